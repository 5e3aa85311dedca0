/*
 * Tests the select field in a real browser, from the text given to an item up to the item reported
 * after a choice in the picker. The first group calls the text helpers directly; the second
 * renders the widget inside an IonApp with a fake context and works it by mouse and keyboard.
 * Harness holds the chosen value and hands it back, as a form would, so both the callback and the
 * field's text can be checked. Pickers open and close asynchronously, so the tests poll for them,
 * and those left open are dismissed after each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FormItem } from '../../models/serializers/form';
import { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import { Storage } from '../../models/serializers/storage';
import { S } from '../../services/i18n/s';
import { EmptySelectField } from './empty_select_field';
import {
  getObjectFromStr,
  getStrFromObject,
  itemTypeOf,
  type SelectItemType,
  SelectWidget,
} from './select_widget';
import { fakeAppContext, WithAppContext } from './testing/fake_app_context';

setupIonicReact({ mode: 'md', animated: false });

const storage = (id: number, name: string) => new Storage({ id, name, providerName: null });
const analysis = (id: number, name: string) =>
  new SeshaAnalyze({
    id,
    analyzeId: 'a',
    contactId: 'c',
    customerId: 1,
    creationDate: '2024-01-01',
    html: '',
    css: '',
    name,
  });
const formItem = (id: number, title: string | null) =>
  new FormItem({
    id,
    title,
    description: null,
    date: null,
    lockedWhenValidate: null,
    questions: null,
    sections: null,
    formPageItems: null,
  });

/**
 * A dismissed modal can remain in the document with the class "overlay-hidden", so finding the
 * element is not enough to say that a picker is open.
 */
function shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

/**
 * Chooses by place, not by text, because several tests list items with the same name. It waits
 * until the wanted row exists (position 1 needs at least two radios), then confirms with OK.
 */
