import type { SystemCalendar } from './types';

const plugin = () => import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar);

export function createNativeCalendar(): SystemCalendar {
  return {
    async createEventWithPrompt({ title, start, end }) {
      await (await plugin()).createEventWithPrompt({
        title,
        startDate: start.getTime(),
        endDate: end.getTime(),
        isAllDay: false,
      });
    },
  };
}
