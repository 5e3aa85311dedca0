// Bonuses and diverse fees: an amount of money on one day for one employee, gross or net; a bonus
// also says why.
import { IonRadio, IonRadioGroup, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { DateField, pickDateFrom } from '../../components/widgets/date_field';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { formatDate } from '../../services/i18n/date_format';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { amountOfText } from './amount_text';
import { confirmPayInfoSave, runPayInfoWrite, useKeyboardShown, useSaveOnce } from './entry_save';
import { EntryPageKind, useEntryStartState } from './entry_start_state';
import { kLunchFirstDate, lunchLastDate, writePayInfo } from './lunch_page';
import { type PayInfoEntryProps, slot } from './pay_info_fields';
import { PayInfoAppBarAction, PayInfoTitle } from './pay_info_title';
import '../../components/widgets/select_widget.css';
import './pay_info.css';

function AmountEntryPage({ withReason, ...props }: PayInfoEntryProps & { withReason: boolean }) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const kind = withReason ? EntryPageKind.bonus : EntryPageKind.diverseFees;
  const { start, controllers, hasChanges, setHasChanges } = useEntryStartState(kind, props);
  const [payInfo, setPayInfoState] = useState(start.payInfo);
  const payInfoRef = useRef(payInfo);
  const setPayInfo = (next: PayInfosCompanion) => {
    payInfoRef.current = next;
    setPayInfoState(next);
  };
  const dateRef = useRef(start.date ?? new Date());
  const [dateStepState, setDateStepState] = useState<StepState>('indexed');
  const [employeeStepState, setEmployeeStepState] = useState<StepState>('indexed');
  const [amountStepState, setAmountStepState] = useState<StepState>('indexed');
  const [stepperCurrentStep, setStepperCurrentStep] = useState(start.stepperCurrentStep);
  const keyboardShown = useKeyboardShown();

  useBackGuard(hasChanges && (() => quitPage(ctx)));

  const changed = () => setHasChanges(true);

  const pickDate = async (field: HTMLElement | null) => {
    const picked = await pickDateFrom(ctx, field, {
      initialDate: dateRef.current,
      firstDate: kLunchFirstDate,
      lastDate: lunchLastDate(),
    });
    if (picked === null) return;
    setPayInfo(payInfoRef.current.copyWith({ startDate: picked, endDate: picked }));
    dateRef.current = picked;
    controllers.date.text = formatDate(picked, s.dateFormatLong);
    setDateStepState('complete');
    changed();
  };

  const savePayInfo = useSaveOnce(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    const row = payInfoRef.current;
    const dateMissing = slot(row.startDate) === null || slot(row.endDate) === null;
    const employeeId = slot(row.employeeId);
    const employeeMissing = employeeId === null || employeeId === 0;
    if (dateMissing) setDateStepState('error');
    if (employeeMissing) setEmployeeStepState('error');
    if (dateMissing || employeeMissing) return;
    if (await runPayInfoWrite(ctx, () => writePayInfo(ctx, row, isEdit))) await ctx.navigator.pop();
  });

  const amountFields = (
    <>
      {withReason && (
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label={s.reason}
          autoGrow
          value={controllers.reason.text}
          data-testid="bonus-reason"
          onIonInput={(event) => {
            const reason = event.detail.value ?? '';
            controllers.reason.text = reason;
            setPayInfo(payInfoRef.current.copyWith({ reason }));
            changed();
          }}
        />
      )}
      <DoubleInput
        controller={controllers.amount}
        label={s.amount}
        showError={false}
        enabled
        autofocus={false}
        category={DoubleInputCategory.price}
        onChanged={(text) => {
          const amount = amountOfText(text);
          if (amount === null) return;
          setPayInfo(payInfoRef.current.copyWith({ amount }));
          setAmountStepState('complete');
          changed();
        }}
      />
      <IonRadioGroup
        className="pay-info-gross-net"
        value={slot(payInfo.isNet) ?? false}
        onIonChange={(event) =>
          setPayInfo(payInfoRef.current.copyWith({ isNet: event.detail.value === true }))
        }
      >
        <IonRadio value={false} labelPlacement="end" justify="start">
          {s.gross}
        </IonRadio>
        <IonRadio value={true} labelPlacement="end" justify="start">
          {s.net}
        </IonRadio>
      </IonRadioGroup>
    </>
  );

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
            testId="amount-page-date"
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
      title: withReason ? `${s.reason} ${s.and_} ${s.amount}` : s.amount,
      subtitle: s.required,
      state: amountStepState,
      content: <div className="pay-info-step pay-info-date-fields">{amountFields}</div>,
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
      testId="amount-page"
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

export function BonusPage(props: PayInfoEntryProps) {
  return <AmountEntryPage {...props} withReason />;
}

export function DiverseFeesPage(props: PayInfoEntryProps) {
  return <AmountEntryPage {...props} withReason={false} />;
}
