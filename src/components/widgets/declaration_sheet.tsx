// "What do you want to declare?": the sheet of the entries a list page can declare, each opening
// its entry page once the sheet has closed.
import { IonIcon } from '@ionic/react';
import { S } from '../../services/i18n/s';
import type { UiPlatform } from '../app_context';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from './platform_specific/platform_bottom_sheet';

export interface DeclarationEntry {
  text: string;
  /** An ionicons icon. */
  icon: string;
  /** Opens the entry's page; not awaited by the sheet. */
  open: () => unknown;
}

/** Resolves when the sheet has closed. */
export function showDeclarationSheet(
  ctx: { readonly platform: UiPlatform; readonly s?: S | null },
  entries: readonly DeclarationEntry[],
): Promise<void> {
  const actions = entries.map(
    (entry) =>
      new PlatformBottomSheetAction({
        text: entry.text,
        icon: <IonIcon icon={entry.icon} aria-hidden="true" />,
        onPressed: () => void entry.open(),
      }),
  );
  return showPlatformBottomSheet(actions, ctx, S.of(ctx).declare);
}
