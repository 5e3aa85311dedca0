// The mileage statement reports against bare pdfmake writing the same tables and a plain join of
// the same rows: one statement of 500 records, and the filtered export of 20 statements of 30.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { MileageRecordV2, MileageStatementV2 } from '../src/models/serializers/mileage_models_v2';
import {
  type ExportDeps,
  generateFilteredCsv,
  generateFilteredPdf,
  toCsvFileV2,
  toPdfFileV2,
} from '../src/pages/mileage_records_v2/statement_exports';
import { S } from '../src/services/i18n/s';
import { globalTheme, writePdf } from '../src/utils/pdf_utils';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { timeInTurns } from './alternating_timer';
import { benchRuns } from './bench_size';

/**
 * Times the version 2 statement writers in two cases, one long statement and many short ones, each
 * against the same hand-written pdfmake baseline. The statements are generated in memory, and main
 * passes them with a shared theme to both sides through measure, which prints one ratio per case.
 * The two cases run one after the other, so they do not compete for the processor. Each timed run
 * writes a PDF and then a CSV, on both sides.
 */
const runs = benchRuns(7);

/**
 * Makes one statement whose records all fall in the given month of 2026. Months and days are
 * padded to two digits to form ISO dates, and days wrap after 28: record 499 of month 3 is dated
 * 2026-03-24. Distances run from 5.4 to 44.4 and are never zero, which the baseline needs when it
 * divides the amount by the distance; each amount is the distance times 0.636.
 */
function statement(records: number, month: number): MileageStatementV2 {
  return new MileageStatementV2({
    month: `2026-${String(month).padStart(2, '0')}`,
    companyName: 'Boulangerie Martin',
    vehicleId: 1,
    vehicleModel: 'Peugeot 208',
    registration: 'AB-123-CD',
    records: Array.from(
      { length: records },
      (_, i) =>
        new MileageRecordV2({
          id: i + 1,
          outwardTripDate: `2026-${String(month).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}T08:30:00`,
          returnTripDate: null,
          tripName: `Trajet n° ${i}`,
          state: i % 2 ? 'SENT' : 'NOT_SENT',
          comment: i % 3 ? `Rendez-vous; client ${i}` : null,
          distance: 5 + (i % 40) + 0.4,
          amount: (5 + (i % 40) + 0.4) * 0.636,
          driverId: 1,
        }),
    ),
  });
}

/** The same tables written straight with pdfmake, and the rows joined by hand. */
async function bare(statements: MileageStatementV2[], theme: Awaited<ReturnType<typeof globalTheme>>) {
  // Called once for the PDF and once for the text, so the baseline also formats its cells twice
  // per run. The fifth cell recovers the rate from the amount: for the first record, 3.4344 / 5.4
  // prints as 0.636.
  const rows = (st: MileageStatementV2) =>
    st.records.map((r) => [
      r.outwardTripDate.slice(0, 10),
      r.comment ?? '-',
      r.tripName,
      r.distance.toFixed(2),
      (r.amount / r.distance).toFixed(3),
      `${r.amount.toFixed(2)} €`,
    ]);
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: 24,
    // A function, because the page count is not known until pdfmake has laid out the document.
    footer: (page, count) => ({ text: `Page ${page} / ${count}`, alignment: 'right' }),
    content: statements.flatMap((st, index) => [
      { text: 'Relevés', pageBreak: index > 0 ? ('before' as const) : undefined },
      {
        table: {
          headerRows: 1,
          widths: [90, 110, 150, 90, 90, 75],
          body: [['Date', 'Motif', 'Nom', 'Distance', 'Barème', 'Montant'], ...rows(st)],
        },
      },
      { table: { widths: [600, 75], body: [['Montant total', `${st.totalAmount.toFixed(2)} €`]] } },
    ]),
  };
  await writePdf(theme, definition);
  // One line per record with no header line, the statements following one another.
  const text = statements.flatMap((st) => rows(st).map((row) => row.join(';'))).join('\r\n');
  new TextEncoder().encode(text);
}

/**
 * Runs both jobs through timeInTurns and prints ours divided by the baseline, so 1.00x means
 * equally fast.
 */
async function measure(label: string, ours: () => Promise<unknown>, baseline: () => Promise<unknown>) {
  const { oursMs, bareMs } = await timeInTurns(runs, ours, baseline);
  console.log(
    `${label}: ${(oursMs / bareMs).toFixed(2)}x bare pdfmake and a plain join (${oursMs.toFixed(0)}ms vs ${bareMs.toFixed(0)}ms; goal under 1.5x)`,
  );
}

async function main() {
  installFakePlatform();
  const s = await S.load({ languageCode: 'fr' });
  // Resolved against the working directory, which must therefore be the project's root.
  const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
  const theme = await globalTheme(readPublicAsset);
  // The driver lookup answered by a fake, as fast as the server is not.
  const deps: ExportDeps = {
    lang: { s, language: 'fr' },
    // Answers at once with a fixed name, so no waiting on a network enters the timings.
    driverName: async () => 'Camille Martin',
    loadTheme: async () => theme,
  };
  const one = statement(500, 3);
  await measure(
    'mileage statement PDF + CSV (500 records)',
    async () => {
      await toPdfFileV2(one, deps);
      await toCsvFileV2(one, deps);
    },
    () => bare([one], theme),
  );
  // Months go from 1 to 12 and then start over, so the last eight statements repeat January to
  // August. With 30 records each, the export covers 600 records.
  const twenty = Array.from({ length: 20 }, (_, i) => statement(30, 1 + (i % 12)));
  await measure(
    'mileage filtered export PDF + CSV (20 statements of 30 records)',
    async () => {
      await generateFilteredPdf(twenty, 'Du 01/01/2026 au 31/12/2026', deps);
      await generateFilteredCsv(twenty, deps);
    },
    () => bare(twenty, theme),
  );
}

// Prints the stack when there is one and exits with code 1, so that a failed run is not taken for
// a result.
main().catch((error: unknown) => {
  console.error(
    `mileage statements benchmark failed: ${error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
