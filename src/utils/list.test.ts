/*
 * Checks how local records are gathered under labels: groups newest first by their oldest record,
 * records oldest first inside. Small builders make real row objects, because the field that orders
 * a row is looked up by the name of its class. Results are reduced to short strings of labels and
 * ids, so order is what gets compared. Later suites hold the grouping against a plain re-sorting
 * one on generated lists, then check that a grown list reuses the groups it did not touch.
 */
import { describe, expect, it } from 'vitest';
import { Alert } from '../services/local/db/tables/alerts';
import { Expense } from '../services/local/db/tables/expenses';
import { MileageRecord } from '../services/local/db/tables/mileage_records';
import { PayInfo } from '../services/local/db/tables/pay_infos';
import { Grouping, recordTime, SortedData, sortArray } from './list';

/**
 * A date-time text without a zone is read as local time, and the month labels below are written in
 * local time too, so the month holds in whatever zone the tests run.
 */
const at = (text: string) => new Date(`${text}T10:00:00`);

function expense(id: number, label: string, date: string): Expense {
  return new Expense({
    id,
    label,
    category: 'ExpenseCategory.meal',
    date: at(date),
    ttcPrice: 10,
    vatPrice: 1,
    payedBy: 'PaymentMethod.card',
    customerId: 1,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
    noReceipt: false,
  });
}

function mileage(id: number, date: string): MileageRecord {
  return new MileageRecord({
    id,
    label: 'trip',
    customerId: 1,
    vehicleId: 1,
    date: at(date),
    duration: 10,
    isFavorite: false,
    startAddress: 'A',
    endAddress: 'B',
    distance: 1000,
    isSent: false,
    commentary: null,
  });
}

function payInfo(id: number, startDate: string, endDate: string): PayInfo {
  return new PayInfo({
    id,
    category: 'PayInfoType.holiday',
    employeeId: 1,
    startDate: at(startDate),
    endDate: at(endDate),
    reason: null,
    quantity: 0,
    comment: '',
    amount: 0,
    isNet: false,
    isSent: false,
    week1Amount: 0,
    week2Amount: 0,
    week3Amount: 0,
    week4Amount: 0,
    week5Amount: 0,
  });
}

function alert(id: number, date: string, startDate: string | null): Alert {
  return new Alert({
    id,
    category: 'AlertType.other',
    employeeId: 1,
    companyId: 1,
    date: at(date),
    startDate: startDate === null ? null : at(startDate),
    endDate: null,
    contractType: '',
    reason: null,
    isSubrogationOrDPAE: false,
    isProfessionalNature: false,
    isSameToFirst: false,
    comment: null,
    pdfUrl: null,
    imgUrl: null,
    isSent: false,
  });
}

const monthLabel = (record: { date: Date }) =>
  record.date.toLocaleString('en', { month: 'long' }).toUpperCase();
const startMonthLabel = (record: { startDate: Date | null }) =>
  record.startDate?.toLocaleString('en', { month: 'long' }).toUpperCase() ?? '';

/** Each group as "LABEL: id id …", in order. */
function shape<T extends { id: number }>(groups: SortedData<T>[]): string[] {
  return groups.map((group) => `${group.label}: ${group.data.map((record) => record.id).join(' ')}`);
}

