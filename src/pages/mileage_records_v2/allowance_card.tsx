// One monthly statement of the records page: its month, company, vehicle, total and status, its
// records when unfolded, and every action on it or on one of its records.
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { showConfirmationDialog } from '../../components/widgets/common_dialog';
import { ChipType, CustomChip } from '../../components/widgets/custom_chip';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import {
  kRecordNotSent,
  kRecordSent,
  type MileageRecordV2,
  type MileageStatementV2,
  mileageStatusLabel,
} from '../../models/serializers/mileage_models_v2';
import { type ShareOutcome, shareSheet } from '../../platform/share';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { errorSummary, maCall } from '../../services/api/ma_call';
import { MileageUploadV2, namesByExtension } from '../../services/api/uploadable';
import {
  NotificationBloc,
  ShowError,
  ShowSuccess,
  ShowWarning,
} from '../../services/blocs/notifications_bloc';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { contentKey } from '../../services/local/taken_uploads';
import { deleteFiles } from '../../utils/files_utils';
import { NumExt } from '../../utils/formatters';
import { formatInLanguage, parseIsoDate } from '../../utils/local_dates';
import { logger } from '../../utils/logger';
import { launchUpload } from '../upload/launch_upload';
import {
  getDriverName,
  isDeleteForbiddenError,
  showDeleteForbiddenDialog,
  showError,
} from './mileage_records_v2';
import { PdfViewerPage } from './pdf_viewer_page';
import { useShownContext } from './shown_context';
import { type ExportDeps, statementFiles, toPdfFileV2 } from './statement_exports';
import { openUpdateRecordPage } from './update_record_page';

export interface AllowanceCardProps {
  statement: MileageStatementV2;
  onRecordsChanged: () => void;
  onRecordsSent: () => void;
}

// Always followed by " €", whatever the currency setting; the digits follow the language.
const euros = (amount: number) => `${NumExt.toFixedDigits(amount + 0, 2)} €`;

export function exportDeps(ctx: AppContext): ExportDeps {
  return { lang: { s: ctx.s, language: effectiveLocale() }, driverName: (id) => getDriverName(ctx, id) };
}

function recordDateLong(ctx: AppContext, record: MileageRecordV2): string {
  const date = parseIsoDate(record.outwardTripDate);
  return date ? formatInLanguage(date, ctx.s.dateFormatLong, effectiveLocale()) : record.outwardTripDate;
}

function noFileBuilt(ctx: AppContext): void {
  if (ctx.mounted) void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
}

/**
 * Hands the statement's files to the share sheet. No application to share with is told as a
 * warning; any other failure of the sheet as an error.
 */
export async function shareStatementFiles(
  ctx: AppContext,
  files: readonly string[],
  title: string,
): Promise<void> {
  let outcome: ShareOutcome;
  try {
    outcome = await shareSheet().share({ files, title });
  } catch (error) {
    logger.error('Sharing the mileage records failed', error);
    noFileBuilt(ctx);
    return;
  }
  if (outcome === 'not_available' && ctx.mounted)
    void ctx.read(NotificationBloc).add(new ShowWarning({ message: ctx.s.noEmailProvider }));
}

