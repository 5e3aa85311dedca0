/*
 * Exercises the base Bloc through TestBloc, a small subclass whose handlers can wait, throw or run
 * beside the queue. Events carry the state to emit and a delay in milliseconds, so each test sets
 * its own timing. TestBloc logs handler starts and errors, while record() collects what listeners
 * receive; comparing the two separates an event that was handled from a state that was published.
 * Expectations are read after awaiting the promises from add, except where a test looks on purpose
 * while a handler is still sleeping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../utils/logger';
import { Bloc, equatableEquals } from './bloc';

class Tag {
  constructor(readonly label: string) {}
  props() {
    return [this.label];
  }
}

/**
 * Has the same shape and props as Tag, so only the class comparison in equatableEquals can tell
 * the two apart.
 */
class OtherTag {
  constructor(readonly label: string) {}
  props() {
    return [this.label];
  }
}

class Shown {
  constructor(
    readonly value: number,
    readonly at: Date | null = null,
    readonly tags: readonly Tag[] = [],
  ) {}
  props() {
    return [this.value, this.at, this.tags];
  }
}

/**
 * With no props, two instances compare as two empty arrays of the same class and so count as
 * equal.
 */
class Loading {
  props() {
    return [];
  }
}

type State = Shown | Loading;

abstract class Event {}
class SetState extends Event {
  constructor(
    readonly state: State,
    readonly delayMs = 0,
  ) {
    super();
  }
}
class Fail extends Event {}
class Parallel extends Event {
  constructor(
    readonly state: State,
    readonly delayMs: number,
  ) {
    super();
  }
}
/**
 * Deliberately left without a registration in TestBloc, so add finds no handler for it.
 */
class Unhandled extends Event {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TestBloc extends Bloc<Event, State> {
  /**
   * Filled at the start of a handler, before any wait, so it shows what has begun even when
   * nothing has been emitted yet.
   */
  readonly started: string[] = [];
  readonly errors: unknown[] = [];

  constructor(initial: State = new Loading()) {
    super(initial);
    this.on(SetState, async (event) => {
      this.started.push(`set ${describeState(event.state)}`);
      // The wait sits between the start mark and the emit, which leaves a window where a later
      // event could overtake or close could intervene.
      if (event.delayMs > 0) await sleep(event.delayMs);
      this.emit(event.state);
    });
    this.on(Fail, () => {
      this.started.push('fail');
      // Thrown synchronously, yet caught like a rejected promise, because the queue calls the
      // handler inside the try block that awaits it.
      throw new Error('handler broke');
    });
    this.on(
      Parallel,
      async (event) => {
        this.started.push(`parallel ${describeState(event.state)}`);
        await sleep(event.delayMs);
        this.emit(event.state);
      },
      { concurrent: true },
    );
  }

  /**
   * Replaces the base logging, so failures can be asserted. It receives handler exceptions and
   * also the error for an event with no handler.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function describeState(state: State): string {
  return state instanceof Shown ? String(state.value) : 'loading';
}

/**
 * Subscribes to stream, which skips the held state, so seen starts empty. Completion is returned
 * as a function because a plain boolean would be copied while still false.
 */
function record(bloc: TestBloc) {
  const seen: string[] = [];
  let completed = false;
  bloc.stream.subscribe({ next: (s) => seen.push(describeState(s)), complete: () => (completed = true) });
  return { seen, isCompleted: () => completed };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Bloc event queue', () => {
  it('runs sequential handlers one at a time in arrival order, even when an earlier one is slower', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const slow = bloc.add(new SetState(new Shown(1), 30));
    const fast = bloc.add(new SetState(new Shown(2)));
    // The second handler has not started while the first one waits.
    await sleep(5);
    // Five milliseconds is enough for the queue's promise callbacks to start the first handler,
    // and well short of its 30 ms wait.
    expect(bloc.started).toEqual(['set 1']);
    await Promise.all([slow, fast]);
    expect(bloc.started).toEqual(['set 1', 'set 2']);
    expect(seen).toEqual(['1', '2']);
    expect(bloc.state).toEqual(new Shown(2));
  });

  it('runs concurrent handlers at once, beside the queue', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const queued = bloc.add(new SetState(new Shown(1), 40));
    const parallel = bloc.add(new Parallel(new Shown(2), 5));
    await sleep(10);
    // Sorted so that the check covers which handlers are running and not which of them started
    // first.
    expect([...bloc.started].sort()).toEqual(['parallel 2', 'set 1']);
    // At about 10 ms the 5 ms handler has emitted and the 40 ms one has not, so the later event
    // publishes first.
    expect(seen).toEqual(['2']);
    await Promise.all([queued, parallel]);
    expect(seen).toEqual(['2', '1']);
  });

