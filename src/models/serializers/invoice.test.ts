/*
 * Pins down how the e-invoicing records are read from JSON: which default replaces an absent or
 * null key, which wrong types make the reading throw, and how repeated codes are resolved. One
 * complete invoice serves as the base, read whole, with every key nulled, or with a single key
 * overridden to a bad value. The later groups apply the same questions to pages, details, history
 * steps, reasons and platform options, where some readers skip bad elements and others refuse
 * them. Failures are matched by the key named in the error message.
 */
import { describe, expect, it } from 'vitest';
import {
  Invoice,
  InvoiceDetail,
  InvoiceType,
  PaginatedInvoices,
  PaOptions,
  readPaOptions,
  readReasonGroup,
  readReasonLabels,
  Status,
  StatusHistoryItem,
} from './invoice';
import { parseJson } from './json_text';

/**
 * The values differ from the defaults, so a key that was ignored would show: the type is inbound
 * because anything else reads as ventes, and the favourite flag is true because its default is
 * false.
 */
const full = {
  invoiceId: 'inv-1',
  codeTypeFacture: 'inbound',
  dossierClientName: 'SARL Martin',
  fournisseur: 'Papeterie Dupont',
  numeroFacture: 'F-2025-0042',
  montant: 1234.5,
  dateEmissionPiece: '2025-03-04T10:20:00',
  hubState: { id: 53, name: 'Déposée' },
  isFavorite: true,
  pa: { codePdp: 'PDP1' },
};

describe('an invoice of a list', () => {
  it('reads every key', () => {
    const invoice = Invoice.fromJson(full);
    expect(invoice).toMatchObject({
      invoiceId: 'inv-1',
      type: InvoiceType.achats,
      dossierClientName: 'SARL Martin',
      fournisseur: 'Papeterie Dupont',
      numeroFacture: 'F-2025-0042',
      montant: 1234.5,
      isFavorite: true,
      codePdp: 'PDP1',
    });
    // Compared by content, since equals() looks at the id alone and would let a wrong name
    // through.
    expect(invoice.hubState).toEqual(new Status(53, 'Déposée'));
    expect(invoice.dateEmissionPiece?.format('dd/MM/yyyy HH:mm')).toBe('04/03/2025 10:20');
  });

  it('gives each absent or null key its default', () => {
    // Two inputs share the expectations: an empty object, and one where each key of full is
    // present but null.
    for (const json of [{}, Object.fromEntries(Object.keys(full).map((key) => [key, null]))]) {
      const invoice = Invoice.fromJson(json);
      expect(invoice).toMatchObject({
        type: InvoiceType.ventes,
        dossierClientName: 'Dossier inconnu',
        fournisseur: 'Fournisseur inconnu',
        numeroFacture: 'N/A',
        montant: 0,
        dateEmissionPiece: null,
        isFavorite: false,
        codePdp: null,
      });
      expect(invoice.hubState).toMatchObject({ id: -1, name: 'Non disponible' });
    }
    // A "pa" without a code, and generated ids unlike one another.
    expect(Invoice.fromJson({ pa: {} }).codePdp).toBeNull();
    // Both ids may be generated within the same millisecond; the counter at their end is what
    // keeps them apart.
    const ids = new Set([Invoice.fromJson({}).invoiceId, Invoice.fromJson({}).invoiceId]);
    expect(ids.size).toBe(2);
  });

  // The comparison with "inbound" is exact, so the upper-case spelling falls to ventes like any
  // other text.
  it.each([
    ['outbound', InvoiceType.ventes],
    ['INBOUND', InvoiceType.ventes],
    ['inbound', InvoiceType.achats],
  ])('a type %s is %s', (code, type) => {
    expect(Invoice.fromJson({ codeTypeFacture: code }).type).toBe(type);
  });

  it('reads an integral amount as the same real, and an unreadable date as none', () => {
    // Goes through JSON text because a TypeScript literal cannot tell 12 from 12.0.
    expect(Invoice.fromJson(parseJson('{"montant": 12}')).montant).toBe(12);
    expect(Invoice.fromJson(parseJson('{"montant": 12.0}')).montant).toBe(12);
    // The third and fourth have the right shape but name a day or a month that does not exist; the
    // last is written day first.
    for (const date of ['', 'hier', '2025-02-30', '2025-13-01', '04/03/2025']) {
      expect(Invoice.fromJson({ dateEmissionPiece: date }).dateEmissionPiece).toBeNull();
    }
  });

  // Defaults cover only absent and null keys. A bad value inside hubState or pa must still produce
  // a message containing the outer key, since toThrow looks for that text.
  it.each([
    ['montant', '12'],
    ['isFavorite', 'true'],
    ['invoiceId', 42],
    ['dateEmissionPiece', 20250304],
    ['hubState', 'Déposée'],
    ['hubState', { id: 1 }],
    ['hubState', { id: '1', name: 'x' }],
    ['pa', 'PDP1'],
    ['pa', { codePdp: 7 }],
    ['codeTypeFacture', 1],
  ])('fails when %s has the wrong type (%j)', (key, value) => {
    expect(() => Invoice.fromJson({ ...full, [key]: value })).toThrow(key);
  });
});

