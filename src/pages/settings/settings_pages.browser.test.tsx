/*
 * Renders the settings and My business pages in a real browser on a test root whose platform is
 * made of fakes, and checks what a user sees and what reaches the device. `open` builds the root,
 * renders it and pushes the page under test; each test then adjusts the fakes, preferences or
 * local database and taps a row. That order works because the values are read at the tap. The
 * e-mail tests also call `sendRecommendEmail` directly, once with the fake composer and once with
 * the browser's own.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { kEmailNotAvailable } from '../../platform/email_composer/types';
import { createWebEmailComposer } from '../../platform/email_composer/web';
import { installPlatform } from '../../platform/platform';
import { BaseService } from '../../services/api/base_service';
import { setLang } from '../../services/i18n/language';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { mileageRecordCompanion } from '../../services/local/db/testing/fixtures';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { MyBusinessPage } from './my_business_page';
import { kMileageMigrationStateKey, kReviewUnavailableText, sendRecommendEmail } from './settings';
import { SettingsPage } from './settings_page';

// Called before the first render so that the Ionic components take the Material look on whichever
// machine runs the tests.
setupIonicReact({ mode: 'md' });

// The root is released after each test, so a stored value or an open page does not carry over to
// the next one.
afterEach(async () => {
  await releaseHomeTestRoot();
});

/**
 * An omitted `email` leaves the choice of account to `homeTestRoot`, while null means signed out;
 * the two must not be merged.
 */
async function open(
  home: () => React.ReactNode,
  options: { email?: string | null; language?: 'en' | 'fr' } = {},
): Promise<HomeTestRoot> {
  const root = await homeTestRoot({ home: 'blank', email: options.email, language: options.language });
  await render(root.element);
  // Not awaited, because the navigator's promise settles when the pushed page is left, which would
  // hold the test here.
  void root.navigator.push(home);
  return root;
}

/**
 * Gives the row texts in document order, so a `toEqual` on the result checks the order as well as
 * the content.
 */
const rowTexts = async (testId: string) => {
  const list = page.getByTestId(testId);
  // The query below reads the document once and does not retry, so the list has to be on screen
  // first.
  await expect.element(list).toBeVisible();
  return Array.from(list.element().querySelectorAll('ion-item')).map((item) => item.textContent?.trim());
};

