// What the list bench pages share: the screens' context, the plain list they are measured
// against, and the probe that records the first drawn group.
import { GroupedVirtuoso } from 'react-virtuoso';
import type { AppContext } from '../src/components/app_context';
import { S } from '../src/services/i18n/s';

declare global {
  interface Window {
    __firstRender?: number;
    __renderStart?: number;
  }
}

export const benchContext: AppContext = {
  read: () => {
    throw new Error('nothing provided');
  },
  navigator: null as never,
  s: new S(),
  platform: 'android',
  mounted: true,
};

/** "app" or "plain", from the page's address. */
export function listMode(): string | null {
  return new URLSearchParams(location.search).get('list');
}

/** The same rows grouped by `label`, each group one padded box that shows its size. */
export function PlainGroupedList<T>({
  rows,
  label,
  testId,
}: {
  rows: readonly T[];
  label: (row: T) => string;
  testId: string;
}) {
  const byKey = new Map<string, T[]>();
  for (const row of rows) {
    const key = label(row);
    const group = byKey.get(key);
    if (group) group.push(row);
    else byKey.set(key, [row]);
  }
  const groups = [...byKey.entries()];
  return (
    <GroupedVirtuoso
      style={{ height: '100%' }}
      groupCounts={groups.map(() => 1)}
      groupContent={(index) => <div>{groups[index]![0]}</div>}
      itemContent={(_index, group) => (
        <div data-testid={testId} style={{ padding: 16 }}>
          {groups[group]![1].length}
        </div>
      )}
    />
  );
}

/** Starts the clock now; stops it at the first frame that shows an element of `selector`. */
export function recordFirstRender(selector: string): void {
  window.__renderStart = performance.now();
  const check = () => {
    const element = document.querySelector(selector);
    if (element && element.getBoundingClientRect().height > 0) {
      window.__firstRender = performance.now() - window.__renderStart!;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
