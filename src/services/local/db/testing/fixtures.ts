/*
 * Builds insertable companions for four tables, so that a test names just the values it cares
 * about. Each builder fills the columns through insert and then lays the caller's changes over
 * them with copyWith, so a change wins over a preset. Months count from zero in these local dates:
 * new Date(2024, 2, 4) is 4 March.
 */
import { AlertsCompanion } from '../tables/alerts';
import { ExpensesCompanion } from '../tables/expenses';
import { MileageRecordsCompanion } from '../tables/mileage_records';
import { PayInfosCompanion } from '../tables/pay_infos';

/**
 * Infers the parameter type of a companion's copyWith, so the accepted changes follow the table's
 * columns.
 */
type Changes<C> = C extends { copyWith(changes?: infer I): unknown } ? I : never;

export function expenseCompanion(changes: Changes<ExpensesCompanion> = {}): ExpensesCompanion {
  return ExpensesCompanion.insert({
    label: 'Mars 2024',
    category: 'ExpenseCategory.meal',
    date: new Date(2024, 2, 4),
    ttcPrice: 24.5,
    vatPrice: 2.23,
    payedBy: 'Carte bancaire',
    customerId: 0,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
  }).copyWith(changes);
}

/**
 * The employee is a required argument, yet an employeeId inside changes would still override it,
 * as copyWith runs last.
 */
export function payInfoCompanion(
  employeeId: number,
  changes: Changes<PayInfosCompanion> = {},
): PayInfosCompanion {
  return PayInfosCompanion.insert({
    category: 'PayInfoType.holiday',
    employeeId,
    startDate: new Date(2024, 2, 4),
    endDate: new Date(2024, 2, 8),
    comment: '',
    amount: 0,
    isNet: true,
    isSent: false,
    week1Amount: 0,
    week2Amount: 0,
    week3Amount: 0,
    week4Amount: 0,
    week5Amount: 0,
  }).copyWith(changes);
}

export function alertCompanion(changes: Changes<AlertsCompanion> = {}): AlertsCompanion {
  return AlertsCompanion.insert({
    category: 'AlertType.workStopping',
    date: new Date(2024, 2, 1, 9, 30),
    contractType: '',
    isSubrogationOrDPAE: false,
    isProfessionalNature: false,
    isSent: false,
  }).copyWith(changes);
}

export function mileageRecordCompanion(
  changes: Changes<MileageRecordsCompanion> = {},
): MileageRecordsCompanion {
  return MileageRecordsCompanion.insert({
    label: 'Visite client',
    customerId: 0,
    vehicleId: 0,
    date: new Date(2024, 2, 4, 9, 30),
    duration: 3600,
    isFavorite: false,
    startAddress: '10 Rue X, 75001 Paris, France',
    endAddress: '1 Place Y, 69001 Lyon, France',
    distance: 465_000,
    isSent: false,
    commentary: '',
  }).copyWith(changes);
}
