/*
 * Checks the additional settings and the expense labels in a browser, with a mock server for the
 * notification switches and fake preferences for what the device stores. open builds the app,
 * turns the server's switches on, renders and pushes the page under test, so a test starts from
 * known values. Failures are injected after the page has appeared, on the server or on one write
 * to the preferences, and the tests then expect the old value back together with an error message.
 * The test about removing labels builds its own root, because its labels and expense have to exist
 * before rendering.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import { expenseCompanion } from '../../services/local/db/testing/fixtures';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { kExpenseLabelsKey } from '../../services/local/expense_labels_service';
import { AdditionalSettingsPage } from './additional_settings_page';
import { ExpenseSettingsPage } from './expense_settings_page';

setupIonicReact({ mode: 'md' });

afterEach(async () => {
  await releaseHomeTestRoot();
});

/**
 * An email of null opens the app signed out, while leaving it undefined keeps the default account
 * of homeTestRoot.
 */
async function open(
  home: () => React.ReactNode,
  email?: string | null,
  language?: 'en' | 'fr',
): Promise<HomeTestRoot> {
  const root = await homeTestRoot({ home: 'blank', email, language });
  // Every switch on, whatever another test left on the server.
  const key = root.registry.read(AuthenticatedService).userKey;
  // Signed out there is no key and nothing to reset. The values are the texts 'true', the same
  // form the page itself sends, and the call uses fetch directly, so spies on AuthenticatedService
  // do not count it.
  if (key)
    await fetch(`${mockServerUrl()}/api/OneSignal`, {
      method: 'PUT',
      headers: { authorization: key, 'content-type': 'application/json' },
      body: JSON.stringify({ Download: 'true', Upload: 'true', News: 'true' }),
    });
  // Rendered only once the reset has been answered; otherwise the page could read switches left
  // over from another test.
  await render(root.element);
  void root.navigator.push(home);
  return root;
}

/**
 * Looks the element up again on each call, so a poll sees the current switch and not one replaced
 * by a later rendering.
 */
const toggle = (testId: string) =>
  page.getByTestId(testId).element().querySelector('ion-toggle') as HTMLIonToggleElement;

