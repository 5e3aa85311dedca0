// Records of the e-invoicing platform. Most keys may be absent or null and then take a default; a
// key that is present with the wrong JSON type fails the reading, like every record of the servers.
import { IsoDateTime } from '../../utils/iso_date_time';
import { type EnumMember, enumeration } from '../stored_enum';
import { type Fields, type JsonObject, JsonReadError, JsonReader, kindOf } from './json';

/** The two lists of invoices: received (purchases) and issued (sales). */
export const InvoiceType = enumeration('InvoiceType', ['achats', 'ventes']);
export type InvoiceType = EnumMember<typeof InvoiceType>;

/** The platform's name of a list: "inbound" for purchases, "outbound" for sales. */
export function invoiceDirection(type: InvoiceType): 'inbound' | 'outbound' {
  return type === InvoiceType.achats ? 'inbound' : 'outbound';
}

export const kUnknownFolder = 'Dossier inconnu';
export const kUnknownSupplier = 'Fournisseur inconnu';
export const kNoInvoiceNumber = 'N/A';
export const kStatusUnavailable = 'Non disponible';
export const kUnknownStatus = 'Statut inconnu';
export const kPageSize = 20;

/** A platform state of an invoice; two states are the same state when their ids are. */
export class Status {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Status {
    const r = new JsonReader(json, 'Status');
    return new Status(r.int('id'), r.string('name'));
  }

  /** The state of an invoice the platform gave none. */
  static unavailable(): Status {
    return new Status(-1, kStatusUnavailable);
  }

  equals(other: Status | null | undefined): boolean {
    return other instanceof Status && other.id === this.id;
  }
}

let generatedIds = 0;

/** An id for an invoice the platform sent without one, unlike any other of this run. */
function generatedInvoiceId(): string {
  generatedIds += 1;
  return `local-${Date.now().toString(36)}-${generatedIds}`;
}

/** The reader of a text the platform sends for a date-time: none when it is no ISO 8601 date. */
function dateTimeOrNull(r: JsonReader, key: string): IsoDateTime | null {
  return IsoDateTime.parse(r.stringOrNull(key));
}

/** One invoice of a list. Only `isFavorite` changes after reading. */
export class Invoice {
  declare readonly invoiceId: string;
  declare readonly type: InvoiceType;
  declare readonly dossierClientName: string;
  declare readonly fournisseur: string;
  declare readonly numeroFacture: string;
  declare readonly montant: number;
  declare readonly dateEmissionPiece: IsoDateTime | null;
  declare readonly hubState: Status;
  declare isFavorite: boolean;
  declare readonly codePdp: string | null;

  constructor(fields: Fields<Invoice>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Invoice {
    const r = new JsonReader(json, 'Invoice');
    const pa = r.recordOrNull('pa', (value) => new JsonReader(value, 'pa').stringOrNull('codePdp'));
    return new Invoice({
      invoiceId: r.stringOrNull('invoiceId') ?? generatedInvoiceId(),
      type: r.stringOrNull('codeTypeFacture') === 'inbound' ? InvoiceType.achats : InvoiceType.ventes,
      dossierClientName: r.stringOr('dossierClientName', kUnknownFolder),
      fournisseur: r.stringOr('fournisseur', kUnknownSupplier),
      numeroFacture: r.stringOr('numeroFacture', kNoInvoiceNumber),
      montant: r.realOrNull('montant') ?? 0,
      dateEmissionPiece: dateTimeOrNull(r, 'dateEmissionPiece'),
      hubState: r.recordOrNull('hubState', Status.fromJson) ?? Status.unavailable(),
      isFavorite: r.boolOr('isFavorite', false),
      codePdp: pa,
    });
  }
}

/** One page of a list of invoices. */
export class PaginatedInvoices {
  constructor(
    readonly data: Invoice[],
    /** Invoices matching the query. */
    readonly total: number,
    /** From 1. */
    readonly page: number,
    readonly pageSize: number,
  ) {}

  /** What an answer without invoices stands for. */
  static empty(): PaginatedInvoices {
    return new PaginatedInvoices([], 0, 1, kPageSize);
  }

  /** {"data": [...], "pagination": {"total", "page", "pageSize"}}; no "data" is the empty page. */
  static fromJson(json: unknown): PaginatedInvoices {
    const r = new JsonReader(json, 'PaginatedInvoices');
    const data = r.listOrNull('data', Invoice.fromJson);
    if (data === null) return PaginatedInvoices.empty();
    return r.record('pagination', (value) => {
      const p = new JsonReader(value, 'pagination');
      return new PaginatedInvoices(
        data,
        p.intOrNull('total') ?? 0,
        p.intOrNull('page') ?? 1,
        p.intOrNull('pageSize') ?? kPageSize,
      );
    });
  }

  /** Whether pages follow this one. */
  get hasMore(): boolean {
    return this.page * this.pageSize < this.total;
  }
}

/** One step of an invoice's life cycle. */
export class StatusHistoryItem {
  declare readonly primaire: string;
  declare readonly detaille: string;
  /** None when the platform gave no readable date: no date is made up. */
  declare readonly date: IsoDateTime | null;
  declare readonly reason: string | null;
  declare readonly commentaire: string | null;
  declare readonly primaireId: number | null;

