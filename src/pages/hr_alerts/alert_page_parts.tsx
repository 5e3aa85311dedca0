// What the two alert pages share: their working copy of the alert with its fields, the leave
// guard, the page with its steps, the date field, the days offered, the save and the confirmation
// before sending.
import { IonIcon, IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { BasicStepper, type Step } from '../../components/widgets/basic_stepper';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { TextEditingController, useControllerText } from '../../components/widgets/text_editing_controller';
import { formatDate } from '../../services/i18n/date_format';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import type { AlertsCompanion } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { slot, textOf } from './alert_fields';

/** The page of an alert: its steps, and the register button while there are changes to keep. */
export function AlertPageFrame({
  title,
  testId,
  steps,
  hasChanges,
  busy,
  onSave,
  onStepChanged,
}: {
  title: string;
  testId: string;
  steps: Step[];
  hasChanges: boolean;
  busy: boolean;
  onSave: () => void;
  onStepChanged: (index: number) => void;
}) {
  const s = useAppContext().s;
  return (
    <PageScaffold title={title} testId={testId}>
      <BasicStepper
        steps={steps}
        onDone={onSave}
        onStepChanged={(index) => {
          closeKeyboard();
          onStepChanged(index);
        }}
      />
      <div style={{ height: 88 }} />
      {hasChanges && <FloatingButton label={s.register} disabled={busy} onClick={onSave} />}
    </PageScaffold>
  );
}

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

/** The page's working copy of the alert: the company's id copied in. */
export function startingAlert(alert: AlertsCompanion, company: CompaniesCompanion | null | undefined) {
  return company?.id.present ? alert.copyWith({ companyId: company.id.value }) : alert;
}

/**
 * The state both alert pages start from: the working copy, the range the pickers open on (the
 * stored dates, or now), and the date and comment fields. In edit mode the fields show what is
 * stored before their listeners are attached, so opening is no change; every later edit of a
 * field is one, and while there are changes, leaving asks first.
 */
export function useAlertForm(
  ctx: AppContext,
  given: AlertsCompanion,
  isEdit: boolean,
  company: CompaniesCompanion | null,
) {
  const [alert, setAlertState] = useState(() => startingAlert(given, company));
  const alertRef = useRef(alert);
  const setAlert = (change: (current: AlertsCompanion) => AlertsCompanion) => {
    alertRef.current = change(alertRef.current);
    setAlertState(alertRef.current);
  };
  const [hasChanges, setHasChanges] = useState(false);
  const [busy, setBusy] = useState(false);
  // Held from the first tap, before "Send HR alert?" is up: a second tap would ask, and send, again.
  const launchOnce = useOneAtATime((launch: () => Promise<void>) => launch());
  const range = useRef({
    start: slot(given.startDate) ?? new Date(),
    end: slot(given.endDate) ?? new Date(),
  });
  const [fields] = useState(() => {
    const fixed = (date: Date | null) => (isEdit && date ? formatDate(date, 'dd/MM/yyyy') : '');
    return {
      start: new TextEditingController(fixed(slot(given.startDate))),
      end: new TextEditingController(fixed(slot(given.endDate))),
      comment: new TextEditingController(isEdit ? textOf(given.comment) : ''),
    };
  });
  useEffect(() => {
    const removals = Object.values(fields).map((field) => field.addListener(() => setHasChanges(true)));
    return () => {
      for (const remove of removals) remove();
    };
  }, [fields]);
  useBackGuard(hasChanges && (() => quitPage(ctx)));

  /** The chosen days become the alert's and show in the language's long pattern. */
  const updateDates = (start: Date, end: Date) => {
    setAlert((current) => current.copyWith({ startDate: start, endDate: end }));
    range.current = { start, end };
    fields.start.text = formatDate(start, ctx.s.dateFormatLong);
    fields.end.text = formatDate(end, ctx.s.dateFormatLong);
  };

  /** Stores the working copy and keeps the stored row as the new working copy. */
  const store = async (toStore: AlertsCompanion): Promise<AlertsCompanion> => {
    const saved = await saveAlert(ctx, toStore);
    alertRef.current = saved;
    setAlertState(saved);
    return saved;
  };

  return {
    alert,
    alertRef,
    setAlert,
    hasChanges,
    setHasChanges,
    busy,
    setBusy,
    range,
    fields,
    updateDates,
    store,
    launchOnce,
  };
}
