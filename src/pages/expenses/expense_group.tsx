// One report of the list: its total, its count and whether it was sent; its title line unfolds
// the expenses, its three dots open the report's actions.
import { useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { ChipType, CustomChip } from '../../components/widgets/custom_chip';
import '../../components/widgets/group_card.css';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import type { Expense } from '../../services/local/db/tables/expenses';
import { NumExt } from '../../utils/formatters';
import type { IconGlyph } from '../../utils/icons_helper';
import type { SortedData } from '../../utils/list';
import { addUser } from '../settings/profile';
import { isGroupSent, reportSheetTitle, sumAmounts } from './expense_groups';
import { popActionBottomSheet, type ReportActions } from './expense_report_actions';

// Material's "more_horiz": three dots in a row.
const kMoreGlyph: IconGlyph = { codePoint: 0xe5d3, fontFamily: 'MaterialIcons' };

/**
 * Shared by all cards: `profile` works on the context it is handed, so nothing of a single card is
 * captured.
 */
const kReportActions: ReportActions = {
  profile: (ctx) => addUser(ctx),
};

import { ExpenseTile } from './expense_tile';

/**
 * The total, count, status and sheet title are worked out from `group.data` at each render, so
 * they follow the rows. Only the unfolded state is kept here: each card has its own and starts
 * folded.
 */
export function ExpenseGroup({ group }: { group: SortedData<Expense> }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [isShown, setShown] = useState(false);
  const expenses = group.data;
  // One unsent expense among ten makes the whole report unsent. An empty list would count as sent,
  // since `every` is true when there is nothing to test.
  const status = isGroupSent(expenses);
  const count = expenses.length;
  // The total goes through cents: 0.1 and 0.2 give 10 + 20 = 30, so 0.3 and not
  // 0.30000000000000004. Tiles are mounted only while unfolded, which keeps a folded card down to
  // its title line; folding drops them with any state they hold. The toggle and the three dots are
  // sibling buttons, as a button may not contain another and opening the actions must not fold the
  // card.
  return (
    // Plain elements: a list shows many of these cards at once.
    <article className="group-card expense-group" data-testid="expense-group">
      <div className="expense-group-title-line">
        <button
          type="button"
          className="expense-group-toggle"
          aria-expanded={isShown}
          onClick={() => setShown((shown) => !shown)}
        >
          <span className="expense-group-total">{`Total: ${NumExt.toUnitPrice(sumAmounts(expenses.map((e) => e.ttcPrice)))}`}</span>
          <span className="expense-group-summary">
            <span className="expense-group-count">{`${count} ${s.expense(count).toLowerCase()}`}</span>
            <CustomChip label={status ? s.sent : s.unsent} type={status ? ChipType.success : null} />
          </span>
        </button>
        <button
          type="button"
          className="group-card-actions"
          aria-label={reportSheetTitle(expenses, s)}
          onClick={() => void popActionBottomSheet(ctx, group, kReportActions)}
        >
          <GlyphIcon glyph={kMoreGlyph} size={24} />
        </button>
      </div>
      <div className={`group-card-items${isShown ? ' is-shown' : ''}`} hidden={!isShown}>
        {isShown &&
          expenses.map((expense) => (
            <div key={expense.id}>
              <hr className="group-card-divider" />
              <ExpenseTile expense={expense.toCompanion(false)} />
            </div>
          ))}
      </div>
    </article>
  );
}
