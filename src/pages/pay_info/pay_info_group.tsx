// One month of the list: how many rows and whether they were all sent; the header unfolds the
// rows, the three dots open the month's actions.
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { ChipType, CustomChip } from '../../components/widgets/custom_chip';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfo } from '../../services/local/db/tables/pay_infos';
import { ZelDatabase } from '../../services/local/db/zel_database';
import type { IconGlyph } from '../../utils/icons_helper';
import type { SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import { depositPayInfoMonth } from './pay_info_deposit';
import { groupPeriod, groupSheetTitle, groupTitle, isGroupSent } from './pay_info_texts';
import { PayInfoTile } from './pay_info_tile';

/** The company of the list the groups are shown in; null in the list of every company. */
export const PayInfoCompanyContext = createContext<CompaniesCompanion | null>(null);

// Material's "more_horiz": three dots in a row.
const kMoreGlyph: IconGlyph = { codePoint: 0xe5d3, fontFamily: 'MaterialIcons' };
/**
 * How long, in milliseconds, folded rows stay in the page. Keep it at least as long as the fade in
 * the styles, or the rows would vanish midway.
 */
const kFoldMs = 200;

/** Asks first, then deletes every row of the month at once; a failure deletes none and says so. */
export async function deleteMonth(ctx: AppContext, rows: readonly PayInfo[]): Promise<void> {
  // Compared with true itself, so a dialog closed without an answer also leaves the month alone.
  if ((await showDeleteDialog(ctx, ctx.s.deletePayrollInfos)) !== true) return;
  try {
    // These are the rows the group held when the sheet was opened. One added to the month since
    // then is not among them and stays.
    await new PayInfosDao(ctx.read(ZelDatabase)).deletePayInfos(rows.map((row) => row.toCompanion(false)));
  } catch (error) {
    logger.error('Deleting a month of pay information failed', error);
    // The error ends here as a banner, which lets the sheet start the deletion without awaiting or
    // catching it.
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  }
}

/** The month's sheet: Deposit while signed in, and Delete. */
export function popActionBottomSheet(
  ctx: AppContext,
  group: SortedData<PayInfo>,
  company: CompaniesCompanion | null,
  period: string,
): Promise<void> {
  const s = ctx.s;
  const actions: PlatformBottomSheetAction[] = [];
  // Read once, when the sheet opens: signing in or out while it is shown does not change its
  // entries.
  if (ctx.read(AuthenticationBloc).state instanceof AuthenticationAuthenticated) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.deposit,
        icon: <IonIcon icon={cloudUploadOutline} />,
        // Not awaited: the deposit goes on by itself after the tap, and turns its own failures
        // into a banner.
        onPressed: () => void depositPayInfoMonth(ctx, group, company),
      }),
    );
  }
  // Added whatever the sign-in state, so the sheet has at least one entry.
  actions.push(
    new PlatformBottomSheetAction({
      text: s.delete,
      icon: <IonIcon icon={trashOutline} />,
      isDestructive: true,
      onPressed: () => void deleteMonth(ctx, group.data),
    }),
  );
  return showPlatformBottomSheet(actions, ctx, groupSheetTitle(period, s));
}

/**
 * Two flags drive the folding. On opening, `isShown` turns true and the rows appear in that same
 * render; the effect then sets `drawn`. On folding, `isShown` turns false while `drawn` is still
 * true, so the rows stay with the `is-hiding` class until the timer clears `drawn` 200 ms later.
 */
export function PayInfoGroup({ data }: { data: SortedData<PayInfo> }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // Handed to the deposit and to the tiles; null when the group stands in the list of every
  // company.
  const company = useContext(PayInfoCompanyContext);
  const [isShown, setShown] = useState(false);
  // The rows stay drawn while they fade out.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (isShown) {
      setDrawn(true);
      return;
    }
    const timer = setTimeout(() => setDrawn(false), kFoldMs);
    // Unfolding again within the 200 ms cancels the timer. Otherwise it would clear `drawn` while
    // the rows are shown, and the next folding would remove them without a fade.
    return () => clearTimeout(timer);
  }, [isShown]);
  const rows = data.data;
  const status = isGroupSent(rows);
  // Made once the rows are drawn: a folded month needs none.
  const open = isShown || drawn;
  // Built from `rows` in the same order, one for one, which is what makes `rows[index]!.id` below
  // the right key. The memo keeps the same objects across renders until the rows or the folding
  // change.
  const companions = useMemo(() => (open ? rows.map((row) => row.toCompanion(false)) : []), [rows, open]);
  // One period serves both the label of the three dots and the title of the sheet they open.
  const period = groupPeriod(rows);
  return (
    <article className="pay-info-group" data-testid="pay-info-group">
      <div className="pay-info-group-header">
        <button
          type="button"
          className="pay-info-group-toggle"
          aria-expanded={isShown}
          onClick={() => setShown((shown) => !shown)}
        >
          <span className="pay-info-group-title">{groupTitle(rows.length, s)}</span>
          <CustomChip label={status ? s.sent : s.unsent} type={status ? ChipType.success : null} />
        </button>
        <button
          type="button"
          className="pay-info-group-actions"
          aria-label={groupSheetTitle(period, s)}
          onClick={() => void popActionBottomSheet(ctx, data, company, period)}
        >
          <GlyphIcon glyph={kMoreGlyph} size={24} />
        </button>
      </div>
      {open && (
        <div className={`pay-info-group-rows${isShown ? ' is-shown' : ' is-hiding'}`}>
          {companions.map((payInfo, index) => (
            <div key={rows[index]!.id}>
              <hr className="pay-info-group-divider" />
              <PayInfoTile payInfo={payInfo} company={company} />
            </div>
          ))}
        </div>
      )}
    </article>
  );
}
