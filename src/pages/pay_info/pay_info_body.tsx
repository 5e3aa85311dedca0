// The pay information of one company (of every company without one), month by month.
import { useCallback, useEffect, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { BasicInfiniteList, ListScrollController } from '../../components/widgets/basic_infinite_list';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfo } from '../../services/local/db/tables/pay_infos';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { slot } from './pay_info_fields';
import { PayInfoCompanyContext, PayInfoGroup } from './pay_info_group';
import { payInfoMonthLabel } from './pay_info_texts';
import './pay_info.css';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';

/**
 * The rows are watched, not read once, so the list follows changes in the database. What is shown
 * depends on the state of that watch, tested in this order: failure with no rows, no answer yet,
 * no rows stored, and the list.
 */
export function PayInfoBody({ company }: { company: CompaniesCompanion | null }) {
  const s = useAppContext().s;
  const db = useRead(ZelDatabase);
  const companyId = company ? slot(company.id) : null;
  // The watch depends on the database and the company id, so a change of company switches to that
  // company's rows.
  const rows = useWatch(() => {
    const dao = new PayInfosDao(db);
    return companyId === null ? dao.watchAllPayInfos() : dao.watchCompanyPayInfos(companyId);
  }, [db, companyId]);
  // Created by the state's initializer, so the same controller is kept from one render to the
  // next.
  const [scrollController] = useState(() => new ListScrollController());
  // Logging from an effect reports an error when it changes, not again at each render that still
  // carries it.
  useEffect(() => {
    if (rows.error !== undefined) logger.error('Watching the pay information failed', rows.error);
  }, [rows.error]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels follow the language
  const label = useCallback((row: PayInfo) => payInfoMonthLabel(row, effectiveLocale()), [s]);

  // Rows that have already arrived stay on screen when a later error comes; the message appears
  // only if there is nothing to show.
  if (rows.error !== undefined && rows.data === undefined) {
    return (
      <p className="pay-info-centred" role="alert">
        {s.errorOccured}
      </p>
    );
  }
  // Undefined means that no answer has come yet, which must be told apart from the empty list
  // below.
  if (rows.data === undefined) {
    return (
      <div className="pay-info-centred">
        <LoadingSpinner />
      </div>
    );
  }
  if (rows.data.length === 0) {
    return <p className="pay-info-centred pay-info-empty">{s.noPayInfos}</p>;
  }
  // The company is handed down through the context, so the groups can reach it without the list
  // passing it on.
  return (
    <PayInfoCompanyContext.Provider value={company}>
      <BasicInfiniteList
        items={rows.data}
        groupLabel={label}
        scrollController={scrollController}
        groupView={(group) => <PayInfoGroup data={group} />}
      />
    </PayInfoCompanyContext.Provider>
  );
}
