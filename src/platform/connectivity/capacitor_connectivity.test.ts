import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { CapacitorConnectivity, connectivityKinds } from './capacitor_connectivity';

describe('connectivityKinds', () => {
  it.each<[ConnectionStatus, string[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ])('%j → %j', (status, kinds) => {
    expect(connectivityKinds(status)).toEqual(kinds);
  });
});

function stubNetwork(status: ConnectionStatus) {
  const listeners = new Set<ConnectionStatusChangeListener>();
  let release: () => void = () => {};
  let gate = Promise.resolve();
  return {
    listeners,
    /** Holds back the plugin's answer to addListener until `open` is called. */
    holdListener() {
      gate = new Promise((resolve) => {
        release = resolve;
      });
    },
    open: () => release(),
    emit: (next: ConnectionStatus) => {
      for (const listener of listeners) listener(next);
    },
    network: {
      getStatus: async () => status,
      async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
        listeners.add(listener);
        await gate;
        return { remove: async () => void listeners.delete(listener) };
      },
    },
  };
}

describe('CapacitorConnectivity', () => {
  it('checks the current kinds', async () => {
    const stub = stubNetwork({ connected: true, connectionType: 'cellular' });
    expect(await new CapacitorConnectivity(stub.network).check()).toEqual(['mobile']);
  });

  it('keeps the kinds of the last check or change', async () => {
    const stub = stubNetwork({ connected: true, connectionType: 'cellular' });
    const connectivity = new CapacitorConnectivity(stub.network);
    expect(connectivity.latest()).toBeNull();
    await connectivity.check();
    expect(connectivity.latest()).toEqual(['mobile']);
    const subscription = connectivity.changes().subscribe();
    await Promise.resolve();
    stub.emit({ connected: false, connectionType: 'none' });
    expect(connectivity.latest()).toEqual(['none']);
    subscription.unsubscribe();
  });

  it('shares one plugin listener and removes it after the last subscriber', async () => {
    const stub = stubNetwork({ connected: true, connectionType: 'wifi' });
    const connectivity = new CapacitorConnectivity(stub.network);
    const first: string[][] = [];
    const second: string[][] = [];
    const a = connectivity.changes().subscribe((kinds) => first.push(kinds));
    const b = connectivity.changes().subscribe((kinds) => second.push(kinds));
    await Promise.resolve();
    expect(stub.listeners.size).toBe(1);
    stub.emit({ connected: false, connectionType: 'none' });
    a.unsubscribe();
    stub.emit({ connected: true, connectionType: 'wifi' });
    b.unsubscribe();
    await Promise.resolve();
    expect(first).toEqual([['none']]);
    expect(second).toEqual([['none'], ['wifi']]);
    expect(stub.listeners.size).toBe(0);
  });

  it('removes a listener that the plugin hands over after everyone left', async () => {
    const stub = stubNetwork({ connected: true, connectionType: 'wifi' });
    stub.holdListener();
    const subscription = new CapacitorConnectivity(stub.network).changes().subscribe(() => {});
    subscription.unsubscribe();
    stub.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stub.listeners.size).toBe(0);
  });
});