describe('the additional settings', () => {
  it('signed out, show the language picker alone and ask the server nothing', async () => {
    // The spies sit on the prototype because the service does not exist until open has built the
    // root. They are in place before the page can send anything.
    const get = vi.spyOn(AuthenticatedService.prototype, 'get');
    const put = vi.spyOn(AuthenticatedService.prototype, 'put');
    await open(() => <AdditionalSettingsPage />, null);
    await expect.element(page.getByTestId('language-picker')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Language' })).toHaveValue('English');
    expect(page.getByTestId('additional-settings-list').query()).toBeNull();
    // Checked last, once the picker is on screen, so a request made while the page was opening
    // would already have been recorded.
    expect(get).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
  });

  it('keep the language shown and tell the user when the device cannot store the chosen one', async () => {
    const root = await open(() => <AdditionalSettingsPage />, null);
    const field = page.getByRole('textbox', { name: 'Language' });
    await expect.element(field).toHaveValue('English');
    // Fails only the next write, and is set after the page is shown so that no write made during
    // the opening uses it up.
    vi.spyOn(root.fakes.preferences, 'setString').mockRejectedValueOnce(new Error('The storage is full'));
    await page.getByTestId('select-widget').click();
    // A closed modal can stay in the document with the class overlay-hidden, so the picker is the
    // one without it.
    const picker = () =>
      [...document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')].find(
        (el) => !el.classList.contains('overlay-hidden'),
      );
    await expect.poll(() => picker()?.querySelectorAll('ion-radio').length ?? 0).toBe(3);
    // The second of the three choices. After OK, storing it runs into the failure prepared above.
    (picker()!.querySelectorAll('ion-radio')[1] as HTMLElement).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    await expect.element(field).toHaveValue('English');
    // The loading overlay must also be gone after the failure, or it would go on covering the
    // page.
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
    // The stored language is unchanged too, so the next start would agree with what the field
    // shows.
    expect(root.fakes.preferences.values.get('__lang__')).toBe('en');
  });

  it('signed in, send the three switches as texts when news is turned off; file naming off when never stored', async () => {
    const root = await open(() => <AdditionalSettingsPage />);
    await expect.element(page.getByTestId('additional-settings-list')).toBeVisible();
    await expect
      .element(page.getByTestId('switch-file-naming'))
      .toHaveTextContent('Disable file naming in deposit process.');
    // Set after the page has loaded, so the count below starts at the click. The spy still passes
    // the call on to the real method.
    const put = vi.spyOn(root.registry.read(AuthenticatedService), 'put');
    toggle('switch-news').click();
    await expect.poll(() => put.mock.calls.length).toBe(1);
    // All three switches are sent although one changed. The body is compared as a string, so the
    // order of the keys counts as well as the quotes around the values.
    expect(put).toHaveBeenCalledWith('OneSignal', '{"Download":"true","Upload":"true","News":"false"}');
    await expect
      .element(page.getByTestId('switch-news'))
      .toHaveTextContent('Do not notify me for my accounting firm news.');
  });

  it('put a switch back and tell the user when the server refuses the change', async () => {
    await open(() => <AdditionalSettingsPage />);
    await expect.element(page.getByTestId('additional-settings-list')).toBeVisible();
    // Added after open, which itself sends a PUT to this path and would otherwise use up the
    // single fault.
    await addFault({ method: 'PUT', path: '/api/OneSignal', status: 500, times: 1 });
    toggle('switch-download').click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    // The click turns the switch off at once, and it comes back on only when the refusal arrives,
    // hence the poll.
    await expect.poll(() => toggle('switch-download').checked).toBe(true);
    await expect
      .element(page.getByTestId('switch-download'))
      .toHaveTextContent('Notify me when someone downloads a file.');
  });

  it('put the file-naming switch back and tell the user when the device cannot store it', async () => {
    const root = await open(() => <AdditionalSettingsPage />);
    await expect.element(page.getByTestId('additional-settings-list')).toBeVisible();
    vi.spyOn(root.fakes.preferences, 'setBool').mockRejectedValueOnce(new Error('The storage is full'));
    toggle('switch-file-naming').click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    await expect.poll(() => toggle('switch-file-naming').checked).toBe(false);
    await expect
      .element(page.getByTestId('switch-file-naming'))
      .toHaveTextContent('Disable file naming in deposit process.');
    // The key must be absent, not stored as false: the failed write leaves the device as it was,
    // with no file-naming choice recorded.
    expect(root.fakes.preferences.values.has('__fileNaming__')).toBe(false);
  });
});

it("shows each switch's whole sentence on a small phone, however long", async () => {
  // The size is set before the page opens, so its first layout is already the narrow one.
  await page.viewport(360, 740);
  await open(() => <AdditionalSettingsPage />, undefined, 'fr');
  await expect.element(page.getByTestId('additional-settings-list')).toBeVisible();
  // Waits for the French sentence before measuring, so the widths are those of the final text.
  await expect
    .element(page.getByTestId('switch-file-naming'))
    .toHaveTextContent('Nommage des fichiers désactivé lors du dépôt.');
  for (const testId of ['switch-download', 'switch-upload', 'switch-news', 'switch-file-naming']) {
    // The label box is inside the shadow root of ion-toggle, where a search through the document
    // does not reach.
    const box = toggle(testId).shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
    // scrollWidth counts content that is cut off as well: a sentence needing 300 pixels in a box
    // of 280 gives 300 against 280 and fails. The test id is passed along so that a failure names
    // the switch.
    expect(box.scrollWidth, testId).toBeLessThanOrEqual(box.clientWidth);
    for (const line of toggle(testId).querySelectorAll('h2, p')) {
      expect(line.scrollWidth, line.textContent!).toBeLessThanOrEqual(line.clientWidth);
      // A line can fit its own width and still stick out of the box, so the right edges are
      // compared too, with half a pixel allowed for rounding.
      expect(line.getBoundingClientRect().right, line.textContent!).toBeLessThanOrEqual(
        box.getBoundingClientRect().right + 0.5,
      );
    }
  }
});

describe('the expense labels', () => {
  it('show an empty list at once when none is stored, and add one typed in the dialog', async () => {
    await open(() => <ExpenseSettingsPage />);
    // Only presence is asked for: a list without rows may have no height and would then not count
    // as visible.
    await expect.element(page.getByTestId('record-list')).toBeInTheDocument();
    expect(page.getByTestId('record-row').all()).toHaveLength(0);
    await page.getByRole('button', { name: 'New label :' }).click();
    await page.getByRole('textbox', { name: 'Label' }).fill('  Salon  ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByTestId('record-row')).toHaveTextContent('Salon');
  });

  it('refuse to remove a label an expense carries exactly, sent or not, and remove one it does not', async () => {
    const root = await homeTestRoot({ home: 'blank' });
    // Two labels that differ only in the case of one letter, so a comparison ignoring case would
    // wrongly protect both.
    root.fakes.preferences.values.set(kExpenseLabelsKey, ['Mars 2025', 'mars 2025']);
    // The expense is already sent, which must protect its label just as an unsent one would.
    await new ExpensesDao(root.registry.read(ZelDatabase)).addExpense(
      expenseCompanion({ label: 'Mars 2025', isSent: true }),
    );
    await render(root.element);
    void root.navigator.push(() => <ExpenseSettingsPage />);
    const rows = page.getByTestId('record-row');
    await expect.poll(() => rows.all().length).toBe(2);

    // The pattern is anchored and case-sensitive, so 'mars 2025' does not pick the row 'Mars
    // 2025'. The context-menu event is dispatched by hand and must bubble to reach a handler
    // higher up.
    const remove = async (label: string) => {
      rows
        .filter({ hasText: new RegExp(`^${label}$`) })
        .element()
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      await page.getByRole('button', { name: 'Delete' }).last().click();
    };
    await remove('Mars 2025');
    await expect.element(page.getByText('This label is assigned to an expense report')).toBeVisible();
    // The refusal leaves both rows in place, which also gives the next removal a known start.
    expect(rows.all()).toHaveLength(2);
    await remove('mars 2025');
    await expect.poll(() => rows.all().length).toBe(1);
    // The removal has to reach the stored list as well, and the label in use is the one that
    // stays.
    expect(root.fakes.preferences.values.get(kExpenseLabelsKey)).toEqual(['Mars 2025']);
  });
});
