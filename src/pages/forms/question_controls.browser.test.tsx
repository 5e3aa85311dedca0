/*
 * Renders the questionnaire's controls in a real browser and checks what they show, what they
 * write into the question and what they report. Answers kept on the device come from a real SQLite
 * database in WebAssembly, wrapped so that a test can hold back its reads and let them arrive
 * after the user has acted. The usual path is to build a question, keep rows for its items if
 * needed, show it, act on it, then read the question's items, which the controls change in place.
 * The database lives for the whole run, while the platform, the language and the reports are
 * renewed for each test. The download tests build a context of their own with the blocs they
 * watch.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { AppContext } from '../../components/app_context';
import { fakeAppContext, WithAppContext } from '../../components/widgets/testing/fake_app_context';
import { QuestionType } from '../../models/question_type';
import { Question, QuestionItem } from '../../models/serializers/form';
import { Attachment } from '../../models/serializers/news_item';
import { resetPlatform } from '../../platform/platform';
import { type Downloadable, DownloaderService } from '../../services/api/download_service';
import { DownloadBloc, DownloadSuccessful } from '../../services/blocs/download_bloc';
import { ErrorNotification, NotificationBloc } from '../../services/blocs/notifications_bloc';
import {
  appLanguage$,
  kLangKey,
  loadStoredLanguage,
  resetLanguageForTests,
} from '../../services/i18n/language';
import { QuestionsDao } from '../../services/local/db/daos/questions_dao';
import type { SqliteBinding, SqliteConnection, SqlValue } from '../../services/local/db/sqlite/binding';
import { WasmSqliteBinding } from '../../services/local/db/sqlite/wasm_binding';
import { QItem } from '../../services/local/db/tables/q_items';
import { appDatabaseSource, ZelDatabase } from '../../services/local/db/zel_database';
import { dateBounds, displayedDate, pickedDateText } from './date_question';
import { FolderFiles, SubQuestion } from './document_questions';
import type { QuestionAnswer } from './question_answer';
import { QuestionAttachement } from './question_attachement';
import { QuestionItemPage } from './question_item_page';
import { numberValue } from './simple_question';

// Without animations a control reaches its final place at once, so positions can be measured and
// buttons tapped without waiting.
setupIonicReact({ mode: 'md', animated: false });

/** Holds the reads of kept answers until released, to answer after the user has acted. */
class GatedBinding implements SqliteBinding {
  /**
   * Null while reads pass straight through.
   */
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;

  constructor(private readonly inner: SqliteBinding) {}

  /**
   * Holds the reads that start from now on; one already past the gate is not affected. A test
   * calls it before showing the question, because the control starts its read when it appears.
   */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  open(path: string): Promise<SqliteConnection> {
    return this.inner.open(path).then((conn) => this.wrap(conn));
  }

  deleteDatabase(path: string): Promise<void> {
    return this.inner.deleteDatabase(path);
  }

  /**
   * Lets all waiting reads go on and opens the gate for later ones. Without a hold before it, it
   * does nothing, so the clean-up can call it after every test.
   */
  letGo(): void {
    this.release?.();
    this.gate = null;
  }

  private wrap(conn: SqliteConnection): SqliteConnection {
    // The select method below has a `this` of its own, the connection object, so the binding is
    // kept under a name.
    const binding = this;
    return {
      path: conn.path,
      execute: (sql: string, params?: readonly SqlValue[]) => conn.execute(sql, params),
      async select(sql: string, params?: readonly SqlValue[]) {
        // The gate is looked up at each read, not when the connection opens, so a hold also works
        // on a connection opened long before. Statements that do not name q_items pass at once,
        // and so do writes through execute.
        const gate = binding.gate;
        if (gate && /q_items/.test(sql)) await gate;
        return conn.select(sql, params);
      },
      executeScript: (sql: string) => conn.executeScript(sql),
      getUserVersion: () => conn.getUserVersion(),
      setUserVersion: (version: number) => conn.setUserVersion(version),
      // The connection given to a transaction is wrapped as well; otherwise reads made inside one
      // would slip past the gate.
      transaction: (work) => conn.transaction((tx) => work(binding.wrap(tx))),
      close: () => conn.close(),
    } as SqliteConnection;
  }
}

