// "My mileage records": the user's monthly statements kept on the mobile service, with the quick
// status switch, the applied criteria and their export, and the way to add a trip.
import './mileage_records_v2.css';
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import {
  add,
  checkmark,
  closeCircle,
  filter,
  gridOutline,
  informationCircleOutline,
  pencil,
  shareSocialOutline,
} from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageHeader } from '../../components/widgets/page_scaffold';
import {
  AdvancedFilters,
  type ChipType,
  periodText,
  statementSearchQuery,
} from '../../models/advanced_filters';
import { JsonType } from '../../models/base_response';
import {
  compareStatements,
  kMileageStatusFilters,
  MileageStatementV2,
  type MileageStatusFilter,
  mileageStatusLabel,
  statementsWithStatus,
} from '../../models/serializers/mileage_models_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { maCall } from '../../services/api/ma_call';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import { AllowanceCard, exportDeps, shareStatementFiles } from './allowance_card';
import { openNewRecordWizard } from './edit_mileage_v2';
import { showMainFilterSheet } from './main_filter_sheet';
import { MileageMigrationPage } from './mileage_migration_page';
import { checkMigrationNeeded, errorText, openServicePublicUrl, showError } from './mileage_records_v2';
import { showMileageRecordAlert } from './reminder_dialog';
import { useShownContext } from './shown_context';
import { generateFilteredCsv, generateFilteredPdf } from './statement_exports';

/** Shares the PDF and CSV of the shown statements. */
export async function shareFilteredRecords(
  ctx: AppContext,
  statements: readonly MileageStatementV2[],
  filters: AdvancedFilters,
): Promise<void> {
  const deps = exportDeps(ctx);
  const pdf = await generateFilteredPdf(statements, periodText(filters.startDate, filters.endDate), deps);
  const csv = await generateFilteredCsv(statements, deps);
  const files = [pdf, csv].filter((path): path is string => path !== null);
  if (files.length === 0) {
    if (statements.length > 0 && ctx.mounted)
      void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
    return;
  }
  await shareStatementFiles(ctx, files, `${ctx.s.myMileageRecords} - Filtres appliqués`);
}

const kStatusIcons: Record<MileageStatusFilter, string> = {
  all: gridOutline,
  notSent: pencil,
  sent: checkmark,
};

export interface MileageAllowanceViewProps {
  /** Opened by the launcher shortcut: the new-record wizard opens at once. */
  openWizardOnStart?: boolean;
}

