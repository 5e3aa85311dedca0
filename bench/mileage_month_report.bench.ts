// The CSV and PDF of a 150-trip month of first-generation mileage records, against bare pdfmake
// writing the same table and a plain join of the same rows.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { User } from '../src/models/serializers/user';
import { mileageGroupLabel } from '../src/pages/mileage_records/mileage_records';
import {
  getMileageRecordRow,
  type MileageMonth,
  type MonthLookups,
  pdfHeaders,
  toCsvFile,
  toPdfFile,
} from '../src/pages/mileage_records/mileage_report_files';
import { S } from '../src/services/i18n/s';
import { MileageRecord } from '../src/services/local/db/tables/mileage_records';
import { Vehicle } from '../src/services/local/db/tables/vehicles';
import { DataDisplayed } from '../src/services/local/mileage_allowance_service';
import { globalTheme, writePdf } from '../src/utils/pdf_utils';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { timeInTurns } from './alternating_timer';
import { benchRuns, benchSize } from './bench_size';

/**
 * Builds one month of made-up trips and times the app's PDF and CSV writers on it against a
 * hand-made pdfmake table and a joined string. The theme, lookups and formatted rows are prepared
 * once before timeInTurns starts, so neither side pays for loading fonts or texts. The app side
 * receives the raw month and lookups, while the bare side receives finished cells.
 */
const runs = benchRuns(7);
const kTrips = benchSize(150, 5);

/**
 * The values vary with the index: vehicles alternate between 1 and 2, one trip in three has
 * customer 1 and the others 0, and every fourth commentary is null. Days wrap after 28, so trip 28
 * is back on the first of March. At least one trip is needed, because the month's label is taken
 * from the first.
 */
function monthOfTrips(): MileageMonth {
  const data = Array.from(
    { length: kTrips },
    (_, i) =>
      new MileageRecord({
        id: i + 1,
        label: `Trajet n° ${i}`,
        customerId: i % 3 === 0 ? 1 : 0,
        vehicleId: 1 + (i % 2),
        date: new Date(2026, 2, 1 + (i % 28), 8, 30),
        duration: 3600,
        isFavorite: false,
        startAddress: `${i} Rue de Rivoli, 75001 Paris, France`,
        endAddress: `${i} Place Bellecour, 69002 Lyon, France`,
        distance: 5_000 + i * 731,
        isSent: false,
        commentary: i % 4 ? `Rendez-vous client ${i}` : null,
      }),
  );
  return { label: mileageGroupLabel(data[0]!), data };
}

async function main() {
  installFakePlatform();
  const s = await S.load({ languageCode: 'fr' });
  // The path is relative to the working directory, so the benchmark has to be started from the
  // folder that holds public.
  const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
  const theme = await globalTheme(readPublicAsset);
  const month = monthOfTrips();
  const user = User.fromJson({ FirstName: 'Ana', LastName: 'Lima' });
  // The ids match those given out in monthOfTrips: vehicles 1 and 2, and customer 1. Customer 0
  // has no entry.
  const lookups: MonthLookups = {
    vehicles: new Map([
      [1, new Vehicle({ id: 1, model: 'Clio', displacement: 4 })],
      [2, new Vehicle({ id: 2, model: 'Kangoo', displacement: 6 })],
    ]),
    customers: new Map([[1, 'Boulangerie Martin']]),
  };
  // These summary lines are fixed figures, not totals of the trips above, and one of them holds a
  // negative number.
  const lines = [
    new DataDisplayed('Clio', 2_000_000, 1212.4, false, 0),
    new DataDisplayed('Kangoo', 2_100_000, -35.2, false, 1),
  ];
  // Formatted once outside the clock, so the bare side's time covers writing and joining but no
  // formatting.
  const rows = month.data.map((record) => getMileageRecordRow(record, lookups, s));
  const headers = pdfHeaders(s);

  const { oursMs, bareMs } = await timeInTurns(
    runs,
    async () => {
      await toPdfFile(month, user, lines, lookups, s, { loadTheme: async () => theme });
      await toCsvFile(month, lines, lookups, s);
    },
    async () => {
      const definition: TDocumentDefinitions = {
        pageSize: 'A4',
        pageOrientation: 'landscape',
        pageMargins: 56.69,
        // pdfmake calls this for each page after the layout, when the page count is known.
        footer: (page, count) => ({ text: `Page ${page} / ${count}`, alignment: 'right' }),
        content: [{ table: { headerRows: 1, widths: headers.map(() => '*'), body: [headers, ...rows] } }],
      };
      await writePdf(theme, definition);
      new TextEncoder().encode(rows.map((row) => row.join(';')).join('\r\n'));
    },
  );
  console.log(
    `mileage month PDF + CSV (${kTrips} trips): ${(oursMs / bareMs).toFixed(2)}x bare pdfmake and a plain join (${oursMs.toFixed(0)}ms vs ${bareMs.toFixed(0)}ms; goal under 1.5x)`,
  );
}

// A failure ends the process with code 1, so a calling script can notice it. Thrown values that
// are not Error objects have no stack and are printed as text.
main().catch((error: unknown) => {
  console.error(`mileage month benchmark failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
