// Names, comments and server texts through every Ionic component that shows them, in one Ionic
// look per test file: each must come out as text, with no element made from it and no handler run.
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import {
  getConfig,
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonChip,
  IonContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNote,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UiPlatform } from '../src/components/app_context';
import { appIonicConfig } from '../src/components/navigation/ionic_mode';
import { Provided, Registry } from '../src/components/provided';
import { BreadcrumbsWidget } from '../src/components/widgets/breadcrumbs_widget';
import { CustomChip } from '../src/components/widgets/custom_chip';
import { NotificationWrap } from '../src/components/widgets/notification_wrap';
import { showPlatformAlert } from '../src/components/widgets/platform_specific/platform_alert';
import { showPlatformInputAlert } from '../src/components/widgets/platform_specific/platform_alert_input';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../src/components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformPicker } from '../src/components/widgets/platform_specific/platform_picker';
import { RecordRow } from '../src/components/widgets/record_list';
import { SelectWidget } from '../src/components/widgets/select_widget';
import { TabBar } from '../src/components/widgets/tab_bar';
import { fakeAppContext, WithAppContext } from '../src/components/widgets/testing/fake_app_context';
import { ToastMessageBars } from '../src/pages/invoices/message_bars';
import { AddBreadcrumb, BreadcrumbBloc } from '../src/services/blocs/breadcrumb_bloc';
import { NotificationBloc, ShowError } from '../src/services/blocs/notifications_bloc';
import { logger } from '../src/utils/logger';
import {
  deepElements,
  deepText,
  elementsMadeFromText,
  hostileRuns,
  kHostileLine,
  kHostileTextList,
} from './fixtures/hostile_text';

/**
 * Each fixture entry is a pair; only its second part, the text itself, is put on the screen.
 */
const texts = kHostileTextList.map(([, text]) => text);

/** Every text is on the screen, as written or in capitals (Material buttons and tab bars). */
async function expectShownAsText(expected: readonly string[] = texts): Promise<void> {
  for (const text of expected) {
    // Ionic's elements render some time after React does, so each text is polled for and not read
    // once.
    await expect
      .poll(() => {
        // Read once per try, so both spellings are compared with the same state of the page.
        const shown = deepText();
        return shown.includes(text) || shown.includes(text.toUpperCase());
      })
      .toBe(true);
  }
  // This comes after the texts have been seen, since on a page that has not rendered yet an empty
  // list would prove nothing. Mapping to the markup makes a failure print the element that was
  // made.
  expect(elementsMadeFromText().map((element) => element.outerHTML)).toEqual([]);
  expect(hostileRuns()).toBe(0);
}

const kOverlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast, ion-loading';

/** Closes every overlay, those still opening included, until none is left in the page. */
async function dismissAll(): Promise<void> {
  // An overlay that is still opening may refuse to close or reject the call. That outcome is
  // ignored, and the failing count at the end makes `waitFor` go round again until the page holds
  // none.
  await vi.waitFor(async () => {
    // The elements may be of any kind listed in `kOverlays`; the modal type serves only for
    // `dismiss`, which Ionic's overlays have in common.
    for (const overlay of Array.from(document.querySelectorAll<HTMLIonModalElement>(kOverlays))) {
      await overlay.dismiss().catch(() => false);
    }
    expect(document.querySelectorAll(kOverlays)).toHaveLength(0);
  });
}

const kSelectInterfaces = ['alert', 'action-sheet', 'popover', 'modal'] as const;