export function MileageAllowanceView({ openWizardOnStart = false }: MileageAllowanceViewProps) {
  const ctx = useShownContext();
  const s = ctx.s;
  const [statusFilter, setStatusFilter] = useState<MileageStatusFilter>('all');
  const [advancedFilters, setAdvancedFilters] = useState(() => new AdvancedFilters());
  const [statements, setStatements] = useState<MileageStatementV2[]>([]);
  const [isLoading, setLoading] = useState(false);
  // A failed load is no empty list: the page says what failed until a load goes through.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [migrationNeeded, setMigrationNeeded] = useState<boolean | null>(null);
  const latestLoad = useRef(0);
  // What the next load sends, whatever render started it.
  const criteria = useRef({ statusFilter, advancedFilters });
  criteria.current = { statusFilter, advancedFilters };

  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    if (ctx.mounted) setLoading(true);
    const { statusFilter: quick, advancedFilters: filters } = criteria.current;
    const result = await maCall(ctx, {
      name: 'load allowances',
      step: async () => {
        const answer = await ctx
          .read(AuthenticatedService)
          .get(JsonType.list, 'ma/MileageRecord/Search', statementSearchQuery(filters, quick));
        const read = answer.map(MileageStatementV2.fromJson).sort(compareStatements);
        // Only the answer of the latest request replaces the list.
        if (ctx.mounted && ticket === latestLoad.current) {
          setStatements(read);
          setLoadError(null);
          setLoading(false);
        }
      },
    });
    if (result.outcome === 'failed' && ctx.mounted && ticket === latestLoad.current) {
      setLoading(false);
      setStatements([]);
      setLoadError(errorText(result.error, ctx.s));
      await showError(ctx, result.error);
    }
  }, [ctx]);

  // One wizard at a time: a double tap on "+" would stack a second one over the first.
  const openWizard = useOneAtATime(async () => {
    await openNewRecordWizard(ctx);
    if (ctx.mounted) void load();
  });

  const startModule = useCallback(() => {
    setMigrationNeeded(false);
    void load();
    void showMileageRecordAlert(ctx);
    if (openWizardOnStart) requestAnimationFrame(() => void openWizard());
  }, [ctx, load, openWizard, openWizardOnStart]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start test runs once per opening
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      checkMigrationNeeded(ctx).then(
        (needed) => {
          if (!ctx.mounted) return;
          if (needed) setMigrationNeeded(true);
          else startModule();
        },
        (error: unknown) => {
          // The local records could not be read: the server's records stay reachable.
          logger.error('The start test of the mileage records failed', error);
          if (ctx.mounted) startModule();
        },
      );
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Held until the page is open: the address is asked of the server first, with nothing on screen,
  // and a second tap meanwhile would open it twice.
  const launchServicePublicUrl = useOneAtATime(async () => {
    const result = await maCall(ctx, {
      name: 'launch URL',
      step: async () => {
        const answer = await ctx.read(AuthenticatedService).get(JsonType.dynamic, 'ma/Annex');
        if (!ctx.mounted || typeof answer !== 'object' || answer === null || !('Url1' in answer)) return;
        await openServicePublicUrl((answer as { Url1: unknown }).Url1);
      },
    });
    if (result.outcome === 'failed' && ctx.mounted) await showError(ctx, result.error);
  });

  const reloadWith = (changes: { status?: MileageStatusFilter; filters?: AdvancedFilters }) => {
    criteria.current = {
      statusFilter: changes.status ?? criteria.current.statusFilter,
      advancedFilters: changes.filters ?? criteria.current.advancedFilters,
    };
    if (changes.status) setStatusFilter(changes.status);
    if (changes.filters) setAdvancedFilters(changes.filters);
    void load();
  };

  // The files take a while to build: until the share sheet has answered, the button is off and a
  // second tap shares nothing more.
  const [sharing, setSharing] = useState(false);
  const shareFiltered = useOneAtATime(async () => {
    setSharing(true);
    try {
      await shareFilteredRecords(ctx, shown, advancedFilters);
    } finally {
      if (ctx.mounted) setSharing(false);
    }
  });

  // One filter sheet at a time: a second one would put back the criteria it opened with.
  const openAdvancedFilters = useOneAtATime(async (initialSection?: ChipType) => {
    const chosen = await showMainFilterSheet(ctx, criteria.current.advancedFilters, initialSection ?? null);
    if (chosen !== null && ctx.mounted) reloadWith({ filters: chosen, status: 'all' });
  });

  if (migrationNeeded === true) {
    return (
      <MileageMigrationPage
        onMigrationCompleted={startModule}
        onMigrationCancelled={() => void ctx.navigator.pop()}
      />
    );
  }

  const header = <PageHeader title={s.myMileageRecords} />;
  if (migrationNeeded === null) {
    return (
      <IonPage data-testid="mileage-allowance-view">
        {header}
        <IonContent>
          <div className="mileage-centred" data-testid="mileage-deciding">
            <LoadingSpinner />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const hasCriteria = advancedFilters.hasAny;
  const shown = statementsWithStatus(statements, statusFilter);
  let list: ReactNode;
  if (isLoading) {
    list = (
      <div className="mileage-centred" data-testid="mileage-loading">
        <LoadingSpinner />
      </div>
    );
  } else if (shown.length > 0) {
    list = (
      <div className="mileage-cards">
        {shown.map((statement) => (
          <AllowanceCard
            key={`${statement.month}|${statement.companyName}|${statement.vehicleId}`}
            statement={statement}
            onRecordsChanged={() => void load()}
            onRecordsSent={() => void load()}
          />
        ))}
      </div>
    );
  } else if (loadError !== null) {
    list = (
      <p className="mileage-centred mileage-load-error" data-testid="mileage-load-error">
        {`${s.errorOccured}\n${loadError}`}
      </p>
    );
  } else {
    list = (
      <p className="mileage-centred mileage-empty">
        {statusFilter !== 'all' || hasCriteria ? s.noMileageRecordFound : s.noMileageRecord}
      </p>
    );
  }

  return (
    <IonPage data-testid="mileage-allowance-view">
      {header}
      <IonContent scrollY={false}>
        <ConnectivityBody>
          <div className="mileage-body">
            <div className="mileage-header">
              <div className="mileage-status-switch">
                {kMileageStatusFilters.map((status) => (
                  <IonButton
                    key={status}
                    fill="clear"
                    size="small"
                    className={status === statusFilter ? 'mileage-status-selected' : 'mileage-status'}
                    // Ionic's button copies the text to its inner button: a bare true would reach it empty.
                    aria-pressed={status === statusFilter ? 'true' : 'false'}
                    onClick={() => reloadWith({ status })}
                  >
                    <IonIcon slot="start" icon={kStatusIcons[status]} />
                    {mileageStatusLabel(status, s)}
                  </IonButton>
                ))}
              </div>
              <div className="mileage-info-bar">
                <div className="mileage-info-box">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  <p>
                    {s.mileageInfo1}
                    <button
                      type="button"
                      className="mileage-info-link"
                      onClick={() => void launchServicePublicUrl()}
                    >
                      {s.mileageInfo2}
                    </button>
                  </p>
                </div>
                <button
                  type="button"
                  className={`mileage-filter-button${hasCriteria ? ' mileage-filter-button-active' : ''}`}
                  aria-label={s.filter}
                  onClick={() => void openAdvancedFilters()}
                >
                  <IonIcon icon={filter} />
                </button>
              </div>
              {hasCriteria && (
                <div className="mileage-applied-filters" data-testid="mileage-applied-filters">
                  <div className="mileage-chips">
                    {advancedFilters.generateChipData(s).map((chip) => (
                      <span key={chip.type} className="mileage-chip">
                        <button
                          type="button"
                          className="mileage-chip-label"
                          onClick={() => void openAdvancedFilters(chip.type)}
                        >
                          {chip.label}
                        </button>
                        <button
                          type="button"
                          className="mileage-chip-clear"
                          aria-label={`${s.delete} ${chip.label}`}
                          onClick={() =>
                            reloadWith({ filters: criteria.current.advancedFilters.withoutChip(chip.type) })
                          }
                        >
                          <IonIcon icon={closeCircle} />
                        </button>
                      </span>
                    ))}
                  </div>
                  <IonButton
                    fill="clear"
                    size="small"
                    disabled={sharing}
                    aria-busy={sharing}
                    onClick={() => void shareFiltered()}
                  >
                    <IonIcon slot="start" icon={shareSocialOutline} />
                    {s.share}
                  </IonButton>
                </div>
              )}
            </div>
            <div className="mileage-list">{list}</div>
          </div>
        </ConnectivityBody>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="primary" aria-label={s.add} onClick={() => void openWizard()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
