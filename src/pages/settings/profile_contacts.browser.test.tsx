/*
 * Drives the profile editor, the profile view and the contacts page in a browser, each on a fresh
 * test app. The editor tests follow the promise that openUserEdition returns and compare it with
 * what was stored. The view tests read a fake URL launcher to see which links were asked for and
 * opened. The contacts tests use the mock server's users, or a fault that replaces its answer.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault } from '../../../test/mock_server';
import { Attribute, User } from '../../models/serializers/user';
import { AuthService, SessionKey } from '../../services/api/auth_service';
import { ContactsPage } from './contacts_page';
import { ProfileWidget } from './profile_widget';
import { openUserEdition } from './user_edition';

setupIonicReact({ mode: 'md' });

afterEach(async () => {
  await releaseHomeTestRoot();
});

/**
 * The overrides are spread last, so a field that is passed wins over its default, even when it is
 * null.
 */
const user = (fields: Partial<User> = {}) =>
  new User({
    firstName: 'Zoé',
    lastName: 'Lefebvre',
    email: 'zoe@obr.fr',
    imageUrl: null,
    attributes: null,
    reference: 'REF-1',
    ...fields,
  });

/**
 * Waits for the first render before handing the app back, so that a test can push onto its
 * navigator at once.
 */
async function openRoot(home: () => React.ReactNode) {
  const root = await homeTestRoot({ home: 'blank', routes: { '/': home } });
  await render(root.element);
  return root;
}

const confirm = () => page.getByRole('button', { name: 'Confirm' });

describe('the profile editor', () => {
  it('shows no confirm button until a name changes, and hides it while a name is empty', async () => {
    const root = await openRoot(() => <p>home</p>);
    // Kept as a promise: it settles when the editor closes, and the typing below has to come
    // first. The e-mail and picture are set so that their absence from the result means something.
    const saved = openUserEdition(root.ctx, user({ email: 'kept@nowhere', imageUrl: 'http://img' }));
    const first = page.getByRole('textbox', { name: 'First name' });
    await expect.element(first).toHaveValue('Zoé');
    // query() looks once without waiting, which is enough here because the field above has already
    // appeared with its value.
    expect(confirm().query()).toBeNull();
    await first.fill('Zoe');
    await expect.element(confirm()).toBeVisible();
    // The first name has already changed, so only the empty last name can hide the button now.
    await page.getByRole('textbox', { name: 'Last name' }).fill('');
    await expect.poll(() => confirm().query()).toBeNull();
    // The spaces around the name are deliberate: the result below must still have them.
    await page.getByRole('textbox', { name: 'Last name' }).fill(' Roche ');
    await confirm().click();

    const result = await saved;
    // The names as typed; no e-mail or picture; the reference carried over.
    expect(result?.toJson()).toEqual({
      FirstName: 'Zoe',
      LastName: ' Roche ',
      Email: '',
      ImageUrl: '',
      Attributes: null,
      Reference: 'REF-1',
    });
    // The profile is already stored when the promise settles, so a caller may read it back at
    // once.
    expect((await new AuthService().getUserProfile())?.toJson()).toEqual(result?.toJson());
  });

  it('stores nothing when the user goes back', async () => {
    const root = await openRoot(() => <p>home</p>);
    const saved = openUserEdition(root.ctx, null);
    await page.getByRole('textbox', { name: 'First name' }).fill('Zoé');
    await root.navigator.maybePop();
    expect(await saved).toBeNull();
    // Checks for the key itself, since a stored empty profile would also be wrong.
    expect(root.fakes.preferences.values.has(SessionKey.profile)).toBe(false);
  });
});

describe('the profile view', () => {
  it('links phone tokens to their numbers, leaves other words plain and drops empty attributes', async () => {
    const root = await openRoot(() => (
      <ProfileWidget
        user={user({
          attributes: [
            new Attribute({ name: 'Mobile', value: '06 12 34 56 78' }),
            new Attribute({ name: 'Poste', value: '123' }),
            new Attribute({ name: 'Fax', value: '' }),
          ],
        })}
        heroAvatar={false}
        selectableEmail={false}
      />
    ));
    // The locator must match a single element, so this also shows that "123" did not become a
    // phone link.
    await expect.element(page.getByTestId('profile-phone')).toHaveTextContent('06 12 34 56 78');
    // Three attributes go in and two rows come out: Fax has an empty value and is dropped.
    expect(page.getByTestId('profile-attribute').elements()).toHaveLength(2);
    expect(page.getByText('Fax').query()).toBeNull();
    await page.getByTestId('profile-phone').click();
    await page.getByTestId('profile-email').click();
    // The number's spaces turn into dots in the tel: link, and the links stand in the order of the
    // clicks.
    expect(root.fakes.urlLauncher.opened).toEqual(['tel:06.12.34.56.78', 'mailto:zoe@obr.fr']);
  });

  it('opens nothing the device cannot open, and shows no Info card without attributes', async () => {
    const root = await openRoot(() => (
      <ProfileWidget
        user={user({ attributes: [new Attribute({ name: 'Fax', value: '' })] })}
        heroAvatar
        selectableEmail={false}
      />
    ));
    root.fakes.urlLauncher.openable = () => false;
    await page.getByTestId('profile-email').click();
    // Waiting for the question comes first; without it the empty list below would pass even if the
    // click had not been handled yet.
    await expect.poll(() => root.fakes.urlLauncher.asked).toEqual(['mailto:zoe@obr.fr']);
    expect(root.fakes.urlLauncher.opened).toEqual([]);
    // The only attribute has an empty value, so nothing is left to fill the card.
    expect(page.getByTestId('profile-info').query()).toBeNull();
    await expect.element(page.getByTestId('default-avatar')).toBeInTheDocument();
  });
});

describe('the contacts page', () => {
  it('shows one row per e-mail, sorted by first name, and opens a profile with mail links', async () => {
    await openRoot(() => <ContactsPage />);
    const titles = () =>
      [...document.querySelectorAll('[data-testid="contact-row"] h2')].map((h) => h.textContent);
    // Capitals sort before small letters: "Z" (90) comes before "a" (97), which puts antoine last,
    // where a dictionary order would have him second.
    await expect
      .poll(titles)
      .toEqual(['Accueil OBR Expertise', 'Bruno Marchand', 'Zoé Lefebvre', 'antoine Girard']);
    await page.getByText('antoine Girard').click();
    await expect.element(page.getByTestId('contact-profile')).toBeVisible();
    // A five-digit token is linked as a phone, unlike the three-digit "123" of the earlier test.
    await expect.element(page.getByTestId('profile-phone')).toHaveTextContent('75001');
    expect(page.getByTestId('profile-email').element().tagName).toBe('BUTTON');
  });

  it('says an error occurred when the list cannot be read', async () => {
    // Set before the page opens, so that its first read of the list already meets the fault.
    await addFault({ method: 'GET', path: '/api/users', status: 500 });
    await openRoot(() => <ContactsPage />);
    await expect.element(page.getByText('An error occured...')).toBeVisible();
  });

  it('says when there are no contacts', async () => {
    // A successful answer with an empty list, which must lead to its own message and not to the
    // error one.
    await addFault({ method: 'GET', path: '/api/users', status: 200, body: '[]' });
    await openRoot(() => <ContactsPage />);
    await expect.element(page.getByText('No contacts found.')).toBeVisible();
  });
});
