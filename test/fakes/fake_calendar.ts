import type { NewCalendarEvent, SystemCalendar } from '../../src/platform/calendar/types';

/** Keeps the events handed to the calendar. */
export class FakeCalendar implements SystemCalendar {
  readonly events: NewCalendarEvent[] = [];
  /** What the calendar fails with instead, if it fails. */
  failure: Error | null = null;

  async createEventWithPrompt(event: NewCalendarEvent): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push(event);
  }
}
