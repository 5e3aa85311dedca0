import '../app_styles';
import { setupIonicReact } from '@ionic/react';
import { add } from 'ionicons/icons';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { titleFitsItsBar } from '../../../test/title_fit';
import { FloatingButton, PageScaffold } from './page_scaffold';

// The iOS bar centres its title between room kept on both sides: a long title runs out first there.
setupIonicReact({ mode: 'ios' });

afterEach(() => releaseHomeTestRoot());

it("shows a long page title whole in the iOS bar (the expenses page's title in Portuguese)", async () => {
  await page.viewport(390, 844);
  const root = await homeTestRoot({ home: 'blank', email: null });
  await render(root.element);
  const title = 'Os meus relatórios de despesas';
  void root.navigator.push(() => (
    <PageScaffold testId="long-title-page" title={title}>
      <p>body</p>
    </PageScaffold>
  ));
  await expect.element(page.getByTestId('long-title-page').getByText(title)).toBeVisible();
  await expect.poll(() => titleFitsItsBar(page.getByTestId('long-title-page').element())).toBe(true);
});

it("keeps the page's floating button above the home indicator, as high above it as above a plain edge", async () => {
  await page.viewport(390, 844);
  const root = await homeTestRoot({ home: 'blank', email: null });
  await render(root.element);
  document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px');
  try {
    void root.navigator.push(() => (
      <PageScaffold testId="fab-page" title="Expenses">
        <p>body</p>
        <FloatingButton icon={add} label="Add an expense" onClick={() => {}} />
      </PageScaffold>
    ));
    const fab = page.getByTestId('fab-page').getByRole('button', { name: 'Add an expense' });
    await expect.element(fab).toBeVisible();
    await expect.poll(() => window.innerHeight - fab.element().getBoundingClientRect().bottom).toBe(44);
  } finally {
    document.documentElement.style.removeProperty('--ion-safe-area-bottom');
  }
});
