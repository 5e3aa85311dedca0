// One expense of an unfolded report: its category, amount and day; a tap offers Edit and Delete.
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useAppContext } from '../../components/app_context';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { ExpenseCategoryConverter, ExpenseCategoryExt } from '../../models/expense_category';
import { formatDate } from '../../services/i18n/date_format';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import type { ExpensesCompanion } from '../../services/local/db/tables/expenses';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { NumExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import { openExpenseEditor } from './edit_expense_page';
import { draftOfCompanion } from './expense_draft';

export function ExpenseTile({ expense }: { expense: ExpensesCompanion }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const draft = draftOfCompanion(expense);
  const label = ExpenseCategoryConverter.toLocaleExpenseCategory(draft.category, s) ?? '';
  const category = ExpenseCategoryConverter.toExpenseCategory(draft.category);
  const day = formatDate(draft.date, s.dateFormat);

  const onTap = () =>
    showPlatformBottomSheet(
      [
        new PlatformBottomSheetAction({
          text: s.edit,
          icon: <IonIcon icon={createOutline} />,
          onPressed: () => void openExpenseEditor(ctx, expense, true),
        }),
        new PlatformBottomSheetAction({
          text: s.delete,
          icon: <IonIcon icon={trashOutline} />,
          isDestructive: true,
          onPressed: () => {
            void showDeleteDialog(ctx, s.deleteExpense).then((confirmed) => {
              if (confirmed !== true) return;
              new ExpensesDao(ctx.read(ZelDatabase))
                .deleteExpense(expense)
                .catch((error: unknown) => logger.error('Deleting an expense failed', error));
            });
          },
        }),
      ],
      ctx,
      `${label} ${s.of_} ${day}`,
    );

  return (
    <IonItem button detail={false} lines="none" onClick={() => void onTap()} data-testid="expense-tile">
      <IonLabel>
        <h3>{label}</h3>
        <p>{`${NumExt.toUnitPrice(draft.ttcPrice)} ${s.the.toLowerCase()} ${day}`}</p>
      </IonLabel>
      {category && (
        <GlyphIcon
          glyph={ExpenseCategoryExt.pictogram(category)}
          size={20}
          color="#9e9e9e"
          style={{ marginInlineStart: 8 }}
        />
      )}
    </IonItem>
  );
}
