// "What do you want to declare?" on the pay-information page: each entry opens its page on a new row.
import {
  bedOutline,
  cashOutline,
  checkmarkCircleOutline,
  cubeOutline,
  sunnyOutline,
  timeOutline,
} from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { showDeclarationSheet } from '../../components/widgets/declaration_sheet';
import { PayInfoType } from '../../models/pay_info_type';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { openPayInfoEntryPage } from './pay_info_entry_pages';

// Lunches and diverse fees are only edited, never declared from here.
const kDeclarable = [
  [PayInfoType.nothingToReport, checkmarkCircleOutline],
  [PayInfoType.absence, bedOutline],
  [PayInfoType.holiday, sunnyOutline],
  [PayInfoType.bonus, cashOutline],
  [PayInfoType.extraHours, timeOutline],
  [PayInfoType.diverse, cubeOutline],
] as const;

/** Resolves when the sheet has closed. */
export function showPayInfoBottomSheet(ctx: AppContext, company: CompaniesCompanion | null): Promise<void> {
  return showDeclarationSheet(
    ctx,
    kDeclarable.map(([type, icon]) => ({
      text: PayInfoTypeExt.toLocale(type, ctx.s),
      icon,
      open: () => openPayInfoEntryPage(ctx, { payInfo: PayInfoTypeExt.create(type), isEdit: false, company }),
    })),
  );
}
