// The action sheet: an iOS action sheet on iOS, a Material list sheet elsewhere.
import { actionSheetController } from '@ionic/core/components';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '../../../services/i18n/s';
import type { UiPlatform } from '../../app_context';
import { overlayMode, presentReactOverlay } from './overlay_host';

/** One entry of an action sheet. */
export class PlatformBottomSheetAction {
  /** Shown in the Material style only, at size 20, red when destructive, else in the primary colour. */
  readonly icon: ReactNode;
  readonly isDestructive: boolean;
  /** Runs once the sheet has been told to close. */
  readonly onPressed: () => void;
  readonly text: string;
  /** An image shown in place of the icon (Material style), when not empty. */
  readonly imagePath: string | null;

  constructor(options: {
    icon?: ReactNode;
    isDestructive?: boolean;
    onPressed: () => void;
    text: string;
    imagePath?: string | null;
  }) {
    this.icon = options.icon ?? null;
    this.isDestructive = options.isDestructive ?? false;
    this.onPressed = options.onPressed;
    this.text = options.text;
    this.imagePath = options.imagePath ?? null;
  }
}

type SheetContext = { readonly platform: UiPlatform; readonly s?: S | null };

/**
 * Shows the entries under `title`; resolves when the sheet has closed. A tapped entry closes the
 * sheet first and then runs its action; a tap outside or the system back button just closes it.
 */
export async function showPlatformBottomSheet(
  actions: readonly PlatformBottomSheetAction[],
  ctx: SheetContext,
  title: string,
): Promise<void> {
  if (overlayMode(ctx.platform) === 'ios') await showCupertinoSheet(actions, ctx, title);
  else await showMaterialSheet(actions, title);
}

async function showCupertinoSheet(
  actions: readonly PlatformBottomSheetAction[],
  ctx: SheetContext,
  title: string,
) {
  let sheet: HTMLIonActionSheetElement | null = null;
  const run = (action: PlatformBottomSheetAction) => () => {
    void sheet?.dismiss(undefined, 'selected');
    action.onPressed();
    // The sheet is already on its way out.
    return false;
  };
  const buttons: Array<{ text: string; role?: string; cssClass?: string; handler?: () => boolean }> =
    actions.map((action) => ({
      text: action.text,
      cssClass: action.isDestructive ? 'platform-sheet-destructive' : 'platform-sheet-default',
      handler: run(action),
    }));
  // The file picker's source choice has no Cancel button.
  const s = S.of(ctx);
  if (title !== s.chooseSource) buttons.push({ text: s.cancel, role: 'cancel' });
  sheet = await actionSheetController.create({
    mode: 'ios',
    header: title,
    cssClass: 'platform-sheet-ios',
    buttons,
  });
  await sheet.present();
  await sheet.onDidDismiss();
}

function MaterialSheet({
  actions,
  title,
  close,
}: {
  actions: readonly PlatformBottomSheetAction[];
  title: string;
  close: () => Promise<void>;
}) {
  return (
    <IonList lines="none" className="platform-sheet-md-list">
      <IonItem className="platform-sheet-md-title">
        <IonLabel>{title}</IonLabel>
      </IonItem>
      {actions.map((action, index) => (
        <IonItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the sheet's life
          key={index}
          button
          detail={false}
          onClick={() => {
            void close();
            action.onPressed();
          }}
        >
          <span
            slot="start"
            className={`platform-sheet-md-icon${action.isDestructive ? ' platform-sheet-md-icon-destructive' : ''}`}
          >
            {action.imagePath ? <img src={action.imagePath} alt="" /> : action.icon}
          </span>
          <IonLabel>{action.text}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

async function showMaterialSheet(actions: readonly PlatformBottomSheetAction[], title: string) {
  const overlay = await presentReactOverlay<never>({
    kind: 'modal',
    mode: 'md',
    cssClass: 'platform-sheet-md',
    backdropDismiss: true,
    label: title,
    render: (close) => <MaterialSheet actions={actions} title={title} close={() => close(null)} />,
  });
  await overlay.result;
}
