// The range picker: a month calendar in a dialog where the user taps the first and the last
// day of a span. Ionic has no range picker, so the calendar is react-day-picker inside an
// Ionic modal drawn in the platform's style.
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { enUS, fr, pt } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { formatDate } from '../../services/i18n/date_format';
import { shortLocale } from '../../services/i18n/message_lookup';
import type { S } from '../../services/i18n/s';
import type { UiPlatform } from '../app_context';
import { clampRange, type DateRange, nextRange, type PartialRange, startOfLocalDay } from './date_range';
import './date_range_picker.css';
import { alertLikeDialog } from './platform_specific/dialog_animations';
import {
  dialogButtonLabel,
  oneOfKindAtATime,
  overlayMode,
  presentReactOverlay,
} from './platform_specific/overlay_host';

export type { DateRange } from './date_range';

export interface DateRangePickerOptions {
  /** First day offered; earlier days are shown greyed and cannot be tapped. */
  readonly firstDate: Date;
  /** Last day offered. A last day before the first offers the first day only. */
  readonly lastDate: Date;
  /** The range shown selected at opening, moved inside the offered days; none selects nothing. */
  readonly initialRange?: DateRange | null;
  /** A line above the chosen days, such as what the dates are for. */
  readonly title?: string;
}

const dayPickerLocales = { fr, en: enUS, pt } as const;

function dayPickerLocale() {
  return dayPickerLocales[shortLocale(effectiveLocale()) as keyof typeof dayPickerLocales] ?? enUS;
}

export interface DateRangeCalendarProps extends DateRangePickerOptions {
  readonly s: S;
  readonly platform: UiPlatform;
  onCancel(): void;
  onConfirm(range: DateRange): void;
}

/** The dialog's content: the chosen days, the calendar, Cancel and Confirm. */
export function DateRangeCalendar(props: DateRangeCalendarProps) {
  const { s, platform, firstDate, lastDate } = props;
  const first = startOfLocalDay(firstDate);
  const last = lastDate < first ? first : startOfLocalDay(lastDate);
  const [range, setRange] = useState<PartialRange>(() =>
    props.initialRange ? clampRange(props.initialRange, first, last) : { start: null, end: null },
  );
  const pattern = s.dateFormatLong;
  const dayText = (day: Date | null, placeholder: string) => (day ? formatDate(day, pattern) : placeholder);
  const complete = range.start !== null && range.end !== null;
  return (
    <div className="date-range-picker">
      <div className="date-range-picker-header">
        {props.title ? <p className="date-range-picker-title">{props.title}</p> : null}
        <p className="date-range-picker-days" aria-live="polite">
          <span data-testid="range-start">{dayText(range.start, s.startDate)}</span>
          {' – '}
          <span data-testid="range-end">{dayText(range.end, s.endDate)}</span>
        </p>
      </div>
      <DayPicker
        mode="range"
        locale={dayPickerLocale()}
        weekStartsOn={1}
        startMonth={first}
        endMonth={last}
        defaultMonth={range.start ?? clampRange({ start: new Date(), end: new Date() }, first, last).start}
        disabled={[{ before: first }, { after: last }]}
        selected={range.start ? { from: range.start, to: range.end ?? undefined } : undefined}
        onSelect={(_ignored, day) => setRange((current) => nextRange(current, day))}
      />
      <div className="platform-dialog-actions">
        <button type="button" className="platform-dialog-button" onClick={props.onCancel}>
          {dialogButtonLabel(s.cancel, platform)}
        </button>
        <button
          type="button"
          className="platform-dialog-button"
          disabled={!complete}
          onClick={() => {
            if (range.start && range.end) props.onConfirm({ start: range.start, end: range.end });
          }}
        >
          {dialogButtonLabel(s.confirm, platform)}
        </button>
      </div>
    </div>
  );
}

/**
 * Lets the user pick a first and a last day between `firstDate` and `lastDate`, calendar only
 * (no typed entry). Gives both days at local midnight, or null when the dialog was closed
 * without a choice (Cancel, a tap outside, back).
 */
export async function showDateRangePicker(
  ctx: { readonly platform: UiPlatform; readonly s: S },
  options: DateRangePickerOptions,
): Promise<DateRange | null> {
  return oneOfKindAtATime('date-range-picker', async () => {
    const overlay = await presentReactOverlay<DateRange>({
      ...alertLikeDialog(overlayMode(ctx.platform), 'platform-date-range-picker'),
      backdropDismiss: true,
      label: options.title || ctx.s.date,
      render: (close) => (
        <DateRangeCalendar
          {...options}
          s={ctx.s}
          platform={ctx.platform}
          onCancel={() => void close(null)}
          onConfirm={(range) => void close(range)}
        />
      ),
    });
    return overlay.result;
  });
}
