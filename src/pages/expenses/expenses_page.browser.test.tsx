import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  type ExpensesTestRoot,
  expensesTestRoot,
  releaseExpensesTestRoot,
} from '../../../test/expenses_test_root';
import { expenseCompanion } from '../../services/local/db/testing/fixtures';
import { kExpenseLabelsKey } from '../../services/local/expense_labels_service';
import { EditExpensePage } from './edit_expense_page';
import { companionOfDraft, newExpense } from './expense_draft';

setupIonicReact({ mode: 'md', animated: false });

const kPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

afterEach(releaseExpensesTestRoot);

const button = (name: string) => page.getByRole('button', { name, exact: true });
const groups = () => document.querySelectorAll('[data-testid="expense-group"]');
const headers = () =>
  Array.from(document.querySelectorAll('[data-testid="list-group-header"]')).map((h) => h.textContent);

/** The top page's own back button (a pointer click there is unreliable once a field had focus). */
function tapBack(): void {
  const buttons = document.querySelectorAll<HTMLElement>('ion-button[aria-label="Back"]');
  buttons[buttons.length - 1]!.click();
}

async function shown(root: ExpensesTestRoot) {
  render(root.element);
  await expect.element(page.getByTestId('expenses-page')).toBeVisible();
}

describe('the reports list', () => {
  it('says how to start while there is no expense', async () => {
    const root = await expensesTestRoot();
    await shown(root);
    await expect
      .element(page.getByText("You have not created any expense yet. Tap '+' to add an expense."))
      .toBeVisible();
    await expect.element(button('Add expense')).toBeVisible();
  });

  it('groups labels by their upper case, orders reports by their first expense, and shows the status', async () => {
    const root = await expensesTestRoot();
    await root.expenses.addExpense(
      expenseCompanion({ label: 'Mars 2024', date: new Date(2024, 2, 4), isSent: true }),
    );
    await root.expenses.addExpense(
      expenseCompanion({ label: 'mars 2024', date: new Date(2024, 2, 2), ttcPrice: 10 }),
    );
    // Older first expense, newer second one: sorts below.
    await root.expenses.addExpense(
      expenseCompanion({ label: 'Hiver', date: new Date(2024, 0, 1), ttcPrice: 5 }),
    );
    await root.expenses.addExpense(
      expenseCompanion({ label: 'Hiver', date: new Date(2024, 5, 1), ttcPrice: 5, isSent: true }),
    );
    await shown(root);
    await expect.poll(headers).toEqual(['MARS\n2024', 'HIVER']);
    const [mars, hiver] = groups();
    expect(mars!.textContent).toContain('Total: €34.50');
    expect(mars!.textContent).toContain('2 expenses');
    expect(mars!.textContent).toContain('Unsent');
    expect(hiver!.textContent).toContain('Total: €10.00');

    await page.getByRole('button', { name: /Total: €34\.50/ }).click();
    await expect.poll(() => mars!.querySelectorAll('[data-testid="expense-tile"]').length).toBe(2);
    expect(mars!.querySelector('[data-testid="expense-tile"]')!.textContent).toContain(
      'Meal€10.00 the 03/02',
    );
  });

  it.each([360, 390])(
    "shows a report's whole count of expenses beside its status at %i px",
    async (width) => {
      await page.viewport(width, 740);
      const root = await expensesTestRoot('fr');
      for (const day of [4, 5]) {
        await root.expenses.addExpense(
          expenseCompanion({ label: 'Mars 2024', date: new Date(2024, 2, day), ttcPrice: 61_728.39 }),
        );
      }
      await shown(root);
      await expect.poll(() => groups()[0]?.textContent ?? '').toContain('2 dépenses');
      const count = groups()[0]!.querySelector<HTMLElement>('.expense-group-count')!;
      expect(count.scrollWidth).toBeLessThanOrEqual(count.clientWidth);
      // Whole, its last letters are not faded out either.
      expect(getComputedStyle(count).maskImage).toBe('none');
      const chip = groups()[0]!.querySelector('.custom-chip')!;
      expect(chip.getBoundingClientRect().right).toBeLessThanOrEqual(
        groups()[0]!.getBoundingClientRect().right,
      );
    },
  );

  it('shows a report Sent once all its expenses are, and drops it with its last expense', async () => {
    const root = await expensesTestRoot();
    const id = await root.expenses.addExpense(expenseCompanion({ label: 'Avril' }));
    await shown(root);
    await expect.element(page.getByText('Unsent')).toBeVisible();
    const [row] = await root.expenses.allExpenses;
    await root.expenses.markSent([row!]);
    await expect.element(page.getByText('Sent', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: /Total:/ }).click();
    await page.getByTestId('expense-tile').click();
    await expect.element(page.getByText('Meal of 03/04')).toBeVisible();
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete expense?')).toBeVisible();
    await button('DELETE').click();
    await expect.element(page.getByText(/You have not created any expense yet/)).toBeVisible();
    expect(await root.expenses.allExpenses).toEqual([]);
    expect(id).toBeGreaterThan(0);
  });
});

