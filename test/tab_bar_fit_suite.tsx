// The tabs under a page's title on a phone's width, run once per Ionic style from its own test
// file: a company named at length keeps the start of its name on the screen.
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { TabBar } from '../src/components/widgets/tab_bar';

const kLong = 'ÉTABLISSEMENTS BONNEFOY-MARCHANDISE ET FILS TRANSPORTS INTERNATIONAUX';

async function showTabs(labels: string[], width: number) {
  await page.viewport(width, 740);
  await render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Variables de paie</IonTitle>
          </IonToolbar>
          <IonToolbar color="primary">
            <TabBar labels={labels} selected={0} onSelected={() => {}} testId="tabs" />
          </IonToolbar>
        </IonHeader>
      </IonPage>
    </IonApp>,
  );
  await expect
    .poll(() => document.querySelectorAll('ion-segment-button.segment-button-checked').length)
    .toBe(1);
}

/** Where a tab's text starts and ends against the screen and against the box that clips it. */
function measure(index: number) {
  const button = document.querySelectorAll('ion-segment-button')[index]!;
  const label = button.querySelector('ion-label')!;
  const native = button.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
  const range = document.createRange();
  range.selectNodeContents(label);
  const text = range.getBoundingClientRect();
  const clip = native.getBoundingClientRect();
  return { text, clip, label };
}

export function tabBarFitSuite() {
  afterEach(async () => {
    await cleanup();
  });

  describe.each([360, 390])('at %i px', (width) => {
    it('a long name starts on the screen, inside its tab, and ends in an ellipsis there', async () => {
      await showTabs([kLong], width);
      const { text, clip, label } = measure(0);
      expect(clip.left).toBeGreaterThanOrEqual(-0.5);
      expect(clip.right).toBeLessThanOrEqual(width + 0.5);
      // The text box starts inside the clip and is cut at its end only, with an ellipsis.
      expect(text.left).toBeGreaterThanOrEqual(clip.left - 0.5);
      expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(clip.right + 0.5);
      expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
      expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    });

    it('short names beside a long one keep their whole text', async () => {
      await showTabs(['SARL MARTIN', kLong, 'SAS FONTAINE'], width);
      for (const index of [0, 2]) {
        const { label } = measure(index);
        expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
      }
    });
  });
}
