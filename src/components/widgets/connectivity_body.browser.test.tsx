import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FakeConnectivity } from '../../../test/fakes/fake_connectivity';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { ConnectivityBody, kConnectivityQuietMs } from './connectivity_body';
import { fakeAppContext, WithAppContext } from './testing/fake_app_context';

/** A monitor whose first report comes when the test says. */
class SlowConnectivity extends FakeConnectivity {
  private release: ((kinds: ConnectivityKind[]) => void) | null = null;
  private failure: ((error: Error) => void) | null = null;

  override check(): Promise<ConnectivityKind[]> {
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.failure = reject;
    });
  }

  answer(kinds: ConnectivityKind[]): void {
    this.current = kinds;
    this.release?.(kinds);
  }

  fail(): void {
    this.failure?.(new Error('no monitor'));
  }
}

function bar(): HTMLElement | null {
  return document.querySelector('[role="status"]');
}

function barShown(): boolean {
  const element = bar();
  return element?.getAttribute('data-offline') === 'true' && element.style.transform === 'translateY(0px)';
}

async function showBody(connectivity: FakeConnectivity) {
  installFakePlatform({ connectivity });
  return render(
    <WithAppContext ctx={fakeAppContext('android')}>
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <ConnectivityBody>
          <p>Screen body</p>
        </ConnectivityBody>
      </div>
    </WithAppContext>,
  );
}

/** Lets the fake clock run, then lets React draw what it gave. */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

describe('ConnectivityBody', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is blank until the first report, then shows the bar at once when offline', async () => {
    const connectivity = new SlowConnectivity();
    await showBody(connectivity);
    await elapse(100);
    expect(document.body.textContent).not.toContain('Screen body');
    connectivity.answer(['none']);
    await expect.element(page.getByText('Screen body')).toBeVisible();
    await expect.poll(barShown).toBe(true);
    expect(bar()!.textContent).toBe('No internet connection');
  });

  it('shows its child and the bar in its first frame when the monitor has already reported', async () => {
    // The check never answers here: only the report the monitor kept can show the body.
    const connectivity = new SlowConnectivity();
    connectivity.push(['none']);
    await showBody(connectivity);
    expect(document.body.textContent).toContain('Screen body');
    expect(barShown()).toBe(true);
  });

  it("keeps the bar's text above the bottom safe-area inset, the bar down to the edge", async () => {
    document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px');
    try {
      await showBody(new FakeConnectivity(['none']));
      await elapse(100);
      await expect.poll(barShown).toBe(true);
      const box = bar()!.getBoundingClientRect();
      const body = bar()!.parentElement!.getBoundingClientRect();
      expect(body.bottom - box.bottom).toBe(0);
      expect(getComputedStyle(bar()!).paddingBottom).toBe('34px');
    } finally {
      document.documentElement.style.removeProperty('--ion-safe-area-bottom');
    }
  });

  it('ignores a loss shorter than the quiet period; a longer one slides the bar in, and out once back', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    await showBody(connectivity);
    await expect.element(page.getByText('Screen body')).toBeVisible();
    expect(barShown()).toBe(false);
    expect(bar()!.style.transform).toBe('translateY(100%)');

    connectivity.push(['none']);
    await elapse(kConnectivityQuietMs - 1000);
    connectivity.push(['wifi']);
    await elapse(kConnectivityQuietMs + 1000);
    expect(barShown()).toBe(false);

    connectivity.push(['none']);
    await elapse(kConnectivityQuietMs - 100);
    expect(barShown()).toBe(false);
    await elapse(200);
    expect(barShown()).toBe(true);

    connectivity.push(['mobile']);
    await elapse(kConnectivityQuietMs - 100);
    expect(barShown()).toBe(true);
    await elapse(200);
    expect(barShown()).toBe(false);
  });

  it('shows the screen without the bar when the monitor cannot tell', async () => {
    const connectivity = new SlowConnectivity();
    await showBody(connectivity);
    connectivity.fail();
    await expect.element(page.getByText('Screen body')).toBeVisible();
    expect(barShown()).toBe(false);
  });

  it('stops following the monitor when the screen goes', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const screen = await showBody(connectivity);
    await expect.element(page.getByText('Screen body')).toBeVisible();
    expect(connectivity.subject.observed).toBe(true);
    await screen.unmount();
    expect(connectivity.subject.observed).toBe(false);
  });
});
