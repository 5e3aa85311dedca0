/*
 * Carries dashboard indicators between JSON and records. An AgirisDashboard can hold monthly
 * values in two ways: directly in listeValeur, or one level deeper in a list of IndicatorData,
 * where an entry has a listeValeur of its own. Both paths end in ValueData, so a change there
 * affects the two alike.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** One monthly value of an indicator. */
export class ValueData {
  /** A date text the chart parses. */
  declare readonly mois: string | null;
  // A whole number sent for a real is taken as that real.
  declare readonly valeur: number | null;

  constructor(fields: Fields<ValueData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ValueData {
    const r = new JsonReader(json, 'ValueData');
    return new ValueData({ mois: r.stringOrNull('Mois'), valeur: r.realOrNull('Valeur') });
  }

  toJson(): JsonObject {
    return { Mois: this.mois, Valeur: this.valeur };
  }
}

/** A series of monthly values. */
export class IndicatorData {
  /**
   * May be null, so check it before looping over the series.
   */
  declare readonly listeValeur: ValueData[] | null;

  constructor(fields: Fields<IndicatorData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IndicatorData {
    const r = new JsonReader(json, 'IndicatorData');
    return new IndicatorData({ listeValeur: r.listOrNull('ListeValeur', ValueData.fromJson) });
  }

  toJson(): JsonObject {
    return { ListeValeur: listToJson(this.listeValeur) };
  }
}

/** One indicator of an Agiris dashboard with its values by month. */
export class AgirisDashboard {
  static readonly responseName = 'AgirisDashboard';
  declare readonly folderDashboardId: string | null;
  declare readonly dashboardParameterId: string | null;
  declare readonly codeDashboard: string | null;
  declare readonly domaineId: string | null;
  /**
   * Entries are series, not values, so reaching a value takes two null checks and two loops: this
   * list first, then the listeValeur of the entry.
   */
  declare readonly listeDonneesIndicateur: IndicatorData[] | null;
  declare readonly listeValeur: ValueData[] | null;

  constructor(fields: Fields<AgirisDashboard>) {
    Object.assign(this, fields);
  }

  /**
   * Key case is mixed: the first two keys start with a small letter and the other four with a
   * capital. JSON keys are case-sensitive, so making them uniform would lose the values.
   */
  static fromJson(json: unknown): AgirisDashboard {
    const r = new JsonReader(json, 'AgirisDashboard');
    return new AgirisDashboard({
      folderDashboardId: r.stringOrNull('folderDashboardId'),
      dashboardParameterId: r.stringOrNull('dashboardParameterId'),
      codeDashboard: r.stringOrNull('CodeDashboard'),
      domaineId: r.stringOrNull('DomaineId'),
      listeDonneesIndicateur: r.listOrNull('ListeDonneesIndicateur', IndicatorData.fromJson),
      listeValeur: r.listOrNull('ListeValeur', ValueData.fromJson),
    });
  }

  /**
   * Keeps the mixed key case of fromJson, so the output can be read back by it.
   */
  toJson(): JsonObject {
    return {
      folderDashboardId: this.folderDashboardId,
      dashboardParameterId: this.dashboardParameterId,
      CodeDashboard: this.codeDashboard,
      DomaineId: this.domaineId,
      ListeDonneesIndicateur: listToJson(this.listeDonneesIndicateur),
      ListeValeur: listToJson(this.listeValeur),
    };
  }
}
