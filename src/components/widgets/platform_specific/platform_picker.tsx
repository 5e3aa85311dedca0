// The single-choice picker: in the Material style a dialog whose OK waits for a ticked row; in the
// iOS style an action sheet of radio entries, where a tap is the choice.
import { actionSheetController } from '@ionic/core/components';
import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../../services/i18n/s';
import type { UiPlatform } from '../../app_context';
import type { AppNavigatorApi } from '../../navigation/navigator_api';
import { alertLikeDialog } from './dialog_animations';
import { dialogButtonLabel, overlayMode, presentReactOverlay, takeBackButton } from './overlay_host';

export interface PlatformPickerProps {
  addButton: boolean;
  items: ReadonlyArray<string | null | undefined>;
  cancelToRoot: boolean;
  selectedValue: string | null;
  /** Runs on "Add..."; the picker stays open until `closePicker` (which gives null). */
  onAddTapped: ((closePicker: () => Promise<void>) => void) | null;
  title: string;
  platform: UiPlatform;
  s: Pick<S, 'cancel' | 'add'>;
  onDone(value: string | null): void;
  /** The row to tick at first, by its place among the shown entries; wins over `selectedValue`. */
  selectedIndex?: number | null;
  /** Told the place of the ticked row among the shown entries on OK, before `onDone`. */
  onDoneIndex?(index: number): void;
  onCancel(): void;
  closePicker(): Promise<void>;
}

