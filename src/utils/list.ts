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
  return Grouping.of(items, groupLabel).groups;
}

interface GroupEntry<T> {
  readonly group: SortedData<T>;
  readonly times: number[];
}

// Equal rows are the same record: a watched query reads its rows anew at each change.
function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && equals.call(a, b) === true;
}

/**
 * The groups of `sortArray` for a list that changes. Records added at the end of the list join
 * the grouping made before; the other groups keep their objects, so that their views are not
 * drawn again. Any other change groups the whole list again.
 */
export class Grouping<T> {
  private cached: SortedData<T>[] | null = null;

  private constructor(
    readonly items: readonly T[],
    private readonly groupLabel: (item: T) => string,
    private readonly entries: GroupEntry<T>[],
    private readonly byLabel: Map<string, GroupEntry<T>>,
  ) {}

  static of<T>(items: readonly T[], groupLabel: (item: T) => string): Grouping<T> {
    const grouping = new Grouping(items, groupLabel, [], new Map());
    grouping.add(0, null);
    return grouping;
  }

  get groups(): SortedData<T>[] {
    this.cached ??= this.entries.map((entry) => entry.group);
    return this.cached;
  }

  /** The grouping of `items`, made from this one where `items` only grew at its end. */
  next(items: readonly T[], groupLabel: (item: T) => string): Grouping<T> {
    const before = this.items;
    if (items === before && groupLabel === this.groupLabel) return this;
    const grown = groupLabel === this.groupLabel && items.length >= before.length;
    if (!grown || !before.every((item, index) => sameRecord(item, items[index]))) {
      return Grouping.of(items, groupLabel);
    }
    if (items.length === before.length) return this;
    const grouping = new Grouping(items, groupLabel, [...this.entries], new Map(this.byLabel));
    grouping.add(before.length, new Set());
    return grouping;
  }

  /**
   * Adds `items` from `from` on. With `fresh`, a group is copied before it changes (the grouping
   * it came from keeps its own); `fresh` holds the groups already copied or made.
   */
  private add(from: number, fresh: Set<GroupEntry<T>> | null): void {
    const { entries, byLabel } = this;
    for (let i = from; i < this.items.length; i++) {
      const item = this.items[i]!;
      const label = this.groupLabel(item);
      const time = recordTime(item);
      let entry = byLabel.get(label);
      let index: number;
      if (entry === undefined) {
        entry = { group: new SortedData([item], label), times: [time] };
        fresh?.add(entry);
        byLabel.set(label, entry);
        entries.push(entry);
        index = entries.length - 1;
      } else {
        index = entries.indexOf(entry);
        if (fresh && !fresh.has(entry)) {
          entry = { group: new SortedData([...entry.group.data], label), times: [...entry.times] };
          fresh.add(entry);
          byLabel.set(label, entry);
          entries[index] = entry;
        }
        // Stable: after the records of the same time.
        const { group, times } = entry;
        let at = times.length;
        while (at > 0 && times[at - 1]! > time) at--;
        times.splice(at, 0, time);
        group.data.splice(at, 0, item);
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
  }
}
