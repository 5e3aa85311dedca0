import { firstValueFrom, of, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { forwardTo } from './deferred_capability';

interface Capability {
  read(key: string): Promise<string>;
  changes(): import('rxjs').Observable<number>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const real: Capability = {
  read: async (key) => `value of ${key}`,
  changes: () => of(1, 2),
};

describe('forwardTo', () => {
  it('holds calls and subscriptions made before the load and runs them once it is there', async () => {
    const load = deferred<Capability>();
    const stand = forwardTo(() => load.promise, ['changes']);
    const read = stand.read('a');
    const changes = firstValueFrom(stand.changes().pipe(toArray()));
    load.resolve(real);
    expect(await read).toBe('value of a');
    expect(await changes).toEqual([1, 2]);
  });

  it('fails the calls and leaves the streams silent when the load failed', async () => {
    const load = deferred<Capability>();
    const stand = forwardTo(() => load.promise, ['changes']);
    load.reject(new Error('chunk missing'));
    await expect(stand.read('a')).rejects.toThrow('chunk missing');
    expect(await firstValueFrom(stand.changes().pipe(toArray()))).toEqual([]);
  });

  it('asks for the load at the first call, not before', async () => {
    const load = vi.fn(async () => real);
    const stand = forwardTo(load, ['changes']);
    const changes = stand.changes();
    expect(load).not.toHaveBeenCalled();
    await stand.read('a');
    expect(load).toHaveBeenCalledOnce();
    expect(await firstValueFrom(changes.pipe(toArray()))).toEqual([1, 2]);
  });

  it('is not taken for a promise itself', () => {
    const stand = forwardTo(async () => real, []);
    expect((stand as unknown as { then?: unknown }).then).toBeUndefined();
  });
});
