/*
 * Checks how a deposit document gets its name: built from a type's label and a fixed time, refused
 * or cleaned when typed, then made unique within the deposit. Renaming changes the documents in
 * place, so those cases read the filenames back from the same objects.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName } from '../../platform/files/safe_name';
import { TypeDoc } from '../../services/api/uploadable';
import {
  cleanDepositName,
  DepositFile,
  defaultDepositName,
  hasForbiddenCharacter,
  renameDuplicateFilenames,
} from './deposit_file';

/**
 * Months count from zero here, so this is 5 March 2026, 09:07:03 local time.
 */
const at = new Date(2026, 2, 5, 9, 7, 3);

describe('document names', () => {
  it('start with the label, blanks made "_" and "/" made "-", then the time', () => {
    expect(defaultDepositName(new TypeDoc(1, 'Relevé bancaire'), at)).toBe(
      'Relevé_bancaire_05-03-2026_09-07-03',
    );
    expect(defaultDepositName(new TypeDoc(2, 'Achats/Ventes'), at)).toMatch(/^Achats-Ventes_/);
  });

  // The PDF is written under the name as a file name: a separator in the label would cut it there.
  it.each(['Achats/Ventes', 'Achats\\Ventes'])(
    'of a type labelled %s keep the whole label in the PDF file name',
    (label) => {
      const name = defaultDepositName(new TypeDoc(3, label), at);
      expect(safeBaseName(`${name}.pdf`)).toBe('Achats-Ventes_05-03-2026_09-07-03.pdf');
    },
  );

  it('three documents of one second become a, a(2), a(3); the others keep theirs', () => {
    const type = new TypeDoc(1, 'Relevé bancaire');
    const name = defaultDepositName(type, at);
    const files = [
      new DepositFile(['1.jpg'], type, name),
      new DepositFile(['2.jpg'], type, 'Autre'),
      new DepositFile(['3.jpg'], type, name),
      new DepositFile(['4.jpg'], type, name),
    ];
    renameDuplicateFilenames(files);
    expect(files.map((file) => file.filename)).toEqual([name, 'Autre', `${name}(2)`, `${name}(3)`]);
  });

  // Each name becomes one PDF file: two documents under one file name would leave one PDF for both.
  it.each([
    [
      ['a', 'a', 'a(2)'],
      ['a', 'a(3)', 'a(2)'],
    ],
    [
      ['a(2)', 'a', 'a'],
      ['a(2)', 'a', 'a(3)'],
    ],
    [
      ['Facture', 'facture'],
      ['Facture', 'facture(2)'],
    ],
  ])('%j never gives two documents one file: %j', (names, renamed) => {
    const type = new TypeDoc(1, 'Factures');
    const files = names.map((name, index) => new DepositFile([`${index}.jpg`], type, name));
    // In the first row the second "a" tries "a(2)", which the third document already bears, and so
    // takes "a(3)". In the last row "facture" is counted for the first time, but its lowercase key
    // is already used, so its numbering starts at 2.
    renameDuplicateFilenames(files);
    expect(files.map((file) => file.filename)).toEqual(renamed);
  });

  it.each([
    'Facture: mars',
    'a<b',
    'a>b',
    'a“b',
    'a”b',
    'a/b',
    'a\\b',
    'a|b',
    'a?b',
    'a*b',
    'a«b',
    'a»b',
    'a"b',
  ])('refuses %s', (answer) => expect(hasForbiddenCharacter(answer)).toBe(true));

  it.each([
    ['Facture mars', 'Facture_mars'],
    ['..cachée', 'cachée'],
    ['tab\there', 'tabhere'],
    ['x'.repeat(150), 'x'.repeat(100)],
    ['...', 'document'],
  ])('stores %j as %j', (answer, stored) => {
    // None of these answers is refused: cleaning alone drops the tab and the leading dots, cuts
    // 150 characters to 100, and falls back to "document" when nothing but dots was given.
    expect(hasForbiddenCharacter(answer)).toBe(false);
    expect(cleanDepositName(answer)).toBe(stored);
  });
});
