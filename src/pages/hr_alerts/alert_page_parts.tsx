// What the two alert pages share: the date field, the years offered, the leave guard, the save
// and the confirmation before sending.
import { IonIcon, IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import {
  type TextEditingController,
  useControllerText,
} from '../../components/widgets/text_editing_controller';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import type { AlertsCompanion } from '../../services/local/db/tables/alerts';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';

/** The days a picker offers: 1 January five years back to 1 January five years on. */
export function offeredDays(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  return {
    firstDate: new Date(now.getFullYear() - 5, 0, 1),
    lastDate: new Date(now.getFullYear() + 5, 0, 1),
  };
}

/** An outlined read-only field with a calendar icon; a tap or Enter opens the page's picker. */
export function AlertDateField({
  label,
  controller,
  onPick,
  testId,
}: {
  label: string;
  controller: TextEditingController;
  onPick: () => void;
  testId?: string;
}) {
  const text = useControllerText(controller);
  return (
    <div className="alert-date-field" onClick={onPick} data-testid={testId}>
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={label}
        value={text}
        readonly
        inputmode="none"
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onPick();
        }}
        style={{ '--border-radius': '8px' } as React.CSSProperties}
      >
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
    </div>
  );
}

export type SendChoice = 'dont' | 'send' | null;

/** "Send HR alert?": Don't or Send; null when dismissed. */
export function confirmSending(ctx: AppContext): Promise<SendChoice> {
  const s = ctx.s;
  return showPlatformAlert<SendChoice>(ctx, {
    title: s.sendHrAlert,
    message: s.sendHrAlertDesc,
    actions: [
      { text: s.dont, value: 'dont' },
      { text: s.send, value: 'send' },
    ],
  });
}

/**
 * Stores the alert: replaces the row of its id when it has one, else inserts it; gives it with
 * its id. A failure is logged and passed on.
 */
export async function saveAlert(ctx: AppContext, alert: AlertsCompanion): Promise<AlertsCompanion> {
  const dao = new AlertsDao(ctx.read(ZelDatabase));
  try {
    if (alert.id.present) {
      await dao.updateAlert(alert);
      return alert;
    }
    const id = await dao.addAlert(alert);
    return alert.copyWith({ id });
  } catch (error) {
    logger.error('Saving an HR alert failed', error);
    throw error;
  }
}
