import { platform } from '../platform';
import type { SystemCalendar } from './types';

export type { NewCalendarEvent, SystemCalendar } from './types';

export function systemCalendar(): SystemCalendar {
  return platform().calendar;
}
