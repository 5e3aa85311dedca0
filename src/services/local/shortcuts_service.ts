// The user's favourite modules on the signed-in home, kept on the device only. Every operation
// reads the stored list afresh, changes a copy, writes it back and gives it.

import { getRedirection, kRedirections } from '../../config/customer/theme/redirections';
import { kModuleIds } from '../../config/modules';
import { platform } from '../../platform/platform';
import { parseInteger } from '../../utils/integers';
import { logger } from '../../utils/logger';
import { getModule } from '../module_actions';

export const kFavoriteShortcutsKey = '__favoriteShortcuts__';

/** "Who are we?", "Deposit", "My files", "News", "I need": until the user changes them. */
export const kDefaultFavoriteShortcuts: readonly number[] = [1, 5, 6, 4, 9];

/** The first-generation mileage module, replaced by the second generation. */
const kMileageV1 = 11;
const kMileageV2 = 18;
/** "My bills": drawn from an image, so the registry has no glyph record for it. */
const kMyBills = 19;

const prefs = () => platform().preferences;

/** Whether the registry or the customer theme can show and open this id. */
export function isKnownShortcut(id: number): boolean {
  if (id >= 101 && id <= 199) return getRedirection(id) !== null;
  return id === kMyBills || getModule(id) !== null;
}

function parseId(text: string): number | null {
  return parseInteger(text.trim());
}

export async function setFavoriteShortcuts(ids: readonly number[]): Promise<void> {
  await prefs().setStringList(
    kFavoriteShortcutsKey,
    ids.map((id) => String(id)),
  );
}

/**
 * The favourites in their order. Entries that cannot be read or shown are dropped, and the
 * first-generation mileage module becomes the second; either change is written back.
 */
export async function getFavoriteShortcuts(): Promise<number[]> {
  const stored = (await prefs().containsKey(kFavoriteShortcutsKey))
    ? await prefs().getStringList(kFavoriteShortcutsKey)
    : null;
  let changed = false;
  let ids: number[];
  if (stored === null) {
    ids = [...kDefaultFavoriteShortcuts];
  } else {
    ids = [];
    for (const text of stored) {
      const id = parseId(text);
      if (id === null || !isKnownShortcut(id)) {
        logger.warning(`Dropping the favourite shortcut "${text}", which this build cannot show`);
        changed = true;
      } else {
        ids.push(id);
      }
    }
  }
  const v1 = ids.indexOf(kMileageV1);
  if (v1 >= 0) {
    if (ids.includes(kMileageV2)) ids.splice(v1, 1);
    else ids[v1] = kMileageV2;
    changed = true;
  }
  if (changed) await setFavoriteShortcuts(ids);
  return ids;
}

/** Removes the first occurrence of `id`. */
export async function removeShortcut(id: number): Promise<number[]> {
  const ids = await getFavoriteShortcuts();
  const index = ids.indexOf(id);
  if (index >= 0) ids.splice(index, 1);
  await setFavoriteShortcuts(ids);
  return ids;
}

/** Moves the id at `from` to `to` of the list without it; positions beyond the end change nothing. */
export async function reorderShortcuts(from: number, to: number): Promise<number[]> {
  const ids = await getFavoriteShortcuts();
  if (from < 0 || to < 0 || from >= ids.length || to >= ids.length) return ids;
  const [moved] = ids.splice(from, 1);
  ids.splice(to, 0, moved!);
  await setFavoriteShortcuts(ids);
  return ids;
}

/** Appends `ids` in the given order. */
export async function addFavoriteShortcuts(added: readonly number[]): Promise<number[]> {
  const ids = [...(await getFavoriteShortcuts()), ...added];
  await setFavoriteShortcuts(ids);
  return ids;
}

/** The build's modules that are not favourites, then the theme's redirections that are not. */
export async function getAddableShortcuts(): Promise<number[]> {
  const favorites = new Set(await getFavoriteShortcuts());
  const modules = kModuleIds.filter((id) => !favorites.has(id));
  const redirections = kRedirections()
    .map((redirection) => redirection.id)
    .filter((id): id is number => id !== null && !favorites.has(id));
  return [...modules, ...redirections];
}
