// The date picker: a calendar in a dialog, drawn in the platform's style by Ionic's mode.
import { IonDatetime } from '@ionic/react';
import { effectiveLocale } from '../../../services/i18n/current_locale';
import type { S } from '../../../services/i18n/s';
import type { UiPlatform } from '../../app_context';
import { offeredDay } from '../date_range';
import { alertLikeDialog } from './dialog_animations';
import { dialogButtonLabel, oneOfKindAtATime, overlayMode, presentReactOverlay } from './overlay_host';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The chosen day at local midnight; null when the dialog was closed without a choice. */
export async function showPlatformDatePicker(
  ctx: { readonly platform: UiPlatform; readonly s: S },
  options: DatePickerOptions,
): Promise<Date | null> {
  return oneOfKindAtATime('date-picker', async () => {
    const mode = overlayMode(ctx.platform);
    const clamp = (date: Date) =>
      date < options.firstDate ? options.firstDate : date > options.lastDate ? options.lastDate : date;
    const overlay = await presentReactOverlay<Date>({
      ...alertLikeDialog(mode, 'platform-date-picker'),
      backdropDismiss: true,
      label: ctx.s.date,
      render: (close) => (
        <IonDatetime
          mode={mode}
          presentation="date"
          locale={effectiveLocale().replace('_', '-')}
          firstDayOfWeek={1}
          value={isoDay(clamp(options.initialDate))}
          min={isoDay(options.firstDate)}
          max={isoDay(options.lastDate)}
          showDefaultButtons
          // Ionic's own button texts are English; "OK" reads the same in every language, as on
          // the app's other pickers.
          cancelText={dialogButtonLabel(ctx.s.cancel, ctx.platform)}
          doneText="OK"
          onIonChange={(event) => {
            void close(offeredDay(event.detail.value, options.firstDate, options.lastDate));
          }}
          onIonCancel={() => void close(null)}
        />
      ),
    });
    return overlay.result;
  });
}