const wasm = new WasmSqliteBinding({ poolName: 'question-controls-test' });
const gated = new GatedBinding(wasm);
let db: ZelDatabase;
/**
 * What the shown question has reported since the test began, newest last.
 */
let reports: QuestionAnswer[];

/**
 * Numbers the questions across the whole run, so that a row kept for one test cannot answer for an
 * item of another. The id is taken before the items are built: the first question gets id 1 and
 * its items 7020, 7021 and so on, the second gets id 2 and items from 7030. The ranges stay apart
 * up to ten items a question.
 */
let nextId = 1;
function question(
  type: number | null,
  items: Partial<ConstructorParameters<typeof QuestionItem>[0]>[],
): Question {
  return new Question({
    id: nextId++,
    title: '<p>The question</p>',
    rank: 1,
    qType: type,
    isLocked: false,
    isHidden: false,
    items: items.map(
      (fields, index) =>
        new QuestionItem({
          id: 7000 + nextId * 10 + index,
          type: null,
          label: `Choice ${index + 1}`,
          rank: index + 1,
          uploadPath: null,
          value: null,
          isChecked: null,
          choice: null,
          parentDepth: null,
          ...fields,
        }),
    ),
    docs: null,
    files: null,
    formPageItemId: 1,
  });
}

/**
 * Keeps an answer as if it had been given earlier. Form 77 and page 7 are the pair the clean-up
 * after each test deletes; a row kept under another pair would outlive its test. The page differs
 * from the question's own, 1, so a control that finds the row does so by the item's id.
 */
async function keep(id: number, changes: Partial<ConstructorParameters<typeof QItem>[0]>) {
  await new QuestionsDao(db).addQItem(
    new QItem({ id, label: null, rank: 1, formId: 77, formPageId: 7, ...changes }),
  );
}

/**
 * Shows one question as its page would. The context answers every read with the database, whatever
 * type is asked for, so a control that needs a bloc has to be rendered with another context.
 */
async function show(q: Question) {
  const ctx: AppContext = {
    ...fakeAppContext('android', appLanguage$.value!.s),
    read: (() => db) as AppContext['read'],
  };
  await render(
    <IonApp>
      <WithAppContext ctx={ctx}>
        <QuestionItemPage
          question={q}
          arguments={{ item: q, visibility: true }}
          onChanged={(answer) => reports.push(answer)}
        />
      </WithAppContext>
    </IonApp>,
  );
}

/**
 * Looked up anew at each call, so that a test sees the field as it is now. With several items it
 * is the first text field on the page.
 */
const field = () => document.querySelector('textarea') as HTMLTextAreaElement;
const checked = (q: Question) => q.items!.map((item) => item.isChecked);
const lastReport = () => reports[reports.length - 1];

beforeAll(async () => {
  installFakePlatform();
  db = new ZelDatabase(appDatabaseSource(gated));
});

afterAll(async () => {
  // Closing still goes through the WebAssembly binding, so it comes before the binding is ended.
  await db.close();
  await wasm.terminate();
});

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  // The tests look for English texts. The stored choice is set first, then the language of the
  // test before is dropped, and the load picks up the new one.
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
  reports = [];
});

afterEach(async () => {
  // The gate opens first: a test that failed while holding it would leave reads waiting during the
  // clean-up. The controls are then removed before the rows they may read.
  gated.letGo();
  await cleanup();
  await new QuestionsDao(db).deleteFormQItems(77, 7);
  removeLeftOverlays();
  resetPlatform();
});

describe('the control of each type', () => {
  // Types 0 and null fall back to the text control, and type 9 has a control of its own. The
  // document types, 3 and 5, are tested further down.
  it.each([
    [1, 'unique-choice-question'],
    [2, 'multi-choice-question'],
    [4, 'simple-question'],
    [6, 'date-question'],
    [7, 'simple-question'],
    [8, 'simple-question'],
    [0, 'simple-question'],
    [null, 'simple-question'],
    [9, 'conditional-question'],
  ])('type %s shows %s', async (type, testId) => {
    await show(question(type, [{}]));
    await expect.element(page.getByTestId(testId)).toBeVisible();
    if (testId === 'simple-question') {
      // Types 4, 7 and 8 share one control, and the input mode is what tells a number apart: 7
      // asks for the decimal keyboard, the others for the text one.
      const inputMode = field().getAttribute('inputmode');
      expect(inputMode).toBe(type === 7 ? 'decimal' : 'text');
    }
  });
});

