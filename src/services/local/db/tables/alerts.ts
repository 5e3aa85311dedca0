import { AlertType, AlertTypeLabels } from '../../../../models/alert_type';
import {
  ContractEndReason,
  ContractEndReasonExt,
  type ContractEndReasonKey,
} from '../../../../models/contract_end_reason';
import { type Messages, membersOf, storedText } from '../../../../models/stored_enum';
import {
  WorkStoppingReason,
  WorkStoppingReasonExt,
  type WorkStoppingReasonKey,
} from '../../../../models/work_stopping_reason';
import { boolean, type CompanionOf, dateTime, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

export const alertsSchema = defineTable(
  'alerts',
  {
    id: integer().autoIncrement(),
    category: text(),
    employeeId: integer().nullable(),
    companyId: integer().nullable(),
    date: dateTime(),
    startDate: dateTime().nullable(),
    endDate: dateTime().nullable(),
    contractType: text(),
    reason: text().nullable(),
    isSubrogationOrDPAE: boolean(),
    isProfessionalNature: boolean(),
    isSameToFirst: boolean().withDefault(false),
    comment: text().nullable(),
    pdfUrl: text().nullable(),
    imgUrl: text().nullable(),
    isSent: boolean(),
  },
  { row: 'Alert', companion: 'AlertsCompanion', tableClass: 'AlertsTable' },
);
export type AlertsTable = TableOf<typeof alertsSchema>;
export type Alert = RowOf<typeof alertsSchema>;
export const Alert = alertsSchema.Row;
export type AlertsCompanion = CompanionOf<typeof alertsSchema>;
export const AlertsCompanion = alertsSchema.Companion;

/**
 * What the app derives from an alert's kind: its labels, the reasons its steps offer, and a new
 * alert's template.
 */
export const AlertTypeExt = {
  ...AlertTypeLabels,
  /** Reason labels the work-stopping and contract-end steps offer; empty for the other kinds. */
  reasons(type: AlertType, s: Messages<WorkStoppingReasonKey | ContractEndReasonKey>): string[] {
    switch (type) {
      case AlertType.workStopping:
        return membersOf(WorkStoppingReason).map((reason) => WorkStoppingReasonExt.toLocale(reason, s));
      case AlertType.contractEnd:
        return membersOf(ContractEndReason).map((reason) => ContractEndReasonExt.toLocale(reason, s));
      default:
        return [];
    }
  },
  /** A new alert of that kind, dated now; the page sets the company, the employee and the rest. */
  create(type: AlertType): AlertsCompanion {
    return AlertsCompanion.insert({
      category: storedText(AlertType, type),
      date: new Date(),
      contractType: '',
      isSubrogationOrDPAE: false,
      isProfessionalNature: false,
      isSent: false,
      reason: '',
      comment: '',
      pdfUrl: '',
      imgUrl: '',
      isSameToFirst: false,
    });
  },
};
