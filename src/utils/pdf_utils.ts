// The app's one PDF look: the Open Sans theme and the report table cells, over pdfmake. pdfmake
// is loaded on first use, so that screens without reports never carry it.
import type {
  ContentText,
  CustomTableLayout,
  TableCell,
  TDocumentDefinitions,
  TFontDictionary,
} from 'pdfmake/interfaces';

/** The part of pdfmake the app uses (the browser and Node builds share it). */
interface PdfMake {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(callback: (url: string) => boolean): void;
  setLocalAccessPolicy?(callback: (path: string) => boolean): void;
  readonly sharedVirtualfs: {
    writeFileSync(name: string, data: Uint8Array): void;
    existsSync(name: string): boolean;
  };
}

let pdfMakeLoad: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  pdfMakeLoad ??= import('pdfmake').then((module) => {
    const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMake;
    // A report is made only of what the app hands over: pdfmake fetches nothing from the network
    // and reads no file of the device by itself.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy?.(() => false);
    return pdfMake;
  });
  pdfMakeLoad.catch(() => {
    pdfMakeLoad = null;
  });
  return pdfMakeLoad;
}

export const kRegularFontAsset = 'assets/fonts/open_sans/OpenSans-Regular.ttf';
export const kBoldFontAsset = 'assets/fonts/open_sans/OpenSans-Bold.ttf';
export const kPdfFontFamily = 'OpenSans';

/** Reads an asset of the app by its path under the app's root. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`The asset ${path} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The theme every report is written with: Open Sans, regular as the base font, bold as bold. */
export interface PdfTheme {
  readonly fonts: TFontDictionary;
  readonly defaultStyle: { readonly font: string };
}

const kRegularFile = 'OpenSans-Regular.ttf';
const kBoldFile = 'OpenSans-Bold.ttf';

const theme: PdfTheme = {
  fonts: {
    // There are no italic faces: italic text falls back on the upright ones rather than failing.
    [kPdfFontFamily]: {
      normal: kRegularFile,
      bold: kBoldFile,
      italics: kRegularFile,
      bolditalics: kBoldFile,
    },
  },
  defaultStyle: { font: kPdfFontFamily },
};

let themeLoad: Promise<PdfTheme> | null = null;

/**
 * Loads the two font assets into the PDF writer and gives the theme built on them. A missing
 * asset fails the call (and the next call tries again).
 */
export function globalTheme(loadAsset: AssetLoader = fetchAsset): Promise<PdfTheme> {
  const load = async () => {
    const [pdfMake, regular, bold] = await Promise.all([
      loadPdfMake(),
      loadAsset(kRegularFontAsset),
      loadAsset(kBoldFontAsset),
    ]);
    pdfMake.sharedVirtualfs.writeFileSync(kRegularFile, regular);
    pdfMake.sharedVirtualfs.writeFileSync(kBoldFile, bold);
    pdfMake.setFonts(theme.fonts);
    return theme;
  };
  if (loadAsset !== fetchAsset) return load();
  themeLoad ??= load();
  themeLoad.catch(() => {
    themeLoad = null;
  });
  return themeLoad;
}

/**
 * Writes a PDF with the theme. pdfmake changes the definition it is given: build a fresh one for
 * every document.
 */
export async function writePdf(pdfTheme: PdfTheme, definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  pdfMake.setFonts(pdfTheme.fonts);
  const document = pdfMake.createPdf({
    ...definition,
    defaultStyle: { ...pdfTheme.defaultStyle, ...definition.defaultStyle },
  });
  const buffer = await document.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

export const kHeaderRowHeight = 40;
const kCellMargin: [number, number, number, number] = [3, 3, 3, 3];

/** The header row's fixed height, for the table's `heights`. */
export function reportTableHeights(row: number): number | 'auto' {
  return row === 0 ? kHeaderRowHeight : 'auto';
}

/**
 * The cells carry their own 3-point margins: a table of report cells takes no padding of its own.
 * Spread it into the table's layout beside its borders.
 */
export const kReportTablePadding: Pick<
  CustomTableLayout,
  'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'
> = {
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

// A table column is never narrower than its longest unbreakable word, and pdfmake gives every `*`
// column the widest such minimum: one pasted reference or camera file name would push the whole
// table past the page's edge. A word may therefore be cut anywhere after its first characters;
// when the line has no room for those, the word starts the next line whole.
const kWholeWordStart = 12;

/**
 * The cell text with its long words made breakable past their start; the other words still break
 * only between them. A text without long words is given back as it is.
 */
export function wrappingText(text: string): ContentText['text'] {
  const pieces = text.split(/(\s+)/);
  const isLong = (piece: string) => [...piece].length > kWholeWordStart;
  if (!pieces.some(isLong)) return text;
  const inlines: (string | { text: string; wordBreak: 'break-all' })[] = [];
  let plain = '';
  for (const piece of pieces) {
    if (!isLong(piece)) {
      plain += piece;
      continue;
    }
    const characters = [...piece];
    inlines.push(plain + characters.slice(0, kWholeWordStart).join(''));
    inlines.push({ text: characters.slice(kWholeWordStart).join(''), wordBreak: 'break-all' });
    plain = '';
  }
  if (plain !== '') inlines.push(plain);
  return inlines;
}

function headerCell(text: string): TableCell {
  return {
    text: wrappingText(text),
    bold: true,
    fontSize: 10,
    alignment: 'center',
    verticalAlignment: 'middle',
    fillColor: '#E0E0E0',
    margin: kCellMargin,
  };
}

/**
 * The cells of one data row: regular 10-point text, centred, wrapping; the cells of the columns
 * in `oneLine` (dates, amounts) are never broken.
 */
export function tableRows(row: readonly string[], oneLine: ReadonlySet<number> = new Set()): TableCell[] {
  return row.map((text, column) =>
    oneLine.has(column)
      ? { text, noWrap: true, fontSize: 10, alignment: 'center', margin: kCellMargin }
      : { text: wrappingText(text), fontSize: 10, alignment: 'center', margin: kCellMargin },
  );
}

/** The header row, then one row per entry of `rows`; the header is not repeated on later pages. */
export function generateTable(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  oneLine: ReadonlySet<number> = new Set(),
): TableCell[][] {
  return [headers.map(headerCell), ...rows.map((row) => tableRows(row, oneLine))];
}