describe('text and number answers', () => {
  it("shows the question's own value and does not read the kept one", async () => {
    const q = question(8, [{ value: 'from the server' }]);
    await keep(q.items![0]!.id, { value: 'kept' });
    await show(q);
    await vi.waitFor(() => expect(field().value).toBe('from the server'));
    // The report carries the very question object that was given, not a copy, so the tests can
    // read the answers from it.
    expect(lastReport()?.question).toBe(q);
  });

  // An empty string counts as no answer, just like null: in both cases the kept value is shown and
  // also written into the item.
  it.each([
    ['an empty value', '', 'kept'],
    ['no value', null, 'kept'],
  ])('with %s shows the kept value', async (_name, value, shown) => {
    const q = question(8, [{ value }]);
    await keep(q.items![0]!.id, { value: 'kept' });
    await show(q);
    await vi.waitFor(() => expect(field().value).toBe(shown));
    expect(q.items![0]!.value).toBe('kept');
  });

  it('stays empty without a kept row, and saves what is typed', async () => {
    const q = question(8, [{}, { value: 'second' }]);
    await show(q);
    await userEvent.type(field(), 'Hello');
    // Typing changes the first item alone; the second keeps its value.
    expect(q.items!.map((item) => item.value)).toEqual(['Hello', 'second']);
    expect(lastReport()?.question).toBe(q);
  });

  it('never lets a late kept value replace what the user typed', async () => {
    const q = question(8, [{}]);
    await keep(q.items![0]!.id, { value: 'kept' });
    gated.hold();
    await show(q);
    await userEvent.type(field(), 'Mine');
    gated.letGo();
    // The released read needs time to arrive. Checked at once, the field would still hold the
    // typed text even if the kept value were about to replace it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(field().value).toBe('Mine');
    expect(q.items![0]!.value).toBe('Mine');
  });

  // Each list gives the item's value after each key. A lone "-" is not yet a number, so the value
  // is empty, but the sign stays in the field and "2" makes it "-2". With "1e5" the "e" empties
  // the field, and the next key starts again at "5". A comma serves as decimal sign as well as a
  // point.
  it.each([
    ['0.5', ['0', '0.', '0.5']],
    ['1,5', ['1', '1,', '1,5']],
    ['-2', ['', '-2']],
    ['1e5', ['1', '', '5']],
    ['12a', ['1', '12', '']],
  ])('keeps a number typed as %s while it is one', async (typed, values) => {
    const q = question(7, [{}]);
    await show(q);
    const seen: string[] = [];
    // One key at a time, since typing the whole text at once would show the last value only.
    for (const char of typed) {
      await userEvent.type(field(), char);
      seen.push(q.items![0]!.value ?? '');
    }
    expect(seen).toEqual(values);
  });

  // The last column tells whether the field still has the focus after typing.
  it.each([
    [7, '12{Enter}', '12', false],
    [7, '3,5{Enter}', '3,5', false],
    [8, 'One{Enter}two', 'One\ntwo', true],
  ])('type %s: the Enter key of %j leaves %j in the field', async (type, typed, shown, focused) => {
    const q = question(type, [{}]);
    await show(q);
    await userEvent.type(field(), typed);
    expect(field().value).toBe(shown);
    expect(q.items![0]!.value).toBe(shown);
    // A number answer's Enter is the keyboard's Done: the keyboard closes, no line is added.
    expect(document.activeElement === field()).toBe(focused);
  });

  it('a number answer drops a line break that came without an Enter key', async () => {
    const q = question(7, [{}]);
    await show(q);
    await userEvent.type(field(), '12');
    // Sets the text and sends the input event by hand, with no key event before it. The break must
    // therefore be removed when the text is read, not when a key is pressed.
    field().value = '12\n';
    field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertLineBreak' }));
    await vi.waitFor(() => expect(field().value).toBe('12'));
    expect(q.items![0]!.value).toBe('12');
  });

  // A number comes back unchanged and anything else becomes empty. A trailing point is accepted,
  // or "5.2" could not be typed by way of "5.". Words and notations that JavaScript itself reads
  // as numbers, such as "Infinity" and "1e3", are refused, and so is a leading space.
  it.each([
    ['5.', '5.'],
    ['1,25', '1,25'],
    ['-', ''],
    ['.', ''],
    ['NaN', ''],
    ['Infinity', ''],
    ['1e3', ''],
    [' 4', ''],
    ['', ''],
  ])('the number text %j is kept as %j', (text, kept) => expect(numberValue(text)).toBe(kept));
});

