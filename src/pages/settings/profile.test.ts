/*
 * Checks where addUser takes a profile from: the one stored on a fake platform, or else the
 * editor. The editor is passed in as a plain function, so no page is opened and its answer is
 * known.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { fakeAppContext } from '../../components/widgets/testing/fake_app_context';
import { User } from '../../models/serializers/user';
import { AuthService, SessionKey } from '../../services/api/auth_service';
import { addUser } from './profile';

const camille = new User({
  firstName: 'Camille',
  lastName: 'Martin',
  email: 'client@demo.obr',
  imageUrl: null,
  attributes: null,
  reference: 'CLI-0001',
});

describe('the profile check before a report', () => {
  it('gives the stored profile without opening the editor', async () => {
    installFakePlatform();
    await new AuthService().setUserProfile(camille);
    const opened: string[] = [];
    const user = await addUser(fakeAppContext('android'), {
      edit: async () => {
        opened.push('editor');
        return null;
      },
    });
    // Compared as JSON because the fields are what must match, not the object's identity.
    expect(user?.toJson()).toEqual(camille.toJson());
    expect(opened).toEqual([]);
  });

  it.each([
    ['nothing is stored', null],
    ['the stored text cannot be read', '{not json'],
  ])('opens the editor when %s, and gives what it saved or null', async (_case, stored) => {
    const fakes = installFakePlatform();
    // Written straight to the preferences: setUserProfile takes a User and could not store this
    // broken text.
    if (stored !== null) fakes.preferences.values.set(SessionKey.profile, stored);
    // The editor's own object must come back, hence toBe. This editor stores nothing, so the next
    // call has to ask again.
    expect(await addUser(fakeAppContext('android'), { edit: async () => camille })).toBe(camille);
    expect(await addUser(fakeAppContext('android'), { edit: async () => null })).toBeNull();
  });
});
