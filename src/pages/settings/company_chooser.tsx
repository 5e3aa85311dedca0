import { IonIcon } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { PlatformBottomSheetAction } from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformPicker } from '../../components/widgets/platform_specific/platform_picker';
import type { Company } from '../../services/local/db/tables/companies';

/** The sheet entry "Add to company...". */
export function addToCompanyEntry(ctx: AppContext, onPressed: () => void): PlatformBottomSheetAction {
  return new PlatformBottomSheetAction({
    text: ctx.s.addToExistingCompany,
    icon: <IonIcon icon={personAddOutline} aria-hidden="true" />,
    onPressed,
  });
}

/** The chooser of "Add to company...": the first offered company with the chosen name, or null. */
export async function chooseOfferedCompany(
  ctx: AppContext,
  offered: readonly Company[],
): Promise<Company | null> {
  const chosen = await showPlatformPicker(
    offered.map((company) => company.name),
    false,
    ctx,
    ctx.s.addToExistingCompany,
  );
  if (chosen === null) return null;
  return offered.find((company) => company.name === chosen) ?? null;
}
