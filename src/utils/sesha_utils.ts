// Sesha analyses: the report's HTML fitted to the phone's width, the document the report view
// shows, and which analysis a storage shows.

/** Below this width the report is drawn smaller. */
export const kNarrowScreenWidth = 480;
export const kNarrowScale = 0.85;

/** The report body fitted to a screen `width` wide (device-independent pixels). */
export function adaptContent(html: string, width: number): string {
  let text = html.replace(
    /initial-scale=1\.0/g,
    `initial-scale=${width < kNarrowScreenWidth ? '0.85' : '1.0'}`,
  );
  if (/background-color: (.*?);/.test(text)) {
    text = text.replace(/background-color: (.*?);/, 'background-color: #ffffff;');
    text = text.replace(/max-width:\s*100%/g, 'max-width: 95%');
  }
  return text;
}

/** The whole report document of an analysis, with its style sheet as it came. */
export function reportDocument(
  analysis: { readonly html: string; readonly css: string },
  width: number,
): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '  <head>',
    '    <meta name="viewport" content="width=device-width, initial-scale=1">',
    `    <style>${analysis.css}</style>`,
    '  </head>',
    '  <body>',
    adaptContent(analysis.html, width),
    '  </body>',
    '</html>',
  ].join('\n');
}

/** The last analysis of the storage in the order they came; null when it has none. */
export function latestAnalysis<T extends { readonly customerId: number }>(
  analyses: readonly T[],
  customerId: number | null,
): T | null {
  for (let i = analyses.length - 1; i >= 0; i--) {
    if (analyses[i]!.customerId === customerId) return analyses[i]!;
  }
  return null;
}

/** The storage ids of the analyses, each once, in order of first appearance. */
export function customerIdsOf(analyses: readonly { readonly customerId: number }[]): number[] {
  return [...new Set(analyses.map((analysis) => analysis.customerId))];
}
