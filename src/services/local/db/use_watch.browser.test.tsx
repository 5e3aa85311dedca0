/*
 * Renders a small component around useWatch in a browser and drives it with rxjs subjects in place
 * of database queries. Each test decides when a result, a failure or the end of the stream
 * arrives, and reads the hook's state off the page.
 */
import { EMPTY, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dataSnapshot, errorSnapshot, type Snapshot, type Watch } from './query/query_store';
import { useWatch } from './use_watch';

function Names({ source, label = 'list' }: { source: () => Watch<string[]> | null; label?: string }) {
  // label is the sole dependency, so passing another source without a new label keeps the old
  // query.
  const { data, error, loading } = useWatch(source, [label]);
  if (loading) return <p>loading</p>;
  return (
    <div>
      <p>{`${label}: ${data ? data.join(', ') || 'empty' : 'none'}`}</p>
      {error ? <p role="alert">{String(error)}</p> : null}
    </div>
  );
}

describe('useWatch', () => {
  it('shows loading, then each result; a failure keeps the last result and the next result clears it', async () => {
    const subject = new Subject<Snapshot<string[]>>();
    // A plain Subject replays nothing, so the component must be mounted and subscribed before the
    // first next call.
    await render(<Names source={() => subject} />);
    await expect.element(page.getByText('loading')).toBeVisible();
    subject.next(dataSnapshot(['Ana']));
    await expect.element(page.getByText('list: Ana')).toBeVisible();
    // The failure travels as an ordinary value, which leaves the subscription open for the result
    // that follows.
    subject.next(errorSnapshot(new Error('disk I/O error')));
    await expect.element(page.getByRole('alert')).toHaveTextContent('disk I/O error');
    await expect.element(page.getByText('list: Ana')).toBeVisible();
    subject.next(dataSnapshot(['Ana', 'Bo']));
    await expect.element(page.getByText('list: Ana, Bo')).toBeVisible();
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });

  it('ends loading on a stream that emits nothing', async () => {
    // EMPTY completes at once without a value, so the hook's complete handler is what ends
    // loading.
    await render(<Names source={() => EMPTY} />);
    await expect.element(page.getByText('list: none')).toBeVisible();
  });

  it('releases the query when the screen goes, and follows a new query when a dependency changes', async () => {
    const first = new Subject<Snapshot<string[]>>();
    const second = new Subject<Snapshot<string[]>>();
    const screen = await render(<Names source={() => first} label="a" />);
    first.next(dataSnapshot(['Ana']));
    await expect.element(page.getByText('a: Ana')).toBeVisible();
    await screen.rerender(<Names source={() => second} label="b" />);
    // observed turns false once the last subscriber leaves, which shows that the effect's cleanup
    // released the old query.
    expect(first.observed).toBe(false);
    await expect.element(page.getByText('loading')).toBeVisible();
    second.next(dataSnapshot([]));
    await expect.element(page.getByText('b: empty')).toBeVisible();
    await screen.unmount();
    expect(second.observed).toBe(false);
  });
});
