// Where scrolling lists keep their place while the app runs (nothing is written to disk).

/** An identity a list keeps its scroll offset under; two keys with the same value are one. */
export class PageStorageKey {
  constructor(readonly value: string) {}
}

const states = new Map<string, unknown>();

export const PageStorage = {
  readState<T>(key: PageStorageKey): T | undefined {
    return states.get(key.value) as T | undefined;
  },
  writeState(key: PageStorageKey, state: unknown): void {
    states.set(key.value, state);
  },
};
