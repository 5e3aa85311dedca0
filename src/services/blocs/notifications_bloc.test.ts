/*
 * Follows show and hide events through NotificationBloc to the banner state they produce, then
 * checks how events compare and print. Two kinds of equality are at work: events compare by their
 * props, while the Notification inside a state compares by identity. That is why a repeated
 * message is published again but a repeated hide is not. The bloc keeps no timer, so durations
 * here are plain data and no test waits for one.
 */
import { describe, expect, it } from 'vitest';
import { equatableEquals } from './bloc';
import {
  ErrorNotification,
  HideNotification,
  Info,
  kNotificationDurationMs,
  NotificationBloc,
  NotificationDisplayed,
  NotificationHidden,
  type NotificationState,
  Progress,
  ShowError,
  ShowInfo,
  ShowProgress,
  ShowSuccess,
  ShowWarning,
  Success,
  Warning,
} from './notifications_bloc';

/**
 * The list leaves out the initial hidden state, as stream gives later states only.
 */
function recording() {
  const bloc = new NotificationBloc();
  const states: NotificationState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * One shared function, because actions are compared by reference.
 */
const action = () => {};

describe('NotificationBloc', () => {
  it('starts hidden', () => {
    expect(new NotificationBloc().state).toBeInstanceOf(NotificationHidden);
    expect(new NotificationBloc().state.notification).toBeNull();
  });

  // Each row pairs an event class with the state class, type and icon it must lead to. Info and
  // progress share a color, so their glyphs tell them apart.
  it.each([
    { event: ShowSuccess, state: Success, type: 'success', glyph: 'check_circle_outline', color: 0xff81c784 },
    { event: ShowInfo, state: Info, type: 'info', glyph: 'info_outline', color: 0xff64b5f6 },
    { event: ShowWarning, state: Warning, type: 'warning', glyph: 'warning', color: 0xffffb74d },
    { event: ShowError, state: ErrorNotification, type: 'error', glyph: '\uf057', color: 0xffe57373 },
    { event: ShowProgress, state: Progress, type: 'progress', glyph: 'file_download', color: 0xff64b5f6 },
  ])('$event.name shows a $type banner with its icon', async ({ event, state, type, glyph, color }) => {
    const { bloc } = recording();
    // 1234 differs from the 3000 default, so a match proves the given duration was carried
    // through.
    await bloc.add(new event({ message: 'Saved', duration: 1234 }));
    expect(bloc.state).toBeInstanceOf(state);
    const notification = bloc.state.notification!;
    expect(notification).toMatchObject({ message: 'Saved', duration: 1234, type });
    expect(notification.icon).toMatchObject({ glyph, color });
  });

  it('gives the error glyph of the regular Font Awesome font at 22', async () => {
    const { bloc } = recording();
    await bloc.add(new ShowError({ message: 'Failed' }));
    // Compares the whole icon, including the font and size that the table above does not cover.
    expect(bloc.state.notification!.icon).toEqual({
      font: 'fa-regular',
      glyph: '\uf057',
      color: 0xffe57373,
      size: 22,
    });
  });

  it('lasts 3 s unless told otherwise', async () => {
    const { bloc } = recording();
    await bloc.add(new ShowInfo({ message: 'x' }));
    expect(bloc.state.notification!.duration).toBe(kNotificationDurationMs);
    expect(kNotificationDurationMs).toBe(3000);
  });

  it('keeps an action on a success banner only', async () => {
    const { bloc } = recording();
    await bloc.add(new ShowSuccess({ message: 'Done', action, actionText: 'Ouvrir' }));
    expect(bloc.state.notification).toMatchObject({ action, actionText: 'Ouvrir' });
    // These four events do hold the action they are given; it is dropped when the banner is built,
    // so the banner falls back to null for both fields.
    for (const Event of [ShowInfo, ShowWarning, ShowError, ShowProgress]) {
      await bloc.add(new Event({ message: 'x', action, actionText: 'Ouvrir' }));
      expect(bloc.state.notification).toMatchObject({ action: null, actionText: null });
    }
  });

  it('shows the same message again, as a new banner', async () => {
    const { bloc, states } = recording();
    await bloc.add(new ShowInfo({ message: 'Again' }));
    await bloc.add(new ShowInfo({ message: 'Again' }));
    expect(states).toHaveLength(2);
    // The banners hold the same text but are separate objects. Notification has no props, so
    // equatableEquals finds them different and the second state goes out.
    expect(states[0]!.notification).not.toBe(states[1]!.notification);
  });

  it('replaces one banner by the next and hides on HideNotification, once', async () => {
    const { bloc, states } = recording();
    // The hour-long duration does not hold anything back: the next show event replaces the banner
    // at once.
    await bloc.add(new ShowProgress({ message: 'Downloading', duration: 3_600_000 }));
    await bloc.add(new ShowSuccess({ message: 'Downloaded' }));
    await bloc.add(new HideNotification());
    // Two hidden states are the same class with the props [null], so this one equals the held
    // state and is not emitted. Four events therefore give three states.
    await bloc.add(new HideNotification());
    expect(states.map((state) => state.constructor.name)).toEqual([
      'Progress',
      'Success',
      'NotificationHidden',
    ]);
  });

  it('changes nothing on HideNotification while hidden', async () => {
    const { bloc, states } = recording();
    // The bloc already starts hidden, so even the first hide changes nothing.
    await bloc.add(new HideNotification());
    expect(states).toEqual([]);
  });
});

describe('notification events and states', () => {
  it('compare show events by class, message, duration, action and action text', () => {
    // Same empty body as action but a different function object, which is enough to make two
    // events unequal.
    const other = () => {};
    expect(equatableEquals(new ShowInfo({ message: 'a' }), new ShowInfo({ message: 'a' }))).toBe(true);
    // The props are identical here, so the difference comes from the class alone.
    expect(equatableEquals(new ShowInfo({ message: 'a' }), new ShowWarning({ message: 'a' }))).toBe(false);
    expect(equatableEquals(new ShowInfo({ message: 'a' }), new ShowInfo({ message: 'b' }))).toBe(false);
    expect(
      equatableEquals(
        new ShowInfo({ message: 'a', duration: 1 }),
        new ShowInfo({ message: 'a', duration: 2 }),
      ),
    ).toBe(false);
    expect(
      equatableEquals(
        new ShowSuccess({ message: 'a', action }),
        new ShowSuccess({ message: 'a', action: other }),
      ),
    ).toBe(false);
    expect(
      equatableEquals(
        new ShowSuccess({ message: 'a', actionText: 'x' }),
        new ShowSuccess({ message: 'a', actionText: 'y' }),
      ),
    ).toBe(false);
    // With empty props, the class decides, and any two hide events are equal.
    expect(equatableEquals(new HideNotification(), new HideNotification())).toBe(true);
  });

  it('print as the logs show them', async () => {
    // String() calls the toString override, which puts the class's own label in front of the
    // message.
    expect(String(new ShowSuccess({ message: 'm' }))).toBe('Success notification with message : m');
    expect(String(new ShowInfo({ message: 'm' }))).toBe('Info notification with message : m');
    expect(String(new ShowWarning({ message: 'm' }))).toBe('Warning notification with message : m');
    expect(String(new ShowError({ message: 'm' }))).toBe('Error notification with message : m');
    expect(String(new ShowProgress({ message: 'm' }))).toBe('Progress notification with message : m');
    const bloc = new NotificationBloc();
    await bloc.add(new ShowWarning({ message: 'Careful' }));
    expect(bloc.state).toBeInstanceOf(NotificationDisplayed);
    // A state prints its notification's type in lower case, unlike the capitalized label of the
    // event that caused it.
    expect(String(bloc.state)).toBe('NotificationType.warning with message Careful');
  });
});
