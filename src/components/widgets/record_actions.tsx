// What the local record pages share: the sheet of a record, its renaming and its deletion,
// and the banners after each change.

import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { recordNonFatal } from '../../services/api/crash_report';
import { NotificationBloc, ShowError, ShowInfo, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { showDeleteDialog } from './common_dialog';
import {
  type PlatformInputAlertOptions,
  showPlatformInputAlert,
} from './platform_specific/platform_alert_input';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from './platform_specific/platform_bottom_sheet';

export const kRecordBannerMs = 3000;

export function showSuccessBanner(ctx: AppContext, message: string): void {
  void ctx.read(NotificationBloc).add(new ShowSuccess({ message, duration: kRecordBannerMs }));
}

export function showInfoBanner(ctx: AppContext, message: string): void {
  void ctx.read(NotificationBloc).add(new ShowInfo({ message, duration: kRecordBannerMs }));
}

export function showErrorBanner(ctx: AppContext, message: string): void {
  void ctx.read(NotificationBloc).add(new ShowError({ message, duration: kRecordBannerMs }));
}

/** A write that failed: kept for the crash reports, told to the user. */
export async function reportWriteFailure(ctx: AppContext, error: unknown, reason: string): Promise<void> {
  logger.error(`Local write failed: ${reason}`, error);
  showErrorBanner(ctx, ctx.s.errorOccured);
  await recordNonFatal(error, reason);
}

const icon = (glyph: string): ReactNode => <IonIcon icon={glyph} aria-hidden="true" />;

export function editEntry(
  ctx: AppContext,
  onPressed: () => void,
  text: string = ctx.s.edit,
): PlatformBottomSheetAction {
  return new PlatformBottomSheetAction({ text, icon: icon(createOutline), onPressed });
}

export function deleteEntry(ctx: AppContext, onPressed: () => void): PlatformBottomSheetAction {
  return new PlatformBottomSheetAction({
    text: ctx.s.delete,
    icon: icon(trashOutline),
    isDestructive: true,
    onPressed,
  });
}

/** The sheet of one record, titled with its kind and its name. */
export function showRecordSheet(
  ctx: AppContext,
  kind: string,
  name: string,
  entries: readonly PlatformBottomSheetAction[],
): Promise<void> {
  return showPlatformBottomSheet(entries, ctx, `${kind} ${name}`);
}

/** Gives why a name may not be used, or null when it may. */
export type NameRefusal = (name: string) => string | null;

/**
 * Asks for a name; while `refused` gives a reason, asks again with the typed text and the reason
 * in red in place of the title. Null once the dialog is dismissed (Cancel included, on a retry).
 */
export async function askName(
  ctx: AppContext,
  title: string,
  options: PlatformInputAlertOptions,
  refused?: NameRefusal,
): Promise<string | null> {
  let ask = options;
  for (;;) {
    const name = await showPlatformInputAlert(ctx, title, ask);
    const reason = name === null || name === options.inputText ? null : (refused?.(name) ?? null);
    if (reason === null) return name;
    ask = { ...options, inputText: name, errorTextTitle: reason, nullCancel: true };
  }
}

/**
 * Asks for a new name, prefilled with the current one; null when the dialog was dismissed or
 * the name did not change (nothing is to be written then).
 */
export async function askNewName(
  ctx: AppContext,
  title: string,
  current: string,
  refused?: NameRefusal,
): Promise<string | null> {
  const name = await askName(ctx, title, { inputText: current }, refused);
  if (name === null || name === current) return null;
  return name;
}

/** "This action is irreversible." under `title`: true only on Delete. */
export async function confirmDeletion(ctx: AppContext, title: string): Promise<boolean> {
  return (await showDeleteDialog(ctx, title)) === true;
}

export interface RenameRecord {
  /** The dialog's title. */
  title: string;
  current: string;
  write(name: string): Promise<unknown>;
  /** The banner once written. */
  done: string;
  /** The crash report's reason if the write fails. */
  reason: string;
  /** Names the dialog refuses, asking again. */
  refused?: NameRefusal;
}

/** Asks for a new name and writes it; nothing when the dialog is dismissed or the name is unchanged. */
export async function renameRecord(ctx: AppContext, rename: RenameRecord): Promise<void> {
  const name = await askNewName(ctx, rename.title, rename.current, rename.refused);
  if (name === null) return;
  try {
    await rename.write(name);
  } catch (error) {
    await reportWriteFailure(ctx, error, rename.reason);
    return;
  }
  showSuccessBanner(ctx, rename.done);
}

export interface RemoveRecord {
  /** The confirmation's title. */
  title: string;
  remove(): Promise<unknown>;
  /** The banner once removed. */
  done: string;
  reason: string;
}

/** Deletes after "This action is irreversible." only on Delete. */
export async function removeRecord(ctx: AppContext, removal: RemoveRecord): Promise<void> {
  if (!(await confirmDeletion(ctx, removal.title))) return;
  try {
    await removal.remove();
  } catch (error) {
    await reportWriteFailure(ctx, error, removal.reason);
    return;
  }
  showInfoBanner(ctx, removal.done);
}
