import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

// The plugin's Android side starts the calendar's new-event screen and resolves { id: null } once
// it closes, saved or not; the times are read as whole milliseconds.
const native = {
  createEventWithPrompt: vi.fn(async (_options: Record<string, unknown>) => ({ id: null })),
};
installNativeBridge({ CapacitorCalendar: native });

const { createNativeCalendar } = await import('./native');

describe('the calendar of the phone', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('opens its new-event screen filled with the event, and answers once it closes', async () => {
    const start = new Date('2027-01-12T09:00:00+01:00');
    const end = new Date('2027-01-12T10:30:00+01:00');
    const created = createNativeCalendar().createEventWithPrompt({ title: 'Assemblée générale', start, end });
    expect(await answerOf(created)).toBeUndefined();
    expect(native.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Assemblée générale',
      startDate: start.getTime(),
      endDate: end.getTime(),
      isAllDay: false,
    });
  });
});