describe('states', () => {
  it('are equal by id, whatever their names', () => {
    expect(new Status(5, 'A').equals(new Status(5, 'B'))).toBe(true);
    expect(new Status(5, 'A').equals(new Status(6, 'A'))).toBe(false);
    expect(new Status(5, 'A').equals(null)).toBe(false);
  });
});

describe('a page of invoices', () => {
  it('reads the invoices and the paging, with its defaults', () => {
    const page = PaginatedInvoices.fromJson({
      data: [full],
      pagination: { total: 45, page: 2, pageSize: 20 },
    });
    expect(page.data.map((invoice) => invoice.invoiceId)).toEqual(['inv-1']);
    // More pages follow because 2 * 20 = 40 is below 45.
    expect([page.total, page.page, page.pageSize, page.hasMore]).toEqual([45, 2, 20, true]);
    const defaults = PaginatedInvoices.fromJson({ data: [], pagination: {} });
    expect([defaults.total, defaults.page, defaults.pageSize, defaults.hasMore]).toEqual([0, 1, 20, false]);
  });

  // With null data the reader returns before it looks at the paging, so a pagination of 3 does no
  // harm.
  it.each([
    [{}, 'no data'],
    [{ data: null, pagination: 3 }, 'null data'],
  ])('is the empty page without invoices (%j: %s)', (json: object, _name: string) => {
    expect(PaginatedInvoices.fromJson(json)).toEqual(PaginatedInvoices.empty());
  });

  // Once data is a list, pagination becomes mandatory and must be an object, though each number in
  // it may be absent.
  it.each([
    [{ data: [] }, 'pagination'],
    [{ data: [], pagination: [] }, 'pagination'],
    [{ data: {}, pagination: {} }, 'data'],
    [{ data: [{ montant: 'x' }], pagination: {} }, 'montant'],
    [{ data: [], pagination: { total: '3' } }, 'total'],
  ])('fails on %j', (json, key) => {
    expect(() => PaginatedInvoices.fromJson(json)).toThrow(key);
  });

  // The comparison is strict: 1 * 20 < 20 is false, so an exactly full last page has no successor,
  // while one more invoice opens a second page.
  it.each([
    [20, 1, 20, false],
    [21, 1, 20, true],
    [45, 2, 20, true],
    [45, 3, 20, false],
  ])('of %i invoices, page %i of %i has more: %s', (total, page, size, more) => {
    expect(new PaginatedInvoices([], total, page, size).hasMore).toBe(more);
  });
});

describe('the detail of an invoice', () => {
  it('gives each absent key its default, and no date it was not given', () => {
    const detail = InvoiceDetail.fromJson({});
    expect(detail).toMatchObject({
      dossier: 'Non disponible',
      destinataire: null,
      numeroFacture: null,
      dateEmissionPiece: null,
      montantHT: null,
      montantTVA: null,
      montantTTC: null,
      historiqueStatuts: [],
    });
    expect(InvoiceDetail.fromJson({ dateEmissionPiece: 'demain' }).dateEmissionPiece).toBeNull();
  });

  it('keeps the steps in order, and reads a history that is not a list as none', () => {
    const detail = InvoiceDetail.fromJson({
      montantHT: 100,
      historiqueStatuts: [{ primaire: 'Déposée', primaireId: 53 }, { primaire: 'Inconnu/Refusée' }],
    });
    expect(detail.montantHT).toBe(100);
    expect(detail.historiqueStatuts.map((step) => step.primaire)).toEqual(['Déposée', 'Refusée']);
    // Only the list itself is treated leniently: a text gives no steps, but a bad element inside a
    // real list still throws.
    expect(InvoiceDetail.fromJson({ historiqueStatuts: 'none' }).historiqueStatuts).toEqual([]);
    expect(() => InvoiceDetail.fromJson({ historiqueStatuts: [{ primaireId: 'x' }] })).toThrow('primaireId');
  });

  it('reads a step with its defaults', () => {
    expect(StatusHistoryItem.fromJson({})).toMatchObject({
      primaire: 'Statut inconnu',
      detaille: '',
      date: null,
      reason: null,
      commentaire: null,
      primaireId: null,
    });
    const step = StatusHistoryItem.fromJson({
      primaire: 'Inconnu/En litige Inconnu/',
      detaille: '  Litige ouvert \n',
      date: '2025-03-04T23:30:00Z',
      reason: 'QUA',
      commentaire: 'Quantités',
      primaireId: 59,
    });
    // Every "Inconnu/" is removed, not just a leading one, and the space left behind stays because
    // only detaille is trimmed.
    expect(step).toMatchObject({ primaire: 'En litige ', detaille: 'Litige ouvert', primaireId: 59 });
    // The hour stays 23:30 as sent in UTC; a shift to a zone ahead of it would show the next day.
    expect(step.date?.format('dd/MM/yyyy HH:mm')).toBe('04/03/2025 23:30');
  });
});

