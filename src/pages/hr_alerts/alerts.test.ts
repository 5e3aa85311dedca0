/*
 * Checks the alert sheet by writing real PDFs into an in-memory file store and reading them back
 * with pdf.js, then checks the list of files to send and the file names. Before each test a fake
 * platform and a new database with one company and one employee are set up, and the alerts built
 * here point to those two. The expected lines of each kind sit in one table that is run in English
 * and in French. The name tests need none of this set-up, as they pass in a fixed time.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import type { AlertType } from '../../models/alert_type';
import { formatDate } from '../../services/i18n/date_format';
import { S } from '../../services/i18n/s';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { AlertTypeExt } from '../../services/local/db/tables/alerts';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { EmployeesCompanion } from '../../services/local/db/tables/employees';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import { openTestDatabase, removeTempDatabases } from '../../services/local/db/testing/node_database';
import type { ZelDatabase } from '../../services/local/db/zel_database';
import { globalTheme } from '../../utils/pdf_utils';
import { alertFileName, generateAlertName, getAttachements, toPdfFile } from './alerts';

/**
 * Reads the theme's assets from the public folder on disk, relative to the directory the tests are
 * started in, so no web server is needed.
 */
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
const loadTheme = () => globalTheme(readPublicAsset);

/**
 * Replaced before each test, so nothing written by one test is seen by the next.
 */
let files: MemoryFiles;
let db: ZelDatabase;
let companyId: number;
let employeeId: number;

beforeEach(async () => {
  // Must come before any sheet is written, because toPdfFile asks the platform for its folders and
  // files.
  files = installFakePlatform().files;
  db = openTestDatabase().db;
  companyId = await new CompaniesDao(db).addCompany(
    CompaniesCompanion.insert({ name: 'Atelier Lumière', creatorEmail: '', storageId: null }),
  );
  employeeId = await new EmployeesDao(db).addEmployee(EmployeesCompanion.insert({ name: 'Jeanne Roux' }));
});
afterAll(async () => {
  removeTempDatabases();
  await S.load({ languageCode: 'en' });
});

/**
 * Reads a written sheet back. The text is that of page one alone, so a test that relies on it for
 * the whole sheet must also check the number of pages.
 */
async function sheet(path: string): Promise<{ text: string; pages: number; size: number[]; title: string }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the stored file stays
  // readable.
  const document = await pdfjs.getDocument({
    data: (await files.readBytes(path)).slice(),
    useSystemFonts: false,
  }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  // A justified line comes back in several pieces. They are joined, a newline is put where pdf.js
  // marks the end of a line, and runs of blanks shrink to one so that lines can be compared with
  // plain strings. Items without text count as empty.
  const text = content.items
    .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
    .join('')
    .replace(/[ \t]+/g, ' ');
  const { info } = (await document.getMetadata()) as { info: { Title?: string } };
  // The view holds the left, bottom, right and top edges; from the third value on it gives width
  // and height. A4 is 595.28 by 841.89 points, which rounds to 595 by 842.
  const result = {
    text,
    pages: document.numPages,
    size: page.view.slice(2).map(Math.round),
    title: info.Title ?? '',
  };
  // Comes last because the page and the metadata belong to the open document.
  await document.destroy();
  return result;
}

const lines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/**
 * Months count from zero, so these are 5, 11 and 22 March 2024. The day and the month differ in
 * all three, which shows up a swapped date format.
 */
const declared = new Date(2024, 2, 5, 10, 0);
const start = new Date(2024, 2, 11);
const end = new Date(2024, 2, 22);

/**
 * Call it inside a test: the two ids are read at the time of the call and are set in beforeEach.
 * The changes are spread last, so they win over the defaults, a null included.
 */
function alertOf(type: AlertType, changes: Parameters<typeof alertCompanion>[0] = {}) {
  return alertCompanion({
    category: `AlertType.${type}`,
    date: declared,
    startDate: start,
    endDate: end,
    companyId,
    employeeId,
    ...changes,
  });
}

/**
 * Gives the lines expected for one kind. The first must be the line of the start date, as the test
 * looks for it in fourth place; the others may stand anywhere on the sheet.
 */
type Own = (s: S, long: (date: Date) => string) => string[];

