/*
 * Feeds lists of events to a fresh BreadcrumbBloc and compares the trails it publishes. The run
 * helper awaits each event before adding the next, so the result holds one list per event, in
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  AddBreadcrumb,
  BreadcrumbBloc,
  type BreadcrumbEvent,
  NavigateBack,
  NavigateBackTo,
  NavigateToHome,
} from './breadcrumb_bloc';

async function run(events: BreadcrumbEvent[]) {
  const bloc = new BreadcrumbBloc();
  const published: string[][] = [];
  const subscription = bloc.stream.subscribe((state) => published.push([...state.names]));
  for (const event of events) await bloc.add(event);
  subscription.unsubscribe();
  return published;
}

const abc = [new AddBreadcrumb('A'), new AddBreadcrumb('B'), new AddBreadcrumb('C')];

describe('BreadcrumbBloc', () => {
  it('publishes every change, even to an equal list', async () => {
    expect(await run([...abc, new NavigateBack()])).toEqual([['A'], ['A', 'B'], ['A', 'B', 'C'], ['A', 'B']]);
    // Both events leave an empty trail empty, yet two lists come out, because BreadcrumbState has
    // no props and two instances never compare equal.
    expect(await run([new NavigateBack(), new NavigateToHome()])).toEqual([[], []]);
  });

  // The number dropped is from minus to, held between 0 and the trail's length: 2 − 1 drops C, 2 −
  // 2 drops nothing, and 9 − 0 is cut to 3, which empties the trail.
  it.each([
    [2, 1, ['A', 'B']],
    [2, 0, ['A']],
    [2, 2, ['A', 'B', 'C']],
    [9, 0, []],
  ])('NavigateBackTo(%i, %i) on A, B, C leaves %j', async (from, to, expected) => {
    expect((await run([...abc, new NavigateBackTo(from, to)])).at(-1)).toEqual(expected);
  });

  it('empties the trail on NavigateToHome', async () => {
    expect((await run([...abc, new NavigateToHome()])).at(-1)).toEqual([]);
  });
});
