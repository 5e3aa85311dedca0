// The reminder about the new records module, with its "Don't show again" box.
import { alertController } from '@ionic/core/components';
import type { AppContext } from '../../components/app_context';
import { overlayMode } from '../../components/widgets/platform_specific/overlay_host';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import { kHideReminderKey } from './mileage_records_v2';

/** Shows the reminder unless hidden for good; "OK" with the box ticked hides it for good. */
export async function showMileageRecordAlert(ctx: AppContext): Promise<void> {
  const prefs = platform().preferences;
  try {
    if ((await prefs.getBool(kHideReminderKey)) === true) return;
  } catch (error) {
    logger.warning('The reminder preference could not be read', error);
  }
  if (!ctx.mounted) return;
  const s = ctx.s;
  let hideForGood = false;
  const alert = await alertController.create({
    mode: overlayMode(ctx.platform),
    header: s.reminder,
    message: s.warningMileageRecords4,
    cssClass: ['platform-alert', 'mileage-reminder-alert'],
    backdropDismiss: true,
    inputs: [{ type: 'checkbox', label: s.dontShowAgain, value: 'hide', checked: false }],
    buttons: [
      {
        text: 'OK',
        handler: (values: unknown) => {
          hideForGood = Array.isArray(values) && values.includes('hide');
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  if (hideForGood) await prefs.setBool(kHideReminderKey, true);
}
