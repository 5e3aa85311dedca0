import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { Provide } from '../../components/provided';
import { fakeAppContext, WithAppContext } from '../../components/widgets/testing/fake_app_context';
import { RubberSheetBloc, RubberSheetState } from '../../services/blocs/rubber_sheet_bloc';
import { S } from '../../services/i18n/s';
import { DateSelectionStep } from './date_selection_step';
import { MileageRecordFormData } from './mileage_record_form_data';

setupIonicReact({ mode: 'md', animated: false });

afterEach(() => cleanup());

/**
 * The offset goes into the day field, so the Date constructor rolls over month ends: the 31st plus
 * 1 becomes the 1st of the next month. Hours are set in local time, so a clock change does not
 * move them.
 */
const dayFromToday = (days: number, hours = 8) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, 0);
};

interface Shown {
  sheet: RubberSheetBloc;
  returnDates: (Date | null)[];
  records: MileageRecordFormData[];
}

/**
 * Closes the loop a real parent would: without setRecord the step would keep getting its first
 * record.
 */
function Wizard({ outward, returnDate, shown }: { outward: Date; returnDate: Date | null; shown: Shown }) {
  const [record, setRecord] = useState(() =>
    MileageRecordFormData.newRecord(outward).copyWith({ returnTripDate: returnDate, tripName: 'Visite' }),
  );
  return (
    <DateSelectionStep
      record={record}
      onChanged={(next) => {
        shown.records.push(next);
        setRecord(next);
      }}
      firstDate={null}
      onReturnDateChanged={(date) => {
        shown.returnDates.push(date);
        // Removing the return date takes a flag of its own in copyWith; a date goes in through
        // returnTripDate.
        setRecord((current) =>
          date ? current.copyWith({ returnTripDate: date }) : current.copyWith({ clearReturnTripDate: true }),
        );
      }}
      onSave={async () => true}
    />
  );
}

async function show(outward: Date, returnDate: Date | null = null): Promise<Shown> {
  const shown: Shown = { sheet: new RubberSheetBloc(), returnDates: [], records: [] };
  await render(
    <IonApp>
      <WithAppContext ctx={fakeAppContext('android', new S())}>
        <Provide values={[[RubberSheetBloc, shown.sheet]]}>
          <Wizard outward={outward} returnDate={returnDate} shown={shown} />
        </Provide>
      </WithAppContext>
    </IonApp>,
  );
  await expect.element(page.getByTestId('date-step')).toBeVisible();
  return shown;
}

/**
 * Gives the test ids in document order, so the expected lists below also fix the order of the
 * buttons.
 */
const buttons = () =>
  Array.from(document.querySelectorAll('[data-testid=date-step] .date-step-actions ion-button')).map((b) =>
    b.getAttribute('data-testid'),
  );

describe('the date step', () => {
  it.each([
    ['yesterday', -1, false, []],
    ['today, one way', 0, false, ['leave-now', 'add-to-calendar']],
    ['today, round trip', 0, true, ['leave-now']],
    ['tomorrow, one way', 1, false, ['add-to-calendar']],
    ['tomorrow, round trip', 1, true, []],
  ])('a trip %s offers %j', async (_name, days, roundTrip, expected) => {
    const outward = dayFromToday(days);
    await show(outward, roundTrip ? outward : null);
    await expect.poll(buttons).toEqual(expected);
  });

  it('shows the stored dates; the round trip gives the outward date as the return and opens the sheet', async () => {
    const outward = dayFromToday(3, 9);
    const shown = await show(outward);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${pad(outward.getDate())}/${pad(outward.getMonth() + 1)}/${outward.getFullYear()}`;
    const value = (testId: string) =>
      (page.getByTestId(testId).element().querySelector('ion-input') as HTMLIonInputElement).value;
    await expect.poll(() => value('journey-date')).toBe(text);
    expect(page.getByTestId('return-date').query()).toBeNull();
    await page.getByText('Round trip').click();
    await expect.element(page.getByTestId('return-date')).toBeVisible();
    // The step hands over its outward date unchanged, so with no picker opened the return equals
    // it to the millisecond.
    expect(shown.returnDates).toEqual([outward]);
    await expect.poll(() => shown.sheet.state).toBe(RubberSheetState.expanded);
    await page.getByText('Round trip').click();
    await expect.element(page.getByTestId('return-date')).not.toBeInTheDocument();
    // Unticking reports null after the first date; the list keeps both calls in order.
    expect(shown.returnDates).toEqual([outward, null]);
  });
});