describe('sortArray', () => {
  it.each([
    {
      name: 'no records give no groups',
      items: [] as Expense[],
      label: (e: Expense) => e.label,
      groups: [],
    },
    {
      name: 'one label over several months is one group, oldest first',
      items: [
        expense(1, 'TRIP', '2024-05-20'),
        expense(2, 'TRIP', '2024-03-02'),
        expense(3, 'TRIP', '2024-04-11'),
      ],
      label: (e: Expense) => e.label,
      groups: ['TRIP: 2 3 1'],
    },
    {
      name: 'groups are ordered by their oldest record, not their newest',
      items: [
        expense(1, 'APRIL', '2024-04-10'),
        expense(2, 'MAY', '2024-05-10'),
        expense(3, 'APRIL', '2024-06-30'),
      ],
      // By newest record APRIL would lead with 30 June; by oldest, MAY (10 May) stands before
      // APRIL (10 April).
      label: (e: Expense) => e.label,
      groups: ['MAY: 2', 'APRIL: 1 3'],
    },
    {
      name: 'labels compare as exact text',
      items: [
        expense(1, 'Trip', '2024-04-10'),
        expense(2, 'TRIP', '2024-04-11'),
        expense(3, 'Trip ', '2024-04-12'),
      ],
      label: (e: Expense) => e.label,
      groups: ['Trip : 3', 'TRIP: 2', 'Trip: 1'],
    },
  ])('$name', ({ items, label, groups }) => {
    expect(shape(sortArray(items, label))).toEqual(groups);
  });

  it.each([
    ['March, January, February', ['2024-03-05', '2024-01-05', '2024-02-05']],
    ['January, February, March', ['2024-01-05', '2024-02-05', '2024-03-05']],
    ['February, March, January', ['2024-02-05', '2024-03-05', '2024-01-05']],
  ])('mileage months given as %s come out newest first', (_order, dates) => {
    const records = dates.map((date, index) => mileage(index + 1, date));
    expect(sortArray(records, monthLabel).map((group) => group.label)).toEqual([
      'MARCH',
      'FEBRUARY',
      'JANUARY',
    ]);
  });

  it('orders pay information by its start date, not its end date', () => {
    const items = [payInfo(1, '2024-01-30', '2024-09-01'), payInfo(2, '2024-02-01', '2024-02-02')];
    const groups = sortArray(items, (p) => (p.id === 1 ? 'A' : 'B'));
    expect(shape(groups)).toEqual(['B: 2', 'A: 1']);
  });

  it('orders HR alerts by their start date, not the date they were written', () => {
    // Ordered by `date`, FEBRUARY would lead with 1 June and list 1 before 3.
    const items = [
      alert(1, '2024-06-01', '2024-02-10'),
      alert(2, '2024-01-01', '2024-03-10'),
      alert(3, '2024-09-01', '2024-02-01'),
    ];
    expect(shape(sortArray(items, startMonthLabel))).toEqual(['MARCH: 2', 'FEBRUARY: 3 1']);
  });

  it('keeps an HR alert without a start date, as the oldest, without breaking the order', () => {
    const items = [
      alert(1, '2024-06-01', '2024-02-10'),
      alert(2, '2024-06-01', null),
      alert(3, '2024-06-01', '2024-04-10'),
    ];
    const groups = sortArray(items, startMonthLabel);
    expect(shape(groups)).toEqual(['APRIL: 3', 'FEBRUARY: 1', ': 2']);
    // Minus infinity equals itself and sorts below every real time, whereas NaN compares false
    // with everything, itself included.
    expect(recordTime(items[1])).toBe(Number.NEGATIVE_INFINITY);
  });

  it('orders records of other kinds by their "date" field', () => {
    const items = [
      { id: 1, date: at('2024-01-01') },
      { id: 2, date: at('2024-03-01') },
    ];
    expect(shape(sortArray(items, (item) => String(item.id)))).toEqual(['2: 2', '1: 1']);
  });

  it('writes a group with its label and records for the logs', () => {
    const text = new SortedData(['a', 'b'], 'MAY').toString();
    expect(text).toBe('{\n  label: MAY,\n  data: [\n    a,\n    b\n  ]\n}');
  });
});

