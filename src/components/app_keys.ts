// The keys under which four long lists keep their scroll position while the app runs.
import { PageStorageKey } from './widgets/page_storage';

const made = new Map<string, PageStorageKey>();

function key(value: string): PageStorageKey {
  let existing = made.get(value);
  if (!existing) {
    existing = new PageStorageKey(value);
    made.set(value, existing);
  }
  return existing;
}

export class AppKeys {
  /** The history list of the settings. */
  static get historyView(): PageStorageKey {
    return key('__historyView__');
  }
  /** The list of questionnaires. */
  static get exchangesListView(): PageStorageKey {
    return key('__exchangesListView__');
  }
  /** The news list. */
  static get newsListView(): PageStorageKey {
    return key('__newsListView__');
  }
  /** The entries of the navigation drawer. */
  static get drawerListView(): PageStorageKey {
    return key('__drawerListView__');
  }
}
