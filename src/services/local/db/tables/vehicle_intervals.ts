/*
 * Declares the vehicle_intervals table, a real-valued interval for a vehicle and a year, and
 * derives its table, row and companion types from that schema.
 */
import { boolean, type CompanionOf, defineTable, integer, type RowOf, real } from '../query/schema';
import type { TableOf } from '../query/table_info';

/**
 * isLocale falls back to false when omitted; vehicleId, interval and year have no default.
 */
export const vehicleIntervalsSchema = defineTable(
  'vehicle_intervals',
  {
    id: integer().autoIncrement(),
    vehicleId: integer(),
    interval: real(),
    year: integer(),
    isLocale: boolean().withDefault(false),
  },
  { row: 'VehicleInterval', companion: 'VehicleIntervalsCompanion', tableClass: 'VehicleIntervalsTable' },
);
export type VehicleIntervalsTable = TableOf<typeof vehicleIntervalsSchema>;
export type VehicleInterval = RowOf<typeof vehicleIntervalsSchema>;
export const VehicleInterval = vehicleIntervalsSchema.Row;
export type VehicleIntervalsCompanion = CompanionOf<typeof vehicleIntervalsSchema>;
export const VehicleIntervalsCompanion = vehicleIntervalsSchema.Companion;
