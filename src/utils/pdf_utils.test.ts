/*
 * Checks the report table cells as plain objects, then the theme by writing a real PDF and reading
 * it back with pdf.js. The fonts come from disk through the loader parameter of globalTheme, which
 * also bypasses its cached load, so the failing loader is really called even after a successful
 * theme.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  generateTable,
  globalTheme,
  kReportTablePadding,
  reportTableHeights,
  tableRows,
  writePdf,
} from './pdf_utils';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * public.
 */
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));

/**
 * Reads the first page only. pdf.js may take over the buffer it is given, so it gets a copy and
 * the caller can still search the original bytes.
 */
async function pdfText(bytes: Uint8Array): Promise<{ text: string; fonts: string[] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  // Marked-content items have no str and count as empty text.
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  const fonts = Object.values(content.styles).map((style) => style.fontFamily);
  await document.destroy();
  return { text, fonts };
}

describe('generateTable', () => {
  it('gives the header row alone without rows', () => {
    expect(generateTable(['Date', 'Amount'], [])).toEqual([
      [
        expect.objectContaining({ text: 'Date', bold: true, fontSize: 10, fillColor: '#E0E0E0' }),
        expect.objectContaining({ text: 'Amount', alignment: 'center', verticalAlignment: 'middle' }),
      ],
    ]);
  });

  // Texts of up to 12 characters stay plain strings; longer words would turn the text into a list
  // of pieces. Row 0 alone has a fixed height.
  it('adds one row of regular centred cells per entry', () => {
    const table = generateTable(['A'], [['1'], ['2']]);
    expect(table).toHaveLength(3);
    expect(table[2]).toEqual(tableRows(['2']));
    expect(table[1]?.[0]).toEqual({ text: '1', fontSize: 10, alignment: 'center', margin: [3, 3, 3, 3] });
    expect([0, 1, 2].map(reportTableHeights)).toEqual([40, 'auto', 'auto']);
  });
});

describe('globalTheme', () => {
  // The italic line also proves that italics, mapped to the upright faces, do not make the writing
  // fail.
  it('writes a report in Open Sans, accents and the euro sign included', async () => {
    const theme = await globalTheme(readPublicAsset);
    const bytes = await writePdf(theme, {
      content: [
        {
          table: {
            widths: ['*', '*'],
            heights: reportTableHeights,
            body: generateTable(['Libellé', 'Montant'], [['Café', '12,50 €']]),
          },
          layout: { ...kReportTablePadding },
        },
        { text: 'Łódź çà ã', italics: true },
      ],
    });
    const { text } = await pdfText(bytes);
    expect(text).toContain('Libellé');
    expect(text).toContain('12,50 €');
    expect(text).toContain('Łódź çà ã');
    // latin1 gives each byte one character, so binary content can be searched; the bold header
    // cells bring in the bold font.
    expect(new TextDecoder('latin1').decode(bytes)).toContain('OpenSans-Bold');
  });

  it('fails when a font asset is missing', async () => {
    // The loader's own error comes through unchanged, naming the regular font because that asset
    // is requested first.
    await expect(
      globalTheme(async (path) => {
        throw new Error(`no ${path}`);
      }),
    ).rejects.toThrow('no assets/fonts/open_sans/OpenSans-Regular.ttf');
  });
});
