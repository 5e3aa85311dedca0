// One row of an unfolded month: its category, employee and details; a tap offers Edit and Delete.
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { Employee } from '../../services/local/db/tables/employees';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { openPayInfoEntryPage } from './pay_info_entry_pages';
import { payInfoTypeOf, slot } from './pay_info_fields';
import { employeeDisplayName, kPayInfoIcons, tileSubtitle } from './pay_info_texts';
import { payInfoLabel } from './pay_info_title';

export interface PayInfoTileProps {
  payInfo: PayInfosCompanion;
  company: CompaniesCompanion | null;
}

/** Asks first; a failed delete is told to the user. */
async function deleteRow(ctx: AppContext, payInfo: PayInfosCompanion): Promise<void> {
  if ((await showDeleteDialog(ctx, ctx.s.deletePayrollInfo)) !== true) return;
  try {
    await new PayInfosDao(ctx.read(ZelDatabase)).deletePayInfo(payInfo);
  } catch (error) {
    logger.error('Deleting a pay information failed', error);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  }
}

/** The row's sheet: Edit opens the page of its category, Delete asks first. */
export function popBottomSheet(
  ctx: AppContext,
  { payInfo, company }: PayInfoTileProps,
  employeeName: string,
): Promise<void> {
  const s = ctx.s;
  const label = payInfoLabel(slot(payInfo.category) ?? '', s);
  const actions: PlatformBottomSheetAction[] = [];
  // A category the app does not know has no page to edit it in.
  if (payInfoTypeOf(payInfo) !== null) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.edit,
        icon: <IonIcon icon={createOutline} />,
        onPressed: () => void openPayInfoEntryPage(ctx, { payInfo, isEdit: true, company }),
      }),
    );
  }
  actions.push(
    new PlatformBottomSheetAction({
      text: s.delete,
      icon: <IonIcon icon={trashOutline} />,
      isDestructive: true,
      onPressed: () => void deleteRow(ctx, payInfo),
    }),
  );
  return showPlatformBottomSheet(actions, ctx, `${label} | ${employeeDisplayName(employeeName, s)}`);
}

export function PayInfoTile(props: PayInfoTileProps) {
  const { payInfo } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const employeeId = slot(payInfo.employeeId);
  // Undefined while it is read; null when no employee has that id.
  const [employee, setEmployee] = useState<Employee | null | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    if (employeeId === null) {
      setEmployee(null);
      return;
    }
    new EmployeesDao(db)
      .getEmployee(employeeId)
      .then((row) => alive && setEmployee(row))
      .catch((error: unknown) => {
        logger.error('Reading the employee of a pay information failed', error);
        if (alive) setEmployee(null);
      });
    return () => {
      alive = false;
    };
  }, [db, employeeId]);

  if (!employee) return null;
  const type = payInfoTypeOf(payInfo);
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => void popBottomSheet(ctx, props, employee.name)}
      data-testid="pay-info-tile"
    >
      <IonLabel>
        <h3>{payInfoLabel(slot(payInfo.category) ?? '', s)}</h3>
        <p>{tileSubtitle(employee.name, payInfo, s)}</p>
      </IonLabel>
      {type && (
        <GlyphIcon glyph={kPayInfoIcons[type]} size={20} color="#999999" style={{ marginInlineStart: 8 }} />
      )}
    </IonItem>
  );
}
