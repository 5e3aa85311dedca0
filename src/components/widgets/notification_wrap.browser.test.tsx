import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { alertController } from '@ionic/core/components';
import { IonApp, IonContent, IonModal, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  NotificationBloc,
  NotificationHidden,
  ShowError,
  ShowInfo,
  ShowProgress,
  ShowSuccess,
  ShowWarning,
  Success,
} from '../../services/blocs/notifications_bloc';
import { MessagesEn } from '../../services/i18n/messages_en';
import { MessagesFr } from '../../services/i18n/messages_fr';
import { MessagesPt } from '../../services/i18n/messages_pt';
import { Provided, Registry } from '../provided';
import { NotificationWrap } from './notification_wrap';

setupIonicReact({ mode: 'md' });

const kSlideMs = 500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const banner = () => page.getByTestId('notification-banner');

async function renderWrap(inner: React.ReactNode = <IonContent>app</IonContent>) {
  const bloc = new NotificationBloc();
  const registry = new Registry().register(NotificationBloc, bloc);
  await render(
    <IonApp>
      <Provided registry={registry}>
        <NotificationWrap>{inner}</NotificationWrap>
      </Provided>
    </IonApp>,
  );
  return bloc;
}

/** The element the user would hit at the banner's centre, once it has slid in. */
async function hitAtBannerCentre(): Promise<Element | null> {
  await expect.element(banner()).toBeVisible();
  await sleep(kSlideMs + 50);
  const box = banner().element().getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
}

afterEach(async () => {
  await alertController.dismiss().catch(() => undefined);
});

