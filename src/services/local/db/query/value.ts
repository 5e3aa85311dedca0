/** One slot of a companion: absent, or present with a value (which may be null for a nullable column). */
export class Value<T> {
  private static readonly absentValue = new Value<never>(false, undefined as never);

  private constructor(
    readonly present: boolean,
    private readonly content: T,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  static absent<T>(): Value<T> {
    return Value.absentValue as Value<T>;
  }

  /** Present with the value, or absent when it is null or undefined. */
  static absentIfNull<T>(value: T | null | undefined): Value<T> {
    return value === null || value === undefined ? Value.absent() : Value.of(value);
  }

  get value(): T {
    if (!this.present) throw new TypeError('An absent value has no content');
    return this.content;
  }

  toString(): string {
    return this.present ? `Value(${formatValue(this.content)})` : 'Value.absent()';
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date-time as year-month-day hours:minutes:seconds.milliseconds. */
export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** Text of a field value in the text forms of rows and companions. */
export function formatValue(value: unknown, isReal = false): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatDateTime(value);
  if (isReal && typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 1e21) {
    return value.toFixed(1);
  }
  return String(value);
}