describe('date answers', () => {
  // Year-first and day-first dates both end as day/month/year with two-digit days and months. A
  // day that does not exist, such as 31 February, gives an empty text rather than rolling over
  // into March.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['5/3/2024', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    ['31/02/2024', ''],
    ['soon', ''],
  ])('the stored value %s shows as %j', (value, shown) => expect(displayedDate(value)).toBe(shown));

  it('shows the question value in the display format and reports it', async () => {
    const q = question(6, [{ value: '2024-03-05' }]);
    await show(q);
    // Showing the question is enough to rewrite its value in the display format; no tap is needed.
    await vi.waitFor(() => expect(q.items![0]!.value).toBe('05/03/2024'));
    expect(lastReport()?.question).toBe(q);
  });

  it('shows a kept value as it was stored', async () => {
    const q = question(6, [{}]);
    await keep(q.items![0]!.id, { value: '9/7/2025' });
    await show(q);
    const input = () =>
      document.querySelector('[data-testid="date-question-field"] input') as HTMLInputElement;
    // A kept date is shown without being reformatted: "9/7/2025" stays as it is, where a
    // question's own value would become "09/07/2025".
    await vi.waitFor(() => expect(input().value).toBe('9/7/2025'));
  });

  // Months count from 0 in Date, so 6 is July and the text reads 9/7/2025. The upper bound is the
  // first of January a hundred years on: 2026 gives 2126-01-01.
  it('writes a picked date without leading zeros, within its bounds', () => {
    expect(pickedDateText(new Date(2025, 6, 9))).toBe('9/7/2025');
    expect(dateBounds(new Date(2026, 5, 1))).toEqual({ min: '1900-01-01', max: '2126-01-01' });
  });

  it('picks a date in the calendar', async () => {
    const q = question(6, [{}]);
    await show(q);
    await page.getByTestId('date-question-field').click();
    await expect.element(page.getByTestId('date-question-picker')).toBeVisible();
    await page.getByTestId('date-question-confirm').click();
    const today = new Date();
    // Confirming without choosing a day takes today's date, written as a picked date without
    // leading zeros.
    await vi.waitFor(() => expect(q.items![0]!.value).toBe(pickedDateText(today)));
  });
});