export function PlatformPicker(props: PlatformPickerProps) {
  const [items] = useState(() => props.items.filter((item): item is string => item != null));
  // The index of the ticked row, -1 for none; duplicates tick the first of them.
  const [selectedValue, setSelectedValue] = useState(() =>
    props.selectedIndex != null && props.selectedIndex >= 0 && props.selectedIndex < items.length
      ? props.selectedIndex
      : props.selectedValue == null
        ? -1
        : items.indexOf(props.selectedValue),
  );
  const { platform, s } = props;
  return (
    <div className="platform-dialog-body">
      {props.title !== '' && <h2 className="platform-dialog-title">{props.title}</h2>}
      <div className="platform-picker-list">
        <IonList lines="none">
          <IonRadioGroup
            value={selectedValue < 0 ? null : String(selectedValue)}
            onIonChange={(event) => setSelectedValue(Number(event.detail.value))}
          >
            {items.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their place is their identity
              <IonItem key={index}>
                <IonRadio value={String(index)} justify="start" labelPlacement="end">
                  {item}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
          {props.addButton && (
            <IonItem button detail={false} onClick={() => props.onAddTapped?.(props.closePicker)}>
              <IonLabel>{s.add}</IonLabel>
            </IonItem>
          )}
        </IonList>
      </div>
      <div className="platform-dialog-actions">
        <button
          type="button"
          className="platform-dialog-button"
          onClick={() => {
            setSelectedValue(-1);
            props.onCancel();
          }}
        >
          {dialogButtonLabel(s.cancel, platform)}
        </button>
        <button
          type="button"
          className="platform-dialog-button"
          disabled={selectedValue < 0}
          onClick={() => {
            props.onDoneIndex?.(selectedValue);
            props.onDone(items[selectedValue] ?? null);
          }}
        >
          {dialogButtonLabel('OK', platform)}
        </button>
      </div>
    </div>
  );
}

export interface ShowPlatformPickerOptions {
  addButton?: boolean;
  onAddTapped?: ((closePicker: () => Promise<void>) => void) | null;
  selectedValue?: string | null;
}

/**
 * Lets the user tick one of `items` (absent entries are left out). OK gives the ticked text;
 * Cancel, the system back button and a tap outside (only with `addButton`) give null. With
 * `cancelToRoot`, Cancel also goes back to the root route "/".
 */
export async function showPlatformPicker(
  items: ReadonlyArray<string | null | undefined>,
  cancelToRoot: boolean,
  ctx: { readonly platform: UiPlatform; readonly s?: S | null; readonly navigator: AppNavigatorApi },
  title: string,
  options: ShowPlatformPickerOptions = {},
): Promise<string | null> {
  // The text picker is the index picker read back through its items.
  const selectedValue = options.selectedValue ?? null;
  const index = await showPlatformPickerIndex(items, cancelToRoot, ctx, title, {
    addButton: options.addButton,
    onAddTapped: options.onAddTapped,
    selectedIndex: selectedValue == null ? null : items.indexOf(selectedValue),
  });
  return index == null ? null : (items[index] ?? null);
}

export interface ShowPlatformPickerIndexOptions {
  addButton?: boolean;
  onAddTapped?: ((closePicker: () => Promise<void>) => void) | null;
  /** The place in `items` of the entry to tick at first. */
  selectedIndex?: number | null;
}

/**
 * The same picker, answering with the place in `items` of the ticked entry (absent entries are
 * not shown but keep their places), so that entries that read the same stay apart; null when
 * nothing was chosen.
 */
export async function showPlatformPickerIndex(
  items: ReadonlyArray<string | null | undefined>,
  cancelToRoot: boolean,
  ctx: { readonly platform: UiPlatform; readonly s?: S | null; readonly navigator: AppNavigatorApi },
  title: string,
  options: ShowPlatformPickerIndexOptions = {},
): Promise<number | null> {
  const places: number[] = [];
  items.forEach((item, index) => {
    if (item != null) places.push(index);
  });
  const shownSelected = options.selectedIndex == null ? -1 : places.indexOf(options.selectedIndex);
  const addButton = options.addButton ?? false;
  if (overlayMode(ctx.platform) === 'ios') {
    return showCupertinoPicker(items, places, places[shownSelected] ?? -1, cancelToRoot, ctx, title, {
      addButton,
      onAddTapped: options.onAddTapped ?? null,
    });
  }
  const overlay = await presentReactOverlay<number>({
    ...alertLikeDialog('md', 'platform-picker'),
    backdropDismiss: addButton,
    backButton: 'close',
    render: (close) => (
      <PlatformPicker
        addButton={addButton}
        items={items}
        cancelToRoot={cancelToRoot}
        selectedValue={null}
        selectedIndex={shownSelected}
        onAddTapped={options.onAddTapped ?? null}
        title={title}
        platform={ctx.platform}
        s={S.of(ctx)}
        closePicker={() => close(null)}
        onDoneIndex={(index) => void close(places[index] ?? null)}
        onDone={() => {}}
        onCancel={() => {
          void close(null);
          if (cancelToRoot) void ctx.navigator.popUntil('/');
        }}
      />
    ),
  });
  return overlay.result;
}

/**
 * The iOS picker: one radio entry per shown item (the current one checked), "Add..." when asked,
 * and Cancel apart. Tapping an entry chooses it; "Add..." leaves the sheet open until the caller
 * closes it.
 */
async function showCupertinoPicker(
  items: ReadonlyArray<string | null | undefined>,
  places: readonly number[],
  selectedPlace: number,
  cancelToRoot: boolean,
  ctx: { readonly platform: UiPlatform; readonly s?: S | null; readonly navigator: AppNavigatorApi },
  title: string,
  options: { addButton: boolean; onAddTapped: ((closePicker: () => Promise<void>) => void) | null },
): Promise<number | null> {
  const s = S.of(ctx);
  let chosen: number | null = null;
  let sheet: HTMLIonActionSheetElement | null = null;
  const closePicker = async () => {
    await sheet?.dismiss(undefined, 'cancel');
  };
  const buttons: Parameters<typeof actionSheetController.create>[0]['buttons'] = places.map((place) => ({
    text: items[place]!,
    cssClass: 'platform-picker-ios-entry',
    htmlAttributes: { role: 'radio', 'aria-checked': place === selectedPlace ? 'true' : 'false' },
    handler: () => {
      chosen = place;
    },
  }));
  if (options.addButton) {
    buttons.push({
      text: s.add,
      cssClass: 'platform-picker-ios-add',
      handler: () => {
        options.onAddTapped?.(closePicker);
        return false;
      },
    });
  }
  buttons.push({
    text: s.cancel,
    role: 'cancel',
    handler: () => {
      if (cancelToRoot) void ctx.navigator.popUntil('/');
    },
  });
  sheet = await actionSheetController.create({
    mode: 'ios',
    header: title === '' ? undefined : title,
    cssClass: ['platform-sheet-ios', 'platform-picker-ios'],
    // As in the Material style, a tap outside closes the picker only when it offers "Add...".
    backdropDismiss: options.addButton,
    buttons,
  });
  const presented = sheet;
  const release = options.addButton ? () => {} : takeBackButton(presented, () => void presented.dismiss());
  await presented.present();
  await presented.onDidDismiss();
  release();
  return chosen;
}