  it('keeps handling events after a handler throws, and reports the failure', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const failing = bloc.add(new Fail());
    const next = bloc.add(new SetState(new Shown(3)));
    // The promise resolves although the handler threw, since the error goes to onError; a
    // rejection would also pass down the queue and skip the next event.
    await expect(failing).resolves.toBeUndefined();
    await next;
    expect(seen).toEqual(['3']);
    expect(bloc.errors).toHaveLength(1);
    expect((bloc.errors[0] as Error).message).toBe('handler broke');
  });

  it('rejects an event that has no handler, without blocking the queue', async () => {
    const bloc = new TestBloc();
    // The rejection is returned before the queue is extended, so the event added next still runs.
    await expect(bloc.add(new Unhandled())).rejects.toThrow(/no handler for Unhandled/);
    await bloc.add(new SetState(new Shown(1)));
    expect(bloc.state).toEqual(new Shown(1));
  });

  it('the stream gives later states only; states gives the current one first', async () => {
    const bloc = new TestBloc(new Shown(0));
    const fromStates: string[] = [];
    // Subscribing delivers the held 0 at once, before any event is added.
    bloc.states.subscribe((s) => fromStates.push(describeState(s)));
    const { seen } = record(bloc);
    await bloc.add(new SetState(new Shown(1)));
    expect(seen).toEqual(['1']);
    expect(fromStates).toEqual(['0', '1']);
  });
});

describe('Bloc does not emit a state equal to the current one', () => {
  const day = (iso: string) => new Date(iso);
  // Each case starts from current and adds next. In the equal dates case, 01:30 at +01:00 and
  // 00:30 UTC are the same instant, so getTime matches. Tags are compared by position, so a, b
  // against b, a differs, and lists of unequal length differ before any item is compared.
  const cases: Array<{ what: string; current: State; next: State; emitted: boolean }> = [
    { what: 'same class, same props', current: new Shown(1), next: new Shown(1), emitted: false },
    { what: 'same class, other props', current: new Shown(1), next: new Shown(2), emitted: true },
    { what: 'other class', current: new Shown(1), next: new Loading(), emitted: true },
    { what: 'props-less states of one class', current: new Loading(), next: new Loading(), emitted: false },
    {
      what: 'equal dates held in different objects',
      current: new Shown(1, day('2024-03-31T01:30:00+01:00')),
      next: new Shown(1, day('2024-03-31T00:30:00Z')),
      emitted: false,
    },
    {
      what: 'dates one second apart',
      current: new Shown(1, day('2024-03-31T01:30:00+01:00')),
      next: new Shown(1, day('2024-03-31T01:30:01+01:00')),
      emitted: true,
    },
    {
      what: 'a date against none',
      current: new Shown(1, null),
      next: new Shown(1, day('2024-01-01')),
      emitted: true,
    },
    {
      what: 'nested equatables with equal props',
      current: new Shown(1, null, [new Tag('a'), new Tag('b')]),
      next: new Shown(1, null, [new Tag('a'), new Tag('b')]),
      emitted: false,
    },
    {
      what: 'nested equatables in another order',
      current: new Shown(1, null, [new Tag('a'), new Tag('b')]),
      next: new Shown(1, null, [new Tag('b'), new Tag('a')]),
      emitted: true,
    },
    {
      what: 'nested lists of other lengths',
      current: new Shown(1, null, [new Tag('a')]),
      next: new Shown(1, null, [new Tag('a'), new Tag('a')]),
      emitted: true,
    },
  ];

  it.each(cases)('$what → emitted: $emitted', async ({ current, next, emitted }) => {
    const bloc = new TestBloc(current);
    const { seen } = record(bloc);
    await bloc.add(new SetState(next));
    expect(seen).toHaveLength(emitted ? 1 : 0);
    // When nothing was emitted the held state is still the first object.
    expect(bloc.state === current).toBe(!emitted);
  });

  it('tells apart nested values of different classes with equal props', () => {
    // Both arrays have length 1 and both items give the props ['a'], so the result rests on their
    // prototypes.
    expect(equatableEquals([new Tag('a')], [new OtherTag('a')])).toBe(false);
  });

  it('emits a state equal to an earlier one but not to the current one', async () => {
    const bloc = new TestBloc(new Shown(1));
    const { seen } = record(bloc);
    await bloc.add(new SetState(new Shown(2)));
    // Equality is checked against the held state alone: going 1, 2, 1 publishes the last 1 because
    // 2 is held by then.
    await bloc.add(new SetState(new Shown(1)));
    expect(seen).toEqual(['2', '1']);
  });
});

describe('Bloc close', () => {
  it('completes the stream, drops queued events and ignores states emitted after it', async () => {
    const bloc = new TestBloc();
    const { seen, isCompleted } = record(bloc);
    // The first handler is asleep until about 20 ms when close comes at 5 ms. Its emit then
    // returns early, and the queued event finds the bloc closed before its handler is called.
    const inFlight = bloc.add(new SetState(new Shown(1), 20));
    const queued = bloc.add(new SetState(new Shown(2)));
    await sleep(5);
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(isCompleted()).toBe(true);
    // Both promises still settle after close, so callers awaiting a dropped event do not hang.
    await Promise.all([inFlight, queued]);
    // The in-flight handler's late emit and the queued event are both dropped.
    expect(seen).toEqual([]);
    expect(bloc.started).toEqual(['set 1']);
    expect(bloc.state).toEqual(new Loading());
  });

  it('ignores events added after close, with a warning', async () => {
    // The spy silences the logger as well as counting calls; afterEach puts the real method back
    // for the other tests.
    const warn = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    const bloc = new TestBloc();
    await bloc.close();
    await expect(bloc.add(new SetState(new Shown(1)))).resolves.toBeUndefined();
    expect(bloc.started).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    // A second close is harmless.
    await bloc.close();
  });
});