describe('choice answers', () => {
  // Items 2 and 3 both come ticked and only the first of them stays so. The correction goes out in
  // a single report, without a tap.
  it('a single choice takes the first ticked item and unticks the others at once', async () => {
    const q = question(1, [{}, { isChecked: true }, { isChecked: true }]);
    await show(q);
    await vi.waitFor(() => expect(checked(q)).toEqual([false, true, false]));
    expect(reports.length).toBe(1);
  });

  it('a single choice without ticks or kept rows reports every item unticked', async () => {
    const q = question(1, [{}, {}]);
    await show(q);
    // Unknown ticks, null at first, become false, so the items hold a definite answer once the
    // question has been shown.
    await vi.waitFor(() => expect(checked(q)).toEqual([false, false]));
    expect(reports.length).toBe(1);
  });

  it('a single choice without ticks takes the kept tick; a tap changes it', async () => {
    // Type 9 takes up a kept tick and moves it on a tap in the same way as a single choice.
    const q = question(9, [{}, {}]);
    await keep(q.items![1]!.id, { isChecked: true });
    await show(q);
    await vi.waitFor(() => expect(checked(q)).toEqual([false, true]));
    await page.getByText('Choice 1').click();
    await vi.waitFor(() => expect(checked(q)).toEqual([true, false]));
    expect(lastReport()?.question).toBe(q);
  });

  it('a late kept tick does not undo a choice the user made', async () => {
    const q = question(1, [{}, {}]);
    await keep(q.items![1]!.id, { isChecked: true });
    gated.hold();
    await show(q);
    await page.getByText('Choice 1').click();
    gated.letGo();
    // Time for the released read to arrive; if it were applied, the tick would jump back to the
    // second choice.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(checked(q)).toEqual([true, false]);
  });

  // One tick in the question is enough to set the kept ones aside; they are not merged, which
  // would give true, true, false.
  it('a multiple choice with a tick from the server ignores the kept ticks', async () => {
    const q = question(2, [{ isChecked: true }, {}, {}]);
    await keep(q.items![1]!.id, { isChecked: true });
    await show(q);
    await vi.waitFor(() => expect(checked(q)).toEqual([true, false, false]));
  });

  it('a multiple choice takes the kept ticks, and a second tap unticks', async () => {
    const q = question(2, [{}, {}, {}]);
    await keep(q.items![1]!.id, { isChecked: true });
    await keep(q.items![2]!.id, { isChecked: true });
    await show(q);
    await vi.waitFor(() => expect(checked(q)).toEqual([false, true, true]));
    // A tap changes its own item alone: the kept tick on the third choice survives both taps.
    await page.getByText('Choice 2').click();
    await vi.waitFor(() => expect(checked(q)).toEqual([false, false, true]));
    await page.getByText('Choice 1').click();
    await vi.waitFor(() => expect(checked(q)).toEqual([true, false, true]));
  });
});

describe('long choices', () => {
  // Puts the usual screen size back even when a test fails, so that the narrow one does not reach
  // the tests that follow.
  afterEach(async () => {
    await page.viewport(414, 896);
  });

  it.each([
    [1, 'ion-radio'],
    [2, 'ion-checkbox'],
  ])('type %s shows every choice whole, wrapped inside a narrow screen', async (type, tag) => {
    await page.viewport(360, 740);
    const sentence =
      'Yes, with employees on fixed-term and open-ended contracts, some of them part time. '.repeat(3);
    // 250 characters without a space: it fits a 360-pixel screen only if it is broken inside the
    // word, while the sentence above can wrap at its spaces.
    const word = `https://example.com/${'W'.repeat(230)}`;
    await show(question(type, [{ label: sentence }, { label: word }]));
    await expect.element(page.getByText(word)).toBeInTheDocument();
    for (const host of document.querySelectorAll(tag)) {
      // Ionic draws the label inside the control's shadow root, so the page's own selectors do not
      // reach it. Content wider than its box would mean that the text is cut off; one pixel is
      // left for rounding.
      const label = host.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
      expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth + 1);
      expect(host.getBoundingClientRect().right).toBeLessThanOrEqual(360);
    }
  });
});

describe('document questions that cannot be answered', () => {
  const invalid = 'The question is invalid';
  const noPath = 'The deposit path is non-existent';
  const noWording = 'There is no wording in the question';
  const advice =
    'Make a note of the error message and the name of the question, then report it to your accountancy firm advisor.';

  // A deposit needs a location on its first item. A missing-document question needs that too, and
  // more than one item. Each unmet need adds its line between the general message and the advice,
  // so type 5 without items shows both while a single item with a location lacks only its wording.
  it.each([
    ['a deposit without any item', 3, [], [invalid, noPath, advice]],
    ['a deposit whose first item has no location', 3, [{ uploadPath: null }], [invalid, noPath, advice]],
    ['missing documents with a single item', 5, [{ uploadPath: '/Docs' }], [invalid, noWording, advice]],
    [
      'missing documents whose first item has no location',
      5,
      [{ uploadPath: null }, {}],
      [invalid, noPath, advice],
    ],
    ['missing documents without any item', 5, [], [invalid, noPath, noWording, advice]],
  ])('%s shows its title and messages, and offers nothing else', async (_name, type, items, texts) => {
    // The question is given an attachment on purpose, so that its absence below shows it was held
    // back and not simply that there was none.
    const q = new Question({
      ...question(type, items),
      docs: [new Attachment({ id: 5, name: 'Guide.pdf' })],
    });
    await show(q);
    const shown = page.getByTestId('invalid-question');
    await expect.element(shown.getByText('The question', { exact: true })).toBeVisible();
    const lines = [...shown.element().querySelectorAll('.doc-invalid p')];
    expect(lines.map((line) => line.textContent)).toEqual(texts);
    for (const line of lines) {
      const style = getComputedStyle(line);
      expect([style.textAlign, style.fontWeight, style.fontSize]).toEqual(['center', '700', '14px']);
    }
    expect(
      shown.element().querySelector('[data-testid="question-attachments"], button, ion-button'),
    ).toBeNull();
    // A question that cannot be answered sends no report, not even the first one other controls
    // send when shown.
    expect(reports).toEqual([]);
  });
});

