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

/**
 * Groups `items` by `groupLabel` (exact text), in the order given: each record joins the first
 * group of its label, that group is sorted oldest first, and the groups are sorted newest first by
 * their first record.
 *
 * The groups are re-ordered after every record, as a stable sort would (ties keep their order of
 * the step before), but each step moves only the group that changed: long lists group in linear
 * time per record rather than re-sorting everything.
 */
export function sortArray<T>(items: readonly T[], groupLabel: (item: T) => string): SortedData<T>[] {
  interface Entry {
    readonly group: SortedData<T>;
    readonly times: number[];
  }
  const entries: Entry[] = [];
  const byLabel = new Map<string, Entry>();
  for (const item of items) {
    const label = groupLabel(item);
    const time = recordTime(item);
    let entry = byLabel.get(label);
    let index: number;
    if (entry === undefined) {
      entry = { group: new SortedData([item], label), times: [time] };
      byLabel.set(label, entry);
      entries.push(entry);
      index = entries.length - 1;
    } else {
      // Stable: after the records of the same time.
      const { group, times } = entry;
      let at = times.length;
      while (at > 0 && times[at - 1]! > time) at--;
      times.splice(at, 0, time);
      group.data.splice(at, 0, item);
      index = entries.indexOf(entry);
    }
    // Where a stable sort, newest first, puts the changed group: after every newer group, and
    // among the groups of its time after those that stood before it.
    const key = entry.times[0]!;
    entries.splice(index, 1);
    let position = 0;
    for (let other = 0; other < entries.length; other++) {
      const otherKey = entries[other]!.times[0]!;
      if (otherKey > key || (otherKey === key && other < index)) position = other + 1;
      else if (otherKey < key) break;
    }
    entries.splice(position, 0, entry);
  }
  return entries.map((entry) => entry.group);
}