const kKinds: readonly [AlertType, Parameters<typeof alertCompanion>[0], Own][] = [
  [
    'newContract',
    { isSubrogationOrDPAE: true, contractType: 'FTC' },
    (s, long) => [`${s.startDate} : ${long(start)}`, `${s.contract} : FTC`, 'DPAE effectuée : Oui'],
  ],
  [
    'workStopping',
    { reason: 'Illness' },
    (s, long) => [
      `${s.startDate} : ${long(start)}`,
      `Date de fin : ${long(end)}`,
      'Subrogration : Non',
      'Motif : Illness',
    ],
  ],
  ['backToWork', {}, (s, long) => [`${s.backToWorkDate} : ${long(start)}`]],
  [
    'workAccident',
    { isSubrogationOrDPAE: true, isProfessionalNature: true },
    (s, long) => [`${s.accidentDate} : ${long(start)}`, 'Réserve sur le caractère professionnel : Oui'],
  ],
  [
    'contractEnd',
    { reason: 'Retirement' },
    (s, long) => [`${s.contractEndDate} : ${long(start)}`, 'Motif : Retirement'],
  ],
  [
    'renewalFTC',
    { isSameToFirst: true },
    (s, long) => [
      `${s.startDate} : ${long(start)}`,
      `Date de fin : ${long(end)}`,
      'Identique au CDD initial: Oui',
    ],
  ],
  [
    'otherDeposit',
    { comment: 'Attestation' },
    (s, long) => [`${s.startDate} : ${long(start)}`, 'Commentaire : Attestation'],
  ],
];

describe('the alert sheet', () => {
  // Two languages by seven kinds make fourteen cases.
  it.each(
    (['en', 'fr'] as const).flatMap((language) =>
      kKinds.map(([type, changes, own]) => [language, type, changes, own] as const),
    ),
  )('in %s, of a %s, carries its own lines', async (language, type, changes, own) => {
    const s = await S.load({ languageCode: language });
    const long = (date: Date) => formatDate(date, s.dateFormatLong);
    const path = await toPdfFile(s, db, alertOf(type, changes), { loadTheme });
    const read = await sheet(path);
    // The check for a single page also makes the line count below cover the whole sheet.
    expect([read.pages, read.size]).toEqual([1, [595, 842]]);
    const label = AlertTypeExt.frenchLabel(type);
    expect(read.title).toBe(`ALERTE RH - ${label}`);
    const shown = lines(read.text);
    const expected = own(s, long);
    expect(shown.slice(0, 4)).toEqual([
      `ALERTE RH - ${label}`,
      'GENERAL',
      `Date de déclaration : ${long(declared)}`,
      expected[0],
    ]);
    for (const line of expected) expect(shown).toContain(line);
    expect(shown).toContain('Société : Atelier Lumière');
    expect(shown).toContain('Employé : Jeanne Roux');
    // Only a new contract names its contract type; "Was there stop?" is not on the sheet.
    const contractLines = shown.filter((line) => line.startsWith(`${s.contract} :`));
    expect(contractLines).toEqual(type === 'newContract' ? [`${s.contract} : FTC`] : []);
    // These three flags mirror the choices made in alertSheetLines; a kind that gains or loses a
    // line there has to change here too.
    const hasEnd = type === 'workStopping' || type === 'renewalFTC';
    const hasFlag = !['backToWork', 'contractEnd', 'otherDeposit'].includes(type);
    const hasContract = type === 'newContract';
    // Two headings, two dates, an end date if any, two parties, a contract type if any, a yes or
    // no line if any, then reason and comment. A new contract gives 2+2+0+2+1+1+2 = 10 and a
    // return to work 8. It holds only while no line wraps.
    expect(shown).toHaveLength(2 + 2 + (hasEnd ? 1 : 0) + 2 + (hasContract ? 1 : 0) + (hasFlag ? 1 : 0) + 2);
  });

  it('writes the dates and the date label in the app language, every other label in French', async () => {
    const s = await S.load({ languageCode: 'fr' });
    const path = await toPdfFile(s, db, alertOf('workAccident'), { loadTheme });
    const shown = lines((await sheet(path)).text);
    expect(shown).toContain('Date de déclaration : 05/03/2024');
    expect(shown).toContain(`${s.accidentDate} : 11/03/2024`);
    expect(shown).toContain('Réserve sur le caractère professionnel : Non');
    expect(shown.slice(-2)).toEqual(['Motif : -', 'Commentaire : -']);
    expect(path).toMatch(/\/alerte_rh_accident_de_travail_05-03-2024_\d\d-\d\d-\d\d\.pdf$/);
  });

  it('stretches the lines of a long text between its words only, never after a hyphen', async () => {
    const s = await S.load({ languageCode: 'fr' });
    const company = await new CompaniesDao(db).addCompany(
      CompaniesCompanion.insert({
        name: 'Établissements Durand-Lefèvre et Associés Société Anonyme de Travaux Publics',
        creatorEmail: '',
        storageId: null,
      }),
    );
    // Long enough to wrap, with hyphenated words that are all below the length up to which
    // justifiedText keeps a word whole.
    const comment =
      'Visite de reprise prévue après-demain à Saint-Étienne avec Jean-Pierre Durand-Lefèvre, ' +
      'responsable des ressources humaines du site.';
    const path = await toPdfFile(s, db, alertOf('backToWork', { comment, companyId: company }), {
      loadTheme,
    });
    // The pattern looks for a letter, a hyphen and then a blank, as in "Jean- Pierre". A match
    // without result is null, hence the empty list in its place.
    const { text } = await sheet(path);
    // The reader sees a blank wherever the writer left a visible gap.
    expect(text.match(/\p{L}- /gu) ?? []).toEqual([]);
    expect(text).toContain('Société : Établissements Durand-Lefèvre et Associés');
  });

  it('shows "-" for a company or an employee that is not there', async () => {
    const s = await S.load({ languageCode: 'en' });
    // Two ways to have no party: a null company is looked up under id 0, and 999 is an id that no
    // employee was given. Both lookups must end as a dash instead of failing.
    const path = await toPdfFile(s, db, alertOf('backToWork', { companyId: null, employeeId: 999 }), {
      loadTheme,
    });
    const shown = lines((await sheet(path)).text);
    expect(shown).toContain('Société : -');
    expect(shown).toContain('Employé : -');
  });

  it('is sent alone, or followed by the scanned documents', async () => {
    const s = await S.load({ languageCode: 'en' });
    const alone = await getAttachements(s, db, alertOf('backToWork', { pdfUrl: '' }), { loadTheme });
    expect(alone).toHaveLength(1);
    // No file is stored under this path; getAttachements passes it on without reading it.
    const scans = '/documents/alerte_rh_reprise_justificatifs.pdf';
    const both = await getAttachements(s, db, alertOf('backToWork', { pdfUrl: scans }), { loadTheme });
    expect(both).toHaveLength(2);
    expect(both[1]).toBe(scans);
    // In English the month comes first, so 5 March gives 03-05-2024, where the French name above
    // has 05-03-2024.
    expect(both[0]).toMatch(/alerte_rh_reprise_apres_arret_de_travail_03-05-2024_/);
  });
});