describe('the block of a requested document', () => {
  it('holds its label to three lines, each file on a card of its own, and spreads its buttons', async () => {
    const ctx = fakeAppContext('android', appLanguage$.value!.s);
    const files = [
      { questionItemId: 1, file: '/tmp/a/statement.pdf' },
      { questionItemId: 1, file: '/tmp/b/photo.jpg' },
    ];
    // Receives the file objects handed to onRemove, to check that the button of the second card
    // gives back the second file.
    const removed: unknown[] = [];
    await render(
      <IonApp>
        <WithAppContext ctx={ctx}>
          <SubQuestion
            type={QuestionType.missingDoc}
            files={files}
            checked={null}
            label={'A long wording of the document the firm asks for, written again and again. '.repeat(8)}
            onAdd={() => {}}
            onUnavailable={() => {}}
            onRemove={(file) => removed.push(file)}
          />
        </WithAppContext>
      </IonApp>,
    );
    await expect.element(page.getByText('statement.pdf')).toBeVisible();
    const block = page.getByTestId('doc-block').element();
    const label = block.querySelector('.doc-label') as HTMLElement;
    const style = getComputedStyle(label);
    // A computed line height can be the word "normal", which parses to NaN; the height is then
    // estimated as 1.25 times the font size.
    const lineHeight = Number.parseFloat(style.lineHeight) || 1.25 * Number.parseFloat(style.fontSize);
    // The wording is repeated eight times so that it would need more than three lines if nothing
    // held it back.
    expect(label.getBoundingClientRect().height).toBeLessThanOrEqual(3 * lineHeight + 1);

    const cards = [...block.querySelectorAll<HTMLElement>('[data-testid="doc-file"]')];
    for (const card of cards) {
      const style = getComputedStyle(card);
      expect(style.display).toBe('flex');
      expect(style.boxShadow).not.toBe('none');
      // The file's name takes the room between its icon and its remove button.
      const [icon, name, remove] = [...card.children].map((child) => child.getBoundingClientRect());
      expect(icon!.right).toBeLessThanOrEqual(name!.left);
      // The remove button ends within 60 pixels of the card's right edge.
      expect(remove!.right).toBeGreaterThan(card.getBoundingClientRect().right - 60);
    }
    await page.getByRole('button', { name: 'Delete photo.jpg' }).click();
    expect(removed).toEqual([files[1]]);

    const buttons = block.querySelector('.doc-buttons') as HTMLElement;
    expect(getComputedStyle(buttons).justifyContent).toBe('space-evenly');
    const row = buttons.getBoundingClientRect();
    const [unavailable, add] = [...buttons.children].map((child) => child.getBoundingClientRect());
    // As much room before the first as after the last.
    expect(Math.abs(unavailable!.left - row.left - (row.right - add!.right))).toBeLessThan(2);
  });
});

