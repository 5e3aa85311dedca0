// The reminder shown on opening the trips list: the allowance scales fit combustion, hybrid and
// hydrogen-powered cars only. "OK" with "Don't show again" ticked hides it for good.
import { IonCheckbox } from '@ionic/react';
import { useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { alertLikeDialog } from '../../components/widgets/platform_specific/dialog_animations';
import {
  dialogButtonLabel,
  overlayMode,
  presentReactOverlay,
} from '../../components/widgets/platform_specific/overlay_host';
import { platform } from '../../platform/platform';
import type { S } from '../../services/i18n/s';
import { logger } from '../../utils/logger';

export const kHideMileageRecordsWarningKey = '__hideMileageRecordsWarning__';

function Reminder({ s, ctx, onOk }: { s: S; ctx: AppContext; onOk(hide: boolean): void }) {
  const [hide, setHide] = useState(false);
  return (
    <div className="platform-dialog-body" data-testid="mileage-reminder">
      <h2 className="platform-dialog-title mileage-reminder-title">{s.reminder}</h2>
      <div className="platform-dialog-content mileage-reminder-text">
        <p>
          {s.warningMileageRecords1}
          <strong>{s.warningMileageRecords2}</strong>
        </p>
        <p>{s.warningMileageRecords3}</p>
      </div>
      <div className="platform-dialog-actions mileage-reminder-actions">
        <IonCheckbox
          checked={hide}
          labelPlacement="end"
          justify="start"
          onIonChange={(event) => setHide(event.detail.checked)}
        >
          {s.dontShowAgain}
        </IonCheckbox>
        <button type="button" className="platform-dialog-button" onClick={() => onOk(hide)}>
          {dialogButtonLabel('OK', ctx.platform)}
        </button>
      </div>
    </div>
  );
}

/** Shows the reminder unless hidden for good; resolves once it has closed. */
export async function showMileageRecordAlert(ctx: AppContext): Promise<void> {
  const prefs = platform().preferences;
  try {
    if ((await prefs.getBool(kHideMileageRecordsWarningKey)) === true) return;
  } catch (error) {
    logger.warning('The reminder preference could not be read', error);
  }
  if (!ctx.mounted) return;
  const overlay = await presentReactOverlay<boolean>({
    ...alertLikeDialog(overlayMode(ctx.platform), 'mileage-reminder-dialog'),
    backdropDismiss: true,
    render: (close) => <Reminder s={ctx.s} ctx={ctx} onOk={(hide) => void close(hide)} />,
  });
  // Closed another way than "OK", it stores nothing.
  if ((await overlay.result) === true) await prefs.setBool(kHideMileageRecordsWarningKey, true);
}
