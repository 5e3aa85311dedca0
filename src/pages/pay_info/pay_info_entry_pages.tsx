// Which page edits a pay-information row, and opening it. The pages that are not written yet
// show a stand-in under the row's title.
import type { ReactNode } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { AbsencePage } from './absence_page';
import { EntryPageKind, entryPageKindOf } from './entry_start_state';
import { LunchPage } from './lunch_page';
import { type PayInfoEntryProps, payInfoTypeOf, slot } from './pay_info_fields';
import { PayInfoAppBarAction, PayInfoTitle } from './pay_info_title';

function EntryPageStandIn({ payInfo }: PayInfoEntryProps & { kind: EntryPageKind }) {
  return (
    <PageScaffold
      title={<PayInfoTitle category={slot(payInfo.category) ?? ''} />}
      actions={<PayInfoAppBarAction hasChanges={false} />}
      testId="pay-info-entry-stand-in"
    >
      <StandInText />
    </PageScaffold>
  );
}

function StandInText() {
  return <p className="pay-info-centred">{useAppContext().s.notAvailable}</p>;
}

/** The page of each kind. */
export const kEntryPages: Readonly<Record<EntryPageKind, (props: PayInfoEntryProps) => ReactNode>> = {
  absence: (props) => <AbsencePage {...props} />,
  nothingToReport: (props) => <EntryPageStandIn {...props} kind={EntryPageKind.nothingToReport} />,
  bonus: (props) => <EntryPageStandIn {...props} kind={EntryPageKind.bonus} />,
  diverseFees: (props) => <EntryPageStandIn {...props} kind={EntryPageKind.diverseFees} />,
  extraHours: (props) => <EntryPageStandIn {...props} kind={EntryPageKind.extraHours} />,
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
