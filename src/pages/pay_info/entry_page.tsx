// The parts the pay-information entry pages share: the working row, the employee and comment
// steps, and the frame with its step form, check button and leave guard.
import { type ReactNode, useRef, useState } from 'react';
import { type AppContext, type UiPlatform, useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type Step, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { DateField, pickDateFrom } from '../../components/widgets/date_field';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import type { TextEditingController } from '../../components/widgets/text_editing_controller';
import type { S } from '../../services/i18n/s';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { useKeyboardShown } from './entry_save';
import { type EntryPageKind, useEntryStartState } from './entry_start_state';
import { type PayInfoEntryProps, slot } from './pay_info_fields';
import { PayInfoAppBarAction, PayInfoTitle } from './pay_info_title';
import '../../components/widgets/select_widget.css';
import './pay_info.css';

/** The first day the single-day pickers offer. */
export const kEntryFirstDate = new Date(2015, 0, 1);

/** The last day the single-day pickers offer: 1 January of the year after `now`. */
export function entryLastDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 1, 0, 1);
}

/** A step state the save reads at once, before the render that shows it. */
export function useStepState(): [StepState, (next: StepState) => void, () => StepState] {
  const [state, setState] = useState<StepState>('indexed');
  const ref = useRef<StepState>('indexed');
  const set = (next: StepState) => {
    ref.current = next;
    setState(next);
  };
  return [state, set, () => ref.current];
}

/**
 * The start state of the page, its working row (read by the save through `current`, so that a
 * save right after an edit sees it) and its changes flag, with the leave guard it sets.
 */
export function useEntryPage(ctx: AppContext, kind: EntryPageKind, props: PayInfoEntryProps) {
  const { start, controllers, hasChanges, setHasChanges } = useEntryStartState(kind, props);
  const [payInfo, setPayInfoState] = useState(start.payInfo);
  const payInfoRef = useRef(payInfo);
  const [stepperCurrentStep, setStepperCurrentStep] = useState(start.stepperCurrentStep);
  useBackGuard(hasChanges && (() => quitPage(ctx)));
  return {
    start,
    controllers,
    hasChanges,
    payInfo,
    stepperCurrentStep,
    setStepperCurrentStep,
    current: () => payInfoRef.current,
    setPayInfo: (next: PayInfosCompanion) => {
      payInfoRef.current = next;
      setPayInfoState(next);
    },
    /** Replaces the given columns of the working row and marks the page changed. */
    edit: (changes: Parameters<PayInfosCompanion['copyWith']>[0]) => {
      const next = payInfoRef.current.copyWith(changes);
      payInfoRef.current = next;
      setPayInfoState(next);
      setHasChanges(true);
    },
    changed: () => setHasChanges(true),
  };
}

/** What `useEntryPage` gives. */
export type EntryPage = ReturnType<typeof useEntryPage>;

/** Whether the row names no employee (0 stands for none). */
export function lacksEmployee(row: PayInfosCompanion): boolean {
  const id = slot(row.employeeId);
  return id === null || id === 0;
}

/** Whether the row lacks its start or its end date. */
export function lacksDates(row: PayInfosCompanion): boolean {
  return slot(row.startDate) === null || slot(row.endDate) === null;
}

/** "Concerned employee": one of the company's employees; a choice completes the step. */
export function employeeStep(
  s: S,
  company: CompaniesCompanion | null,
  entry: Pick<EntryPage, 'payInfo' | 'edit'>,
  state: StepState,
  setState: (next: StepState) => void,
): Step {
  return {
    title: s.concernedEmployee,
    subtitle: s.required,
    state,
    content: (
      <div className="pay-info-step">
        <CompanyDataSelect<Employee>
          type={Employee}
          companyFilter={company}
          selectedId={slot(entry.payInfo.employeeId) ?? 0}
          hasError={state === 'error'}
          errorText={s.required}
          onChanged={(employee) => {
            setState('complete');
            entry.edit({ employeeId: employee.id });
          }}
        />
      </div>
    ),
  };
}

/** A required step of one date field, which runs `onTap` with the field. */
export function dateStep(
  s: S,
  label: string,
  controller: TextEditingController,
  state: StepState,
  testId: string,
  onTap: (field: HTMLElement | null) => void,
): Step {
  return {
    title: label,
    subtitle: s.required,
    state,
    content: (
      <div className="pay-info-step">
        <EntryDateField label={label} controller={controller} testId={testId} onTap={onTap} />
      </div>
    ),
  };
}

/** A date field drawn as on every entry page. */
export function EntryDateField(props: {
  label: string;
  controller: TextEditingController;
  testId: string;
  onTap: (field: HTMLElement | null) => void;
}) {
  return <DateField {...props} radius={8} className="pay-info-date-field" />;
}

/** Asks from `field` for a day between 1 January 2015 and 1 January next year. */
export function pickEntryDay(
  ctx: { readonly platform: UiPlatform; readonly s: S },
  field: HTMLElement | null,
  initialDate: Date,
): Promise<Date | null> {
  return pickDateFrom(ctx, field, { initialDate, firstDate: kEntryFirstDate, lastDate: entryLastDate() });
}

/** "Comment", optional, in text mode. */
export function commentStep(
  s: S,
  controller: TextEditingController,
  onChanged: (comment: string) => void,
): Step {
  return {
    title: s.comment,
    subtitle: s.optional,
    content: (
      <div className="pay-info-step">
        <CommentStepContent controller={controller} isNumber={false} onChanged={onChanged} />
      </div>
    ),
  };
}

export interface EntryPageFrameProps {
  entry: Pick<EntryPage, 'payInfo' | 'hasChanges' | 'stepperCurrentStep' | 'setStepperCurrentStep'>;
  testId: string;
  /** Without `isActive`: the open one is the entry's `stepperCurrentStep`. */
  steps: readonly Omit<Step, 'isActive'>[];
  /** Done and the check button. */
  onSave: () => void;
  /** Above the step form. */
  header?: ReactNode;
}

/**
 * The page: the category's title and the changes mark, the step form, and the check button while
 * there are changes and the keyboard is down.
 */
export function EntryPageFrame({ entry, testId, steps, onSave, header }: EntryPageFrameProps) {
  const s = useAppContext().s;
  const { payInfo, hasChanges, stepperCurrentStep } = entry;
  const keyboardShown = useKeyboardShown();
  return (
    <PageScaffold
      title={<PayInfoTitle category={slot(payInfo.category) ?? ''} />}
      actions={<PayInfoAppBarAction hasChanges={hasChanges} />}
      testId={testId}
    >
      {header}
      <BasicStepper
        steps={steps.map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }))}
        onDone={onSave}
        onStepChanged={(index) => {
          closeKeyboard();
          entry.setStepperCurrentStep(index);
        }}
      />
      <div style={{ height: 88 }} />
      {hasChanges && !keyboardShown && <FloatingButton label={s.register} onClick={onSave} />}
    </PageScaffold>
  );
}