export function hostileTextSuite(platform: UiPlatform): void {
  // The components under test take their look from `ctx`, while overlays created straight from
  // Ionic's controllers need the mode by name: "android" gives "md".
  const mode = platform === 'ios' ? 'ios' : 'md';
  const ctx = fakeAppContext(platform);
  let root: Root;
  let host: HTMLDivElement;

  // Renders into the same root each time, so new content takes the place of the old under one
  // `IonApp`. Without a registry of its own a case gets an empty one, which is enough for
  // components that look nothing up.
  const show = async (content: ReactNode, registry = new Registry()) => {
    root.render(
      <IonApp>
        <Provided registry={registry}>
          <WithAppContext ctx={ctx}>{content}</WithAppContext>
        </Provided>
      </IonApp>,
    );
    await vi.waitFor(() =>
      expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
    );
  };

  beforeAll(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    // An empty app comes first, so cases that only open an overlay and never call `show` still
    // find a loaded `ion-app`.
    await show(null);
    // The banners log their messages; these would only repeat the fixture.
    logger.setLevel('warning');
  });

  afterEach(async () => {
    // Overlays live outside the rendered content, so rendering nothing would not remove them; they
    // are closed on their own first.
    await dismissAll();
    await show(null);
    // Each case starts on an empty screen, so that it sees only its own texts.
    await vi.waitFor(() => expect(deepText()).not.toContain('Acme'));
    // The counter is set back last, when the texts of this case are gone, so the next case starts
    // from zero.
    window.__hostileRuns = 0;
  });

  afterAll(() => {
    // The log level is shared by the whole module, so the quieter level set for this suite is
    // raised again.
    logger.setLevel('debug');
    root.unmount();
    host.remove();
  });

  describe(`text stays text (${mode})`, () => {
    it('keeps Ionic HTML templates off', () => {
      // Two checks are needed: this one covers the configuration the app builds, the next one the
      // configuration Ionic is really running with.
      expect(appIonicConfig(mode).innerHTMLTemplatesEnabled).toBe(false);
      // The fallback is `true`, so a setting that never reached Ionic makes the test fail instead
      // of passing as "off".
      expect(getConfig()?.get('innerHTMLTemplatesEnabled', true)).toBe(false);
    });

    it('shows company names in the tab bar, upper-cased as the company frame does', async () => {
      await show(
        <TabBar
          labels={[...texts, ...texts.map((text) => text.toUpperCase())]}
          selected={0}
          onSelected={() => {}}
        />,
      );
      // The upper-cased labels must appear exactly so, while a text as written may show in either
      // form. Listing both therefore proves the capitals as well.
      await expectShownAsText([...texts, ...texts.map((text) => text.toUpperCase())]);
    });

    it('shows names in segment buttons, chips, list rows, notes, cards and fields', async () => {
      await show(
        <IonContent>
          <IonSegment value="0">
            {texts.map((text, index) => (
              <IonSegmentButton key={text} value={String(index)}>
                {text}
              </IonSegmentButton>
            ))}
          </IonSegment>
          {texts.map((text) => (
            <CustomChip key={`custom-${text}`} label={text} />
          ))}
          {texts.map((text) => (
            <IonChip key={`chip-${text}`}>{text}</IonChip>
          ))}
          <IonList>
            {texts.map((text) => (
              <RecordRow key={`row-${text}`} title={text} subtitle={text} onTap={() => {}} />
            ))}
            {texts.map((text) => (
              <IonItem key={`item-${text}`}>
                {text}
                <IonNote slot="end">{text}</IonNote>
              </IonItem>
            ))}
          </IonList>
          {texts.map((text) => (
            <IonCard key={`card-${text}`}>
              <IonCardHeader>
                <IonCardTitle>{text}</IonCardTitle>
                <IonCardSubtitle>{text}</IonCardSubtitle>
              </IonCardHeader>
              <IonCardContent>{text}</IonCardContent>
            </IonCard>
          ))}
          <IonInput label={kHostileLine} value={kHostileLine} helperText={kHostileLine} />
          <IonTextarea label={kHostileLine} value={kHostileLine} />
        </IonContent>,
      );
      // Covers the text inside the elements; what the two fields hold is checked separately below.
      await expectShownAsText();
      // The content of a field is a property and not text in the page, so it is read from the
      // native elements within `ion-input` and `ion-textarea`.
      const values = deepElements<HTMLInputElement>('ion-input input, ion-textarea textarea').map(
        (field) => field.value,
      );
      // Two equal values, one from each field, show that the line was kept character for character
      // and that no further field was made.
      expect(values).toEqual([kHostileLine, kHostileLine]);
    });

    it('shows names in the drawer', async () => {
      // `contentId` has to name the element beside the menu, as Ionic ties a menu to its main
      // content by that id. The drawer is not opened here: its rows are rendered in the page even
      // while it is closed.
      await show(
        <>
          <IonMenu contentId="hostile-main" menuId="hostile-menu">
            <IonContent>
              <IonList>
                {texts.map((text) => (
                  <IonItem key={text} button detail={false}>
                    <IonLabel>{text}</IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonContent>
          </IonMenu>
          <IonContent id="hostile-main">main</IonContent>
        </>,
      );
      await expectShownAsText();
    });

    it('shows folder names in the breadcrumbs', async () => {
      const bloc = new BreadcrumbBloc();
      // Each event is awaited before the next, so the folders are all in place, in order, when the
      // widget is first rendered.
      for (const text of texts) await bloc.add(new AddBreadcrumb(text));
      await show(<BreadcrumbsWidget />, new Registry().register(BreadcrumbBloc, bloc));
      await expectShownAsText();
    });

    it('shows server messages in the banner', async () => {
      const bloc = new NotificationBloc();
      await show(
        <NotificationWrap>
          <IonContent>app</IonContent>
        </NotificationWrap>,
        new Registry().register(NotificationBloc, bloc),
      );
      // The error is sent only once the banner's wrapper is mounted. The long duration keeps the
      // message up while the page is being polled.
      await bloc.add(new ShowError({ message: kHostileLine, duration: 60_000 }));
      await expectShownAsText();
    });

    it.each(kSelectInterfaces)(
      'shows a select, its value and its options in the %s interface',
      async (kind) => {
        await show(
          <IonContent>
            <IonList>
              <IonItem>
                <IonSelect
                  data-testid="hostile-select"
                  label={kHostileLine}
                  interface={kind}
                  interfaceOptions={{ header: kHostileLine, subHeader: kHostileLine, message: kHostileLine }}
                  value="0"
                >
                  {texts.map((text, index) => (
                    <IonSelectOption key={text} value={String(index)}>
                      {text}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            </IonList>
          </IonContent>,
        );
        // `open()` is a method of the Ionic element and can be relied on only after the element
        // has loaded, so the wait returns it once the `hydrated` class is there.
        const select = await vi.waitFor(() => {
          const element = document.querySelector<HTMLIonSelectElement>(
            'ion-select[data-testid="hostile-select"]',
          );
          expect(element?.classList.contains('hydrated')).toBe(true);
          return element as HTMLIonSelectElement;
        });
        // While closed, the select shows just its label and the chosen option: the value "0"
        // stands for the first text.
        await expectShownAsText([kHostileLine, texts[0]]);
        // The popover interface needs an event to place itself; without one Ionic falls back to
        // the alert and the popover would go untested.
        const overlay = await select.open(new MouseEvent('click'));
        expect(overlay).toBeTruthy();
        // With the overlay open the remaining options must be there too, so the full list is
        // expected now.
        await expectShownAsText();
      },
    );

    it('shows an alert header, message and buttons', async () => {
      // The returned promise is dropped because no button is tapped; the alert stays up for the
      // check and `afterEach` closes it. The other dialogs opened with `void` work the same way.
      void showPlatformAlert(ctx, {
        title: kHostileLine,
        message: kHostileLine,
        actions: texts.map((text, index) => ({ text, value: index })),
      });
      await expectShownAsText();
    });

    it.each(['radio', 'checkbox'] as const)('shows the labels of %s inputs in an alert', async (type) => {
      // Made with Ionic's controller directly, so this covers what Ionic itself does with labels
      // and sub-headers, apart from the app's own dialog functions.
      const alert = await alertController.create({
        mode,
        header: kHostileLine,
        subHeader: kHostileLine,
        message: kHostileLine,
        inputs: texts.map((text, index) => ({ type, label: text, value: index })),
        buttons: texts,
      });
      await alert.present();
      await expectShownAsText();
    });

    it('keeps text inputs of an alert as values', async () => {
      const alert = await alertController.create({
        mode,
        header: kHostileLine,
        inputs: texts.map((text) => ({ type: 'text' as const, label: text, placeholder: text, value: text })),
      });
      await alert.present();
      // Only the header is expected as text, because the other strings sit in the inputs as values
      // and placeholders.
      await expectShownAsText([kHostileLine]);
      // The comparison is exact in order and number, so a text that was altered, dropped or
      // doubled on its way into an input fails here.
      expect(deepElements<HTMLInputElement>('ion-alert input').map((input) => input.value)).toEqual(texts);
    });

    it('shows the title and the text of the input dialog', async () => {
      void showPlatformInputAlert(ctx, kHostileLine, { inputText: kHostileLine, hintText: kHostileLine });
      await expectShownAsText([kHostileLine]);
      // The native input appears some time after the title, so its value is waited for. The check
      // asks only that one input in the modal holds the line.
      await vi.waitFor(() =>
        expect(deepElements<HTMLInputElement>('ion-modal input').map((input) => input.value)).toContain(
          kHostileLine,
        ),
      );
    });

    it('shows an action sheet title and entries', async () => {
      void showPlatformBottomSheet(
        texts.map((text) => new PlatformBottomSheetAction({ text, onPressed: () => {} })),
        ctx,
        kHostileLine,
      );
      await expectShownAsText();
    });

    it('shows an Ionic action sheet header, sub-header and buttons', async () => {
      const sheet = await actionSheetController.create({
        mode,
        header: kHostileLine,
        subHeader: kHostileLine,
        buttons: texts.map((text) => ({ text })),
      });
      await sheet.present();
      await expectShownAsText();
    });

    it('shows the picker title and entries', async () => {
      // All the texts are entries and the title is a further one, so a single pass covers both
      // places.
      void showPlatformPicker(texts, false, ctx, kHostileLine);
      await expectShownAsText();
    });

    it('shows the chosen entry and the picker of the select field', async () => {
      await show(
        <IonContent>
          <SelectWidget<string>
            items={texts}
            itemType="String"
            title={kHostileLine}
            label={kHostileLine}
            value={texts[0]}
            onChanged={() => {}}
          />
        </IonContent>,
      );
      await vi.waitFor(() => expect(document.querySelector('[data-testid="select-widget"]')).not.toBeNull());
      // The field is a plain button, clicked through the DOM. Before the click only the label and
      // the first text are given to show; the rest appear once the picker is open, so the full
      // check also proves that it opened.
      (document.querySelector('[data-testid="select-widget"]') as HTMLButtonElement).click();
      await expectShownAsText();
    });

    it('shows toasts with header, message and button', async () => {
      const toast = await toastController.create({
        mode,
        header: kHostileLine,
        message: kHostileLine,
        buttons: [{ text: kHostileLine }],
      });
      await toast.present();
      // The same line fills header, message and button, so finding it proves at least one of them.
      // The search for elements made from text covers the whole toast.
      await expectShownAsText([kHostileLine]);
    });

    it("shows the bills page's message bars", async () => {
      const bars = new ToastMessageBars(() => kHostileLine);
      // The line goes into the message and the action's label alike, and the action does nothing,
      // since the test never runs it.
      bars.show({
        kind: 'error',
        message: kHostileLine,
        persistent: true,
        action: { text: kHostileLine, run: () => {} },
      });
      await expectShownAsText([kHostileLine]);
    });
  });
}
