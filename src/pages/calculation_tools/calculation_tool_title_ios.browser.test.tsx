/*
 * Pushes a tool page with a long title onto a blank home in Ionic's iOS mode and measures whether
 * the title fits its bar on a screen 390 px wide.
 */
import '../../components/app_styles';
import { setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { titleFitsItsBar } from '../../../test/title_fit';
import { CalculationToolPage } from './calculation_tool_page';

// The iOS bar centres its title between room kept on both sides: a long title runs out first there.
setupIonicReact({ mode: 'ios' });

afterEach(() => releaseHomeTestRoot());

it("shows a tool's long title whole in the iOS bar (the borrowing simulation in Portuguese)", async () => {
  await page.viewport(390, 844);
  const root = await homeTestRoot({ home: 'blank', email: null });
  await render(root.element);
  const title = 'Simulação de empréstimo';
  void root.navigator.push(() => (
    <CalculationToolPage title={title} testId="tool-page" onClear={() => {}}>
      <p>body</p>
    </CalculationToolPage>
  ));
  await expect.element(page.getByTestId('tool-page').getByText(title)).toBeVisible();
  // Measured only once the title is visible, and polled, so that a layout still settling does not
  // fail the test on its first reading.
  await expect.poll(() => titleFitsItsBar(page.getByTestId('tool-page').element())).toBe(true);
});
