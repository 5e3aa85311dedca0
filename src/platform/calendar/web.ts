// The browser has no calendar of its own: the event is downloaded as an .ics file, which the
// system hands to the user's calendar.
import { icsEvent } from './ics';
import type { SystemCalendar } from './types';

export function createWebCalendar(): SystemCalendar {
  return {
    async createEventWithPrompt(event) {
      const text = icsEvent(event, `${Date.now()}-${Math.random().toString(36).slice(2)}@obr`);
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `${event.title.replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'event'}.ics`;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
