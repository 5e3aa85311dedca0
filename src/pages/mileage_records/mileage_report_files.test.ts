/*
 * Runs the CSV and PDF writers of a month of trips against an in-memory platform and checks the
 * names, text and layout of the results. Most cases share one small month, one allowance line and
 * one set of lookups, all built when the module loads, while the fake platform is installed again
 * before each test. The CSV cases compare rows as text or read the written bytes back. The PDF
 * cases write a document and extract its text page by page, except the layout case, which inspects
 * the definition, and the failure case, which expects null.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import { pdfPageTexts } from '../../../test/pdf_text';
import { User } from '../../models/serializers/user';
import { S } from '../../services/i18n/s';
import { MileageRecord } from '../../services/local/db/tables/mileage_records';
import { Vehicle } from '../../services/local/db/tables/vehicles';
import { DataDisplayed } from '../../services/local/mileage_allowance_service';
import { globalTheme } from '../../utils/pdf_utils';
import { mileageGroupLabel } from './mileage_records';
import {
  csvRows,
  csvText,
  type MileageMonth,
  type MonthLookups,
  pdfDefinition,
  toCsvFile,
  toPdfFile,
} from './mileage_report_files';

const s = new S();
const user = User.fromJson({ FirstName: 'Ana', LastName: 'Lima' });
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));

/**
 * Assigned before each test, so helpers must read it when called, not when the module loads.
 */
let files: MemoryFiles;
beforeEach(() => {
  files = installFakePlatform().files;
});

/**
 * Shared by the whole module, so ids differ between trips but depend on creation order; no
 * expectation reads them.
 */
let nextId = 1;
/**
 * The changes are spread last, so they win over the defaults. The defaults point at vehicle 1,
 * which the lookups hold, and at customer 0, which they don't.
 */
function record(date: Date, changes: Partial<Record<keyof MileageRecord, unknown>> = {}): MileageRecord {
  return new MileageRecord({
    id: nextId++,
    label: 'Visite',
    customerId: 0,
    vehicleId: 1,
    date,
    duration: 0,
    isFavorite: false,
    startAddress: '12, rue X, 75001 Paris',
    endAddress: '3 place Y, 69001 Lyon',
    distance: 999,
    isSent: false,
    commentary: null,
    ...changes,
  } as ConstructorParameters<typeof MileageRecord>[0]);
}

const clio = new Vehicle({ id: 1, model: 'Clio', displacement: 4 });
/**
 * Vehicle ids 0 and 9 and customer id 0 miss these maps on purpose: that is how the "not
 * specified" cells below come about.
 */
const lookups: MonthLookups = { vehicles: new Map([[1, clio]]), customers: new Map([[5, 'Société Durand']]) };

/**
 * Needs at least one trip, since the label comes from the first one.
 */
function month(...records: MileageRecord[]): MileageMonth {
  return { label: mileageGroupLabel(records[0]!), data: records };
}

/**
 * JavaScript months count from 0, so 2 is March. The distances 999 (the default) and 1000 sit on
 * either side of the switch from "999 m" to "1.00 km".
 */
const march2024 = month(
  record(new Date(2024, 2, 4), { customerId: 5, commentary: 'Réunion' }),
  record(new Date(2024, 2, 8), { distance: 1000, vehicleId: 0 }),
);
/**
 * The writers print this line as given and never add up the trips: 1999 metres becomes "2.00 km",
 * the negative amount triggers the compensation text, false means no rate of the user's own, and 1
 * picks the band from 5.001 to 20.000 KM.
 */
const lines = [new DataDisplayed('Clio', 1999, -12.5, false, 1)];

/**
 * Every row ends in CR LF, so the last element of the result is an empty string.
 */
const rowsOf = (text: string) => text.split('\r\n');

