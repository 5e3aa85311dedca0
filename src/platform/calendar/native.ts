import type { SystemCalendar } from './types';

// Loads the module, never a promise of the plugin itself: a Capacitor plugin answers every
// property, `then` included, so a promise resolved with it waits forever on a "then()" that the
// native side does not have.
const loaded = () => import('@ebarooni/capacitor-calendar');

export function createNativeCalendar(): SystemCalendar {
  return {
    async createEventWithPrompt({ title, start, end }) {
      await (await loaded()).CapacitorCalendar.createEventWithPrompt({
        title,
        startDate: start.getTime(),
        endDate: end.getTime(),
        isAllDay: false,
      });
    },
  };
}
