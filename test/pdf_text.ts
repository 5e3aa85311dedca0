// Reads a written PDF back with pdfjs-dist: the text of each page, its runs of white space made one.
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  return (await readPdf(bytes)).texts;
}

export interface PdfReadBack {
  /** Each page's text, its runs of white space made one. */
  texts: string[];
  /** Each page's width and height in points, rounded. */
  sizes: number[][];
  /** The titles of the top-level outline entries, in order. */
  outline: string[];
  /** The document's title, "" when it has none. */
  title: string;
  /** Each page's text runs with where they start and how wide they are, in points from the bottom left. */
  runs: PdfTextRun[][];
}

export interface PdfTextRun {
  str: string;
  x: number;
  y: number;
  width: number;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfReadBack> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const texts: string[] = [];
  const sizes: number[][] = [];
  const runs: PdfTextRun[][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const content = await page.getTextContent();
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
    sizes.push(page.view.slice(2).map(Math.round));
    runs.push(
      content.items.flatMap((item) =>
        'str' in item && item.str.trim() !== ''
          ? [
              {
                str: item.str,
                x: item.transform[4] as number,
                y: item.transform[5] as number,
                width: item.width,
              },
            ]
          : [],
      ),
    );
  }
  const outline = ((await document.getOutline()) ?? []).map((entry) => entry.title);
  const { info } = (await document.getMetadata()) as { info: { Title?: string } };
  await document.destroy();
  return { texts, sizes, outline, title: info.Title ?? '', runs };
}
