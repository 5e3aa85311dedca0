import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { fakeAppContext } from '../../components/widgets/testing/fake_app_context';
import { EventsContent, EventsItem } from '../../models/serializers/events_item';
import { presentEventDialog } from './events_utils';

setupIonicReact({ mode: 'md' });

afterEach(() => {
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
});

const ctx = fakeAppContext('ios');

function event(content: EventsContent[]): EventsItem {
  return new EventsItem({ id: 5, title: 'Fermeture', content, startDate: '', endDate: '' });
}

/** Shows the dialog; `result` settles when it closes. */
async function open(item: EventsItem) {
  // The page's controls lie before and after the dialog, as the home's do.
  await render(
    <>
      <IonApp>
        <button type="button">Before</button>
      </IonApp>
      <button type="button">After</button>
    </>,
  );
  const result = presentEventDialog(ctx, item);
  await expect.element(page.getByTestId('event-dialog')).toBeVisible();
  return { result };
}

describe('the event dialog', () => {
  it('shows the blocks in order, sanitised, skipping kinds it does not know', async () => {
    await open(
      event([
        new EventsContent({
          type: 0,
          text: '<p>Hello <b>you</b></p><script>window.hacked = 1</script>',
          imageUrl: '',
        }),
        new EventsContent({ type: 1, text: null, imageUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }),
        new EventsContent({ type: 4, text: 'never shown', imageUrl: '' }),
        new EventsContent({ type: 0, text: null, imageUrl: '' }),
      ]),
    );
    const blocks = document.querySelector('.event-dialog-blocks')!;
    expect([...blocks.children].map((child) => child.className)).toEqual([
      'event-dialog-html server-html',
      'event-dialog-image',
      'event-dialog-html server-html',
    ]);
    expect(blocks.textContent).toBe('Hello you');
    expect(document.querySelector('.event-dialog script')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    await expect.element(page.getByText('Fermeture')).toBeVisible();
    await expect.element(page.getByText('Hide on next login')).toBeVisible();
  });

  it('answers whether the box was ticked when "Close" is tapped, the same dialog on iOS', async () => {
    const { result } = await open(event([]));
    expect(document.querySelector('ion-modal')?.classList.contains('md')).toBe(true);
    await page.getByText('Hide on next login').click();
    await page.getByText('Hide on next login').click();
    await page.getByText('Hide on next login').click();
    await page.getByRole('button', { name: 'CLOSE' }).click();
    expect(await result).toEqual({ hide: true });
  });

  it('answers nothing when closed by a tap outside', async () => {
    const { result } = await open(event([]));
    const backdrop = document
      .querySelector('ion-modal')!
      .shadowRoot!.querySelector('ion-backdrop') as HTMLElement;
    backdrop.click();
    expect(await result).toBeNull();
  });

  it.each([
    ['Tab from its last control', false],
    ['Shift+Tab from its first control', true],
  ])('keeps the focus in the dialog on %s, never on the page behind', async (_, back) => {
    await tabRound(back);
  });

  it.each([
    ['Tab', false],
    ['Shift+Tab', true],
  ])(
    'keeps the focus in the dialog on %s in a web view without checkVisibility (before Safari 17.4)',
    async (_, back) => {
      const own = Object.getOwnPropertyDescriptor(Element.prototype, 'checkVisibility');
      // biome-ignore lint/suspicious/noExplicitAny: the method is taken away for this test only
      delete (Element.prototype as any).checkVisibility;
      try {
        await tabRound(back);
      } finally {
        if (own) Object.defineProperty(Element.prototype, 'checkVisibility', own);
      }
    },
  );
});

/** Opens the dialog and tabs out of one end of it: the focus must come round to the other. */
async function tabRound(back: boolean) {
  await open(event([new EventsContent({ type: 0, text: '<p>Hello</p>', imageUrl: '' })]));
  const box = page.getByRole('checkbox', { name: 'Hide on next login' }).element() as HTMLElement;
  const close = page.getByRole('button', { name: 'CLOSE' }).element() as HTMLElement;
  (back ? box : close).focus();
  await userEvent.keyboard(back ? '{Shift>}{Tab}{/Shift}' : '{Tab}');
  // Round to the other end of the dialog.
  expect(document.activeElement).toBe(back ? close : box);
}