describe('a new expense', () => {
  it('opens one page of categories, then one editor, for double taps', async () => {
    const root = await expensesTestRoot();
    await shown(root);
    await userEvent.dblClick(button('Add expense'));
    await expect.element(page.getByText('Choose a category')).toBeVisible();
    expect(root.navigator.routeNames()).toHaveLength(2);
    await userEvent.dblClick(button('Hotel'));
    await expect.element(page.getByText('Expense (Hotel)')).toBeVisible();
    expect(root.navigator.routeNames()).toHaveLength(3);
  });

  it('offers the fifteen categories and opens the editor on the chosen one', async () => {
    const root = await expensesTestRoot();
    await shown(root);
    await button('Add expense').click();
    await expect.element(page.getByText('Choose a category')).toBeVisible();
    expect(document.querySelectorAll('.expense-category-button')).toHaveLength(15);
    await button('Hotel').click();
    await expect.element(page.getByText('Expense (Hotel)')).toBeVisible();
    // Nothing changed: back goes to the categories at once.
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.element(page.getByText('Choose a category')).toBeVisible();
  });

  async function editor(root: ExpensesTestRoot, draft = newExpense('hotel', new Date(2024, 2, 5, 9))) {
    await shown(root);
    void root.navigator.push(
      () => (
        <EditExpensePage
          expense={companionOfDraft(draft)}
          isEdit={false}
          now={() => new Date(2024, 2, 5, 14, 3, 7)}
        />
      ),
      { swipeBack: false },
    );
    await expect.element(page.getByText('Expense (Hotel)')).toBeVisible();
  }

  it('opens the date picker from the date field with the keyboard, and closing it keeps the date', async () => {
    const root = await expensesTestRoot();
    await editor(root);
    const field = page.getByRole('button', { name: /^Expense date, / });
    (field.element() as HTMLButtonElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect
      .poll(() => document.querySelector('ion-modal.platform-date-picker:not(.overlay-hidden)'))
      .not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect
      .poll(() => document.querySelector('ion-modal.platform-date-picker:not(.overlay-hidden)'))
      .toBeNull();
    // Back on the field, with the date it showed.
    await expect.poll(() => document.activeElement).toBe(field.element());
    expect(field.element().getAttribute('aria-label')).toBe('Expense date, 05/03/2024');
  });

  it('refuses a day the date picker does not offer, keeping the date, and takes one it offers', async () => {
    const root = await expensesTestRoot();
    await editor(root);
    const field = page.getByRole('button', { name: /^Expense date, / });
    // The calendar handed a value beyond its days, as a scripted value would be.
    // Still 5 March, in the field's first pattern or in the language's once a day was taken.
    const fifth = /, (05\/03|03\/05)\/2024$/;
    for (const [value, shown] of [
      ['10000-01-01', fifth],
      ['2024-03-06', fifth],
      ['2024-03-04', /, 03\/04\/2024$/],
    ] as const) {
      await field.click();
      await expect.poll(() => document.querySelector('ion-datetime')).not.toBeNull();
      const datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
      await expect.poll(() => datetime.shadowRoot?.querySelector('.calendar-day') ?? null).not.toBeNull();
      datetime.value = value;
      await datetime.confirm(true);
      await expect
        .poll(() => document.querySelector('ion-modal.platform-date-picker:not(.overlay-hidden)'))
        .toBeNull();
      await expect.poll(() => field.element().getAttribute('aria-label')).toMatch(shown);
    }
  });

  it('with an empty price shows Required and writes nothing', async () => {
    const root = await expensesTestRoot();
    await editor(root);
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    await expect.element(page.getByText('Required', { exact: true }).last()).toBeVisible();
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(await root.expenses.allExpenses).toEqual([]);
  });

  it.each([
    ['price', 'Price'],
    ['VAT', 'VAT'],
  ])('with a %s beyond what the totals show says so and writes nothing', async (_, label) => {
    const root = await expensesTestRoot();
    await editor(root);
    await page.getByRole('button', { name: 'Prices' }).click();
    if (label !== 'Price') await page.getByLabelText('Price').fill('12');
    await page.getByLabelText(label).fill('99999999999999999999999');
    const limitText = 'The amount may not exceed 999,999,999.99';
    // The price field comes first, then the VAT.
    const fieldError = () =>
      document
        .querySelectorAll('ion-input.double-input')
        [label === 'Price' ? 0 : 1]?.querySelector('.error-text')?.textContent ?? '';
    await expect.poll(fieldError).toBe(limitText);
    await button('Continue').click();
    await button('Continue').click();
    await button('Done').click();
    await expect
      .poll(() => document.querySelector('.basic-stepper-title.is-error')?.textContent)
      .toBe('Prices');
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(await root.expenses.allExpenses).toEqual([]);
    // The largest amount shown exactly is taken.
    await page.getByRole('button', { name: 'Prices' }).click();
    await page.getByLabelText(label).fill('999999999,99');
    await expect.poll(fieldError).not.toBe(limitText);
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    await button('OK').click();
    await expect.element(page.getByTestId('expense-group')).toBeVisible();
    const [row] = await root.expenses.allExpenses;
    expect(label === 'Price' ? row!.ttcPrice : row!.vatPrice).toBe(999_999_999.99);
  });

  it('is saved with its price, the default label and its copied receipt, then the list shows', async () => {
    const root = await expensesTestRoot();
    const files = root.fakes.files;
    root.fakes.filePicker.script.push([{ name: 'scan.jpg', bytes: new Uint8Array([1, 2, 3]) }]);
    await editor(root);
    expect(root.fakes.keyboard.visible.value).toBe(false);
    await page.getByRole('button', { name: 'Prices' }).click();
    await page.getByLabelText('Price').fill('120,5');
    await button('Continue').click();
    await button('Import file').click();
    await expect.element(page.getByText('Choose source')).toBeVisible();
    expect(document.body.textContent).not.toContain('Take picture');
    await page.getByText('Files', { exact: true }).click();
    await expect.element(button('Edit scans?')).toBeVisible();
    await button('Continue').click();
    await button('Done').click();
    await expect.element(page.getByText('Save expense?')).toBeVisible();
    await expect.element(page.getByText('You will be able to edit it later.')).toBeVisible();
    await button('OK').click();
    await expect.element(page.getByTestId('expense-group')).toBeVisible();

    const [row] = await root.expenses.allExpenses;
    const downloads = await files.folder('downloads');
    expect(row).toMatchObject({
      category: 'ExpenseCategory.hotel',
      label: 'March 2024',
      ttcPrice: 120.5,
      vatPrice: 0,
      imgUrl: `${downloads}/notes_de_frais_march_2024_14-03-07_image_1.jpg`,
      pdfUrl: '',
      noReceipt: false,
      isSent: false,
      date: new Date(2024, 2, 5),
    });
    expect(await files.readBytes(row!.imgUrl)).toEqual(new Uint8Array([1, 2, 3]));
    expect(root.fakes.preferences.values.get(kExpenseLabelsKey)).toEqual(['March 2024']);
    expect(root.navigator.routeNames()).toEqual(['/expenses']);
  });

  it('takes scanned receipts into the external folder, a PDF beside the pictures, and keeps neither with the box checked', async () => {
    const root = await expensesTestRoot();
    const files = root.fakes.files;
    const downloads = await files.folder('downloads');
    root.fakes.documentScanner.answerPages({ name: 'page_1.png', bytes: kPng });
    // A file of the same name that is another receipt: the scan does not stand for it.
    await files.writeBytes(`${downloads}/page_1.png`, new Uint8Array([9]));
    await editor(root);
    await page.getByRole('button', { name: 'Scan receipt' }).click();
    await button('Add receipt').click();
    await expect.element(button('Edit scans?')).toBeVisible();
    expect(await files.readBytes(`${downloads}/page_1-2.png`)).toEqual(kPng);
    expect(await files.readBytes(`${downloads}/page_1.png`)).toEqual(new Uint8Array([9]));

    root.fakes.filePicker.script.push([{ name: 'facture.pdf', bytes: new Uint8Array([4]) }]);
    await button('Edit scans?').click();
    await expect.element(page.getByText('Current pictures will be deleted.')).toBeVisible();
    await button('EDIT').click();
    await page.getByText('Files', { exact: true }).click();
    await expect.element(page.getByText('facture.pdf')).toBeVisible();
    await expect.poll(() => files.exists(`${downloads}/page_1-2.png`)).toBe(false);
    expect(await files.exists(`${downloads}/page_1.png`)).toBe(true);

    await page.getByText('No supporting files').click();
    await expect.element(page.getByText('facture.pdf')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Prices' }).click();
    await page.getByLabelText('Price').fill('8');
    await button('Save').click();
    await button('OK').click();
    await expect.element(page.getByTestId('expense-group')).toBeVisible();
    const [row] = await root.expenses.allExpenses;
    expect(row).toMatchObject({ imgUrl: '', pdfUrl: '', noReceipt: true });
    expect((await files.list(downloads)).filter((name) => name.startsWith('notes_de_frais'))).toEqual([]);
  });

  it("keeps a stored expense's receipts when Edit scans is left without saving, and drops them once saved", async () => {
    const root = await expensesTestRoot();
    const files = root.fakes.files;
    const downloads = await files.folder('downloads');
    const receipt = `${downloads}/notes_de_frais_avril_09-00-00_image_1.png`;
    await files.writeBytes(receipt, kPng);
    await root.expenses.addExpense(expenseCompanion({ label: 'Avril', imgUrl: receipt, ttcPrice: 12 }));
    const openStored = async () => {
      const [stored] = await root.expenses.allExpenses;
      void root.navigator.push(
        () => (
          <EditExpensePage
            expense={stored!.toCompanion(false)}
            isEdit
            now={() => new Date(2024, 3, 2, 10, 0, 0)}
          />
        ),
        { swipeBack: false },
      );
      await expect.element(page.getByTestId('edit-expense-page')).toBeVisible();
      await page.getByRole('button', { name: 'Scan receipt' }).click();
      await button('Edit scans?').click();
      await button('EDIT').click();
      await page.getByText('Files', { exact: true }).click();
    };
    await shown(root);

    // Nothing picked, then Exit: the stored expense still has its receipt.
    await openStored();
    await expect.element(button('Import file')).toBeVisible();
    await expect
      .poll(() => document.querySelector('.overlay-hidden, ion-modal, ion-action-sheet'))
      .toBeNull();
    tapBack();
    await button('EXIT').click();
    await expect.element(page.getByTestId('expense-group')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await files.exists(receipt)).toBe(true);
    expect((await root.expenses.allExpenses)[0]!.imgUrl).toBe(receipt);

    // A new receipt saved: the old one goes.
    root.fakes.filePicker.script.push([{ name: 'new.png', bytes: kPng }]);
    await openStored();
    await expect.element(button('Edit scans?')).toBeVisible();
    await button('Save').click();
    await button('OK').click();
    await expect.element(page.getByTestId('expense-group')).toBeVisible();
    const [row] = await root.expenses.allExpenses;
    expect(row!.imgUrl).toBe(`${downloads}/notes_de_frais_avril_10-00-00_image_1.png`);
    await expect.poll(() => files.exists(receipt)).toBe(false);
    expect(await files.exists(row!.imgUrl)).toBe(true);
  });

  it('saves a stored expense whose receipt is no longer on the device, keeping its other receipts', async () => {
    const root = await expensesTestRoot();
    const files = root.fakes.files;
    const downloads = await files.folder('downloads');
    const image = `${downloads}/notes_de_frais_mai_09-00-00_image_1.png`;
    const gone = `${downloads}/notes_de_frais_mai_09-00-00_fichier_1.pdf`;
    const kept = `${downloads}/notes_de_frais_mai_09-00-00_fichier_2.pdf`;
    await files.writeBytes(image, kPng);
    await files.writeBytes(kept, new Uint8Array([7]));
    await root.expenses.addExpense(
      expenseCompanion({ label: 'Mai', imgUrl: image, pdfUrl: `${gone}+++${kept}`, ttcPrice: 12 }),
    );
    await shown(root);
    const [stored] = await root.expenses.allExpenses;
    void root.navigator.push(
      () => (
        <EditExpensePage
          expense={stored!.toCompanion(false)}
          isEdit
          now={() => new Date(2024, 4, 2, 10, 0, 0)}
        />
      ),
      { swipeBack: false },
    );
    await expect.element(page.getByTestId('edit-expense-page')).toBeVisible();
    await page.getByRole('button', { name: 'Prices' }).click();
    await page.getByLabelText('Price').fill('15');
    await button('Save').click();
    await button('OK').click();
    await expect.element(page.getByTestId('expense-group')).toBeVisible();
    const [row] = await root.expenses.allExpenses;
    expect(row).toMatchObject({
      ttcPrice: 15,
      imgUrl: `${downloads}/notes_de_frais_mai_10-00-00_image_1.png`,
      // The receipt that is gone keeps its stored name; the report's sending looks for it again.
      pdfUrl: `${gone}+++${downloads}/notes_de_frais_mai_10-00-00_fichier_2.pdf`,
      noReceipt: false,
    });
    expect(await files.readBytes(`${downloads}/notes_de_frais_mai_10-00-00_fichier_2.pdf`)).toEqual(
      new Uint8Array([7]),
    );
  });

  it('says so when a receipt picked for a new expense is gone before the save, and writes nothing', async () => {
    const root = await expensesTestRoot();
    const files = root.fakes.files;
    root.fakes.filePicker.script.push([{ name: 'scan.jpg', bytes: new Uint8Array([1, 2, 3]) }]);
    await editor(root);
    await page.getByRole('button', { name: 'Prices' }).click();
    await page.getByLabelText('Price').fill('9');
    await button('Continue').click();
    await button('Import file').click();
    await page.getByText('Files', { exact: true }).click();
    await expect.element(button('Edit scans?')).toBeVisible();
    // The system empties the app's temporary folder meanwhile.
    await files.delete(files.join(await files.folder('temporary'), 'picked'));
    await button('Save').click();
    await button('OK').click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(await root.expenses.allExpenses).toEqual([]);
  });

  it('says so when the scanned receipts cannot be copied, attaches none and leaves no copy behind', async () => {
    const root = await expensesTestRoot();
    const files = root.fakes.files;
    const downloads = await files.folder('downloads');
    await files.writeBytes(`${downloads}/other.png`, new Uint8Array([9]));
    root.fakes.documentScanner.answerPages(
      { name: 'page_1.png', bytes: kPng },
      { name: 'page_2.png', bytes: kPng },
    );
    // The storage fills up after the first page's copy.
    const copy = files.copy.bind(files);
    let copies = 0;
    files.copy = async (from, to) => {
      if (++copies > 1) throw new Error('No space left on device');
      await copy(from, to);
    };
    await editor(root);
    await page.getByRole('button', { name: 'Scan receipt' }).click();
    await button('Add receipt').click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(button('Edit scans?').query()).toBeNull();
    await expect.poll(() => files.list(downloads)).toEqual(['other.png']);
  });

  it('says the camera may not be used, and changes nothing', async () => {
    const root = await expensesTestRoot();
    root.fakes.cameraPermission.current = 'denied';
    root.fakes.cameraPermission.answer = 'denied';
    await editor(root);
    await page.getByRole('button', { name: 'Scan receipt' }).click();
    await button('Add receipt').click();
    await expect.element(page.getByText('Permission non granted')).toBeVisible();
    expect(document.querySelector('[aria-label="Save"]')).toBeNull();
  });

  it('closes the keyboard with its Done key after an amount, so that Save shows again', async () => {
    const root = await expensesTestRoot();
    await editor(root);
    await page.getByRole('button', { name: 'Prices' }).click();
    const price = page.getByLabelText('Price');
    expect(price.element().getAttribute('enterkeyhint')).toBe('done');
    await price.fill('3,5');
    root.fakes.keyboard.visible.next(true);
    await expect.element(button('Save')).not.toBeInTheDocument();
    const hides = root.fakes.keyboard.hides;
    await userEvent.keyboard('{Enter}');
    await expect.element(button('Save')).toBeVisible();
    expect(root.fakes.keyboard.hides).toBe(hides + 1);
    expect(document.activeElement?.closest('ion-input')).toBeNull();
    await expect.element(price).toHaveValue('3,5');
  });

  it('asks before leaving with changes, and Exit returns to the list', async () => {
    const root = await expensesTestRoot();
    await editor(root);
    await page.getByRole('button', { name: 'Prices' }).click();
    await page.getByLabelText('Price').fill('3');
    await expect.element(button('Save')).toBeVisible();
    root.fakes.keyboard.visible.next(true);
    await expect.element(button('Save')).not.toBeInTheDocument();
    tapBack();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await button('CANCEL').click();
    await expect.element(page.getByText('Expense (Hotel)')).toBeVisible();
    tapBack();
    await button('EXIT').click();
    await expect.element(page.getByText(/You have not created any expense yet/)).toBeVisible();
    expect(await root.expenses.allExpenses).toEqual([]);
  });
});
