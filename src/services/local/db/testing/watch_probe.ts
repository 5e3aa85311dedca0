import type { Subscription } from 'rxjs';
import type { Snapshot, Watch } from '../query/query_store';

/** Listens to a watched query and lets a test await its emissions one by one. */
export class WatchProbe<T> {
  readonly snapshots: Snapshot<T>[] = [];
  completed = false;
  private readonly subscription: Subscription;
  private waiters: { count: number; resolve: (snapshot: Snapshot<T>) => void }[] = [];

  constructor(watch: Watch<T>) {
    this.subscription = watch.subscribe({
      next: (snapshot) => {
        this.snapshots.push(snapshot);
        this.waiters = this.waiters.filter((waiter) => {
          if (this.snapshots.length < waiter.count) return true;
          waiter.resolve(this.snapshots[waiter.count - 1]);
          return false;
        });
      },
      complete: () => {
        this.completed = true;
      },
    });
  }

  /** The `count`-th emission (1-based), once it has come. */
  emission(count: number): Promise<Snapshot<T>> {
    if (this.snapshots.length >= count) return Promise.resolve(this.snapshots[count - 1]);
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** The data of the `count`-th emission; fails when that emission is an error. */
  async data(count: number): Promise<T> {
    const snapshot = await this.emission(count);
    if (snapshot.kind === 'error') throw snapshot.error;
    return snapshot.data;
  }

  get count(): number {
    return this.snapshots.length;
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

/** Lets pending statements and re-runs finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
