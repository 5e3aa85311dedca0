// Reading a pay-information partial row: a slot's value or a fallback, and the row's category.
import { type PayInfoType, PayInfoTypeStringHelper } from '../../models/pay_info_type';
import type { Value } from '../../services/local/db/query/value';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';

/** The slot's value, or null when it is absent (or a present null). */
export function slot<T>(value: Value<T>): T | null {
  return value.present ? (value.value ?? null) : null;
}

/** The member the row's stored category names, or null when it names none. */
export function payInfoTypeOf(payInfo: PayInfosCompanion): PayInfoType | null {
  return PayInfoTypeStringHelper.toPayInfoType(slot(payInfo.category));
}

/** The props every entry page is given. */
export interface PayInfoEntryProps {
  /** A new row from `PayInfoTypeExt.create`, or an edited row with every column present. */
  payInfo: PayInfosCompanion;
  /** Opened from a tile's Edit. */
  isEdit: boolean;
  /** The company of the list the user came from. */
  company: CompaniesCompanion | null;
}