describe('reasons', () => {
  it('give the labels of each group that is a list, by lower-cased code', () => {
    // ABC and abc become the same key, so the later label Y wins; the element with a null code and
    // the bare text are skipped.
    const labels = readReasonLabels({
      dispute: [{ code: 'ABC', label: 'X' }, { code: 'abc', label: 'Y' }, { code: null, label: 'Z' }, 'w'],
      refuse: 'none',
      other: [{ code: 'Q', label: 'Quality' }],
    });
    expect([...labels.keys()]).toEqual(['dispute', 'other']);
    expect([...labels.get('dispute')!]).toEqual([['abc', 'Y']]);
    expect(readReasonLabels([{ code: 'A', label: 'B' }])).toEqual(new Map());
    expect(readReasonLabels({ dispute: [{ code: 'ABC', label: 'X' }], refuse: 'x' })).toEqual(
      new Map([['dispute', new Map([['abc', 'X']])]]),
    );
  });

  it('read the reasons of one group; an absent group is none', () => {
    const body = { dispute: [{ code: 'A', label: 'Prix' }] };
    expect(readReasonGroup(body, 'dispute')).toEqual([{ code: 'A', label: 'Prix' }]);
    expect(readReasonGroup(body, 'refuse')).toEqual([]);
    // Stricter than readReasonLabels, which would skip this element without a label.
    expect(() => readReasonGroup({ refuse: [{ code: 'A' }] }, 'refuse')).toThrow('label');
  });
});

describe('platform options', () => {
  it('read each option once; a later key replaces an earlier, an element without a key is skipped', () => {
    const options = PaOptions.fromJson({
      codePa: 'PDP1',
      options: [
        { optionKey: 'ACCEPT', isEnabled: true },
        { optionKey: 'REFUSE' },
        { optionKey: null, isEnabled: true },
        { isEnabled: true },
        { optionKey: 'DISPUTE', isEnabled: true },
        { optionKey: 'DISPUTE', isEnabled: false },
      ],
    });
    // DISPUTE is sent twice and ends up false, the last value; a Map keeps one entry for it.
    // REFUSE has no isEnabled and reads as false.
    expect([...options.options]).toEqual([
      ['ACCEPT', true],
      ['REFUSE', false],
      ['DISPUTE', false],
    ]);
    expect(options.isEnabled('ACCEPT')).toBe(true);
    expect(options.isEnabled('REFUSE')).toBe(false);
    expect(options.isEnabled('SEND_PAYMENT')).toBe(false);
    expect(PaOptions.fromJson({ codePa: 'X' }).options.size).toBe(0);
  });

  it('need a code, and key the answer by it', () => {
    expect(() => PaOptions.fromJson({ options: [] })).toThrow('codePa');
    const byCode = readPaOptions([
      { codePa: 'A', options: [{ optionKey: 'ACCEPT', isEnabled: true }] },
      { codePa: 'B' },
      { codePa: 'A' },
    ]);
    expect([...byCode.keys()]).toEqual(['A', 'B']);
    // The second A has no options and replaces the first one whole; the two are not merged, so
    // ACCEPT is lost.
    expect(byCode.get('A')!.isEnabled('ACCEPT')).toBe(false);
    expect(() => readPaOptions({})).toThrow();
  });
});
