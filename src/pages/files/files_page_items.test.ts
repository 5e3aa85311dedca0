/*
 * Checks the row, permission, download and validation-tag helpers without rendering a page. Raw
 * server-shaped objects go through Files.fromJson first, so the helpers receive parsed models and
 * the key names used here must match what that parser reads. The resulting rows are then compared
 * by name, id or size, and order matters in those comparisons.
 */
import { describe, expect, it } from 'vitest';
import { Files } from '../../models/serializers/files';
import {
  checkFolderDepositPermission,
  correctionCommentProblem,
  downloadName,
  type FilesPageItem,
  highlightScrollOffset,
  isValidationTag,
  searchRows,
  sortBy,
  sortByDefault,
  validationBody,
} from './files_page_items';

const file = (Id: number, Name: string, Size = 0, CreationDate = 0, TagFileViewmodel: unknown = null) => ({
  Id,
  Name,
  Size,
  CreationDate,
  TagFileViewmodel,
});
/**
 * The trailing underscore keeps the parameter from shadowing the Files class, which the body still
 * needs for fromJson.
 */
const listing = (Subfolders: unknown[], Files_: unknown[], Folder: unknown = null) =>
  Files.fromJson({ Folder, Subfolders, Files: Files_ });

const names = (rows: FilesPageItem[]) => rows.map((row) => row.name);

describe('row lists', () => {
  const sample = listing(
    [{ Id: 1, Name: 'Zeta', Write: true }],
    [
      file(5, 'c.pdf', 10, 300),
      file(9, 'b.PDF', 30, 100),
      file(2, 'a.docx', 20, 200),
      file(4, 'notes', 5, 50),
    ],
  );

  // Each choice gives a different order, so a mixed-up comparator fails. "name" keeps server order
  // and does not alphabetise. For "type" the keys compare by code unit: "PDF" < "docx" < "notes" <
  // "pdf"; a name without a dot is its own key, because lastIndexOf returns -1 and the slice
  // starts at 0. Date and size run from largest to smallest.
  it.each([
    ['name', ['Zeta', 'c.pdf', 'b.PDF', 'a.docx', 'notes']],
    ['type', ['Zeta', 'b.PDF', 'a.docx', 'notes', 'c.pdf']],
    ['date', ['Zeta', 'c.pdf', 'a.docx', 'b.PDF', 'notes']],
    ['size', ['Zeta', 'b.PDF', 'a.docx', 'c.pdf', 'notes']],
  ] as const)('sorts by %s after the folders', (choice, expected) => {
    expect(names(sortBy(sample, choice))).toEqual(expected);
  });

  it('lists matching folders before matching documents, case aside', () => {
    const rows = searchRows(
      listing(
        [
          { Id: 1, Name: 'Other' },
          { Id: 2, Name: 'Invoices' },
        ],
        [file(3, 'invoice.pdf'), file(4, 'x.pdf')],
      ),
      'INV',
    );
    expect(names(rows)).toEqual(['Invoices', 'invoice.pdf']);
  });

  it('keeps same-named entries apart: each row carries its own record', () => {
    const rows = sortByDefault(
      listing(
        [
          { Id: 321, Name: 'Fournisseurs', Write: true },
          { Id: 323, Name: 'Fournisseurs', Write: false },
        ],
        [file(7001, 'c.pdf', 1, 1), file(7005, 'c.pdf', 2, 2)],
      ),
    );
    expect(rows.map((row) => row.folder?.id ?? row.file?.id)).toEqual([321, 323, 7001, 7005]);
    // Folder rows have no file, so the expression falls through to their write right; file rows
    // stop at their size.
    expect(rows.map((row) => row.file?.size ?? row.write)).toEqual([true, false, 1, 2]);
  });

  it('counts absent lists as empty', () => {
    expect(sortByDefault(Files.fromJson({ Folder: null }))).toEqual([]);
  });
});

describe('the highlight scroll on a 700-px screen', () => {
  // Rows are 72 px high. Row 9 starts at 648, below 700, so the list stays at the top; row 10
  // starts at 720, so it scrolls to (10 - 1.5) * 72 = 612.
  it.each([
    [9, 0],
    [10, 612],
    [0, 0],
  ])('row %i scrolls to %i', (index, offset) => {
    expect(highlightScrollOffset(index, 700)).toBe(offset);
  });
});

describe('the deposit permission', () => {
  // Only a strict true grants the deposit: a null right counts as a refusal, and opening from the
  // root overrides a writable folder.
  it.each([
    [null, false, false],
    [{ Id: 1, Write: true }, false, true],
    [{ Id: 1, Write: true }, true, false],
    [{ Id: 1, Write: false }, false, false],
    [{ Id: 1, Write: null }, false, false],
  ])('folder %j, opened from root %s: %s', (folder, openedFromRoot, allowed) => {
    expect(checkFolderDepositPermission(listing([], [], folder), openedFromRoot)).toBe(allowed);
  });
  it('is refused before the listing arrives', () => {
    expect(checkFolderDepositPermission(null, false)).toBe(false);
  });
});

describe('download names', () => {
  const rows = sortByDefault(listing([], [file(5, 'Bilan.pdf'), file(9, 'x.pdf')]));
  it('uses the document name for one and a dated archive for several', () => {
    expect(downloadName(rows.slice(0, 1), '27-12-2026_10-00-00')).toBe('Bilan.pdf');
    expect(downloadName(rows, '27-12-2026_10-00-00')).toBe('Download_27-12-2026_10-00-00.zip');
  });
});

describe('validation tags', () => {
  const tag = (FileTagId: number, Title: string | null) => ({
    FileTagId,
    TagStatus: 0,
    CorrectionComment: null,
    TagType: Title === null ? null : { Code: 1, Title },
  });
  // With two matching tags the earlier one wins, and a tag without a type is passed over.
  it.each([
    [[tag(1, 'Other'), tag(2, 'Validation')], 2],
    [[tag(3, 'Validation'), tag(4, 'Validation')], 3],
    [[tag(5, null)], null],
    [[], null],
  ])('finds the first validation tag in %j', (tags, id) => {
    const parsed = Files.fromJson({ Files: [file(1, 'a.pdf', 0, 0, tags)] }).files![0]!;
    expect(isValidationTag(parsed.tagFileViewmodel)?.fileTagId ?? null).toBe(id);
  });

  // The checks run in order: empty, then no unaccented letter or digit, then unchanged. "éàü"
  // therefore fails while "é a !" passes on its "a", and one added full stop counts as an edit.
  it.each([
    ['', null, 'commentIsEmpty'],
    ['   ', null, 'addWordComment'],
    ['?!…', null, 'addWordComment'],
    ['éàü', null, 'addWordComment'],
    ['é a !', null, null],
    ['7', null, null],
    ['Déjà dit', 'Déjà dit', 'commentNotEdited'],
    ['Déjà dit.', 'Déjà dit', null],
  ])('the comment %j (current %j) gives %s', (text, current, problem) => {
    expect(correctionCommentProblem(text, current)).toBe(problem);
  });

  it('writes the body keys in order with the provider id', () => {
    // Comparing the serialised string pins the key order, which toEqual on the object would
    // ignore.
    expect(JSON.stringify(validationBody(17, 2, ''))).toBe(
      '{"TagId":17,"ProviderId":1605,"Status":2,"CorrectionComment":""}',
    );
  });
});
