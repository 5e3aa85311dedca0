// Packed lunches and restaurant coupons: the day, the employee, how many, and a comment.
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { DateField, pickDateFrom } from '../../components/widgets/date_field';
import { IncrementWidget } from '../../components/widgets/increment_widget';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { keyboard } from '../../platform/keyboard';
import { recordNonFatal } from '../../services/api/crash_report';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { EntryPageKind, useEntryStartState } from './entry_start_state';
import { type PayInfoEntryProps, slot } from './pay_info_fields';
import { PayInfoAppBarAction, PayInfoTitle } from './pay_info_title';
import './pay_info.css';

export const kLunchFirstDate = new Date(2015, 0, 1);
export const kLunchMinQuantity = 1;
export const kLunchMaxQuantity = 20;

/** 1 January of the year after `now`. */
export function lunchLastDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 1, 0, 1);
}

/** Thrown when an edited row is no longer stored. */
class RowGoneError extends Error {
  constructor() {
    super('The edited pay information is no longer stored');
    this.name = 'RowGoneError';
  }
}

/**
 * Writes the row: replaces the stored one in edit mode (unsent again), inserts it otherwise.
 * Resolves only once the write is done; a write that stores nothing fails.
 */
export async function writePayInfo(
  ctx: Pick<AppContext, 'read'>,
  payInfo: PayInfosCompanion,
  isEdit: boolean,
): Promise<void> {
  const dao = new PayInfosDao(ctx.read(ZelDatabase));
  if (isEdit) {
    if (!(await dao.updatePayInfo(payInfo.copyWith({ isSent: false })))) throw new RowGoneError();
  } else {
    await dao.addPayInfo(payInfo);
  }
}

export function LunchPage(props: PayInfoEntryProps) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const { start, controllers, hasChanges, setHasChanges } = useEntryStartState(EntryPageKind.lunch, props);
  const [payInfo, setPayInfoState] = useState(start.payInfo);
  const payInfoRef = useRef(payInfo);
  const setPayInfo = (next: PayInfosCompanion) => {
    payInfoRef.current = next;
    setPayInfoState(next);
  };
  const [date, setDate] = useState(start.date ?? new Date());
  const [quantity, setQuantity] = useState(start.quantity ?? kLunchMinQuantity);
  const quantityRef = useRef(quantity);
  const [dateStepState, setDateStepState] = useState<StepState>('indexed');
  const [employeeStepState, setEmployeeStepState] = useState<StepState>('indexed');
  const [stepperCurrentStep, setStepperCurrentStep] = useState(start.stepperCurrentStep);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    const subscription = keyboard()
      .visibility()
      .subscribe({
        next: setKeyboardShown,
        error: (error: unknown) => logger.warning('The keyboard cannot be watched', error),
      });
    return () => subscription.unsubscribe();
  }, []);

  useBackGuard(hasChanges && (() => quitPage(ctx)));

  const changed = () => setHasChanges(true);

  const updateDate = (picked: Date) => {
    setPayInfo(payInfoRef.current.copyWith({ startDate: picked, endDate: picked }));
    setDate(picked);
    controllers.date.text = formatDate(picked, s.dateFormatLong);
    setDateStepState('complete');
    changed();
  };

  const pickDate = async (field: HTMLElement | null) => {
    const picked = await pickDateFrom(ctx, field, {
      initialDate: date,
      firstDate: kLunchFirstDate,
      lastDate: lunchLastDate(),
    });
    if (picked !== null) updateDate(picked);
  };

  const savePayInfo = async () => {
    // One save at a time: a second tap meanwhile does nothing.
    if (saving.current) return;
    saving.current = true;
    try {
      const confirmed = await showPlatformAlert(ctx, {
        title: s.savePayInfo,
        message: s.editLater,
        actions: [
          { text: s.cancel, value: false },
          { text: 'OK', value: true },
        ],
      });
      if (confirmed !== true) return;
      const row = payInfoRef.current.copyWith({ quantity: quantityRef.current });
      setPayInfo(row);
      const datesMissing = slot(row.startDate) === null || slot(row.endDate) === null;
      const employeeId = slot(row.employeeId);
      const employeeMissing = employeeId === null || employeeId === 0;
      if (datesMissing) setDateStepState('error');
      if (employeeMissing) setEmployeeStepState('error');
      if (datesMissing || employeeMissing) return;
      try {
        await writePayInfo(ctx, row, isEdit);
      } catch (error) {
        logger.error('Saving a pay information failed', error);
        await recordNonFatal(error, 'saving pay info ');
        void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
        return;
      }
      await ctx.navigator.pop();
    } finally {
      saving.current = false;
    }
  };

  const steps = [
    {
      title: s.date,
      subtitle: s.required,
      state: dateStepState,
      content: (
        <div className="pay-info-step">
          <DateField
            label={s.date}
            controller={controllers.date}
            radius={8}
            className="pay-info-date-field"
            testId="lunch-date"
            onTap={(field) => void pickDate(field)}
          />
        </div>
      ),
    },
    {
      title: s.concernedEmployee,
      subtitle: s.required,
      state: employeeStepState,
      content: (
        <div className="pay-info-step">
          <CompanyDataSelect<Employee>
            type={Employee}
            companyFilter={company}
            selectedId={slot(payInfo.employeeId) ?? 0}
            hasError={employeeStepState === 'error'}
            errorText={s.required}
            onChanged={(employee) => {
              setPayInfo(payInfoRef.current.copyWith({ employeeId: employee.id }));
              setEmployeeStepState('complete');
              changed();
            }}
          />
        </div>
      ),
    },
    {
      title: s.count,
      content: (
        <div className="pay-info-step pay-info-quantity">
          <IncrementWidget
            initialValue={quantity}
            min={kLunchMinQuantity}
            max={kLunchMaxQuantity}
            reset={false}
            decreaseLabel={`- ${s.count}`}
            increaseLabel={`+ ${s.count}`}
            onChanged={(value) => {
              quantityRef.current = value;
              setQuantity(value);
              changed();
            }}
          />
        </div>
      ),
    },
    {
      title: s.comment,
      subtitle: s.optional,
      content: (
        <div className="pay-info-step">
          <CommentStepContent
            controller={controllers.comment}
            isNumber={false}
            onChanged={(comment) => {
              setPayInfo(payInfoRef.current.copyWith({ comment }));
              changed();
            }}
          />
        </div>
      ),
    },
  ].map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }));

  return (
    <PageScaffold
      title={<PayInfoTitle category={slot(payInfo.category) ?? ''} />}
      actions={<PayInfoAppBarAction hasChanges={hasChanges} />}
      testId="lunch-page"
    >
      <BasicStepper
        steps={steps}
        onDone={() => void savePayInfo()}
        onStepChanged={(index) => {
          closeKeyboard();
          setStepperCurrentStep(index);
        }}
      />
      <div style={{ height: 88 }} />
      {hasChanges && !keyboardShown && (
        <FloatingButton label={s.register} onClick={() => void savePayInfo()} />
      )}
    </PageScaffold>
  );
}
