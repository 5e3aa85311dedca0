/*
 * Checks how the upload runner turns a service's progress stream into page states, and how each
 * request's outcome is told apart from them. The harness makes one driven service per launch, so
 * `services[0]` belongs to the first request and `services[1]` to the second. A test launches a
 * request, pushes values, an error or an end into that service's `sink`, lets the queued events
 * run with `settle`, then compares the recorded states as short strings.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UploadFailure } from '../api/upload_service';
import { DepositUpload, ExpenseUpload, TypeDoc } from '../api/uploadable';
import type { AppContext } from '../app_context';
import {
  LaunchUpload,
  UploadBloc,
  UploadFailed,
  UploadInProgress,
  UploadPageLeft,
  type UploadRunner,
  type UploadState,
} from './upload_bloc';

/** An upload service whose stream the test drives; counts the uploads started. */
class DrivenService implements UploadRunner {
  /**
   * Replays what it holds to late subscribers. The runner subscribes twice per launch, once for
   * the states and once for the outcome, and a test may fill the stream before either.
   */
  readonly sink = new ReplaySubject<number>();
  started = 0;
  get uploadRatioStream() {
    return this.sink.asObservable();
  }
  /**
   * Counts the call and returns at once; a request ends when the test completes or fails `sink`,
   * not when this promise resolves.
   */
  async upload(): Promise<void> {
    this.started++;
  }
}

/**
 * The generic failure text is all the runner itself reads from the context, hence the cast of a
 * stub.
 */
const ctx = { s: { errorOccured: 'An error occured...' } } as unknown as AppContext;
const expense = new ExpenseUpload(['/memory/temporary/a_12345678.pdf']);
const deposit = new DepositUpload(['/memory/temporary/b_12345678.pdf'], new TypeDoc(1, 'A'));
/**
 * The runner adds events from stream callbacks without handing back a promise. A zero timeout
 * fires after the pending microtasks, so those events have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness() {
  const services: DrivenService[] = [];
  const bloc = new UploadBloc(() => {
    const service = new DrivenService();
    services.push(service);
    return service;
  });
  const states: UploadState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, services, states };
}

/**
 * Spells out the type as well, because two `UploadInProgress` states count as equal on progress
 * alone and a wrong type would slip through that comparison.
 */
const describeState = (state: UploadState) =>
  state instanceof UploadInProgress
    ? `progress ${state.progress} ${state.type}`
    : state instanceof UploadFailed
      ? `failed ${state.type} ${state.error.message}`
      : `${state.constructor.name} ${state.type}`;

describe('UploadBloc', () => {
  it('starts each request once and turns its progress and end into states', async () => {
    const { bloc, services, states } = harness();
    await bloc.add(new LaunchUpload(ctx, expense));
    expect(services.map((service) => service.started)).toEqual([1]);
    services[0]!.sink.next(1 / 3);
    services[0]!.sink.next(1 / 3);
    services[0]!.sink.next(1);
    services[0]!.sink.complete();
    await settle();
    // Four signals give three states, the repeated 1/3 being equal to the state before it. No
    // `progress 0` comes first, since a fresh runner is already at 0 and the launch emits nothing.
    expect(states.map(describeState)).toEqual([
      `progress ${1 / 3} expense`,
      'progress 1 expense',
      'UploadSuccessful expense',
    ]);
  });

  it('shows a failure with its message and detail, and hears nothing more of that request', async () => {
    const { bloc, services, states } = harness();
    await bloc.add(new LaunchUpload(ctx, deposit));
    services[0]!.sink.error(new UploadFailure('Nope', 'detail'));
    await settle();
    expect(states.map(describeState)).toEqual(['failed deposit Nope']);
    expect((bloc.state as UploadFailed).error.detail).toBe('detail');
  });

  it('leaving the page brings it back to 0 without a type, the request going on unheard', async () => {
    const { bloc, services, states } = harness();
    await bloc.add(new LaunchUpload(ctx, expense));
    services[0]!.sink.next(0.5);
    await settle();
    await bloc.add(new UploadPageLeft());
    // Leaving has cancelled the state subscription, so neither this value nor the completion adds
    // a state.
    services[0]!.sink.next(0.9);
    services[0]!.sink.complete();
    await settle();
    expect(states.map(describeState)).toEqual(['progress 0.5 expense', 'progress 0 null']);
    expect(bloc.state.type).toBeNull();
  });

  it.each([
    { end: 'succeeds', finish: (service: DrivenService) => service.sink.complete(), outcome: true },
    {
      end: 'fails',
      finish: (service: DrivenService) => service.sink.error(new UploadFailure('Nope', null)),
      outcome: false,
    },
  ])('a request that $end after its page was left still tells its outcome', async ({ finish, outcome }) => {
    const { bloc, services } = harness();
    const launch = new LaunchUpload(ctx, expense);
    await bloc.add(launch);
    await bloc.add(new UploadPageLeft());
    // Works although the page was left: the outcome has its own subscription, which
    // `UploadPageLeft` does not cancel.
    finish(services[0]!);
    expect(await launch.outcome).toBe(outcome);
    expect(bloc.state).toEqual(new UploadInProgress(0, null));
  });

  it('hears a new request when the page of the one before is left only after it started', async () => {
    const { bloc, services, states } = harness();
    await bloc.add(new LaunchUpload(ctx, expense));
    services[0]!.sink.error(new UploadFailure('Nope', null));
    await settle();
    const next = new LaunchUpload(ctx, deposit);
    await bloc.add(next);
    // The first page's transition ends after the second request was launched.
    await bloc.add(new UploadPageLeft(expense));
    // The late leaving named `expense`, while the runner now holds `deposit`. The two are compared
    // by identity, so the event was ignored and this completion is still heard.
    services[1]!.sink.complete();
    await settle();
    expect(await next.outcome).toBe(true);
    expect(describeState(states.at(-1)!)).toBe('UploadSuccessful deposit');
    // Its own page's leaving still resets the runner.
    await bloc.add(new UploadPageLeft(deposit));
    expect(bloc.state).toEqual(new UploadInProgress(0, null));
  });

  it('starts the next request at 0 even when the last one was never left', async () => {
    const { bloc, services, states } = harness();
    await bloc.add(new LaunchUpload(ctx, expense));
    services[0]!.sink.error(new UploadFailure('Nope', null));
    await settle();
    await bloc.add(new LaunchUpload(ctx, deposit));
    // The first stream has already failed and is no longer listened to, so completing it must not
    // mark the second request as successful.
    services[0]!.sink.complete();
    await settle();
    expect(states.map(describeState)).toEqual(['failed expense Nope', 'progress 0 deposit']);
    services[1]!.sink.complete();
    await settle();
    expect(describeState(bloc.state)).toBe('UploadSuccessful deposit');
  });

  it('hears a stream that already ended before it was listened to', async () => {
    // This harness's own bloc is a bystander that gets no launch; the last check confirms it
    // stayed untouched.
    const { bloc, services, states } = harness();
    const early = new DrivenService();
    early.sink.next(1);
    // Both events are replayed inside the `subscribe` call. They get through because the runner
    // makes the request current before subscribing; the other way round, both would be taken for
    // an older request's.
    early.sink.error(new UploadFailure('Early', null));
    const replaying = new UploadBloc(() => early);
    const seen: UploadState[] = [];
    replaying.stream.subscribe((state) => seen.push(state));
    await replaying.add(new LaunchUpload(ctx, expense));
    await settle();
    expect(seen.map(describeState)).toEqual(['progress 1 expense', 'failed expense Early']);
    expect([services, states, bloc.state.type]).toEqual([[], [], null]);
  });
});
