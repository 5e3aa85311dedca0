// Grouping of local records under labels for the grouped lists: groups newest first by their oldest
// record, records oldest first inside a group.

/** One group of records under its label. */
export class SortedData<T> {
  constructor(
    /** The group's records, oldest first once grouped. */
    readonly data: T[],
    readonly label: string,
  ) {}

  toString(): string {
    const records = this.data.map((record) => `    ${String(record)}`).join(',\n');
    return `{\n  label: ${this.label},\n  data: [\n${records}\n  ]\n}`;
  }
}

// Pay information and HR alerts are ordered by the start of what they declare; other rows by their date.
const kDateFieldByRowType: Readonly<Record<string, string>> = {
  Expense: 'date',
  MileageRecord: 'date',
  PayInfo: 'startDate',
  Alert: 'startDate',
};

/** Name of the field that orders records of this kind. */
export function dateFieldOf(record: unknown): string {
  const typeName = (record as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  return (typeof typeName === 'string' ? kDateFieldByRowType[typeName] : undefined) ?? 'date';
}

/**
 * The instant that orders a record, in milliseconds. A record without a readable date (an HR alert
 * saved before its start date was asked for) counts as the oldest, so it never breaks the sort.
 */
export function recordTime(record: unknown): number {
  const value = (record as Record<string, unknown> | null)?.[dateFieldOf(record)];
  const time =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Number.NEGATIVE_INFINITY;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

const oldestFirst = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

/**
 * Groups `items` by `groupLabel` (exact text), in the order given: each record joins the first
 * group of its label, that group is sorted oldest first, and the groups are sorted newest first by
 * their first record.
 */
export function sortArray<T>(items: readonly T[], groupLabel: (item: T) => string): SortedData<T>[] {
  const groups: SortedData<T>[] = [];
  for (const item of items) {
    const label = groupLabel(item);
    const group = groups.find((candidate) => candidate.label === label);
    if (group === undefined) {
      groups.push(new SortedData([item], label));
    } else {
      group.data.push(item);
      group.data.sort((a, b) => oldestFirst(recordTime(a), recordTime(b)));
    }
    groups.sort((a, b) => oldestFirst(recordTime(b.data[0]), recordTime(a.data[0])));
  }
  return groups;
}