async function pickRow(position: number): Promise<void> {
  await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBeGreaterThan(position);
  (shownPicker()!.querySelectorAll('ion-radio')[position] as HTMLElement).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * `initial` is read on the first render only; afterwards the value changes just through a choice.
 * A test that has to change the value from outside renders SelectWidget directly.
 */
function Harness<T>(props: {
  items: T[];
  initial?: T | null;
  itemType?: SelectItemType;
  onChanged: (item: T) => void;
}) {
  const [value, setValue] = useState<T | null>(props.initial ?? null);
  return (
    <SelectWidget
      items={props.items}
      title="Choose"
      label="Folder"
      itemType={props.itemType}
      value={value}
      onChanged={(item) => {
        props.onChanged(item);
        setValue(item);
      }}
    />
  );
}

async function show(node: React.ReactNode) {
  const ctx = fakeAppContext('android', new S());
  return render(
    <IonApp>
      <WithAppContext ctx={ctx}>{node}</WithAppContext>
    </IonApp>,
  );
}

/**
 * Gives null while no input is drawn, so a poll can keep trying. With several fields on the page
 * it reads the first one.
 */
const fieldText = () => (document.querySelector('ion-input input') as HTMLInputElement | null)?.value ?? null;

afterEach(async () => {
  const left = Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal'));
  // Each rejection is caught on its own, so one modal that cannot be dismissed does not fail the
  // clean-up of the others.
  await Promise.all(left.map((el) => el.dismiss().catch(() => false)));
});

describe('the text of an item', () => {
  // The kind decides how the text is made: an analysis puts its id before its name ("12 -
  // Budget"), and a language code becomes the language's own name ("pt" gives "Português"). A
  // missing title, a null item or an unknown kind gives null, not an empty text.
  it.each([
    ['a client folder', storage(1, 'Acme'), 'Storage', 'Acme'],
    ['a partner analysis', analysis(12, 'Budget'), 'SeshaAnalyze', '12 - Budget'],
    ['a questionnaire', formItem(3, 'Annual review'), 'FormItem', 'Annual review'],
    ['a questionnaire without a title', formItem(3, null), 'FormItem', null],
    ['a salary convention', { title: 'Syntec', ratio: 0.78 }, 'Convention', 'Syntec'],
    ['an account type', { title: 'Customer', userType: 2 }, 'UserType', 'Customer'],
    ['a language', 'pt', 'Localization', 'Português'],
    ['a text', 'Card', 'String', 'Card'],
    ['nothing', null, 'String', null],
    ['an item of an unknown kind', { name: 'x' }, null, null],
  ] as const)('%s', (_name, item, type, text) => {
    expect(getStrFromObject(item, type)).toBe(text);
  });

  it('tells the kind from the items themselves', () => {
    // The leading null is passed over and the kind comes from the first real item.
    expect(itemTypeOf([null, storage(1, 'A')])).toBe('Storage');
    expect(itemTypeOf(['a'])).toBe('String');
    // A plain object with a title could be a convention or an account type, so the kind stays
    // unknown and the caller has to name it.
    expect(itemTypeOf([{ title: 'x' }])).toBeNull();
  });

  it('finds the first item shown with a text', () => {
    const items = [storage(1, 'Same'), storage(2, 'Same')];
    // Two items share a text, so looking up by text can only reach the first. The widget tests
    // below check that the picker does better.
    expect(getObjectFromStr('Same', items, 'Storage')).toBe(items[0]);
    expect(getObjectFromStr('Other', items, 'Storage')).toBeNull();
    expect(getObjectFromStr(null, items, 'Storage')).toBeNull();
  });
});

describe('SelectWidget', () => {
  beforeEach(() => {
    document.body.style.margin = '0';
  });

  // `row` is the place in the picker and `reported` the index in `items`. They differ in the last
  // case: the untitled form gets no row, so the rows are items 1 and 2, and row 1 must report item
  // 2. The cases with equal names would fail if the choice were looked up by its text.
  it.each([
    { name: 'the text of a text item', items: ['Card', 'Cash', 'Cheque'], row: 1, reported: 1 },
    {
      name: 'the second of two folders of the same name',
      items: [storage(1, 'Acme'), storage(2, 'Acme'), storage(3, 'Beta')],
      row: 1,
      reported: 1,
    },
    {
      name: 'the first of two folders of the same name',
      items: [storage(1, 'Acme'), storage(2, 'Acme')],
      row: 0,
      reported: 0,
    },
    {
      name: 'an analysis by its id and label',
      items: [analysis(7, 'Cash'), analysis(12, 'Budget')],
      row: 1,
      reported: 1,
    },
    {
      name: 'the item after one without a text, by its place',
      items: [formItem(1, null), formItem(2, 'Annual'), formItem(3, 'Annual')],
      row: 1,
      reported: 2,
    },
  ])('reports $name', async ({ items, row, reported }) => {
    const onChanged = vi.fn();
    await show(<Harness items={items as unknown[]} onChanged={onChanged} />);
    await page.getByTestId('select-widget').click();
    await pickRow(row);
    await expect.poll(() => onChanged.mock.calls.length).toBe(1);
    // Compared by identity, since two folders named "Acme" show the same text and only the object
    // tells them apart.
    expect(onChanged.mock.calls[0]![0]).toBe(items[reported]);
    const text = getStrFromObject(items[reported], itemTypeOf(items as unknown[]));
    // The Harness has passed the item back as the value by now, so this checks the field's text
    // after the full round trip.
    await expect.poll(fieldText).toBe(text);
  });

  it('is a button named by its label and choice, reached with Tab and opened with Enter or Space', async () => {
    const items = [storage(1, 'Acme'), storage(2, 'Zeta')];
    const onChanged = vi.fn();
    await show(
      <>
        <button type="button">before</button>
        <Harness items={items} initial={items[0]} onChanged={onChanged} />
      </>,
    );
    // The accessible name joins the label and the current choice with a comma.
    const field = page.getByRole('button', { name: 'Folder, Acme' });
    await expect.element(field).toBeVisible();
    // Focus starts on the plain button so that a single Tab has a known place to leave from.
    (page.getByRole('button', { name: 'before' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(field.element());
    // The field is not focused again between the two keys, so the second pass also needs focus to
    // return to it once the picker is cancelled.
    for (const key of ['{Enter}', ' ']) {
      await userEvent.keyboard(key);
      await expect.poll(shownPicker).not.toBeNull();
      await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
      await expect.poll(shownPicker).toBeNull();
    }
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ends a choice too long for its field in an ellipsis', async () => {
    const items = [storage(1, 'Établissements Bonnefoy-Marchandise et Fils')];
    await show(
      <div style={{ width: 160 }}>
        <Harness items={items} initial={items[0]} onChanged={() => {}} />
      </div>,
    );
    // The input still holds the full name; the shortening is purely visual, which is why the
    // overflow and the style are checked separately.
    await expect.poll(fieldText).toBe('Établissements Bonnefoy-Marchandise et Fils');
    const input = document.querySelector<HTMLInputElement>('ion-input input')!;
    expect(input.scrollWidth).toBeGreaterThan(input.clientWidth);
    expect(getComputedStyle(input).textOverflow).toBe('ellipsis');
  });

  it('reports the item of the title chosen for conventions', async () => {
    const conventions = [
      { title: 'Syntec', ratio: 0.78 },
      { title: 'Metallurgy', ratio: 0.77 },
    ];
    const onChanged = vi.fn();
    // The kind is given explicitly because these plain objects do not reveal it; without it they
    // would have no text to show.
    await show(<Harness items={conventions} itemType="Convention" onChanged={onChanged} />);
    await page.getByTestId('select-widget').click();
    await pickRow(1);
    await expect.poll(() => onChanged.mock.calls[0]?.[0]).toBe(conventions[1]);
  });

  it('ticks the current item when it opens, and Cancel reports nothing and changes nothing', async () => {
    // Both folders show "Acme", so ticking only the second proves that the current item is matched
    // by itself and not by its name.
    const items = [storage(1, 'Acme'), storage(2, 'Acme')];
    const onChanged = vi.fn();
    await show(<Harness items={items} initial={items[1]} onChanged={onChanged} />);
    await expect.poll(fieldText).toBe('Acme');
    await page.getByTestId('select-widget').click();
    await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBe(2);
    const radios = shownPicker()!.querySelectorAll('ion-radio');
    await expect.poll(() => radios[1]!.classList.contains('radio-checked')).toBe(true);
    expect(radios[0]!.classList.contains('radio-checked')).toBe(false);
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect.poll(shownPicker).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(fieldText()).toBe('Acme');
  });

  it('keeps the text it showed when its value becomes absent', async () => {
    const items = ['Card', 'Cash'];
    const { rerender } = await show(
      <SelectWidget items={items} title="t" label="Payment" value="Cash" onChanged={() => {}} />,
    );
    await expect.poll(fieldText).toBe('Cash');
    const ctx = fakeAppContext('android', new S());
    // The wrappers repeat those of show(), so React updates the mounted widget instead of
    // replacing it. A new instance would have no earlier text to keep.
    await rerender(
      <IonApp>
        <WithAppContext ctx={ctx}>
          <SelectWidget items={items} title="t" label="Payment" value={null} onChanged={() => {}} />
        </WithAppContext>
      </IonApp>,
    );
    expect(fieldText()).toBe('Cash');
  });

  it('draws the field in error with an empty error line when no error text is given', async () => {
    await show(
      <SelectWidget items={['a']} title="t" label="Payment" value={null} hasError onChanged={() => {}} />,
    );
    const input = document.querySelector('ion-input')!;
    expect(input.classList.contains('ion-invalid')).toBe(true);
    // The error line may sit in the shadow root or directly under the element, so both places are
    // searched, and polled until Ionic has drawn it.
    await expect
      .poll(() => input.shadowRoot?.querySelector('.error-text') ?? input.querySelector('.error-text'))
      .not.toBeNull();
    const error = input.shadowRoot?.querySelector('.error-text') ?? input.querySelector('.error-text');
    // The line is present but blank: the field is marked as wrong without inventing a message.
    expect(error?.textContent?.trim()).toBe('');
  });

  it('tells a screen reader the error its field shows', async () => {
    await show(
      <>
        <SelectWidget
          items={['Card']}
          title="t"
          label="Payment"
          value="Card"
          hasError
          errorText="Required"
          onChanged={() => {}}
        />
        <SelectWidget items={['a']} title="t" label="Vehicle" value={null} hasError onChanged={() => {}} />
        <EmptySelectField label="Employee" hasError errorText="Required" onTap={() => {}} />
        <EmptySelectField label="Customer" errorText="Required" onTap={() => {}} />
      </>,
    );
    // The name is built from the label, the choice and the error text, leaving out what is absent:
    // "Vehicle" is in error but has no text to add. "Customer" has an error text without hasError,
    // so it must not be announced. Exact matching matters here, as a loose "Customer" would also
    // accept "Customer, Required".
    for (const name of ['Payment, Card, Required', 'Vehicle', 'Employee, Required', 'Customer'])
      await expect.element(page.getByRole('button', { name, exact: true })).toBeVisible();
  });

  it('offers the "Add..." row with its action', async () => {
    // The action receives a function that closes the picker and calls it itself, as a real handler
    // would before opening its own page.
    const onAdd = vi.fn((close: () => Promise<void>) => void close());
    const onChanged = vi.fn();
    await show(
      <SelectWidget
        items={['a']}
        title="t"
        label="Payment"
        value={null}
        addButton
        onAddTapped={onAdd}
        onChanged={onChanged}
      />,
    );
    await page.getByTestId('select-widget').click();
    await page.getByText('Add...').click();
    await expect.poll(() => onAdd.mock.calls.length).toBe(1);
    await expect.poll(shownPicker).toBeNull();
    // Tapping the extra row is not a choice, so closing the picker this way must leave the value
    // alone.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
