// The alerts of the selected company (of every company without one), month by month: each month
// a card that unfolds its alerts, each alert a tile that shares, edits or deletes it, or opens it
// read only once sent.
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { createOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { useRead } from '../../components/provided';
import { BasicInfiniteList, ListScrollController } from '../../components/widgets/basic_infinite_list';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { ChipType, CustomChip } from '../../components/widgets/custom_chip';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { recordNonFatal } from '../../services/api/crash_report';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { type Alert, type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { StringExt } from '../../utils/formatters';
import type { SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import { alertTypeOf, hasKnownKind, slot } from './alert_fields';
import { openAlertPage } from './alert_pages';
import { alertScanFiles, deleteAlertScans } from './alert_scans';
import { isSignedIn, kSendingAlertReason, shareAlert, uploadAlert } from './alert_sending';
import { openAlertViewer } from './alert_viewer';
import { getAttachements, kAlertTypeIcons, toPdfFile } from './alerts';
import './hr_alerts.css';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';

/** The day an alert is listed under: its start, or its declaration for an alert stored without one. */
function listedDay(alert: Pick<Alert, 'startDate' | 'date'>): Date {
  return alert.startDate ?? alert.date;
}

/** "Mars\n2024": the month of the alert's start, in the app's language. */
export function alertGroupLabel(alert: Alert): string {
  const day = listedDay(alert);
  return StringExt.upperFirst(formatDate(new Date(day.getFullYear(), day.getMonth(), 1), 'MMMM\ny'));
}

/**
 * Counts what the month's card still has to send: three alerts with one sent give 2.
 */
export function unsentAlertCount(alerts: readonly Alert[]): number {
  return alerts.filter((alert) => !alert.isSent).length;
}

/** "Work accident of 03/05/2024". */
export function alertTitle(alert: AlertsCompanion, s: S): string {
  // The same fallback as `listedDay`, but on a partial row, where either slot may be absent. The
  // day brings its own leading space, so nothing trails when there is no date.
  const start = slot(alert.startDate) ?? slot(alert.date);
  const day = start ? ` ${formatDate(start, s.dateFormatLong)}` : '';
  return `${AlertTypeExt.toLocale(alertTypeOf(alert), s)} ${s.of_}${day}`;
}

/** Sends the stored alert from the list: uploaded for the list's company, or shared signed out. */
export async function shareListedAlert(
  ctx: AppContext,
  alert: AlertsCompanion,
  company: CompaniesCompanion | null,
): Promise<void> {
  let files: string[];
  try {
    const loading = showPlatformLoading(ctx);
    try {
      // The files are made before the choice between upload and share, because both need them. The
      // `finally` takes the loading overlay down on failure too; otherwise it would stay over the
      // list.
      files = await getAttachements(ctx.s, ctx.read(ZelDatabase), alert);
    } finally {
      await loading.close();
    }
    // The upload is awaited inside the outer `try`, so a failed upload is logged and recorded just
    // like a failure to make the files.
    if (isSignedIn(ctx)) {
      await uploadAlert(ctx, alert, company, files);
      return;
    }
  } catch (error) {
    logger.error('The HR alert could not be sent from the list', error);
    await recordNonFatal(error, kSendingAlertReason);
    return;
  }
  // Reached signed out, once the files exist. The company plays no part on this path.
  await shareAlert(ctx, alert, files);
}

/** After "Delete alert?", deletes the alert and then its scanned documents; not awaited. */
export async function deleteListedAlert(ctx: AppContext, alert: AlertsCompanion): Promise<void> {
  const confirmed = await showDeleteDialog(ctx, ctx.s.deleteAlert);
  // Anything but an explicit yes, a dismissal included, keeps the alert.
  if (confirmed !== true) return;
  const scans = alertScanFiles(alert);
  // The row goes first and its scans after it: if deleting the row fails, the files stay, so a row
  // that is still listed does not lose its documents. The one `catch` covers both steps.
  new AlertsDao(ctx.read(ZelDatabase))
    .deleteAlert(alert)
    .then(() => deleteAlertScans(scans))
    .catch((error: unknown) => logger.error('Deleting an HR alert failed', error));
}

/**
 * Makes the PDF first and opens the viewer on it. If the PDF cannot be made, the error is logged
 * and the list stays as it was.
 */
async function openSentAlert(ctx: AppContext, alert: AlertsCompanion): Promise<void> {
  let pdfFile: string;
  try {
    pdfFile = await toPdfFile(ctx.s, ctx.read(ZelDatabase), alert);
  } catch (error) {
    logger.error('The sheet of a sent alert could not be made', error);
    return;
  }
  // Awaited so that this promise lasts as long as the viewer's: the tile's guard against a second
  // tap is held by it.
  await openAlertViewer(ctx, { alert, pdfFile, title: alertTitle(alert, ctx.s) });
}

/**
 * One alert of an unfolded month. `alertTypeOf` throws during drawing on an unknown kind, so the
 * alerts given here must have passed `isListed`.
 */
export function InfoTile({ alert, company }: { alert: AlertsCompanion; company: CompaniesCompanion | null }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const type = alertTypeOf(alert);
  // An absent or null slot counts as unsent, so such an alert gets the action sheet and not the
  // viewer.
  const sent = slot(alert.isSent) === true;
  const start = slot(alert.startDate) ?? slot(alert.date);

  // Its sheet takes a while to make, with nothing on screen: a second tap meanwhile would stack a
  // second viewer. Held until the viewer closes.
  const openSent = useOneAtATime(() => openSentAlert(ctx, alert));

  const onTap = () => {
    if (sent) {
      void openSent();
      return;
    }
    void showPlatformBottomSheet(
      [
        new PlatformBottomSheetAction({
          text: s.share,
          icon: <IonIcon icon={shareSocialOutline} />,
          onPressed: () => void shareListedAlert(ctx, alert, company),
        }),
        new PlatformBottomSheetAction({
          text: s.edit,
          icon: <IonIcon icon={createOutline} />,
          // A renewal is opened without the list's company. `startingAlert` copies a company's id
          // into the alert when it gets one; with null it leaves the alert's own `companyId`
          // untouched.
          onPressed: () => void openAlertPage(ctx, alert, true, type === 'renewalFTC' ? null : company),
        }),
        new PlatformBottomSheetAction({
          text: s.delete,
          icon: <IonIcon icon={trashOutline} />,
          isDestructive: true,
          onPressed: () => void deleteListedAlert(ctx, alert),
        }),
      ],
      ctx,
      alertTitle(alert, s),
    );
  };

  return (
    <IonItem button detail={false} lines="none" onClick={onTap} data-testid="alert-tile">
      <IonLabel>
        <h3>{AlertTypeExt.toLocale(type, s)}</h3>
        <div className="alert-tile-subtitle">
          <span className="alert-tile-day">{start ? `${s.the} ${formatDate(start, s.dateFormat)}` : ''}</span>
          <CustomChip label={sent ? s.sent : s.unsent} type={sent ? ChipType.success : null} />
        </div>
      </IonLabel>
      <IonIcon slot="end" className="alert-tile-icon" icon={kAlertTypeIcons[type]} aria-hidden="true" />
    </IonItem>
  );
}

interface AlertGroupProps {
  group: SortedData<Alert>;
  company: CompaniesCompanion | null;
}

// The list groups its rows again at every change: a month whose rows are the same is not drawn again.
function sameGroup(before: AlertGroupProps, after: AlertGroupProps): boolean {
  const a = before.group.data;
  const b = after.group.data;
  return (
    before.company === after.company &&
    before.group.label === after.group.label &&
    a.length === b.length &&
    a.every((row, index) => row === b[index])
  );
}

export const AlertGroup = memo(function AlertGroup({ group, company }: AlertGroupProps) {
  const s = useAppContext().s;
  // The fold belongs to the card and starts closed. The tiles are not built until it opens, so a
  // long list costs one card per month at first.
  const [isShown, setShown] = useState(false);
  const count = group.data.length;
  return (
    <article className="alert-group" data-testid="alert-group">
      <button
        type="button"
        className="alert-group-toggle"
        aria-expanded={isShown}
        onClick={() => setShown((v) => !v)}
      >
        <span className="alert-group-count">{`${count} ${s.event(count)}`}</span>
        <span className="alert-group-to-send">{s.eventToSend(unsentAlertCount(group.data))}</span>
      </button>
      <hr className="alert-divider" />
      {isShown && (
        <div className="alert-group-items">
          {group.data.map((alert) => (
            <div key={alert.id}>
              <InfoTile alert={alert.toCompanion(false)} company={company} />
              <hr className="alert-divider" />
            </div>
          ))}
        </div>
      )}
    </article>
  );
}, sameGroup);

/** The alerts, month by month; a fresh scroll position for each list. */
export function AlertList({
  alerts,
  company,
}: {
  alerts: readonly Alert[];
  company: CompaniesCompanion | null;
}) {
  const s = useAppContext().s;
  // Made by the state initialiser, so redraws keep the same controller and the scroll position; a
  // newly mounted list gets its own.
  const [scrollController] = useState(() => new ListScrollController());
  // One label per month, made once for the language: a long list has few months.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels follow the language
  const groupLabel = useMemo(() => {
    const labels = new Map<number, string>();
    return (alert: Alert) => {
      const day = listedDay(alert);
      // A single number per month: March 2024 gives 2024 * 12 + 2 = 24290, and December 2023 and
      // January 2024 give 24287 and 24288. Months run from 0 to 11, so two different months cannot
      // share a key.
      const month = day.getFullYear() * 12 + day.getMonth();
      let label = labels.get(month);
      if (label === undefined) {
        // The first alert met in a month makes the label for all the others of that month. This
        // holds because the label depends on nothing but the month, the year and the language.
        label = alertGroupLabel(alert);
        labels.set(month, label);
      }
      return label;
    };
  }, [s]);
  return (
    <BasicInfiniteList
      items={alerts}
      groupLabel={groupLabel}
      scrollController={scrollController}
      groupView={(group) => <AlertGroup group={group} company={company} />}
    />
  );
}

/**
 * Keeps unknown kinds out before anything is drawn, since a single one would make its tile throw.
 * The warning names the row, which stays in the database.
 */
function isListed(alert: Alert): boolean {
  if (hasKnownKind(alert)) return true;
  logger.warning(`The alert ${alert.id} is of a kind this version does not know: it is not listed`);
  return false;
}

/**
 * Watches the stored alerts, drops the unknown kinds, then shows an error, a spinner, the empty
 * text or the list. It does no sorting of its own: filtering keeps the order the DAO gives.
 */
export function AlertBody({ company }: { company: CompaniesCompanion | null }) {
  const s = useAppContext().s;
  const db = useRead(ZelDatabase);
  // A company whose id slot is absent is treated like no company: the alerts of every company are
  // watched. The watch depends on this id and not on the company object, so a new object for the
  // same company does not restart it.
  const companyId = company?.id.present ? company.id.value : null;
  const alerts = useWatch(() => {
    const dao = new AlertsDao(db);
    return companyId === null ? dao.watchAllAlerts() : dao.watchCompanyAlerts(companyId);
  }, [db, companyId]);

  // Recomputed when new rows arrive, not at every redraw, which also keeps the warnings of
  // `isListed` from repeating.
  const listed = useMemo(() => alerts.data?.filter(isListed), [alerts.data]);

  // An error replaces the list only while there are no rows; with rows in hand, they stay on
  // screen.
  if (alerts.data === undefined && alerts.error !== undefined) {
    logger.error('The alerts could not be read', alerts.error);
    return (
      <p className="alert-centred" role="alert">
        {s.errorOccured}
      </p>
    );
  }
  // Undefined means that no rows have come yet, which is different from an empty list.
  if (listed === undefined) {
    return (
      <div className="alert-centred">
        <LoadingSpinner />
      </div>
    );
  }
  // Tested after the filter: if the stored alerts are all of unknown kinds, this text shows as
  // well.
  if (listed.length === 0) return <p className="alert-centred">{s.noAlerts}</p>;
  return <AlertList alerts={listed} company={company} />;
}
