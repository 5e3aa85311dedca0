// The frame of the pay-information and HR-alert lists: one tab per local company, the list of the
// selected company under it, and "+" that opens the page's declaration sheet. The page gives the
// list and the sheet, so the frame knows nothing of either.
import { add } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { S } from '../../services/i18n/s';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { type AppContext, useAppContext } from '../app_context';
import { useOneAtATime } from '../one_at_a_time';
import { useRead } from '../provided';
import { FloatingButton, PageScaffold } from './page_scaffold';
import { showPlatformAlert } from './platform_specific/platform_alert';
import { recordPages } from './record_pages';
import { TabBar } from './tab_bar';
import './company_scaffold.css';
import { LoadingSpinner } from './loading_spinner';

export const CompanyScaffoldKind = {
  payInfo: 'payInfo',
  alert: 'alert',
} as const;
export type CompanyScaffoldKind = (typeof CompanyScaffoldKind)[keyof typeof CompanyScaffoldKind];

export interface CompanyScaffoldProps {
  kind: CompanyScaffoldKind;
  title: string;
  /** The entries of the company (of every company when null). */
  body: (company: CompaniesCompanion | null) => ReactNode;
  /** The declaration sheet for the company of the selected tab (none when null). */
  openSheet: (ctx: AppContext, company: CompaniesCompanion | null) => unknown;
  testId?: string;
}

function noCompanyText(kind: CompanyScaffoldKind, s: S): string {
  return kind === CompanyScaffoldKind.payInfo ? s.noCompanyTextForPayInfo : s.noCompanyTextForAlerts;
}

function allEntries(kind: CompanyScaffoldKind, db: ZelDatabase): Promise<readonly unknown[]> {
  return kind === CompanyScaffoldKind.payInfo ? new PayInfosDao(db).allPayInfos : new AlertsDao(db).allAlerts;
}

/**
 * With neither a company nor an entry, offers to add a company; the dialog is not awaited. A
 * failed read shows nothing.
 */
export async function noCompanyAlert(ctx: AppContext, kind: CompanyScaffoldKind): Promise<void> {
  const db = ctx.read(ZelDatabase);
  let entries: readonly unknown[];
  let companies: readonly unknown[];
  try {
    [entries, companies] = await Promise.all([allEntries(kind, db), new CompaniesDao(db).allCompanies]);
  } catch (error) {
    logger.error('The companies and entries could not be read', error);
    return;
  }
  if (entries.length > 0 || companies.length > 0) return;
  const s = ctx.s;
  void showPlatformAlert(ctx, {
    title: s.info,
    message: noCompanyText(kind, s),
    actions: [
      { text: s.notNow, value: false },
      { text: s.add, value: true },
    ],
  }).then((chosen) => {
    if (chosen === true) return addCompany(ctx);
  });
}

async function addCompany(ctx: AppContext): Promise<void> {
  try {
    await recordPages().openAddCompany(ctx);
  } catch (error) {
    logger.error('The add-company page could not be opened', error);
  }
}

export function CompanyScaffold({ kind, title, body, openSheet, testId }: CompanyScaffoldProps) {
  const ctx = useAppContext();
  const db = useRead(ZelDatabase);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const checkStarted = useRef(false);
  const companies = useWatch(() => new CompaniesDao(db).watchAllCompanies(), [db]);

  // Once per life of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once, with the first context
  useEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;
    void noCompanyAlert(ctx, kind);
  }, []);

  const rows = companies.data;
  // A list that shrinks below the selected tab selects its last tab.
  const index = rows && rows.length > 0 ? Math.min(selectedIndex, rows.length - 1) : 0;
  const selected = rows?.[index] ?? null;
  // One partial row per selected company, so the body's queries are not made again at each render.
  const company = useMemo(() => selected?.toCompanion(false) ?? null, [selected]);
  // The sheet takes a moment to show: a second tap meanwhile would stack a second one.
  const openSheetOnce = useOneAtATime((chosen: CompaniesCompanion | null) => openSheet(ctx, chosen));

  let content: ReactNode;
  let tabs: ReactNode = null;
  if (rows === undefined) {
    content = (
      <div className="company-scaffold-centred">
        <LoadingSpinner />
      </div>
    );
  } else {
    if (rows.length > 0) {
      tabs = (
        <TabBar
          labels={rows.map((row) => row.name.toUpperCase())}
          selected={index}
          onSelected={setSelectedIndex}
          testId="company-tabs"
        />
      );
    }
    content = (
      <>
        <div className="company-scaffold-body" key={company ? `company-${String(selected?.id)}` : 'all'}>
          {body(company)}
        </div>
        <FloatingButton icon={add} label={ctx.s.add} onClick={() => void openSheetOnce(company)} />
      </>
    );
  }

  return (
    <PageScaffold
      title={title}
      testId={testId}
      toolbarBottom={tabs}
      contentClassName="company-scaffold-content"
      connectivity
    >
      {content}
    </PageScaffold>
  );
}
