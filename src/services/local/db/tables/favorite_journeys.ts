/*
 * Declares two tables that share no column reference, favourite journeys and geo requests, each
 * with row and companion types derived from its schema.
 */
import { type CompanionOf, defineTable, integer, type RowOf, text } from '../query/schema';
import type { TableOf } from '../query/table_info';

/**
 * The two addresses are free text and distance is a stored integer, so editing an address does not
 * by itself update the distance.
 */
export const favoriteJourneysSchema = defineTable(
  'favorite_journeys',
  {
    id: integer().autoIncrement(),
    label: text(),
    startAddress: text(),
    endAddress: text(),
    distance: integer(),
  },
  { row: 'FavoriteJourney', companion: 'FavoriteJourneysCompanion', tableClass: 'FavoriteJourneysTable' },
);
export type FavoriteJourneysTable = TableOf<typeof favoriteJourneysSchema>;
export type FavoriteJourney = RowOf<typeof favoriteJourneysSchema>;
export const FavoriteJourney = favoriteJourneysSchema.Row;
export type FavoriteJourneysCompanion = CompanionOf<typeof favoriteJourneysSchema>;
export const FavoriteJourneysCompanion = favoriteJourneysSchema.Companion;

/**
 * The count is an ordinary stored column with no default declared, so the code that inserts or
 * updates a row supplies its value.
 */
export const geoRequestsSchema = defineTable(
  'geo_requests',
  {
    id: integer().autoIncrement(),
    description: text(),
    count: integer(),
  },
  { row: 'GeoRequest', companion: 'GeoRequestsCompanion', tableClass: 'GeoRequestsTable' },
);
export type GeoRequestsTable = TableOf<typeof geoRequestsSchema>;
export type GeoRequest = RowOf<typeof geoRequestsSchema>;
export const GeoRequest = geoRequestsSchema.Row;
export type GeoRequestsCompanion = CompanionOf<typeof geoRequestsSchema>;
export const GeoRequestsCompanion = geoRequestsSchema.Companion;
