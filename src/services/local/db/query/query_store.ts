import { Observable, type OperatorFunction, type Subscriber } from 'rxjs';
import type { SqlValue } from '../sqlite/binding';

/**
 * One emission of a watched query: its whole result, or the failure of a run. A failure does not
 * end the stream; the next run that succeeds emits data again.
 */
export type Snapshot<T> =
  { readonly kind: 'data'; readonly data: T } | { readonly kind: 'error'; readonly error: unknown };

/** A watched query: emits on the first listener and after every change of a table it reads. */
export type Watch<T> = Observable<Snapshot<T>>;

export const dataSnapshot = <T>(data: T): Snapshot<T> => ({ kind: 'data', data });
export const errorSnapshot = <T>(error: unknown): Snapshot<T> => ({ kind: 'error', error });

/** Maps the data of each snapshot; a throw of `project` becomes an error snapshot. */
export function mapData<T, R>(project: (data: T) => R): OperatorFunction<Snapshot<T>, Snapshot<R>> {
  return (source) =>
    new Observable<Snapshot<R>>((subscriber) =>
      source.subscribe({
        next(snapshot) {
          if (snapshot.kind === 'error') {
            subscriber.next(snapshot);
            return;
          }
          let mapped: Snapshot<R>;
          try {
            mapped = dataSnapshot(project(snapshot.data));
          } catch (error) {
            mapped = errorSnapshot(error);
          }
          subscriber.next(mapped);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
}

function paramKey(value: SqlValue): string {
  if (value === null) return 'n';
  if (typeof value === 'number') return `d${value}`;
  if (typeof value === 'bigint') return `b${value}`;
  if (typeof value === 'string') return `s${value.length}:${value}`;
  return `x${Array.from(value).join(',')}`;
}

export function queryKey(sql: string, params: readonly SqlValue[]): string {
  return `${sql}\u0000${params.map(paramKey).join('\u0001')}`;
}

class WatchedQuery<T> {
  private readonly listeners = new Set<Subscriber<Snapshot<T>>>();
  private last: Snapshot<T> | null = null;
  private running = false;
  private stale = false;
  private disposed = false;

  constructor(
    readonly tables: ReadonlySet<string>,
    private readonly run: () => Promise<T>,
    private readonly onIdle: () => void,
  ) {}

  add(listener: Subscriber<Snapshot<T>>): void {
    this.listeners.add(listener);
    if (this.last) listener.next(this.last);
    else if (!this.running) void this.refresh();
  }

  remove(listener: Subscriber<Snapshot<T>>): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) {
      this.disposed = true;
      this.onIdle();
    }
  }

  invalidate(): void {
    if (this.running) this.stale = true;
    else void this.refresh();
  }

  private async refresh(): Promise<void> {
    this.running = true;
    do {
      this.stale = false;
      let snapshot: Snapshot<T>;
      try {
        snapshot = dataSnapshot(await this.run());
      } catch (error) {
        snapshot = errorSnapshot(error);
      }
      if (this.disposed) break;
      this.last = snapshot;
      for (const listener of [...this.listeners]) listener.next(snapshot);
    } while (this.stale && !this.disposed);
    this.running = false;
  }
}

const stores = new Map<string, QueryStore>();

/**
 * The watched queries of one database file. Every database object on the file shares it, so a
 * write through a newer object (after the root is rebuilt) re-runs queries watched through an older one.
 */
export class QueryStore {
  private readonly queries = new Map<string, WatchedQuery<unknown>>();

  static forFile(path: string): QueryStore {
    let store = stores.get(path);
    if (!store) {
      store = new QueryStore();
      stores.set(path, store);
    }
    return store;
  }

  /** Listens to the query under `key`, starting it when nobody listens yet. Returns the detach. */
  attach<T>(
    key: string,
    tables: readonly string[],
    run: () => Promise<T>,
    listener: Subscriber<Snapshot<T>>,
  ): () => void {
    let query = this.queries.get(key) as WatchedQuery<T> | undefined;
    if (!query) {
      const created: WatchedQuery<T> = new WatchedQuery(new Set(tables), run, () => {
        if (this.queries.get(key) === created) this.queries.delete(key);
      });
      query = created;
      this.queries.set(key, created as WatchedQuery<unknown>);
    }
    const attached = query;
    attached.add(listener);
    return () => attached.remove(listener);
  }

  /** Re-runs every watched query that reads one of `tables`. */
  notify(tables: Iterable<string>): void {
    const changed = new Set(tables);
    if (changed.size === 0) return;
    for (const query of [...this.queries.values()]) {
      for (const table of query.tables) {
        if (changed.has(table)) {
          query.invalidate();
          break;
        }
      }
    }
  }

  /** Number of queries being watched (for tests and diagnostics). */
  get size(): number {
    return this.queries.size;
  }
}
