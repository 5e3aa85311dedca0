/*
 * Declares the vehicles table and derives its table, row and companion types from the schema, so a
 * column edit carries through to them.
 */
import { type CompanionOf, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

/**
 * The database assigns id; an insert must give model and displacement.
 */
export const vehiclesSchema = defineTable(
  'vehicles',
  {
    id: integer().autoIncrement(),
    model: text(),
    displacement: integer(),
  },
  { row: 'Vehicle', companion: 'VehiclesCompanion', tableClass: 'VehiclesTable' },
);
export type VehiclesTable = TableOf<typeof vehiclesSchema>;
export type Vehicle = RowOf<typeof vehiclesSchema>;
export const Vehicle = vehiclesSchema.Row;
export type VehiclesCompanion = CompanionOf<typeof vehiclesSchema>;
export const VehiclesCompanion = vehiclesSchema.Companion;
