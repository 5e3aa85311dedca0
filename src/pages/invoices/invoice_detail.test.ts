/*
 * Checks the texts of the invoice detail without rendering anything. Fixtures are built from JSON
 * through the models' own readers, so the cases also depend on how those readers treat absent
 * fields. The reason labels are shared by the lookup cases and the note cases, and the detail
 * cases compare whole formatted strings, with their non-breaking spaces.
 */
import { describe, expect, it } from 'vitest';
import {
  InvoiceDetail,
  InvoiceType,
  readReasonLabels,
  StatusHistoryItem,
} from '../../models/serializers/invoice';
import { S } from '../../services/i18n/s';
import { detailSummary, overviewRows, resolveReasonLabel, stepNote } from './invoice_detail';

const s = new S();

/**
 * Q07 stands in both groups with different labels, so the label found tells which group was
 * searched. The codes are upper case here, while the lookup lowers the code it is given. The meta
 * entry is no list of codes and sits beside the real groups.
 */
const labels = readReasonLabels({
  dispute: [
    { code: 'D01', label: 'Amount disputed' },
    { code: 'Q07', label: 'Quantity disputed' },
  ],
  refuse: [
    { code: 'R01', label: 'Duplicate' },
    { code: 'Q07', label: 'Quantity refused' },
  ],
  meta: { version: 2 },
});

describe('resolveReasonLabel', () => {
  // The state is lowered before it is matched, so "REFUSÉE par le client" picks the refuse group.
  // A state naming neither group walks them in order: Q07 stops at dispute, while r01 is not there
  // and is found in refuse.
  it.each([
    ['no code', null, 'Refusée', null],
    ['a refusal, any case', 'q07', 'REFUSÉE par le client', 'Quantity refused'],
    ['a refusal looks in its group only', 'D01', 'Refusée', null],
    ['a dispute', 'Q07', 'En litige', 'Quantity disputed'],
    ['a dispute looks in its group only', 'R01', 'en litige', null],
    ['neither: the first group that knows it', 'Q07', 'Relance', 'Quantity disputed'],
    ['neither: a later group', 'r01', 'Complétée', 'Duplicate'],
    ['a code no group holds', 'ZZ9', 'Relance', null],
  ])('%s', (_, code, state, expected) => {
    expect(resolveReasonLabel(code, state, labels)).toBe(expected);
  });

  it('finds nothing without labels', () => {
    // The refuse group itself is absent here, and the result is still null rather than undefined.
    expect(resolveReasonLabel('R01', 'Refusée', new Map())).toBeNull();
  });
});

/**
 * "Relance" names no group, so a step's code is looked up in all of them unless a case sets its
 * own state.
 */
const step = (json: Record<string, unknown>) => StatusHistoryItem.fromJson({ primaire: 'Relance', ...json });

describe('the note of a step', () => {
  // An unknown code does not hide the comment. An empty comment counts as none, so without a label
  // there is no note at all.
  it.each([
    ['label and comment', { reason: 'R01', commentaire: 'Again' }, { label: 'Duplicate', comment: 'Again' }],
    ['label alone', { reason: 'R01' }, { label: 'Duplicate', comment: null }],
    [
      'a comment with an unknown code',
      { reason: 'ZZ9', commentaire: 'Missing' },
      { label: null, comment: 'Missing' },
    ],
    ['an empty comment and no code', { commentaire: '' }, null],
    ['nothing', {}, null],
  ])('%s', (_, json, expected) => {
    expect(stepNote(step(json), labels)).toEqual(expected);
  });
});

const detail = (json: Record<string, unknown>) =>
  InvoiceDetail.fromJson({ dossier: 'SARL Martin', destinataire: 'Garage Lefèvre', ...json });

describe('the texts of a detail', () => {
  // The amount is the one before tax. The spaces inside it are non-breaking, so an ordinary space
  // in the expected text would fail.
  it.each([
    [{ numeroFacture: 'FA-1', montantHT: 1234.5 }, 'SARL Martin • FA-1 • 1\u00A0234,50\u00A0€'],
    [{}, 'SARL Martin • Not available • Not available'],
  ])('summary of %j', (json, expected) => {
    expect(detailSummary(detail(json), s)).toBe(expected);
  });

  it('names the counterpart by direction and writes missing values as not available', () => {
    // Half past eleven at night in UTC is already 1 January in zones ahead of it; the expected
    // 31/12/2025 holds the date to UTC.
    const full = detail({
      numeroFacture: 'FA-1',
      dateEmissionPiece: '2025-12-31T23:30:00Z',
      montantHT: 1000,
      montantTVA: 200,
      montantTTC: 1200,
    });
    expect(
      overviewRows(full, InvoiceType.achats, s).map((row) => [row.label, row.value, row.isTotal]),
    ).toEqual([
      ['Number:', 'FA-1', false],
      ['Supplier:', 'Garage Lefèvre', false],
      ['Date:', '31/12/2025', false],
      ['Amount excl. tax:', '1\u00A0000,00\u00A0€', false],
      ['VAT amount:', '200,00\u00A0€', false],
      ['Total incl. tax:', '1\u00A0200,00\u00A0€', true],
    ]);
    // With no fields at all each row is still there, with its label, and a sale names its
    // counterpart as the client.
    const bare = overviewRows(InvoiceDetail.fromJson({}), InvoiceType.ventes, s);
    expect(bare.map((row) => [row.label, row.value])).toEqual([
      ['Number:', 'Not available'],
      ['Client:', 'Not available'],
      ['Date:', 'Not available'],
      ['Amount excl. tax:', 'Not available'],
      ['VAT amount:', 'Not available'],
      ['Total incl. tax:', 'Not available'],
    ]);
  });
});