describe('the CSV of a month', () => {
  it('is written as relevés_<label>_<time>.csv in UTF-8, CR LF after every row, without accents', async () => {
    // The clock says April while the trips are from March: the name takes its month from the label
    // and just the time from this date.
    const path = await toCsvFile(march2024, lines, lookups, s, new Date(2024, 3, 2, 14, 3, 22));
    const temporary = await files.folder('temporary');
    expect(path).toBe(`${temporary}/relevés_march_2024_14-03-22.csv`);
    const text = new TextDecoder().decode(await files.readBytes(path));
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.split('\r\n').at(-1)).toBe('');
    expect(text).not.toMatch(/[éèà]/);
    expect(text).toContain('Societe Durand');
    expect(text).toContain(';Reunion');
  });

  it('prints the trips: addresses without commas, metres and kilometres, 3 CV without a vehicle', () => {
    const rows = rowsOf(csvText(csvRows(march2024, lines, lookups, s)));
    expect(rows[0]).toBe('Date;Departure;Arrival;Vehicle;Distance (KM);Displacement (CV);Customer;Comment');
    expect(rows[1]).toBe(
      '03/04/2024;12 rue X 75001 Paris;3 place Y 69001 Lyon;Clio;999 m;4;Societe Durand;Reunion',
    );
    expect(rows[2]).toBe(
      '03/08/2024;12 rue X 75001 Paris;3 place Y 69001 Lyon;not specified;1.00 km;3;not specified;-',
    );
    // A vehicle deleted since the trip counts as no vehicle.
    const gone = month(record(new Date(2024, 2, 9), { vehicleId: 9 }));
    // Id 9 isn't 0 but has no entry in the map, so it gives the same cells as a trip without a
    // vehicle, 3 CV included.
    expect(rowsOf(csvText(csvRows(gone, [], lookups, s)))[1]).toBe(
      '03/09/2024;12 rue X 75001 Paris;3 place Y 69001 Lyon;not specified;999 m;3;not specified;-',
    );
  });

  it('prints the totals, the signed allowance with its compensation, the bands and the scale', () => {
    const rows = rowsOf(csvText(csvRows(march2024, lines, lookups, s)));
    // Skips the column titles and the two trips. The 5 CV cell that begins with a blank comes out
    // quoted, and the final empty string is what follows the last CR LF.
    expect(rows.slice(3)).toEqual([
      '',
      'Total kilometers traveled;Vehicle;Distance (KM)',
      ';Clio;2.00 km',
      '',
      'Allowances;Vehicle;Estimated amount',
      ';Clio;-€12.50;Past months compensation',
      '',
      '',
      'My vehicles;Interval',
      'Clio;5.001 KM to 20.000 KM',
      '',
      'Mileage scale',
      'Displacement;5 000 KM and less;between 5 001 KM and 20 000 KM;20 000 KM and more',
      '3 CV and less;0,529 * d;(0,316 * d) + 1065;0,370 * d',
      '4 CV;0,606 * d;(0,340 * d) + 1330;0,407 * d',
      '5 CV;0,636 * d;" (0,357 * d) + 1395";0,427 * d',
      '6 CV;0,665 * d;(0,374 * d) + 1457;0,447 * d',
      '7 CV and more;0,697 * d;(0,394 * d) + 1515;0,470 * d',
      '',
    ]);
  });

  // The dates sit on both sides of each change of scale: January 2022 still prints the 2021
  // figures, February 2022 starts the next ones, and these last through April 2023.
  it.each([
    [new Date(2021, 5, 1), '3 CV and less;0,456 * d;(0,273 * d) + 915;0,318 * d'],
    [new Date(2022, 0, 31), '3 CV and less;0,456 * d;(0,273 * d) + 915;0,318 * d'],
    [new Date(2022, 1, 1), '3 CV and less;0,502 * d;(0,3 * d) + 1007;0,35 * d'],
    [new Date(2023, 3, 30), '3 CV and less;0,502 * d;(0,3 * d) + 1007;0,35 * d'],
    [new Date(2023, 4, 1), '3 CV and less;0,529 * d;(0,316 * d) + 1065;0,370 * d'],
    [new Date(2026, 0, 1), '3 CV and less;0,529 * d;(0,316 * d) + 1065;0,370 * d'],
  ])('of %s prints the scale that month used', (date, firstScaleRow) => {
    const rows = rowsOf(csvText(csvRows(month(record(date)), [], lookups, s)));
    // Five scale rows and the empty string after the last CR LF end the text, so the first scale
    // row is sixth from the end.
    expect(rows.at(-6)).toBe(firstScaleRow);
  });

  it("marks a user's own rate and guards cells a spreadsheet would run", () => {
    // A rate of 0.3 matches none of the bands 0, 1 and 2, so the number itself is printed.
    const own = [new DataDisplayed('=Kangoo', 500, 150, true, 0.3)];
    const rows = rowsOf(
      csvText(csvRows(month(record(new Date(2024, 2, 1), { commentary: '-' })), own, lookups, s)),
    );
    // A lone dash stands for an empty comment and must stay unprefixed, unlike the model starting
    // with "=".
    expect(rows[1]!.endsWith(';-')).toBe(true);
    expect(rows).toContain(";'=Kangoo;500 m");
    expect(rows).toContain("'=Kangoo;0.3;Scale applied by the user");
  });

  it('in French names the file after the French month', async () => {
    // The month label is made without being handed a language, so the trip has to be built after
    // this load to be named "mars".
    const french = await S.load({ languageCode: 'fr' });
    try {
      const path = await toCsvFile(
        month(record(new Date(2024, 2, 1))),
        [],
        lookups,
        french,
        new Date(2024, 2, 1, 9),
      );
      expect(path.split('/').at(-1)).toBe('relevés_mars_2024_09-00-00.csv');
    } finally {
      // Runs even when the expectation fails, so French doesn't leak into the tests that follow.
      await S.load({ languageCode: 'en' });
    }
  });
});

