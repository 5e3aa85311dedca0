/*
 * Drives the hook through a button whose action stays open until the test settles it. The
 * `pending` array links the two sides: a run adds its resolve and reject there, so the test picks
 * the moment and the manner of its end. The page shows how many runs began and what the calls
 * gave, in the order they settled.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useOneAtATime } from './one_at_a_time';

/** A button whose action waits for the test to settle it; counts the runs and what they gave. */
function Harness({
  pending,
}: {
  pending: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }>;
}) {
  const [runs, setRuns] = useState(0);
  const [results, setResults] = useState<string[]>([]);
  const act = useOneAtATime(async (label: string) => {
    // Counted inside the action, before it waits, so a call the hook drops is not counted: the
    // number is of runs begun, not of taps.
    setRuns((count) => count + 1);
    // The label is put before the settled value to show that arguments and result both pass
    // through the wrapper: 'tap' settled with 'first' gives "tap:first".
    return `${label}:${await new Promise<string>((resolve, reject) => pending.push({ resolve, reject }))}`;
  });
  const tap = () => {
    // `String` turns the undefined of a dropped call into visible text, so that call leaves a
    // trace in the list too.
    act('tap').then(
      (result) => setResults((list) => [...list, String(result)]),
      (error: Error) => setResults((list) => [...list, `failed ${error.message}`]),
    );
  };
  return (
    <>
      <button type="button" onClick={tap}>
        Send
      </button>
      <p data-testid="runs">{`runs ${runs}`}</p>
      <p data-testid="results">{results.join(', ')}</p>
    </>
  );
}

describe('useOneAtATime', () => {
  it('ignores a tap while the action runs, runs again once it is over, and lets go after a failure', async () => {
    const pending: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
    await render(<Harness pending={pending} />);
    const send = page.getByRole('button', { name: 'Send' });

    await userEvent.dblClick(send);
    await expect.element(page.getByTestId('runs')).toHaveTextContent('runs 1');
    // The ignored tap gives undefined at once; the running one is still waiting.
    await expect.element(page.getByTestId('results')).toHaveTextContent('undefined');
    pending[0]!.resolve('first');
    await expect.element(page.getByTestId('results')).toHaveTextContent('undefined, tap:first');

    await send.click();
    await expect.element(page.getByTestId('runs')).toHaveTextContent('runs 2');
    // A rejection must free the hook as a normal end does; the next click proves it by starting a
    // third run.
    pending[1]!.reject(new Error('refused'));
    await expect
      .element(page.getByTestId('results'))
      .toHaveTextContent('undefined, tap:first, failed refused');

    await send.click();
    await expect.element(page.getByTestId('runs')).toHaveTextContent('runs 3');
    expect(pending).toHaveLength(3);
  });
});
