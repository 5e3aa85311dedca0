// The HR alert sheet that goes to the firm with every alert, the files sent for an alert, the
// names of its files, and the icon of each kind.
import { format } from 'date-fns';
import {
  briefcaseOutline,
  documentAttachOutline,
  documentTextOutline,
  exitOutline,
  medkitOutline,
  refreshOutline,
  warningOutline,
} from 'ionicons/icons';
import type { Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import { AlertType } from '../../models/alert_type';
import { safeBaseName } from '../../platform/files/safe_name';
import { platform } from '../../platform/platform';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { globalTheme, type PdfTheme, writePdf } from '../../utils/pdf_utils';
import { alertTypeOf, slot, textOf } from './alert_fields';

/** The icon of each kind, in the declaration sheet and on the list's tiles. */
export const kAlertTypeIcons: Readonly<Record<AlertType, string>> = {
  newContract: documentTextOutline,
  workStopping: medkitOutline,
  backToWork: briefcaseOutline,
  workAccident: warningOutline,
  contractEnd: exitOutline,
  renewalFTC: refreshOutline,
  otherDeposit: documentAttachOutline,
};

// The 21 characters a sheet's name never carries.
const kNameSpecials = /[!@#$%^&*(),.?":{}|<>/]/g;

/** "alerte_rh_", the cleaned name, "_", the time as "HH-mm-ss", ".pdf". */
export function generateAlertName(name: string, now: Date = new Date()): string {
  const cleaned = name.replace(kNameSpecials, '_').toLowerCase().replaceAll(' ', '_').replaceAll('\n', '_');
  return `alerte_rh_${cleaned}_${format(now, 'HH-mm-ss')}.pdf`;
}

/** The name of an alert's file in one of the app's folders, safe whatever the label and date hold. */
export function alertFileName(name: string, now?: Date): string {
  return safeBaseName(generateAlertName(name, now), { fallback: 'alerte_rh.pdf' });
}

// 2 cm on every side of an A4 portrait page.
const kSheetMargin = 56.69;

const yesNo = (value: boolean) => (value ? 'Oui' : 'Non');

export interface AlertSheetParties {
  companyName: string | null;
  employeeName: string | null;
}

/** The sheet's lines after its two headings, in order; the labels are French whatever the language. */
export function alertSheetLines(alert: AlertsCompanion, parties: AlertSheetParties, s: S): string[] {
  const type = alertTypeOf(alert);
  const long = (date: Date | null) => (date ? formatDate(date, s.dateFormatLong) : '-');
  const lines = [
    `Date de déclaration : ${long(slot(alert.date))}`,
    `${AlertTypeExt.dateLabel(type, s)} : ${long(slot(alert.startDate))}`,
  ];
  if (type === AlertType.workStopping || type === AlertType.renewalFTC) {
    lines.push(`Date de fin : ${long(slot(alert.endDate))}`);
  }
  lines.push(`Société : ${parties.companyName ?? '-'}`, `Employé : ${parties.employeeName ?? '-'}`);
  const flag = slot(alert.isSubrogationOrDPAE) === true;
  switch (type) {
    case AlertType.newContract:
      // The user must pick the contract type before sending: the firm needs to read it.
      lines.push(`${s.contract} : ${textOf(alert.contractType) || '-'}`, `DPAE effectuée : ${yesNo(flag)}`);
      break;
    case AlertType.workStopping:
      lines.push(`Subrogration : ${yesNo(flag)}`);
      break;
    case AlertType.renewalFTC:
      lines.push(`Identique au CDD initial: ${yesNo(slot(alert.isSameToFirst) === true)}`);
      break;
    case AlertType.workAccident:
      lines.push(
        `Réserve sur le caractère professionnel : ${yesNo(slot(alert.isProfessionalNature) === true)}`,
      );
      break;
    default:
      break;
  }
  lines.push(`Motif : ${textOf(alert.reason) || '-'}`, `Commentaire : ${textOf(alert.comment) || '-'}`);
  return lines;
}

// A justified line is stretched at every place it could break, a hyphen's too: "Jean-Pierre" would
// read "Jean- Pierre". Hyphenated words that fit well within a line are kept whole; longer ones may
// still break at their hyphens.
const kWholeHyphenatedLength = 40;

export function justifiedText(line: string): ContentText['text'] {
  const pieces = line.split(/(\s+)/);
  const isHeld = (piece: string) => /\S-\S/u.test(piece) && [...piece].length <= kWholeHyphenatedLength;
  if (!pieces.some(isHeld)) return line;
  const inlines: (string | { text: string; noWrap: true })[] = [];
  let plain = '';
  for (const piece of pieces) {
    if (!isHeld(piece)) {
      plain += piece;
      continue;
    }
    if (plain !== '') inlines.push(plain);
    inlines.push({ text: piece, noWrap: true });
    plain = '';
  }
  if (plain !== '') inlines.push(plain);
  return inlines;
}

function sheetDefinition(title: string, lines: readonly string[]): TDocumentDefinitions {
  const content: Content[] = [
    { text: title, fontSize: 18, bold: true, margin: [0, 0, 0, 16] },
    { text: 'GENERAL', fontSize: 14, bold: true, margin: [0, 0, 0, 12] },
    ...lines.map(
      (line): Content => ({ text: justifiedText(line), alignment: 'justify', margin: [0, 0, 0, 8] }),
    ),
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: kSheetMargin,
    info: { title },
    content,
  };
}

async function parties(db: ZelDatabase, alert: AlertsCompanion): Promise<AlertSheetParties> {
  const [company, employee] = await Promise.all([
    new CompaniesDao(db).getCompany(slot(alert.companyId) ?? 0),
    new EmployeesDao(db).getEmployee(slot(alert.employeeId) ?? 0),
  ]);
  return { companyName: company?.name ?? null, employeeName: employee?.name ?? null };
}

export interface AlertSheetOptions {
  loadTheme?: () => Promise<PdfTheme>;
  now?: Date;
}

/** Writes the alert's sheet into the temporary folder and gives its path. */
export async function toPdfFile(
  s: S,
  db: ZelDatabase,
  alert: AlertsCompanion,
  { loadTheme = () => globalTheme(), now }: AlertSheetOptions = {},
): Promise<string> {
  try {
    const type = alertTypeOf(alert);
    const label = AlertTypeExt.frenchLabel(type);
    const [theme, names] = await Promise.all([loadTheme(), parties(db, alert)]);
    const bytes = await writePdf(
      theme,
      sheetDefinition(`ALERTE RH - ${label}`, alertSheetLines(alert, names, s)),
    );
    const declared = slot(alert.date);
    const day = declared ? formatDate(declared, s.dateFormatLong).replaceAll('/', '-') : '';
    const files = platform().files;
    const path = files.join(await files.folder('temporary'), alertFileName(`${label} ${day}`, now));
    await files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    logger.error('Writing the HR alert sheet failed', error);
    throw error;
  }
}

/** What is sent for an alert: a fresh sheet, then its scanned documents when it has some. */
export async function getAttachements(
  s: S,
  db: ZelDatabase,
  alert: AlertsCompanion,
  options?: AlertSheetOptions,
): Promise<string[]> {
  const sheet = await toPdfFile(s, db, alert, options);
  const scans = textOf(alert.pdfUrl);
  return scans === '' ? [sheet] : [sheet, scans];
}