  constructor(fields: Fields<StatusHistoryItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StatusHistoryItem {
    const r = new JsonReader(json, 'StatusHistoryItem');
    return new StatusHistoryItem({
      primaire: r.stringOrNull('primaire')?.replaceAll('Inconnu/', '') ?? kUnknownStatus,
      detaille: r.stringOr('detaille', '').trim(),
      date: dateTimeOrNull(r, 'date'),
      reason: r.stringOrNull('reason'),
      commentaire: r.stringOrNull('commentaire'),
      primaireId: r.intOrNull('primaireId'),
    });
  }
}

/** The detail of one invoice. */
export class InvoiceDetail {
  declare readonly dossier: string;
  declare readonly destinataire: string | null;
  declare readonly numeroFacture: string | null;
  /** None when the platform gave no readable date: no date is made up. */
  declare readonly dateEmissionPiece: IsoDateTime | null;
  declare readonly montantHT: number | null;
  declare readonly montantTVA: number | null;
  declare readonly montantTTC: number | null;
  declare readonly historiqueStatuts: StatusHistoryItem[];

  constructor(fields: Fields<InvoiceDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): InvoiceDetail {
    const r = new JsonReader(json, 'InvoiceDetail');
    const history = Array.isArray(r.json.historiqueStatuts)
      ? r.list('historiqueStatuts', StatusHistoryItem.fromJson)
      : [];
    return new InvoiceDetail({
      dossier: r.stringOr('dossier', kStatusUnavailable),
      destinataire: r.stringOrNull('destinataire'),
      numeroFacture: r.stringOrNull('numeroFacture'),
      dateEmissionPiece: dateTimeOrNull(r, 'dateEmissionPiece'),
      montantHT: r.realOrNull('montantHT'),
      montantTVA: r.realOrNull('montantTVA'),
      montantTTC: r.realOrNull('montantTTC'),
      historiqueStatuts: history,
    });
  }
}

/** A reason for refusing or disputing an invoice. */
export class RefuseReason {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): RefuseReason {
    const r = new JsonReader(json, 'RefuseReason');
    return new RefuseReason(r.string('code'), r.string('label'));
  }
}

/** Reason labels by group ("dispute", "refuse"), in the platform's order, by lower-cased code. */
export type ReasonLabels = Map<string, Map<string, string>>;

/**
 * The labels of every reason group of an answer: a group that is not a list is skipped, and so is
 * an element without a code or a label; a later code replaces an earlier one.
 */
export function readReasonLabels(json: unknown): ReasonLabels {
  const labels: ReasonLabels = new Map();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return labels;
  for (const [group, value] of Object.entries(json as JsonObject)) {
    if (!Array.isArray(value)) continue;
    const byCode = new Map<string, string>();
    for (const element of value) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const { code, label } = element as JsonObject;
      if (code === null || code === undefined || label === null || label === undefined) continue;
      byCode.set(String(code).toLowerCase(), String(label));
    }
    labels.set(group, byCode);
  }
  return labels;
}

/** The reasons of one group of the reasons answer ("dispute", "refuse"); none when absent. */
export function readReasonGroup(json: unknown, group: string): RefuseReason[] {
  const r = new JsonReader(json, 'InvoiceReasons');
  return r.listOrNull(group, RefuseReason.fromJson) ?? [];
}

/** The actions one approved platform allows. */
export class PaOptions {
  constructor(
    readonly codePa: string,
    readonly options: ReadonlyMap<string, boolean>,
  ) {}

  static fromJson(json: unknown): PaOptions {
    const r = new JsonReader(json, 'PaOptions');
    const options = new Map<string, boolean>();
    const elements = r.listOrNull('options', (value) => {
      const option = new JsonReader(value, 'option');
      return { key: option.stringOrNull('optionKey'), enabled: option.boolOr('isEnabled', false) };
    });
    for (const { key, enabled } of elements ?? []) if (key !== null) options.set(key, enabled);
    return new PaOptions(r.string('codePa'), options);
  }

  /** Whether the platform enables the option; false for one it did not send. */
  isEnabled(key: string): boolean {
    return this.options.get(key) ?? false;
  }
}

/** The options of every platform of an answer, by code; a later code replaces an earlier one. */
export function readPaOptions(json: unknown): Map<string, PaOptions> {
  if (!Array.isArray(json)) throw new JsonReadError(`PaOptions: expected a list, got ${kindOf(json)}`, '');
  const byCode = new Map<string, PaOptions>();
  for (const element of json) {
    const options = PaOptions.fromJson(element);
    byCode.set(options.codePa, options);
  }
  return byCode;
}

/** The states of an answer, in the platform's order. */
export function readStatuses(json: unknown): Status[] {
  if (!Array.isArray(json)) throw new JsonReadError(`Status: expected a list, got ${kindOf(json)}`, '');
  return json.map(Status.fromJson);
}