/** The actions of a card, over the context of the card (which tells whether it is still shown). */
export class AllowanceActions {
  // One menu of the card at a time: a double tap would stack two, each offering the deposit.
  private menuOpen = false;
  // The action chosen in a menu builds its files for seconds with nothing on screen: until it
  // ends, the card offers no menu, or a second choice would build and send them again.
  private acting = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: () => AllowanceCardProps,
    /** Told when a chosen action starts and ends. */
    private readonly onBusy: (busy: boolean) => void = () => {},
  ) {}

  private act(action: () => Promise<void>): () => void {
    return () => {
      if (this.acting) return;
      this.acting = true;
      this.onBusy(true);
      action()
        .catch((error: unknown) => logger.error('An action of a mileage statement failed', error))
        .finally(() => {
          this.acting = false;
          this.onBusy(false);
        });
    };
  }

  private get language(): string {
    return effectiveLocale();
  }

  private get statement(): MileageStatementV2 {
    return this.props().statement;
  }

  async deleteRecords(): Promise<void> {
    const ids = this.statement.records.map((record) => record.id);
    await this.delete(ids, this.ctx.s.deleteRecords, this.ctx.s.deleteRecordsSuccess, 'delete records');
  }

  async deleteSingleRecord(record: MileageRecordV2): Promise<void> {
    await this.delete(
      [record.id],
      this.ctx.s.deleteRecord,
      this.ctx.s.deleteRecordSuccess,
      'delete single record',
    );
  }

  private async delete(ids: number[], title: string, success: string, name: string): Promise<void> {
    const ctx = this.ctx;
    const s = ctx.s;
    const confirmed = await showPlatformAlert(ctx, {
      title,
      message: s.irreversibleAction,
      actions: [
        { text: s.cancel, value: false },
        { text: s.delete, value: true, isDestructive: true },
      ],
    });
    if (confirmed !== true || !ctx.mounted) return;
    const result = await maCall(ctx, {
      name,
      step: async () => {
        await ctx.read(AuthenticatedService).delete('ma/MileageRecord/Delete', { Ids: ids });
      },
    });
    if (!ctx.mounted || result.outcome === 'signedOut') return;
    if (result.outcome === 'done') {
      void ctx.read(NotificationBloc).add(new ShowSuccess({ message: success }));
      this.props().onRecordsChanged();
    } else if (isDeleteForbiddenError(result.error)) {
      await showDeleteForbiddenDialog(ctx);
    } else {
      await showError(ctx, result.error);
    }
  }

  async shareFiles(): Promise<void> {
    const statement = this.statement;
    await this.share(statement, `${this.ctx.s.myMileageRecords} - ${statement.formattedDate(this.language)}`);
  }

  async shareSingleRecord(record: MileageRecordV2): Promise<void> {
    await this.share(
      this.statement.withOnly(record),
      `${this.ctx.s.myMileageRecord} - ${recordDateLong(this.ctx, record)}`,
    );
  }

  private async share(statement: MileageStatementV2, title: string): Promise<void> {
    const ctx = this.ctx;
    const files = await statementFiles(statement, exportDeps(ctx));
    if (files.length === 0) return noFileBuilt(ctx);
    await shareStatementFiles(ctx, files, title);
  }

  async viewPdf(): Promise<void> {
    await this.view(this.statement);
  }

  async viewSingleRecordPdf(record: MileageRecordV2): Promise<void> {
    await this.view(this.statement.withOnly(record));
  }

  private async view(statement: MileageStatementV2): Promise<void> {
    const ctx = this.ctx;
    const pdf = await toPdfFileV2(statement, exportDeps(ctx));
    if (pdf === null) return noFileBuilt(ctx);
    if (!ctx.mounted) return;
    // Titled by the whole statement's month, for one record too.
    const title = `${ctx.s.mileageRecords} - ${this.statement.formattedDate(this.language)}`;
    await ctx.navigator.push(() => <PdfViewerPage pdfFile={pdf} title={title} />);
  }

  async depositFiles(): Promise<void> {
    const ctx = this.ctx;
    const statement = this.statement;
    if (statement.records.some((record) => record.state === kRecordSent)) {
      const confirmed = await showConfirmationDialog(ctx, ctx.s.mileageAlreadySentWarning, ctx.s.information);
      if (confirmed !== true || !ctx.mounted) return;
    }
    await this.deposit(statement);
  }

  async depositSingleRecord(record: MileageRecordV2): Promise<void> {
    await this.deposit(this.statement.withOnly(record));
  }

  private async deposit(statement: MileageStatementV2): Promise<void> {
    const ctx = this.ctx;
    const files = await statementFiles(statement, exportDeps(ctx));
    if (files.length === 0) return noFileBuilt(ctx);
    // The report files are built anew for each deposit and the upload sends its own copies: they
    // go once the upload page has closed, or would pile up with every deposit.
    try {
      await this.send(statement, files);
    } finally {
      void deleteFiles(files);
    }
  }

  private async send(statement: MileageStatementV2, files: string[]): Promise<void> {
    const ctx = this.ctx;
    if (!ctx.mounted) return;
    // Every record is marked, those sent before included: the new report replaces the old one.
    const ids = statement.records.map((record) => record.id);
    let upload: MileageUploadV2;
    try {
      upload = (await MileageUploadV2.create(files)).resumable(
        contentKey('mileageV2', statement.records),
        namesByExtension(files),
      );
    } catch (error) {
      logger.error('The mileage report could not be prepared for the upload', error);
      return noFileBuilt(ctx);
    }
    await launchUpload(ctx, upload, {
      onResult: async (succeeded) => {
        if (!succeeded) return;
        await this.updateRecordsState(ids);
        this.props().onRecordsSent();
      },
    });
  }

  /** Marks the records sent; a failure is only told by a warning, the reload shows the truth. */
  async updateRecordsState(ids: number[]): Promise<void> {
    const ctx = this.ctx;
    const result = await maCall(ctx, {
      name: 'update state',
      step: async () => {
        await ctx.read(AuthenticatedService).put('ma/MileageRecord/State', { State: kRecordSent, Ids: ids });
      },
    });
    if (result.outcome === 'failed') {
      logger.error(`Error updating records state: ${errorSummary(result.error)}`);
      if (ctx.mounted) void ctx.read(NotificationBloc).add(new ShowWarning({ message: ctx.s.errorOccured }));
    }
  }

  async editSingleRecord(record: MileageRecordV2): Promise<void> {
    const ctx = this.ctx;
    const statement = this.statement;
    const changed = await openUpdateRecordPage(ctx, {
      record,
      companyName: statement.companyName,
      vehicleId: statement.vehicleId,
    });
    if (changed === true && ctx.mounted) this.props().onRecordsChanged();
  }

  private async oneMenu(show: () => Promise<void>): Promise<void> {
    if (this.menuOpen || this.acting) return;
    this.menuOpen = true;
    try {
      await show();
    } finally {
      this.menuOpen = false;
    }
  }

  showSummaryOptionsMenu(): Promise<void> {
    return this.oneMenu(() => this.summaryMenu());
  }

  showDetailOptionsMenu(record: MileageRecordV2): Promise<void> {
    return this.oneMenu(() => this.detailMenu(record));
  }

  private async summaryMenu(): Promise<void> {
    const ctx = this.ctx;
    const s = ctx.s;
    const statement = this.statement;
    const actions: PlatformBottomSheetAction[] = [];
    if (statement.globalStatus === 'notSent') {
      actions.push(
        new PlatformBottomSheetAction({ text: s.deposit, onPressed: this.act(() => this.depositFiles()) }),
      );
    }
    actions.push(
      new PlatformBottomSheetAction({ text: s.visualise, onPressed: this.act(() => this.viewPdf()) }),
      new PlatformBottomSheetAction({ text: s.share, onPressed: this.act(() => this.shareFiles()) }),
      new PlatformBottomSheetAction({
        text: s.delete,
        isDestructive: true,
        onPressed: this.act(() => this.deleteRecords()),
      }),
    );
    const title = `${s.mileageRecords} ${statement.formattedDate(this.language).toLowerCase()}`;
    await showPlatformBottomSheet(actions, ctx, title);
  }

  private async detailMenu(record: MileageRecordV2): Promise<void> {
    const ctx = this.ctx;
    const s = ctx.s;
    const actions: PlatformBottomSheetAction[] = [];
    if (record.state === kRecordNotSent) {
      actions.push(
        new PlatformBottomSheetAction({
          text: s.edit,
          onPressed: this.act(() => this.editSingleRecord(record)),
        }),
        new PlatformBottomSheetAction({
          text: s.deposit,
          onPressed: this.act(() => this.depositSingleRecord(record)),
        }),
      );
    }
    actions.push(
      new PlatformBottomSheetAction({
        text: s.visualise,
        onPressed: this.act(() => this.viewSingleRecordPdf(record)),
      }),
      new PlatformBottomSheetAction({
        text: s.share,
        onPressed: this.act(() => this.shareSingleRecord(record)),
      }),
      new PlatformBottomSheetAction({
        text: s.delete,
        isDestructive: true,
        onPressed: this.act(() => this.deleteSingleRecord(record)),
      }),
    );
    await showPlatformBottomSheet(actions, ctx, s.mileageRecordOf(record.formattedDate(this.language)));
  }
}

