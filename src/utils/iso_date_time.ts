// Date-times as a server's ISO 8601 text gives them, shown with the text's own fields whatever the
// device's time zone: a time with an offset or "Z" is shown in UTC, one without as it was written.
// A JavaScript `Date` would shift both into the device's zone, and a local time that the zone skips
// (the spring change) would move by an hour.

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** One date-time with the fields its text gave; `isUtc` when the text named UTC or an offset. */
export class IsoDateTime {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The date-time of an ISO 8601 text, or null when the text is none or no valid date. */
  static parse(text: string | null | undefined): IsoDateTime | null {
    if (typeof text !== 'string') return null;
    const match = isoPattern.exec(text.trim());
    if (!match) return null;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const trimmedZone = zone?.trim();
    if (!trimmedZone) return new IsoDateTime(year, month, day, hour, minute, second, millisecond, false);
    let offsetMinutes = 0;
    if (trimmedZone !== 'Z' && trimmedZone !== 'z') {
      const sign = trimmedZone.startsWith('-') ? -1 : 1;
      const digits = trimmedZone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = Number(digits.slice(2) || 0);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    // setUTCFullYear keeps the years 0 to 99, which Date.UTC would read as 1900 to 1999.
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return new IsoDateTime(
      instant.getUTCFullYear(),
      instant.getUTCMonth() + 1,
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      instant.getUTCSeconds(),
      instant.getUTCMilliseconds(),
      true,
    );
  }

  /** The text in a fixed pattern of "dd", "MM", "yyyy", "HH" and "mm" ("dd/MM/yyyy HH:mm"). */
  format(pattern: string): string {
    return pattern.replace(/yyyy|MM|dd|HH|mm/g, (token) => {
      switch (token) {
        case 'yyyy':
          return pad(this.year, 4);
        case 'MM':
          return pad(this.month);
        case 'dd':
          return pad(this.day);
        case 'HH':
          return pad(this.hour);
        default:
          return pad(this.minute);
      }
    });
  }
}