describe('NotificationWrap', () => {
  it('lays its banner over an open modal', async () => {
    const bloc = await renderWrap(
      <IonModal isOpen>
        <IonContent>
          <p>In the modal</p>
        </IonContent>
      </IonModal>,
    );
    await expect.element(page.getByText('In the modal')).toBeVisible();
    void bloc.add(new ShowInfo({ message: 'Saved over the modal' }));
    const hit = await hitAtBannerCentre();
    expect(banner().element().contains(hit)).toBe(true);
  });

  it('lays its banner over an open alert', async () => {
    const bloc = await renderWrap();
    const alert = await alertController.create({ header: 'An alert', message: 'Blocking', buttons: ['OK'] });
    await alert.present();
    void bloc.add(new ShowWarning({ message: 'Over the alert' }));
    const hit = await hitAtBannerCentre();
    expect(banner().element().contains(hit)).toBe(true);
    // The alert is still there underneath.
    expect(document.querySelector('ion-alert')).not.toBeNull();
  });

  it('sits 8 px from the sides and the bottom, 48 high', async () => {
    const bloc = await renderWrap();
    void bloc.add(new ShowInfo({ message: 'Placed' }));
    await hitAtBannerCentre();
    const box = banner().element().getBoundingClientRect();
    expect(box.height).toBe(48);
    expect(box.left).toBe(8);
    expect(window.innerWidth - box.right).toBe(8);
    expect(window.innerHeight - box.bottom).toBe(8);
  });

  it('stays above the bottom safe-area inset (home indicator, gesture bar)', async () => {
    document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px');
    try {
      const bloc = await renderWrap();
      void bloc.add(new ShowInfo({ message: 'Above the inset' }));
      await hitAtBannerCentre();
      const box = banner().element().getBoundingClientRect();
      expect(window.innerHeight - box.bottom).toBe(42);
    } finally {
      document.documentElement.style.removeProperty('--ion-safe-area-bottom');
    }
  });

  it.each([
    ['an error', () => new ShowError({ message: 'Failed' }), 'App Font Awesome Regular', '\uf057'],
    ['an info', () => new ShowInfo({ message: 'Noted' }), 'Material Icons', 'info_outline'],
  ])('draws the glyph of %s in its icon font, upright', async (_kind, event, family, glyph) => {
    const bloc = await renderWrap();
    void bloc.add(event());
    await expect.element(banner()).toBeVisible();
    const icon = banner().element().querySelector<HTMLElement>('.notification-icon')!;
    expect(icon.textContent).toBe(glyph);
    const style = getComputedStyle(icon);
    expect(style.fontFamily).toContain(family);
    expect(style.fontStyle).toBe('normal');
    // A face of that family is declared for the glyph and loads.
    const faces = await document.fonts.load(`${style.fontWeight} 22px "${family}"`, glyph);
    expect(faces.map((face) => face.status)).toContain('loaded');
  });

  it('hides once its time is up and tells the holder', async () => {
    const bloc = await renderWrap();
    void bloc.add(new ShowInfo({ message: 'Brief', duration: 300 }));
    await expect.element(banner()).toBeVisible();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(NotificationHidden), { timeout: 1000 });
    await expect.element(banner()).not.toBeVisible();
  });

  it('gives a newer banner its own full time: the older one’s timer never hides it', async () => {
    const bloc = await renderWrap();
    void bloc.add(new ShowInfo({ message: 'First', duration: 600 }));
    await sleep(200);
    void bloc.add(new ShowInfo({ message: 'Second', duration: 600 }));
    await expect.element(banner()).toHaveTextContent('Second');
    await sleep(500);
    // 700 ms: the first banner's time is over, the second's is not.
    expect(bloc.state.notification?.message).toBe('Second');
    await expect.element(banner()).toBeVisible();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(NotificationHidden), { timeout: 1000 });
  });

  it('shows the same message again, with a fresh timer', async () => {
    const bloc = await renderWrap();
    void bloc.add(new ShowInfo({ message: 'Again', duration: 400 }));
    await sleep(300);
    void bloc.add(new ShowInfo({ message: 'Again', duration: 400 }));
    await sleep(200);
    expect(bloc.state).not.toBeInstanceOf(NotificationHidden);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(NotificationHidden), { timeout: 1000 });
  });

  it('replaces a progress banner in place by the outcome, which hides after its own time', async () => {
    const bloc = await renderWrap();
    void bloc.add(new ShowProgress({ message: 'Downloading…', duration: 3_600_000 }));
    await expect.element(banner()).toHaveTextContent('Downloading…');
    const cover = banner().element().querySelector('.notification-progress-cover')!;
    expect(getComputedStyle(cover).animationName).toBe('notification-progress');
    expect(getComputedStyle(cover).animationDuration).toBe('1.2s');
    void bloc.add(new ShowSuccess({ message: 'Downloaded', duration: 300 }));
    await expect.element(banner()).toHaveTextContent('Downloaded');
    expect(banner().element().querySelector('.notification-progress-cover')).toBeNull();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(NotificationHidden), { timeout: 1000 });
  });

  it.each([
    {
      what: 'a success with an action and no text',
      event: () => new ShowSuccess({ message: 'm', action: vi.fn() }),
      button: 'OK',
    },
    {
      what: 'a success with an action and its text',
      event: () => new ShowSuccess({ message: 'm', action: vi.fn(), actionText: 'Ouvrir' }),
      button: 'Ouvrir',
    },
    {
      what: 'a success with a text but no action',
      event: () => new ShowSuccess({ message: 'm', actionText: 'Ouvrir' }),
      button: null,
    },
    {
      what: 'a warning with an action',
      event: () => new ShowWarning({ message: 'm', action: vi.fn() }),
      button: null,
    },
    {
      what: 'an info with an action',
      event: () => new ShowInfo({ message: 'm', action: vi.fn(), actionText: 'Go' }),
      button: null,
    },
  ])('shows $what with button $button', async ({ event, button }) => {
    const bloc = await renderWrap();
    void bloc.add(event());
    await expect.element(banner()).toHaveTextContent('m');
    const buttons = banner().element().querySelectorAll('button');
    // biome-ignore lint/performance/useDomNodeTextContent: the label as drawn, in its own letter case
    expect([...buttons].map((b) => b.innerText)).toEqual(button === null ? [] : [button]);
  });

  it('runs the action on a tap and keeps the banner’s timer', async () => {
    const bloc = await renderWrap();
    const open = vi.fn();
    void bloc.add(
      new ShowSuccess({ message: 'File ready', action: open, actionText: 'Ouvrir', duration: 1500 }),
    );
    await hitAtBannerCentre();
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    expect(open).toHaveBeenCalledOnce();
    expect(bloc.state).toBeInstanceOf(Success);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(NotificationHidden), { timeout: 10_000 });
  });

  it('cuts a long message on one line with an ellipsis', async () => {
    const bloc = await renderWrap();
    void bloc.add(new ShowInfo({ message: 'A very long message '.repeat(30) }));
    await expect.element(banner()).toBeVisible();
    const message = banner().element().querySelector('.notification-message') as HTMLElement;
    const style = getComputedStyle(message);
    expect(style.whiteSpace).toBe('nowrap');
    expect(style.textOverflow).toBe('ellipsis');
    expect(message.scrollWidth).toBeGreaterThan(message.clientWidth);
    expect((banner().element() as HTMLElement).offsetHeight).toBe(48);
  });

  // A banner keeps to one line: what it says of a file must come before the file's name, which
  // the ellipsis may cut.
  it.each([
    ['fr', new MessagesFr()],
    ['en', new MessagesEn()],
    ['pt', new MessagesPt()],
  ])('shows why an empty file is refused before its long name, on a small phone (%s)', async (_, table) => {
    await page.viewport(360, 740);
    const bloc = await renderWrap();
    const name = 'Relevé de compte Société Générale - janvier 2026 (copie).pdf';
    const text = table.messages.fileIsEmpty(name);
    void bloc.add(new ShowError({ message: text }));
    await expect.element(banner()).toBeVisible();
    await sleep(kSlideMs + 50);
    const message = banner().element().querySelector('.notification-message') as HTMLElement;
    const node = message.firstChild as Text;
    const at = text.indexOf(name);
    const right = message.getBoundingClientRect().right;
    const parts = [
      [0, at],
      [at + name.length, text.length],
    ].filter(([from, to]) => text.slice(from, to).trim() !== '');
    for (const [from, to] of parts) {
      const range = document.createRange();
      range.setStart(node, from!);
      range.setEnd(node, to!);
      expect(range.getBoundingClientRect().right, text.slice(from, to)).toBeLessThanOrEqual(right + 0.5);
    }
  });
});
