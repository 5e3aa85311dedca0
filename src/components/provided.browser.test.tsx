/*
 * Checks in a real browser that components find services by class through the registry carried in
 * React context. Small components read a class with `useRead` and print one of its fields, so the
 * text on the page tells which instance was found. The cases cover a lazy factory, a nested
 * `Provide` that shadows one class, and the two errors a failed read raises.
 */
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Provide, Provided, Registry, useRead } from './provided';

class Greeter {
  constructor(readonly greeting: string) {}
}

class Counter {
  constructor(readonly start: number) {}
}

function Greeting() {
  return <p>{useRead(Greeter).greeting}</p>;
}

function CounterStart() {
  return <p>{`start ${useRead(Counter).start}`}</p>;
}

/**
 * An error boundary that shows the message of what its children threw while rendering. Each
 * failing tree needs its own, since the message takes the place of all the children.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>{`failed: ${this.state.error}`}</p> : this.props.children;
  }
}

describe('useRead', () => {
  it('finds what the root provides by class; a lazy factory runs once, on the first read', async () => {
    const factory = vi.fn(() => new Counter(5));
    const registry = new Registry().register(Greeter, new Greeter('hello')).registerLazy(Counter, factory);
    await render(
      <Provided registry={registry}>
        <Greeting />
      </Provided>,
    );
    await expect.element(page.getByText('hello')).toBeVisible();
    // `Greeting` reads another class, so the `Counter` entry still holds its factory.
    expect(factory).not.toHaveBeenCalled();

    // Two readers on one registry: the first read replaces the factory with the instance it made,
    // and the second read gets that instance.
    const screen = await render(
      <Provided registry={registry}>
        <CounterStart />
        <CounterStart />
      </Provided>,
    );
    await expect.element(screen.getByText('start 5').first()).toBeVisible();
    expect(factory).toHaveBeenCalledOnce();
    expect(registry.instances()).toContain(factory.mock.results[0]!.value);
  });

  it('Provide puts values over a subtree and the root stays reachable below it', async () => {
    const registry = new Registry().register(Greeter, new Greeter('root')).register(Counter, new Counter(1));
    await render(
      <Provided registry={registry}>
        <Greeting />
        <section aria-label="inner">
          <Provide values={[[Greeter, new Greeter('inner')]]}>
            <Greeting />
            <CounterStart />
          </Provide>
        </section>
      </Provided>,
    );
    await expect.element(page.getByText('root')).toBeVisible();
    const inner = page.getByRole('region', { name: 'inner' });
    await expect.element(inner.getByText('inner')).toBeVisible();
    // The inner registry has no entry for `Counter`, so the read goes on to its parent and finds
    // the 1 registered there.
    await expect.element(inner.getByText('start 1')).toBeVisible();
  });

  it('names the class that nothing provides, and fails outside any registry', async () => {
    // React logs errors that a boundary catches; this keeps the expected ones out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <>
        <Catch>
          <Provided registry={new Registry()}>
            <Greeting />
          </Provided>
        </Catch>
        <Catch>
          <CounterStart />
        </Catch>
      </>,
    );
    await expect.element(page.getByText('failed: Nothing provided for Greeter')).toBeVisible();
    await expect.element(page.getByText('failed: useRegistry outside <Provided>')).toBeVisible();
  });
});
