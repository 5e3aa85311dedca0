/*
 * Runs the start-state hook inside a real rendered component, checking what the pure function's
 * tests cannot: the controllers it fills and the listeners it attaches. A small harness prints the
 * changes flag and field texts into the DOM and hands its controllers to the test, which edits a
 * field and then watches the flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { type EntryControllers, type EntryPageKind, useEntryStartState } from './entry_start_state';
import type { PayInfoEntryProps } from './pay_info_fields';

afterEach(cleanup);

/**
 * Set again at each harness render, so a test must render before it writes to a field.
 */
let controllers: EntryControllers | null = null;

function Harness({ kind, ...props }: PayInfoEntryProps & { kind: EntryPageKind }) {
  const state = useEntryStartState(kind, props);
  controllers = state.controllers;
  return (
    <p data-testid="state" data-changed={state.hasChanges}>
      {JSON.stringify(Object.fromEntries(Object.entries(state.controllers).map(([k, c]) => [k, c.text])))}
    </p>
  );
}

const edited = (category: string, comment: string) =>
  payInfoCompanion(4, {
    id: 9,
    category,
    comment,
    startDate: new Date(2024, 2, 4),
    endDate: new Date(2024, 2, 8),
    reason: null,
    quantity: 0,
    amount: 150,
  });

const changed = () => page.getByTestId('state').element().getAttribute('data-changed');

describe('the entry pages at start', () => {
  // Listeners are attached only after the controllers are filled, so a "true" here comes from the
  // start state: an absence or nothing-to-report row with a non-empty comment. Bonus and lunch
  // rows with a comment stay unchanged.
  it.each([
    ['absence', edited('PayInfoType.absence', 'Malade'), 'true'],
    ['nothingToReport', edited('PayInfoType.nothingToReport', 'RAS'), 'true'],
    ['absence', edited('PayInfoType.holiday', ''), 'false'],
    ['absence', PayInfoTypeExt.create('holiday'), 'false'],
    ['bonus', edited('PayInfoType.bonus', 'Objectifs'), 'false'],
    ['lunch', edited('PayInfoType.packedLunch', 'Midi'), 'false'],
  ] as const)('the %s page on %s starts changed: %s', async (kind, payInfo, initially) => {
    render(<Harness kind={kind} payInfo={payInfo} isEdit company={null} />);
    await expect.element(page.getByTestId('state')).toBeVisible();
    expect(changed()).toBe(initially);
  });

  it.each([
    ['absence', 'startDate', 'true'],
    ['absence', 'comment', 'true'],
    ['absence', 'endDate', 'false'],
    ['bonus', 'comment', 'false'],
  ] as const)('on the %s page an edit of the %s field counts as a change: %s', async (kind, field, after) => {
    // The empty comment makes the page start unchanged, so a later "true" can only come from the
    // edit.
    render(<Harness kind={kind} payInfo={edited(`PayInfoType.${kind}`, '')} isEdit company={null} />);
    await expect.element(page.getByTestId('state')).toBeVisible();
    expect(changed()).toBe('false');
    controllers![field].text = '12/03/2024';
    await expect.poll(changed).toBe(after);
  });

  it('fills the fields with the start texts', async () => {
    render(<Harness kind="bonus" payInfo={edited('PayInfoType.bonus', 'Objectifs')} isEdit company={null} />);
    await expect.element(page.getByTestId('state')).toBeVisible();
    // A partial match, because the hook makes a controller for all seven fields and those the page
    // does not use, such as month, hold an empty text.
    expect(JSON.parse(page.getByTestId('state').element().textContent!)).toMatchObject({
      date: '04/03/2024',
      amount: '150.0',
      reason: '',
      comment: 'Objectifs',
    });
  });
});
