import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { expensesTestRoot, releaseExpensesTestRoot } from '../../../test/expenses_test_root';

setupIonicReact({ mode: 'ios', animated: false });

afterEach(releaseExpensesTestRoot);

describe('the expense screens in the iOS style', () => {
  it('asks with an iOS alert before leaving a changed expense, and Exit returns to the list', async () => {
    const root = await expensesTestRoot();
    render(root.element);
    await page.getByRole('button', { name: 'Add expense' }).click();
    await page.getByRole('button', { name: 'Taxi', exact: true }).click();
    await expect.element(page.getByText('Expense (Taxi)')).toBeVisible();
    await page.getByRole('button', { name: /^Prices/ }).click();
    await page.getByLabelText('Price').fill('12');
    const backs = document.querySelectorAll<HTMLElement>('ion-button[aria-label="Back"]');
    backs[backs.length - 1]!.click();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    expect(document.querySelector('ion-alert')?.classList.contains('platform-alert-ios')).toBe(true);
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await expect.element(page.getByText(/You have not created any expense yet/)).toBeVisible();
    expect(root.navigator.routeNames()).toEqual(['/expenses']);
  });

  it('shows the three columns of categories whole on a 320 px wide iPhone', async () => {
    await page.viewport(320, 568);
    const root = await expensesTestRoot();
    render(root.element);
    await page.getByRole('button', { name: 'Add expense' }).click();
    await expect.element(page.getByRole('button', { name: 'Taxi', exact: true })).toBeVisible();
    const cut = [...document.querySelectorAll('.expense-category-cell')]
      .filter((cell) => {
        const box = cell.getBoundingClientRect();
        return box.left < 0 || box.right > window.innerWidth;
      })
      .map((cell) => cell.textContent);
    expect(cut).toEqual([]);
  });
});
