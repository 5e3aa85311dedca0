// Reading the slots of an alert's partial row: every page of the feature works on one.
import type { AlertType } from '../../models/alert_type';
import { AlertTypeStringExt } from '../../models/alert_type';
import type { Value } from '../../services/local/db/query/value';
import type { AlertsCompanion } from '../../services/local/db/tables/alerts';

/** The slot's value, or null when it is absent or null. */
export function slot<T>(value: Value<T | null> | Value<T>): T | null {
  return value.present ? (value.value ?? null) : null;
}

/** The slot's text, "" when it is absent or null. */
export function textOf(value: Value<string | null> | Value<string>): string {
  return slot(value) ?? '';
}

/** The kind of the alert; a stored alert always has a known one. */
export function alertTypeOf(alert: AlertsCompanion): AlertType {
  const type = AlertTypeStringExt.toAlertType(slot(alert.category));
  if (type === null) throw new TypeError(`Unknown alert kind: ${String(slot(alert.category))}`);
  return type;
}
