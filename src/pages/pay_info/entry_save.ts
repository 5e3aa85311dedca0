// What every pay-information entry page does the same way: watching the keyboard, asking before a
// save, and telling the user when a write fails.
import { useEffect, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { keyboard } from '../../platform/keyboard';
import { recordNonFatal } from '../../services/api/crash_report';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscription = keyboard()
      .visibility()
      .subscribe({
        next: setShown,
        error: (error: unknown) => logger.warning('The keyboard cannot be watched', error),
      });
    return () => subscription.unsubscribe();
  }, []);
  return shown;
}

/** Asks "Save pay info?"; true only for OK. */
export async function confirmPayInfoSave(ctx: AppContext): Promise<boolean> {
  const s = ctx.s;
  const confirmed = await showPlatformAlert(ctx, {
    title: s.savePayInfo,
    message: s.editLater,
    actions: [
      { text: s.cancel, value: false },
      { text: 'OK', value: true },
    ],
  });
  return confirmed === true;
}

/**
 * Runs the write; a failure is logged and shown as the error banner. True when it succeeded, so
 * the page closes only then and keeps its entries otherwise.
 */
export async function runPayInfoWrite(ctx: AppContext, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logger.error('Saving a pay information failed', error);
    await recordNonFatal(error, 'saving pay info ');
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
    return false;
  }
}

/** Thrown when an edited row is no longer stored. */
class RowGoneError extends Error {
  constructor() {
    super('The edited pay information is no longer stored');
    this.name = 'RowGoneError';
  }
}

/**
 * Writes one row: replaces the stored one in edit mode (unsent again), inserts it otherwise.
 * Resolves only once the write is done; a write that stores nothing fails.
 */
export async function writePayInfo(
  ctx: Pick<AppContext, 'read'>,
  payInfo: PayInfosCompanion,
  isEdit: boolean,
): Promise<void> {
  const dao = new PayInfosDao(ctx.read(ZelDatabase));
  if (isEdit) {
    if (!(await dao.updatePayInfo(payInfo.copyWith({ isSent: false })))) throw new RowGoneError();
  } else {
    await dao.addPayInfo(payInfo);
  }
}
