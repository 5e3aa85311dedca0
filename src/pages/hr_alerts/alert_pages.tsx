// Which page an alert opens on, and the declaration sheet of the alerts list.
import type { AppContext } from '../../components/app_context';
import { showDeclarationSheet } from '../../components/widgets/declaration_sheet';
import { AlertType } from '../../models/alert_type';
import { membersOf } from '../../models/stored_enum';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { alertTypeOf } from './alert_fields';
import { kAlertTypeIcons } from './alerts';
import { openEditAlertPage } from './edit_alert_page';
import { openRenewalAlertPage } from './renewal_alert_page';

/** A renewal has its own page; every other kind the general one. */
export function openAlertPage(
  ctx: AppContext,
  alert: AlertsCompanion,
  isEdit: boolean,
  company: CompaniesCompanion | null,
): Promise<unknown> {
  return alertTypeOf(alert) === AlertType.renewalFTC
    ? openRenewalAlertPage(ctx, alert, isEdit, company)
    : openEditAlertPage(ctx, alert, isEdit, company);
}

/** "What do you want to declare?" with the seven kinds; an entry opens a new alert of its kind. */
export function showHrAlertBottomSheet(ctx: AppContext, company: CompaniesCompanion | null): Promise<void> {
  return showDeclarationSheet(
    ctx,
    membersOf(AlertType).map((type) => ({
      text: AlertTypeExt.toLocale(type, ctx.s),
      icon: kAlertTypeIcons[type],
      open: () => openAlertPage(ctx, AlertTypeExt.create(type), false, company),
    })),
  );
}
