// How each of the six pay-information entry pages starts from the row it is given: its dates, the
// texts its fields show, its counters, and whether it already counts as changed.
import { addDays } from 'date-fns';
import { useEffect, useState } from 'react';
import { canonicalNumberText } from '../../components/widgets/comment_step_content';
import { TextEditingController } from '../../components/widgets/text_editing_controller';
import { PayInfoType } from '../../models/pay_info_type';
import { formatDate } from '../../services/i18n/date_format';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { DateTimeExt, StringExt } from '../../utils/formatters';
import { type PayInfoEntryProps, payInfoTypeOf, slot } from './pay_info_fields';

/** The six entry pages. */
export const EntryPageKind = {
  absence: 'absence',
  nothingToReport: 'nothingToReport',
  bonus: 'bonus',
  diverseFees: 'diverseFees',
  extraHours: 'extraHours',
  lunch: 'lunch',
} as const;
export type EntryPageKind = (typeof EntryPageKind)[keyof typeof EntryPageKind];

/** The text fields an entry page may have. */
export type EntryField = 'startDate' | 'endDate' | 'date' | 'month' | 'amount' | 'reason' | 'comment';

/** The fixed pattern of the dates shown before the user picks one. */
export const kStartDatePattern = 'dd/MM/yyyy';

export interface EntryStartState {
  readonly kind: EntryPageKind;
  /** The working copy; the extra-hours page dates a row without a start date now. */
  readonly payInfo: PayInfosCompanion;
  readonly stepperCurrentStep: number;
  /** The changes flag at start: true when filling a field already counted as a change. */
  readonly hasChanges: boolean;
  /** The nothing-to-report page's company. */
  readonly activeCompany: CompaniesCompanion | null;
  /** Absence and nothing-to-report pages. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly formattedStartDate: string | null;
  readonly formattedEndDate: string | null;
  /** Bonus, diverse-fees, extra-hours and lunch pages. */
  readonly date: Date | null;
  readonly formattedDate: string | null;
  /** Lunch page: never below 1. */
  readonly quantity: number | null;
  /** Extra-hours page: one hours counter per entry. */
  readonly weekNumbers: readonly number[] | null;
  /** What each of the page's fields shows at start, in the order they are filled. */
  readonly texts: Readonly<Partial<Record<EntryField, string>>>;
  /** The fields whose every change sets the changes flag, attached before the comment is filled. */
  readonly listened: readonly EntryField[];
}

/** The entry page that edits rows of that category. */
export function entryPageKindOf(type: PayInfoType): EntryPageKind {
  switch (type) {
    case PayInfoType.absence:
    case PayInfoType.holiday:
    case PayInfoType.diverse:
      return EntryPageKind.absence;
    case PayInfoType.nothingToReport:
      return EntryPageKind.nothingToReport;
    case PayInfoType.bonus:
      return EntryPageKind.bonus;
    case PayInfoType.diverseFees:
      return EntryPageKind.diverseFees;
    case PayInfoType.extraHours:
      return EntryPageKind.extraHours;
    case PayInfoType.packedLunch:
    case PayInfoType.restaurantCoupon:
      return EntryPageKind.lunch;
  }
}

/**
 * The state a page starts with, given the page's inputs. `language` is the app's current one,
 * which names the extra-hours month.
 */
export function entryStartState(
  kind: EntryPageKind,
  { payInfo, company }: Pick<PayInfoEntryProps, 'payInfo' | 'company'>,
  now: Date = new Date(),
  language?: string,
): EntryStartState {
  const start = slot(payInfo.startDate);
  const end = slot(payInfo.endDate);
  const comment = slot(payInfo.comment) ?? '';
  const base = {
    kind,
    payInfo,
    stepperCurrentStep: 0,
    hasChanges: false,
    activeCompany: null,
    startDate: null,
    endDate: null,
    formattedStartDate: null,
    formattedEndDate: null,
    date: null,
    formattedDate: null,
    quantity: null,
    weekNumbers: null,
    listened: [],
  } satisfies Omit<EntryStartState, 'texts'>;

  switch (kind) {
    case EntryPageKind.absence:
    case EntryPageKind.nothingToReport: {
      const startDate = start ?? now;
      const days = payInfoTypeOf(payInfo) === PayInfoType.holiday ? 7 : 2;
      const endDate = end ?? addDays(now, days);
      const formattedStartDate = formatDate(startDate, kStartDatePattern);
      const formattedEndDate = formatDate(endDate, kStartDatePattern);
      return {
        ...base,
        activeCompany: kind === EntryPageKind.nothingToReport ? company : null,
        startDate,
        endDate,
        formattedStartDate,
        formattedEndDate,
        // The comment is filled once the listeners are on: a comment counts as a change.
        hasChanges: comment !== '',
        listened: ['startDate', 'comment'],
        texts: {
          startDate: start ? formattedStartDate : '',
          endDate: end ? formattedEndDate : '',
          comment,
        },
      };
    }
    case EntryPageKind.bonus:
    case EntryPageKind.diverseFees: {
      const date = start ?? now;
      const formattedDate = formatDate(date, kStartDatePattern);
      return {
        ...base,
        date,
        formattedDate,
        texts: {
          date: start ? formattedDate : '',
          amount: canonicalNumberText(slot(payInfo.amount) ?? 0),
          comment,
          reason: slot(payInfo.reason) ?? '',
        },
      };
    }
    case EntryPageKind.extraHours: {
      const date = start ?? now;
      const row = start ? payInfo : payInfo.copyWith({ startDate: now, endDate: now });
      const formattedDate = StringExt.upperFirst(formatDate(date, 'MMMM y', language));
      return {
        ...base,
        payInfo: row,
        date,
        formattedDate,
        weekNumbers: DateTimeExt.weekNumbersInMonth(date),
        texts: { month: formattedDate, comment },
      };
    }
    case EntryPageKind.lunch: {
      const date = start ?? now;
      const formattedDate = formatDate(date, kStartDatePattern);
      const quantity = slot(payInfo.quantity) ?? 0;
      return {
        ...base,
        date,
        formattedDate,
        quantity: quantity === 0 ? 1 : quantity,
        texts: { date: start ? formattedDate : '', comment },
      };
    }
  }
}

export type EntryControllers = Readonly<Record<EntryField, TextEditingController>>;

/**
 * A page's start state and its field controllers, made once with the page and filled with the
 * start texts; the listened fields set the changes flag at every later change. The first fill of a
 * listened comment is already counted in `start.hasChanges`.
 */
export function useEntryStartState(kind: EntryPageKind, props: PayInfoEntryProps) {
  const [start] = useState(() => entryStartState(kind, props));
  const [controllers] = useState<EntryControllers>(() => {
    const make = (field: EntryField) => new TextEditingController(start.texts[field] ?? '');
    return {
      startDate: make('startDate'),
      endDate: make('endDate'),
      date: make('date'),
      month: make('month'),
      amount: make('amount'),
      reason: make('reason'),
      comment: make('comment'),
    };
  });
  const [hasChanges, setHasChanges] = useState(start.hasChanges);
  useEffect(() => {
    const removals = start.listened.map((field) => controllers[field].addListener(() => setHasChanges(true)));
    return () => {
      for (const remove of removals) remove();
    };
  }, [start, controllers]);
  return { start, controllers, hasChanges, setHasChanges };
}
