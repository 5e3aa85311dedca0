import { AlertType, AlertTypeExt as AlertTypeLabels } from '../../../../models/alert_type';
import { storedText } from '../../../../models/stored_enum';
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

/** The labels of `AlertType` (models) together with the template of a new alert. */
export const AlertTypeExt = {
  ...AlertTypeLabels,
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
