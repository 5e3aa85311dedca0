import { describe, expect, it } from 'vitest';
import { User } from '../../models/serializers/user';
import { sortedByFirstName, userListFiltering } from './contacts';

const user = (firstName: string, email: string | null) =>
  new User({ firstName, lastName: null, email, imageUrl: null, attributes: null, reference: null });

describe('the contacts list', () => {
  it('keeps one user per e-mail: the later one, in the earlier one’s place', () => {
    const users = [
      user('A', 'x@f.fr'),
      user('B', 'y@f.fr'),
      user('C', 'x@f.fr'),
      user('D', null),
      user('E', null),
    ];
    expect(userListFiltering(users).map((kept) => kept.firstName)).toEqual(['C', 'B', 'E']);
  });

  it('sorts upper case before lower case', () => {
    const users = [user('antoine', '1'), user('Zoé', '2'), user('Bruno', '3')];
    expect(sortedByFirstName(users).map((sorted) => sorted.firstName)).toEqual(['Bruno', 'Zoé', 'antoine']);
  });
});
