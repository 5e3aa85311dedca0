import { describe, expect, it } from 'vitest';
import { icsEvent, icsText } from './ics';

describe('icsEvent', () => {
  it('writes one event in UTC with its escaped title', () => {
    const text = icsEvent(
      {
        title: 'Visite, client; A',
        start: new Date(Date.UTC(2024, 2, 5, 8, 30)),
        end: new Date(Date.UTC(2024, 2, 5, 9, 0)),
      },
      'u1',
      new Date(Date.UTC(2024, 0, 1)),
    );
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//OBR//Mileage//EN',
      'BEGIN:VEVENT',
      'UID:u1',
      'DTSTAMP:20240101T000000Z',
      'DTSTART:20240305T083000Z',
      'DTEND:20240305T090000Z',
      'SUMMARY:Visite\\, client\\; A',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(icsText('a\nb\\')).toBe('a\\nb\\\\');
  });
});
