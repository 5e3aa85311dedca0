// Which page edits a pay-information row, and opening it.
import type { ReactNode } from 'react';
import type { AppContext } from '../../components/app_context';
import { AbsencePage, NothingToReportPage } from './absence_page';
import { BonusPage, DiverseFeesPage } from './amount_page';
import { type EntryPageKind, entryPageKindOf } from './entry_start_state';
import { ExtraHoursPage } from './extra_hours_page';
import { LunchPage } from './lunch_page';
import { type PayInfoEntryProps, payInfoTypeOf } from './pay_info_fields';

/** The page of each kind. */
export const kEntryPages: Readonly<Record<EntryPageKind, (props: PayInfoEntryProps) => ReactNode>> = {
  absence: (props) => <AbsencePage {...props} />,
  nothingToReport: (props) => <NothingToReportPage {...props} />,
  bonus: (props) => <BonusPage {...props} />,
  diverseFees: (props) => <DiverseFeesPage {...props} />,
  extraHours: (props) => <ExtraHoursPage {...props} />,
  lunch: (props) => <LunchPage {...props} />,
};

/**
 * Pushes the page of the row's category; resolves when it closes. A row whose category names
 * none has no page (null).
 */
export function openPayInfoEntryPage(ctx: AppContext, props: PayInfoEntryProps): Promise<unknown> | null {
  const type = payInfoTypeOf(props.payInfo);
  if (type === null) return null;
  const build = kEntryPages[entryPageKindOf(type)];
  // The pages ask before losing changes, which a swipe could not.
  return ctx.navigator.push(() => build(props), { swipeBack: false });
}
