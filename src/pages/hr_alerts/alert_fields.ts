// Reading the slots of an alert's partial row: every page of the feature works on one.
import type { AlertType } from '../../models/alert_type';
import { AlertTypeStringExt } from '../../models/alert_type';
import type { Value } from '../../services/local/db/query/value';
import type { Alert, AlertsCompanion } from '../../services/local/db/tables/alerts';

/** The slot's value, or null when it is absent or null. */
export function slot<T>(value: Value<T | null> | Value<T>): T | null {
  return value.present ? (value.value ?? null) : null;
}

/** The slot's text, "" when it is absent or null. */
export function textOf(value: Value<string | null> | Value<string>): string {
  return slot(value) ?? '';
}

/**
 * Whether this version knows the alert's kind. One it does not know (left by another version of
 * the app) can be neither shown, edited nor sent here: the list leaves it out and keeps it stored.
 */
export function hasKnownKind(alert: Pick<Alert, 'category'>): boolean {
  return AlertTypeStringExt.toAlertType(alert.category) !== null;
}

/** The kind of the alert; the alerts listed always have a known one. */
export function alertTypeOf(alert: AlertsCompanion): AlertType {
  const type = AlertTypeStringExt.toAlertType(slot(alert.category));
  if (type === null) throw new TypeError(`Unknown alert kind: ${String(slot(alert.category))}`);
  return type;
}