describe('the PDF of a month', () => {
  const pageTexts = async (path: string) => pdfPageTexts(await files.readBytes(path));

  const theme = () => globalTheme(readPublicAsset);

  it('carries the header, the trips, the block per vehicle with its red compensation, and "Page 1 / 1"', async () => {
    const path = await toPdfFile(march2024, user, lines, lookups, s, {
      loadTheme: theme,
      now: new Date(2024, 3, 2, 14, 3, 22),
    });
    expect(path?.split('/').at(-1)).toBe('relevés_march_2024_14-03-22.pdf');
    const [text, ...more] = await pageTexts(path!);
    expect(more).toEqual([]);
    expect(text).toContain('Mileage records March 2024');
    expect(text).toContain('First name: Ana');
    expect(text).toContain('Last name: Lima');
    expect(text).toContain('Clio (4CV)');
    expect(text).toContain('not specified');
    expect(text).toContain('12, rue X, 75001 Paris');
    expect(text).toContain('Vehicle Clio');
    expect(text).toContain('Distance travelled: 2.00 km');
    // The amount of -12.5 is floored at zero here and appears in the compensation line instead.
    expect(text).toContain('Estimated monthly amount: €0.00');
    expect(text).toContain('Compensation of -€12.50 estimated in relation to previous monthly payments');
    expect(text.trim().endsWith('Page 1 / 1')).toBe(true);
  });

  it('lays out A4 landscape with 2-cm margins, 0.3-pt borders and the compensation in red', () => {
    const definition = pdfDefinition(march2024, user, lines, lookups, s);
    expect(definition.pageSize).toBe('A4');
    expect(definition.pageOrientation).toBe('landscape');
    expect(definition.pageMargins).toEqual([56.69, 56.69, 56.69, 56.69]);
    // The table comes first, then one block per allowance line; with one line there are exactly
    // two items.
    const [table, block] = definition.content as {
      layout?: { hLineWidth(): number };
      stack?: { text: string; color?: string }[];
    }[];
    expect(table!.layout!.hLineWidth()).toBe(0.3);
    expect(block!.stack!.find((p) => p.text.startsWith('Compensation'))?.color).toBe('#F44336');
  });

  it('counts the pages of a long month in every footer', async () => {
    // The remainder keeps the days between 1 and 28, so all 60 trips stay in March.
    const many = month(...Array.from({ length: 60 }, (_, i) => record(new Date(2024, 2, 1 + (i % 28)))));
    const texts = await pageTexts((await toPdfFile(many, user, lines, lookups, s, { loadTheme: theme }))!);
    expect(texts.length).toBeGreaterThan(1);
    texts.forEach((text, i) => {
      expect(text.trim().endsWith(`Page ${i + 1} / ${texts.length}`)).toBe(true);
      expect(text).toContain('Mileage records March 2024');
    });
  });

  it("keeps each vehicle's block on one page, its heading never alone at the foot of a page", async () => {
    const split: number[] = [];
    // Each extra trip pushes the block further down, so the range tries many positions around the
    // foot of a page. Failing counts are collected to show them all at once.
    for (let count = 8; count <= 22; count++) {
      const trips = month(...Array.from({ length: count }, (_, i) => record(new Date(2024, 2, 1 + i))));
      const texts = await pageTexts((await toPdfFile(trips, user, lines, lookups, s, { loadTheme: theme }))!);
      const headingPage = texts.findIndex((text) => text.includes('Vehicle Clio'));
      const lastLinePage = texts.findIndex((text) => text.includes('Compensation of -€12.50'));
      if (headingPage !== lastLinePage) split.push(count);
    }
    expect(split).toEqual([]);
  });

  it('gives no file when it cannot be written', async () => {
    // The theme is awaited inside the writer's try block, so this rejection is logged and turned
    // into null before any file is written.
    const failing = () => Promise.reject(new Error('font asset missing'));
    expect(await toPdfFile(march2024, user, lines, lookups, s, { loadTheme: failing })).toBeNull();
  });
});