describe('the settings page', () => {
  it.each([
    ['signed in', 'client@demo.obr'],
    ['signed out', null],
  ])('shows its six rows %s, and the version', async (_name, email) => {
    const root = await open(() => <SettingsPage />, { email });
    root.fakes.packageInfo.set({ version: '9.9.9' });
    expect(await rowTexts('settings-page')).toEqual([
      'My profile',
      'My business',
      'Additional settings',
      'Rate this app',
      'Contact us',
      'Legal informations',
    ]);
    await expect.element(page.getByTestId('settings-version')).toHaveTextContent(/^Production version:/);
  });

  it('hides My business when no module of business records is enabled', async () => {
    // None of these three ids is in the page's list of business modules (2, 7, 8, 11).
    await open(() => <SettingsPage moduleIds={[1, 3, 4]} />);
    expect(await rowTexts('settings-page')).not.toContain('My business');
  });

  it('signed out, My profile opens the profile editor', async () => {
    await open(() => <SettingsPage />, { email: null });
    await page.getByTestId('settings-profile').click();
    await expect.element(page.getByRole('textbox', { name: 'First name' })).toBeVisible();
  });

  // The two sessions read the profile in different places: signed in, the profile page does it;
  // signed out, `openProfile` does it before it opens the editor with null.
  it.each([
    ['signed in, My profile opens the profile page', 'client@demo.obr'],
    ['signed out, My profile opens an empty profile editor', null],
  ])('with a stored profile that does not read, %s', async (_name, email) => {
    const root = await open(() => <SettingsPage />, { email });
    // The text stops after a comma, so parsing it fails. It is set before the tap because the
    // profile is read on the way to the page.
    root.fakes.preferences.values.set('__profile__', '{"FirstName": "Ana", ');
    await page.getByTestId('settings-profile').click();
    if (email === null) {
      await expect.element(page.getByRole('textbox', { name: 'First name' })).toHaveValue('');
    } else {
      await expect.element(page.getByTestId('profile-page')).toBeVisible();
      await expect.element(page.getByText('An error occured...')).toBeVisible();
    }
    // The reason is recorded by the read itself; `openProfile` adds no more than a warning to the
    // log, so both cases must find it here.
    expect(root.fakes.crashReporter.reasons).toContain('getting user profile');
  });

  it('tells that the store takes no rating yet, and opens no store', async () => {
    const root = await open(() => <SettingsPage />);
    // Availability is asked at each tap, so it can be changed after the page is open.
    root.fakes.inAppReview.available = false;
    await page.getByTestId('settings-rate').click();
    await expect.element(page.getByText(kReviewUnavailableText)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // `requestReview` returns after the dialog, before it reaches `launchStore`.
    expect(root.fakes.inAppReview.launched).toEqual([]);
    // The loading overlay has to be closed before the dialog opens, otherwise it would still cover
    // the page here.
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('writes to the firm from Contact us, and says so when there is no mail application', async () => {
    const root = await open(() => <SettingsPage />);
    await page.getByTestId('settings-contact').click();
    // The tap handler does not wait for the composer, hence the poll.
    await expect.poll(() => root.fakes.emailComposer.opened.length).toBe(1);
    expect(root.fakes.emailComposer.opened[0]).toMatchObject({ subject: '', body: '', isHtml: false });
    // The count is checked rather than the address, which comes from the configuration.
    expect(root.fakes.emailComposer.opened[0].recipients).toHaveLength(1);

    // From here the composer fails with the code that `sendEmail` answers with an alert; other
    // errors are recorded without one.
    root.fakes.emailComposer.failWith = kEmailNotAvailable;
    await page.getByTestId('settings-contact').click();
    await expect.element(page.getByText('No email provider')).toBeVisible();
    // `sendEmail` records the error before it shows the alert, so once the text is visible the
    // reason is already there and no poll is needed.
    expect(root.fakes.crashReporter.reasons).toContain('opening email app ');
  });
});

describe('the recommendation e-mail', () => {
  it('asks the firm for its e-mail in the current language and hands it over as HTML, to nobody', async () => {
    const root = await homeTestRoot({ home: 'blank' });
    await render(root.element);
    // Portuguese is not a test root language: switch after sign-in.
    await setLang('pt');
    // The spy lets the call through, so the e-mail handed over below is the server's real answer.
    const get = vi.spyOn(root.registry.read(BaseService), 'get');
    await sendRecommendEmail(root.ctx);
    // The provider id is stored as a number and sent as text, and the language is the one set just
    // above.
    expect(get).toHaveBeenCalledWith(expect.anything(), 'firm/ratingEmail', {
      providerId: '1605',
      lang: 'pt',
    });
    expect(root.fakes.emailComposer.opened).toEqual([
      expect.objectContaining({ recipients: [], cc: [], bcc: [], isHtml: true }),
    ]);
    // A Portuguese subject shows that the language had its effect on the answer, not just on the
    // query.
    expect(root.fakes.emailComposer.opened[0].subject).toMatch(/Recomende/);
  });
});

describe('the e-mails in the browser build', () => {
  // A "mailto:" address may open nothing in a browser: the ready-made e-mail shows as well.
  it('shows the e-mail to copy after Contact us and Recommend us', async () => {
    const root = await open(() => <SettingsPage />);
    // Collects the addresses the web composer would have opened, so the browser never leaves the
    // test page.
    const followed: string[] = [];
    // Replaces the composer alone; the fake clipboard read further down stays in place.
    installPlatform({ emailComposer: createWebEmailComposer((url) => followed.push(url)) });
    await page.getByTestId('settings-contact').click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toBeVisible();
    expect(followed).toHaveLength(1);
    expect(followed[0]).toMatch(/^mailto:/);
    // The contact e-mail has no subject and no body, so what follows "mailto:" is the address
    // alone. The text to copy is built from the address and three empty lines, then trimmed, which
    // gives the same string.
    const address = decodeURIComponent(followed[0]!.slice('mailto:'.length));
    await expect.element(alert).toHaveTextContent(address);
    await alert.getByRole('button', { name: 'COPY' }).click();
    await expect.poll(() => root.fakes.clipboard.text).toBe(address);
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();

    // The first alert must be gone before the next one opens, or the role query could find the one
    // that is closing.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    // Not awaited: the call ends after the alert is answered, and this test leaves it open.
    void sendRecommendEmail(root.ctx);
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    expect(followed).toHaveLength(2);
    const shown = page.getByRole('alertdialog').element().textContent ?? '';
    // The e-mail is HTML but the alert shows its plain form, so no tag such as `<p>` or `<br ` may
    // appear in it.
    expect(shown).not.toMatch(/<[a-z]+[\s>]/i);
    expect(shown.length).toBeGreaterThan(20);
  });
});

describe('the My business page', () => {
  it('signed in, lists every record page and the signed-in explanation', async () => {
    await open(() => <MyBusinessPage />);
    expect(await rowTexts('my-business-page')).toEqual([
      'My companies',
      'My customers',
      'My drivers',
      'My vehicles',
      'My employees',
      'Expenses settings',
    ]);
    await expect
      .element(page.getByTestId('business-explanation'))
      .toHaveTextContent(
        'Add your companies, employees and customers in order to easily create your accounting documents.',
      );
  });

  it('signed out, keeps only the customers and the expense labels', async () => {
    await open(() => <MyBusinessPage />, { email: null });
    expect(await rowTexts('my-business-page')).toEqual(['My customers', 'Expenses settings']);
    await expect
      .element(page.getByTestId('business-explanation'))
      .toHaveTextContent('Add your customers in order to easily create your expense report.');
  });

  // Matches a part of the message, so the words around it may differ.
  const dialog = () => page.getByText('Please complete the mileage records migration', { exact: false });

  // The limit is local midnight on 1 January 2026 and is inclusive: a record at that instant
  // counts, one dated a second earlier does not.
  it.each([
    ['a record of 1 January 2026 at midnight blocks', new Date(2026, 0, 1, 0, 0, 0), true],
    ['a record of 31 December 2025 does not', new Date(2025, 11, 31, 23, 59, 59), false],
  ])('with no migration state, %s', async (_name, date, blocked) => {
    const root = await open(() => <MyBusinessPage moduleIds={[11]} />);
    await new MileageRecordsDao(root.registry.read(ZelDatabase)).addMileageRecord(
      mileageRecordCompanion({ date }),
    );
    // No state is stored, so `isMigrationPending` has to decide from the record added above.
    await page.getByTestId('business-drivers').click();
    if (blocked) {
      await expect.element(dialog()).toBeVisible();
      await expect.element(page.getByText('Information')).toBeVisible();
      // `query` does not wait, which is enough here because the dialog is already on screen.
      expect(page.getByTestId('driver-list-page').query()).toBeNull();
    } else {
      await expect.element(page.getByTestId('driver-list-page')).toBeVisible();
    }
  });

  // A readable object decides alone: a step other than "completed" blocks, a missing one included,
  // and the records are not looked at. Text that does not parse counts as no state, and with no
  // record present the page opens.
  it.each([
    ['step "drivers" blocks with no local record', JSON.stringify({ step: 'drivers' }), false, true],
    ['a state without a step blocks', JSON.stringify({}), false, true],
    ['"completed" never blocks, even with new records', JSON.stringify({ step: 'completed' }), true, false],
    ['an unreadable state goes on to the records', 'not json', false, false],
  ])('a stored migration state: %s', async (_name, stored, withRecord, blocked) => {
    const root = await open(() => <MyBusinessPage moduleIds={[11]} />);
    root.fakes.preferences.values.set(kMileageMigrationStateKey, stored);
    // Month 1 is February, so this record is past the limit and would block if the stored state
    // did not come first.
    if (withRecord)
      await new MileageRecordsDao(root.registry.read(ZelDatabase)).addMileageRecord(
        mileageRecordCompanion({ date: new Date(2026, 1, 1) }),
      );
    await page.getByTestId('business-vehicles').click();
    if (blocked) await expect.element(dialog()).toBeVisible();
    else await expect.element(page.getByTestId('vehicle-list-page')).toBeVisible();
  });
});
