import type { User } from '../../models/serializers/user';

/** One user per e-mail: a later user takes the place of the earlier one with the same e-mail. */
export function userListFiltering(users: readonly User[]): User[] {
  const byEmail = new Map<string | null, User>();
  for (const user of users) byEmail.set(user.email, user);
  return [...byEmail.values()];
}

/** By first name in plain code-unit order: upper case before lower case. */
export function sortedByFirstName(users: readonly User[]): User[] {
  return [...users].sort((a, b) => {
    const left = a.firstName ?? '';
    const right = b.firstName ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
