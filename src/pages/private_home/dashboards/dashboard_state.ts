// What the Agiris and MyUnisoft cards share: the folder shown, the lines switched off, the request
// the chart follows, and the remembered choice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/platform';
import { logger } from '../../../utils/logger';

export type RequestState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const kLoading = { status: 'loading' } as const;

/** The set with `index` switched. */
export function toggled(hidden: ReadonlySet<number>, index: number): ReadonlySet<number> {
  const next = new Set(hidden);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return next;
}

/** The state of the latest request given; a request replaced since never shows its answer. */
export function useFollowed<T>(request: Promise<T> | null): RequestState<T> {
  const [settled, setSettled] = useState<{ request: Promise<T>; state: RequestState<T> } | null>(null);
  useEffect(() => {
    if (request === null) return;
    let current = true;
    request.then(
      (value) => {
        if (current) setSettled({ request, state: { status: 'done', value } });
      },
      (error: unknown) => {
        if (current) setSettled({ request, state: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);
  return settled !== null && settled.request === request ? settled.state : kLoading;
}

/** The id stored under `key`: 0 (no choice) when absent or unreadable. */
export async function readStoredChoice(key: string): Promise<number> {
  try {
    const text = await platform().preferences.getString(key);
    const id = Number.parseInt(text ?? '0', 10);
    return Number.isFinite(id) ? id : 0;
  } catch (error) {
    logger.warning(`Reading ${key} failed`, error);
    return 0;
  }
}

/** The item the stored id names; the first for no choice or an id that names none. */
export function chosenItem<T extends { readonly id: number | null }>(
  items: readonly T[],
  id: number,
): T | null {
  if (id !== 0) {
    const found = items.find((item) => item.id === id);
    if (found) return found;
  }
  return items[0] ?? null;
}

export async function storeChoice(key: string, id: number | null): Promise<void> {
  if (id === null) return;
  try {
    await platform().preferences.setString(key, String(id));
  } catch (error) {
    logger.warning(`Writing ${key} failed`, error);
  }
}

export interface DashboardCardState<T, D> {
  readonly selected: T | null;
  readonly hidden: ReadonlySet<number>;
  readonly request: RequestState<D>;
  toggle(index: number): void;
  /** The picker's change: a new request, every line shown again, the choice remembered. */
  change(item: T): void;
  /** Remembers the choice, opens the page and takes the folder it closes on. */
  openPage(open: () => Promise<T | null | undefined>): Promise<void>;
}

export function useDashboardCard<T extends { readonly id: number | null }, D>(
  items: readonly T[],
  initial: T | null | undefined,
  load: (item: T | null) => Promise<D>,
  choiceKey: string,
): DashboardCardState<T, D> {
  const [selected, setSelected] = useState<T | null>(() => initial ?? items[0] ?? null);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const [request, setRequest] = useState<Promise<D> | null>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const loadRef = useRef(load);
  loadRef.current = load;
  // The chart follows the request from its next render on: its failure is handled there.
  const start = (item: T | null): Promise<D> => {
    const request = loadRef.current(item);
    request.catch(() => {});
    return request;
  };
  const startRef = useRef(start);
  startRef.current = start;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asked once the card is in place; later renders keep the same request.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    setRequest(startRef.current(selectedRef.current));
  }, []);

  const change = useCallback(
    (item: T) => {
      setSelected(item);
      setHidden(new Set());
      setRequest(startRef.current(item));
      void storeChoice(choiceKey, item.id);
    },
    [choiceKey],
  );

  const openPage = useCallback(
    async (open: () => Promise<T | null | undefined>) => {
      await storeChoice(choiceKey, selectedRef.current?.id ?? null);
      const result = await open();
      if (!alive.current || !result) return;
      // The picker and the chart must show the same folder.
      if (result.id !== selectedRef.current?.id) change(result);
      else setSelected(result);
    },
    [change, choiceKey],
  );

  const toggle = useCallback((index: number) => setHidden((current) => toggled(current, index)), []);

  return { selected, hidden, request: useFollowed(request), toggle, change, openPage };
}
