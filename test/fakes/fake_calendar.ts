import type { NewCalendarEvent, SystemCalendar } from '../../src/platform/calendar/types';

/** Keeps the events handed to the calendar. */
export class FakeCalendar implements SystemCalendar {
  readonly events: NewCalendarEvent[] = [];

  async createEventWithPrompt(event: NewCalendarEvent): Promise<void> {
    this.events.push(event);
  }
}