describe('downloads with no folder to write into', () => {
  // The phone's storage is not available (shared storage unmounted, say).
  it.each([
    ['an attachment of the question', 'Download Relevé.pdf'],
    ['a file at the deposit location', 'Relevé.pdf'],
  ])('%s tells the download error', async (_, button) => {
    // Taken before the spy replaces the method and bound to its object, so that the other folder
    // kinds still get their real answer instead of calling the spy again.
    const folder = fakes.files.folder.bind(fakes.files);
    vi.spyOn(fakes.files, 'folder').mockImplementation(async (kind) => {
      if (kind === 'downloads' || kind === 'temporary') throw new Error('No external storage');
      return folder(kind);
    });
    const notifications = new NotificationBloc();
    const downloads = new DownloadBloc();
    const ctx: AppContext = {
      ...fakeAppContext('android', appLanguage$.value!.s),
      read: ((type: unknown) =>
        type === NotificationBloc ? notifications : downloads) as AppContext['read'],
    };
    const docs = [new Attachment({ id: 9101, name: 'Relevé.pdf' })];
    await render(
      <IonApp>
        <WithAppContext ctx={ctx}>
          {button.startsWith('Download') ? <QuestionAttachement docs={docs} /> : <FolderFiles files={docs} />}
        </WithAppContext>
      </IonApp>,
    );
    // Attachments are folded at first and have to be opened before their button can be tapped; the
    // files at the deposit location are shown directly.
    if (button.startsWith('Download')) await page.getByText('Attachements').click();
    await page.getByRole('button', { name: button }).click();
    await expect
      .poll(() => notifications.state)
      .toEqual(
        expect.objectContaining({
          notification: expect.objectContaining({ message: 'An error occurred while downloading' }),
        }),
      );
    expect(notifications.state).toBeInstanceOf(ErrorNotification);
  });
});

/** A download that ends when the test says so; counts the downloads started. */
class HeldDownloads {
  started = 0;
  private releases: (() => void)[] = [];
  /**
   * The bloc calls this function for each download it launches, so the count follows the downloads
   * launched and not the taps.
   */
  readonly bloc = new DownloadBloc((event, progress) => {
    this.started += 1;
    // Inside the class below, `this` is the service, so the outer object is kept under a name for
    // it to add its release to.
    const held = this;
    return new (class extends DownloaderService {
      constructor() {
        super(event.context, progress);
      }
      async download(downloadable: Downloadable): Promise<string> {
        // The download stays unfinished here until the test releases it, which keeps the control
        // busy for as long as the test needs.
        await new Promise<void>((resolve) => held.releases.push(resolve));
        this.progress.complete();
        return `${downloadable.folder}/${downloadable.name}`;
      }
    })();
  });

  release(): void {
    // The list is emptied as it is read, so a release ends the downloads waiting now, and one that
    // starts later waits for the next release.
    for (const release of this.releases.splice(0)) release();
  }
}

describe('a download while another of the same control runs', () => {
  it.each([
    ['an attachment of the question', 'Download Relevé.pdf'],
    ['a file at the deposit location', 'Relevé.pdf'],
  ])('%s is fetched once for a double tap, and again for a tap once it ended', async (_, button) => {
    const notifications = new NotificationBloc();
    const downloads = new HeldDownloads();
    const ctx: AppContext = {
      ...fakeAppContext('android', appLanguage$.value!.s),
      read: ((type: unknown) =>
        type === NotificationBloc ? notifications : downloads.bloc) as AppContext['read'],
    };
    const docs = [new Attachment({ id: 9101, name: 'Relevé.pdf' })];
    await render(
      <IonApp>
        <WithAppContext ctx={ctx}>
          {button.startsWith('Download') ? <QuestionAttachement docs={docs} /> : <FolderFiles files={docs} />}
        </WithAppContext>
      </IonApp>,
    );
    if (button.startsWith('Download')) await page.getByText('Attachements').click();
    // The second click falls while the first download is still held.
    await userEvent.dblClick(page.getByRole('button', { name: button }));
    await expect.poll(() => downloads.started).toBe(1);
    downloads.release();
    await expect.poll(() => downloads.bloc.state).toBeInstanceOf(DownloadSuccessful);
    // Counted again after the end: a second tap that had only been queued would start its download
    // now and bring the count to 2.
    expect(downloads.started).toBe(1);
    // The control is free again once the download has ended, so this tap starts the second one.
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => downloads.started).toBe(2);
    // Ends the second download too, so that nothing is left waiting after the test.
    downloads.release();
  });
});