describe('sortArray on many records', () => {
  // The grouping as first written: every group and every record re-sorted at each record.
  function reference<T>(items: readonly T[], groupLabel: (item: T) => string): SortedData<T>[] {
    // Groups are re-sorted at every record, not once at the end, since ties depend on the steps
    // before. Take A on day 1, then B on day 2: the order is B, A. When a day 1 record joins B,
    // both stand at day 1 and B stays ahead; one final sort from first appearance would give A, B.
    const groups: SortedData<T>[] = [];
    // Comparing rather than subtracting gives 0 for two records without a date, where minus
    // infinity less itself would be NaN.
    const cmp = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);
    for (const item of items) {
      const label = groupLabel(item);
      const group = groups.find((candidate) => candidate.label === label);
      if (group === undefined) groups.push(new SortedData([item], label));
      else {
        group.data.push(item);
        // The sort is stable, so the record just pushed lands after those of the same time, which
        // is where `sortArray` inserts it.
        group.data.sort((a, b) => cmp(recordTime(a), recordTime(b)));
      }
      groups.sort((a, b) => cmp(recordTime(b.data[0]), recordTime(a.data[0])));
    }
    return groups;
  }

  it('gives what re-sorting everything at each record gives, ties included', () => {
    // A fixed seed gives the same lists on every run, so a failure can be repeated; each round
    // draws on from where the last one stopped.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Twelve labels and twelve possible days serve 200 records, so at least 17 records must share
    // one day.
    for (let round = 0; round < 30; round++) {
      // Few days and labels: many records and groups share their time.
      const items = Array.from({ length: 200 }, (_, i) =>
        expense(i + 1, `L${next(12)}`, `2024-0${1 + next(3)}-0${1 + next(4)}`),
      );
      expect(shape(sortArray(items, (e) => e.label))).toEqual(shape(reference(items, (e) => e.label)));
    }
  });
});

describe('Grouping.next', () => {
  // One function object serves the whole suite: `next` compares the label function by identity,
  // and a new arrow at each call would make it group everything again.
  const label = (e: Expense) => e.label;
  const base = [
    expense(1, 'APRIL', '2024-04-10'),
    expense(2, 'MAY', '2024-05-10'),
    expense(3, 'JUNE', '2024-06-10'),
  ];

  // APRIL stays last and becomes 4 1; JULY takes the front; JUNE, first until now, drops to the
  // end because its oldest record is now 1 January.
  it.each([
    { name: 'a record of an existing group', added: expense(4, 'APRIL', '2024-04-01'), changed: 'APRIL' },
    { name: 'a record of a new group', added: expense(4, 'JULY', '2024-07-01'), changed: 'JULY' },
    {
      name: 'an older record that moves its group',
      added: expense(4, 'JUNE', '2024-01-01'),
      changed: 'JUNE',
    },
  ])('adds $name at the end as a whole grouping would, and keeps the other groups', ({ added, changed }) => {
    const before = Grouping.of(base, label);
    // Taken as text before `next` runs: groups hold mutable arrays, so a later look at the same
    // objects could not show whether they had changed.
    const beforeShape = shape(before.groups);
    // Rows read anew by a watched query: equal, not the same objects.
    const reread = [...base.map((row) => row.copyWith()), added];
    const after = before.next(reread, label);
    expect(shape(after.groups)).toEqual(shape(sortArray(reread, label)));
    for (const group of after.groups) {
      // For JULY nothing is found, and the new group passes as different from undefined.
      const old = before.groups.find((candidate) => candidate.label === group.label);
      if (group.label === changed) expect(group).not.toBe(old);
      else expect(group).toBe(old);
    }
    // The grouping it came from is left as it was.
    expect(shape(before.groups)).toEqual(beforeShape);
  });

  // The shorter list fails the length check; the other two are long enough but differ from the old
  // list at index 1.
  it.each([
    { name: 'a changed record', items: [base[0]!, base[1]!.copyWith({ label: 'JUNE' }), base[2]!] },
    { name: 'a removed record', items: [base[0]!, base[2]!] },
    {
      name: 'a record added in the middle',
      items: [base[0]!, expense(4, 'MAY', '2024-05-01'), base[1]!, base[2]!],
    },
  ])('groups the whole list again after $name', ({ items }) => {
    const after = Grouping.of(base, label).next(items, label);
    expect(shape(after.groups)).toEqual(shape(sortArray(items, label)));
  });

  it('gives the same grouping for equal records', () => {
    const before = Grouping.of(base, label);
    // The array is new, so the identity shortcut does not apply: the rows are compared one by one,
    // and equal rows at equal length hand back the same object.
    expect(
      before.next(
        base.map((row) => row.copyWith()),
        label,
      ),
    ).toBe(before);
  });
});
