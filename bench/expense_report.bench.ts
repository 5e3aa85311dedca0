// Both summaries of a 300-expense report with 20 image receipts, against bare pdfmake writing the
// same rows and the same pictures.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { User } from '../src/models/serializers/user';
import { toCsvFile } from '../src/pages/expenses/expense_report_files';
import { toPdfFile } from '../src/pages/expenses/expense_report_pdf';
import { S } from '../src/services/i18n/s';
import { CustomersDao } from '../src/services/local/db/daos/customers_dao';
import { Expense } from '../src/services/local/db/tables/expenses';
import { openTestDatabase, removeTempDatabases } from '../src/services/local/db/testing/node_database';
import { globalTheme, writePdf } from '../src/utils/pdf_utils';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { timeInTurns } from './alternating_timer';
import { benchRuns, benchSize } from './bench_size';

const runs = benchRuns(7);
const kExpenses = benchSize(300, 5);
const kImages = benchSize(20, 2);

/**
 * The CRC-32 that PNG asks for after each chunk, worked out bit by bit without a table. `-(crc &
 * 1)` is all ones when the low bit is set and zero otherwise, so the polynomial is mixed in only
 * for a set bit. The last shift turns the signed result of `~` into an unsigned number.
 */
function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A photo-sized PNG of noise, so that it does not compress away. */
function png(width: number, height: number, seed: number): Uint8Array {
  // Each pixel row is one filter byte followed by three bytes per pixel: at 640 by 480 that is
  // 1,921 bytes a row and 922,080 in all.
  const raw = new Uint8Array((width * 3 + 1) * height);
  let x = seed;
  for (let i = 0; i < raw.length; i++) {
    // A seeded generator, so the same seed gives the same picture in every run. The first byte of
    // each row stays 0, which in PNG means that the row is unfiltered; noise there would name
    // filters that do not exist.
    x = (x * 1103515245 + 12345) >>> 0;
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : x >>> 24;
  }
  // Lays out a chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data. For the 13 bytes of the header chunk, `out` has 25 bytes
  // and the checksum starts at 21. DataView writes big-endian by default, as PNG requires.
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array(4 + data.length);
    body.set(new TextEncoder().encode(type));
    body.set(data, 4);
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(body, 4);
    view.setUint32(8 + data.length, crc32(body));
    return out;
  };
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Eight bits per channel in RGB, which must agree with the three bytes per pixel of `raw`.
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const total = parts.reduce((n, p) => n + p.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

async function main() {
  // Installed before anything touches files or images. The fake decoder is told the real size of
  // the pictures, so the report lays them out in their true proportions.
  const fakes = installFakePlatform();
  fakes.imageDecoder.width = 640;
  fakes.imageDecoder.height = 480;
  const files = fakes.files;
  const downloads = await files.folder('downloads');
  const s = await S.load({ languageCode: 'fr' });
  const images: { path: string; bytes: Uint8Array }[] = [];
  for (let i = 0; i < kImages; i++) {
    const path = `${downloads}/receipt_${i}.png`;
    // A seed per receipt, so no two pictures share their bytes and each has to be embedded
    // separately.
    const bytes = png(640, 480, i + 1);
    await files.writeBytes(path, bytes);
    images.push({ path, bytes });
  }
  // The first `kImages` expenses carry a picture and the others are marked as having no receipt:
  // of 300, ids 1 to 20 have one. Days wrap after 28, so every date stays in March 2024.
  const expenses = Array.from(
    { length: kExpenses },
    (_, i) =>
      new Expense({
        id: i + 1,
        label: 'Mars 2024',
        category: `ExpenseCategory.${['hotel', 'meal', 'taxi', 'train', 'fuel'][i % 5]}`,
        date: new Date(2024, 2, 1 + (i % 28)),
        ttcPrice: 10 + (i % 90) + 0.5,
        vatPrice: 1.25,
        payedBy: 'Carte bancaire',
        customerId: 0,
        comment: i % 3 === 0 ? `Déplacement n° ${i}` : '',
        pdfUrl: '',
        imgUrl: i < kImages ? images[i]!.path : '',
        isSent: false,
        noReceipt: i >= kImages,
      }),
  );
  const report = { label: 'MARS\n2024', data: expenses };
  const user = User.fromJson({ FirstName: 'Ana', LastName: 'Lima' });
  const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
  // Loaded once and handed to both sides, so reading the theme's assets is in neither figure.
  const theme = await globalTheme(readPublicAsset);
  const customers = new CustomersDao(openTestDatabase().db);

  // Both files of the report are timed together, so the ratio also charges the app for the CSV,
  // which the bare side does not write.
  const ours = async () => {
    await toPdfFile(report, user, s, customers, async () => theme);
    await toCsvFile(report, s, customers);
  };
  // The definition is built anew on every call, base64 encoding included, because preparing the
  // rows and pictures is part of the work on the app's side too. It also avoids handing pdfmake an
  // object it has already processed.
  const bare = async () => {
    const dataUrl = (bytes: Uint8Array) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    const definition: TDocumentDefinitions = {
      pageSize: 'A4',
      pageOrientation: 'landscape',
      pageMargins: 56.69,
      content: [
        {
          table: {
            headerRows: 1,
            widths: Array(9).fill('*'),
            body: [
              Array.from({ length: 9 }, (_, i) => `H${i}`),
              ...expenses.map((e) => [
                e.date.toISOString(),
                e.category,
                String(e.ttcPrice - e.vatPrice),
                String(e.vatPrice),
                String(e.ttcPrice),
                e.payedBy,
                '-',
                e.comment || '-',
                e.imgUrl ? 'receipt.png' : 'No supporting files',
              ]),
            ],
          },
        },
        ...images.map(
          (image): Content => ({
            stack: [{ image: dataUrl(image.bytes), fit: [481, 690] }, { text: 'receipt.png' }],
            pageBreak: 'before',
            pageOrientation: 'portrait',
          }),
        ),
      ],
    };
    await writePdf(theme, definition);
  };

  // Each side runs once untimed, then they alternate, and the medians come back.
  const { oursMs, bareMs } = await timeInTurns(runs, ours, bare);
  console.log(
    `expense report summaries (300 expenses, 20 images): ${(oursMs / bareMs).toFixed(2)}x bare pdfmake (${oursMs.toFixed(0)}ms vs ${bareMs.toFixed(0)}ms; goal under 1.5x)`,
  );
  removeTempDatabases();
}

main().catch((error: unknown) => {
  console.error(`expense report benchmark failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
