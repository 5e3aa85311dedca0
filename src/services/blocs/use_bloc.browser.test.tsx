/*
 * Renders small components in a browser page to check the two hooks that tie React to a bloc: one
 * returns the current state and renders again on change, the other calls a function for later
 * states. A counter bloc supplies the states; the tests add events to it and read the effect from
 * the page's text or from an array the listener fills.
 */
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Bloc } from './bloc';
import { useBlocListener, useBlocState } from './use_bloc';

class Count {
  constructor(readonly value: number) {}
  /**
   * Equality goes by the value, so setting the same number twice counts as no change.
   */
  props() {
    return [this.value];
  }
}

class SetCount {
  constructor(readonly value: number) {}
}

class CountBloc extends Bloc<SetCount, Count> {
  constructor(initial = 0) {
    super(new Count(initial));
    this.on(SetCount, (event) => this.emit(new Count(event.value)));
  }
}

function CountView({ bloc }: { bloc: CountBloc }) {
  const state = useBlocState(bloc);
  // A ref keeps the count between renders without causing one itself.
  const renders = useRef(0);
  renders.current++;
  return <p>{`count ${state.value}, renders ${renders.current}`}</p>;
}

describe('useBlocState', () => {
  it('shows the current state and renders again on each new one, not on an equal one', async () => {
    const bloc = new CountBloc(1);
    await render(<CountView bloc={bloc} />);
    await expect.element(page.getByText('count 1, renders 1')).toBeVisible();
    await bloc.add(new SetCount(2));
    await expect.element(page.getByText('count 2, renders 2')).toBeVisible();
    // Equal to the state on show, so it must not render: the count below ends at 3 renders, where
    // an extra one would give 4.
    await bloc.add(new SetCount(2));
    await bloc.add(new SetCount(3));
    await expect.element(page.getByText('count 3, renders 3')).toBeVisible();
  });

  it('follows the bloc it is given when that changes', async () => {
    const first = new CountBloc(1);
    const second = new CountBloc(10);
    const screen = await render(<CountView bloc={first} />);
    await screen.rerender(<CountView bloc={second} />);
    await expect.element(page.getByText(/^count 10,/)).toBeVisible();
    // The first bloc has been swapped out; if the view still followed it, this change could show
    // up in place of the second bloc's.
    await first.add(new SetCount(2));
    await second.add(new SetCount(11));
    await expect.element(page.getByText(/^count 11,/)).toBeVisible();
  });
});

function Listener({
  bloc,
  heard,
  when,
}: {
  bloc: CountBloc;
  heard: string[];
  when?: (previous: Count, current: Count) => boolean;
}) {
  // Changing the label renders again with a new listener closure, while the bloc stays the same.
  const [label, setLabel] = useState('a');
  // The listener reads the latest render's values, not the first one's.
  useBlocListener(bloc, (state) => heard.push(`${label}:${state.value}`), when);
  return <button type="button" onClick={() => setLabel('b')}>{`label ${label}`}</button>;
}

describe('useBlocListener', () => {
  it('hears later states only, with the latest listener', async () => {
    const bloc = new CountBloc(1);
    const heard: string[] = [];
    await render(<Listener bloc={bloc} heard={heard} />);
    await bloc.add(new SetCount(2));
    await page.getByRole('button', { name: 'label a' }).click();
    // Waits for the new label to be on the page, so that the next state meets the second listener.
    await expect.element(page.getByRole('button', { name: 'label b' })).toBeVisible();
    await bloc.add(new SetCount(3));
    // The starting value 1 is missing because it was there before the listener was.
    expect(heard).toEqual(['a:2', 'b:3']);
  });

  it('asks `when` with the previous and the new state', async () => {
    const bloc = new CountBloc(1);
    const heard: string[] = [];
    const asked: string[] = [];
    const whenRises = (previous: Count, current: Count) => {
      asked.push(`${previous.value}->${current.value}`);
      return current.value > previous.value;
    };
    await render(<Listener bloc={bloc} heard={heard} when={whenRises} />);
    for (const value of [3, 2, 5]) await bloc.add(new SetCount(value));
    // The last pair starts from 2, a state the listener was not told about: `previous` is the
    // state just before, not the last one heard, which was 3.
    expect(asked).toEqual(['1->3', '3->2', '2->5']);
    expect(heard).toEqual(['a:3', 'a:5']);
  });

  it('stops hearing once unmounted', async () => {
    const bloc = new CountBloc(1);
    const heard: string[] = [];
    const screen = await render(<Listener bloc={bloc} heard={heard} />);
    await screen.unmount();
    await bloc.add(new SetCount(2));
    expect(heard).toEqual([]);
  });
});