export function AllowanceCard(props: AllowanceCardProps) {
  const ctx = useShownContext();
  const latest = useRef(props);
  latest.current = props;
  const [busy, setBusy] = useState(false);
  const actions = useMemo(
    () =>
      new AllowanceActions(
        ctx,
        () => latest.current,
        (now) => ctx.mounted && setBusy(now),
      ),
    [ctx],
  );
  const [isExpanded, setExpanded] = useState(false);
  const { statement } = props;
  const s = ctx.s;
  const language = effectiveLocale();
  const status = statement.globalStatus;
  const month = statement.formattedDate(language);
  return (
    <article
      className="allowance-card"
      data-testid="allowance-card"
      aria-label={`${month} ${statement.companyName}`}
    >
      <button
        type="button"
        className="allowance-card-menu"
        aria-label={`${s.mileageRecords} ${month}`}
        aria-haspopup="menu"
        disabled={busy}
        aria-busy={busy}
        onClick={() => void actions.showSummaryOptionsMenu()}
      >
        <IonIcon icon={ellipsisHorizontal} />
      </button>
      <button
        type="button"
        className="allowance-card-toggle"
        aria-expanded={isExpanded}
        onClick={() => setExpanded((expanded) => !expanded)}
      >
        <span className="allowance-card-month">{month}</span>
        <span className="allowance-card-line">
          <span className="allowance-card-company">{statement.companyName}</span>
          {!isExpanded && (
            <span className="allowance-card-total" data-testid="allowance-card-total">
              {euros(statement.totalAmount)}
            </span>
          )}
        </span>
        <span className="allowance-card-line">
          <span className="allowance-card-vehicle">{`${statement.vehicleModel} | ${statement.registration}`}</span>
          <CustomChip
            label={mileageStatusLabel(status, s)}
            type={status === 'sent' ? ChipType.success : null}
          />
        </span>
      </button>
      {isExpanded && (
        <ul className="allowance-card-records">
          {statement.records.map((record) => (
            <li key={record.id}>
              <button
                type="button"
                className="allowance-card-record"
                aria-haspopup="menu"
                disabled={busy}
                onClick={() => void actions.showDetailOptionsMenu(record)}
              >
                <span>{`${s.the} ${record.formattedDate(language)}`}</span>
                <span>{euros(record.amount)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}