describe('alert file names', () => {
  const at = new Date(2024, 2, 5, 14, 7, 9);
  // Slashes, blanks, newlines and the listed special characters each become one underscore, while
  // hyphens, apostrophes and accented letters stay. So 05/03/2024 turns into 05_03_2024, but
  // 05-03-2024 is kept.
  it.each([
    [
      'Dépôt autre document_05/03/2024_justificatifs',
      'alerte_rh_dépôt_autre_document_05_03_2024_justificatifs_14-07-09.pdf',
    ],
    ['Accident de travail 05-03-2024', 'alerte_rh_accident_de_travail_05-03-2024_14-07-09.pdf'],
    [
      'a!b@c#d$e%f^g&h*i(j)k,l.m?n"o:p{q}r|s<t>u/v',
      'alerte_rh_a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q_r_s_t_u_v_14-07-09.pdf',
    ],
    ["L'Été\nPlein-temps", "alerte_rh_l'été_plein-temps_14-07-09.pdf"],
  ])('%j gives %s', (name, expected) => {
    expect(generateAlertName(name, at)).toBe(expected);
  });

  it('stays one plain name in the folder whatever the label holds', () => {
    // The backslash is not among the characters generateAlertName replaces, so this case depends
    // on the safeBaseName step that alertFileName adds.
    expect(alertFileName('..\\..\\x', at)).not.toMatch(/[\\/]/);
    // U+202E reverses the direction in which the text after it is displayed; it has to be dropped
    // from the name, not replaced by an underscore.
    expect(alertFileName('\u202eabc', at)).toBe('alerte_rh_abc_14-07-09.pdf');
  });
});
