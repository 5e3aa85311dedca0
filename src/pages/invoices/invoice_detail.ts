// What the detail sheet of an invoice writes: its summary line, the note of a life-cycle step
// and the overview rows. Amounts are always French euros and dates in fixed patterns, whatever
// the language.
import {
  type InvoiceDetail,
  InvoiceType,
  type ReasonLabels,
  type StatusHistoryItem,
} from '../../models/serializers/invoice';
import type { S } from '../../services/i18n/s';
import { NumExt } from '../../utils/formatters';

/** The label of a step's reason, looked up in the group its state names, or none. */
export function resolveReasonLabel(
  reason: string | null,
  stateText: string,
  labels: ReasonLabels,
): string | null {
  if (reason === null) return null;
  const code = reason.toLowerCase();
  const state = stateText.toLowerCase();
  if (state.includes('refusée')) return labels.get('refuse')?.get(code) ?? null;
  if (state.includes('en litige')) return labels.get('dispute')?.get(code) ?? null;
  for (const group of labels.values()) {
    const label = group.get(code);
    if (label !== undefined) return label;
  }
  return null;
}

function money(amount: number | null, s: S): string {
  return amount === null ? s.notAvailable : NumExt.toFrenchEuro(amount);
}

/** "folder • number • amount excl. tax". */
export function detailSummary(detail: InvoiceDetail, s: S): string {
  return [detail.dossier, detail.numeroFacture ?? s.notAvailable, money(detail.montantHT, s)].join(' • ');
}

/** The text of a step's note box: its reason label in bold, then its comment; none without both. */
export function stepNote(
  step: StatusHistoryItem,
  labels: ReasonLabels,
): { label: string | null; comment: string | null } | null {
  const label = resolveReasonLabel(step.reason, step.primaire, labels);
  const comment = step.commentaire !== null && step.commentaire !== '' ? step.commentaire : null;
  if (label === null && comment === null) return null;
  return { label, comment };
}

export interface DetailRow {
  label: string;
  value: string;
  isTotal: boolean;
  /** A divider comes before the row. */
  divided: boolean;
}

/** The overview rows; the counterpart is the client of a sale and the supplier of a purchase. */
export function overviewRows(detail: InvoiceDetail, type: InvoiceType, s: S): DetailRow[] {
  const row = (label: string, value: string | null, isTotal = false): DetailRow => ({
    label,
    value: value ?? s.notAvailable,
    isTotal,
    divided: isTotal,
  });
  return [
    row(s.invoiceNumberLabel, detail.numeroFacture),
    row(type === InvoiceType.ventes ? s.clientLabel : s.supplierLabel, detail.destinataire),
    row(s.dateLabel, detail.dateEmissionPiece?.format('dd/MM/yyyy') ?? null),
    row(s.amountExclTax, money(detail.montantHT, s)),
    row(s.vatAmountLabel, money(detail.montantTVA, s)),
    row(s.totalInclTax, money(detail.montantTTC, s), true),
  ];
}
