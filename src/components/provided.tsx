import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Ctor } from '../services/blocs/bloc';
import type { KeyedClass } from '../utils/provided_keys';

type Entry = { instance: unknown } | { factory: () => unknown };
/** Makes the instance of the class that was read; the class came with the screen that read it. */
type KeyedFactory = (type: new () => unknown) => unknown;

/**
 * Services and state holders found by class. A registry may have a parent, so a screen can
 * provide its own holders to its subtree while the root's stay reachable.
 */
export class Registry {
  private readonly entries = new Map<Ctor<unknown>, Entry>();
  private readonly keyed = new Map<symbol, { factory: KeyedFactory; instance?: unknown }>();

  constructor(private readonly parent: Registry | null = null) {}

  register<T>(type: Ctor<T>, instance: T): this {
    this.entries.set(type, { instance });
    return this;
  }

  /** The factory runs on the first `read` of the class. */
  registerLazy<T>(type: Ctor<T>, factory: () => T): this {
    this.entries.set(type, { factory });
    return this;
  }

  /**
   * For a class read under `key` (its static `providedKey`) that the registering code does not
   * import: `factory` makes the instance on the first `read`, from the class read. Registering
   * again drops the instance made under the key before.
   */
  registerKeyed(key: symbol, factory: KeyedFactory): this {
    this.keyed.set(key, { factory });
    return this;
  }

  private keyedEntry(type: Ctor<unknown>) {
    const key = (type as KeyedClass).providedKey;
    return key === undefined ? undefined : this.keyed.get(key);
  }

  has(type: Ctor<unknown>): boolean {
    return this.entries.has(type) || this.keyedEntry(type) !== undefined || (this.parent?.has(type) ?? false);
  }

  read<T>(type: Ctor<T>): T {
    const entry = this.entries.get(type);
    if (entry) {
      if ('instance' in entry) return entry.instance as T;
      const instance = entry.factory();
      this.entries.set(type, { instance });
      return instance as T;
    }
    const keyed = this.keyedEntry(type);
    if (keyed) {
      if (!('instance' in keyed)) keyed.instance = keyed.factory(type as unknown as new () => unknown);
      return keyed.instance as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new Error(`Nothing provided for ${type.name}`);
  }

  /** Instances made so far (for closing them with the root). */
  instances(): unknown[] {
    return [
      ...[...this.entries.values()].flatMap((e) => ('instance' in e ? [e.instance] : [])),
      ...[...this.keyed.values()].flatMap((e) => ('instance' in e ? [e.instance] : [])),
    ];
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function Provided({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Provides extra values to a subtree, above whatever is already provided. */
export function Provide({
  values,
  children,
}: {
  values: ReadonlyArray<readonly [Ctor<unknown>, unknown]>;
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const registry = useMemo(() => {
    const child = new Registry(parent);
    for (const [type, value] of values) child.register(type, value);
    return child;
  }, [parent, values]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside <Provided>');
  return registry;
}

export function useRead<T>(type: Ctor<T>): T {
  return useRegistry().read(type);
}
