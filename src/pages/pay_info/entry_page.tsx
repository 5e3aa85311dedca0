// The parts the pay-information entry pages share: the working row, the employee and comment
// steps, and the frame with its step form, check button and leave guard.
import { type ReactNode, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type Step, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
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
  payInfo: PayInfosCompanion,
  state: StepState,
  onChosen: (employee: Employee) => void,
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
          selectedId={slot(payInfo.employeeId) ?? 0}
          hasError={state === 'error'}
          errorText={s.required}
          onChanged={onChosen}
        />
      </div>
    ),
  };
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
  s: S;
  payInfo: PayInfosCompanion;
  hasChanges: boolean;
  testId: string;
  /** Without `isActive`: the open one is `stepperCurrentStep`. */
  steps: readonly Omit<Step, 'isActive'>[];
  stepperCurrentStep: number;
  onStepChanged: (index: number) => void;
  /** Done and the check button. */
  onSave: () => void;
  /** Above the step form. */
  header?: ReactNode;
}

/**
 * The page: the category's title and the changes mark, the step form, and the check button while
 * there are changes and the keyboard is down.
 */
export function EntryPageFrame(props: EntryPageFrameProps) {
  const { s, payInfo, hasChanges, stepperCurrentStep, onSave } = props;
  const keyboardShown = useKeyboardShown();
  const steps = props.steps.map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }));
  return (
    <PageScaffold
      title={<PayInfoTitle category={slot(payInfo.category) ?? ''} />}
      actions={<PayInfoAppBarAction hasChanges={hasChanges} />}
      testId={props.testId}
    >
      {props.header}
      <BasicStepper
        steps={steps}
        onDone={onSave}
        onStepChanged={(index) => {
          closeKeyboard();
          props.onStepChanged(index);
        }}
      />
      <div style={{ height: 88 }} />
      {hasChanges && !keyboardShown && <FloatingButton label={s.register} onClick={onSave} />}
    </PageScaffold>
  );
}
