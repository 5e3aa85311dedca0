// The vertical step form of the entry pages: numbered steps, the open one expanded with Back and
// Continue (Done on the last step) below it. The pages own the data; the form keeps only which
// step is open.
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, checkmark } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { useAppContext } from '../app_context';
import { closeKeyboard } from './keyboard';
import './basic_stepper.css';

export type StepState = 'indexed' | 'editing' | 'complete' | 'disabled' | 'error';

export interface Step {
  title: ReactNode;
  subtitle?: ReactNode;
  content: ReactNode;
  state?: StepState;
  isActive?: boolean;
}

export interface BasicStepperProps {
  steps: readonly Step[];
  onDone: () => void;
  /** Told the index of the step about to open, before every change. */
  onStepChanged: (index: number) => void;
}

function StepBadge({
  index,
  state,
  active,
  errorText,
}: {
  index: number;
  state: StepState;
  active: boolean;
  errorText: string;
}) {
  let inner: ReactNode = index + 1;
  if (state === 'complete') inner = <IonIcon icon={checkmark} aria-hidden="true" />;
  else if (state === 'error') inner = <IonIcon icon={alertCircle} aria-hidden="true" />;
  // The error mark alone tells that the step is missing something: a screen reader says it too.
  const told = state === 'error' ? { role: 'img', 'aria-label': errorText } : { 'aria-hidden': true };
  return (
    <span
      className={`basic-stepper-badge basic-stepper-badge-${state}${active ? ' is-active' : ''}`}
      {...told}
    >
      {inner}
    </span>
  );
}

export function BasicStepper({ steps, onDone, onStepChanged }: BasicStepperProps) {
  const s = useAppContext().s;
  const [currentStep, setCurrent] = useState(0);
  const open = Math.min(currentStep, Math.max(0, steps.length - 1));

  const setCurrentStep = (index: number) => {
    onStepChanged(index);
    setCurrent(index);
  };
  const isLast = open + 1 === steps.length;

  return (
    <div className="basic-stepper" data-testid="basic-stepper">
      {steps.map((step, index) => {
        const state = step.state ?? 'indexed';
        const expanded = index === open;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
          <section key={index} className="basic-stepper-step" data-open={expanded}>
            <button
              type="button"
              className="basic-stepper-header"
              aria-expanded={expanded}
              disabled={state === 'disabled'}
              onClick={() => {
                closeKeyboard();
                setCurrentStep(index);
              }}
            >
              <StepBadge index={index} state={state} active={step.isActive ?? expanded} errorText={s.error} />
              <span className="basic-stepper-titles">
                <span className={`basic-stepper-title${state === 'error' ? ' is-error' : ''}`}>
                  {step.title}
                </span>
                {step.subtitle !== undefined && (
                  <span className="basic-stepper-subtitle">{step.subtitle}</span>
                )}
              </span>
            </button>
            <div className="basic-stepper-body">
              {expanded && (
                <>
                  <div className="basic-stepper-content">{step.content}</div>
                  <div className="basic-stepper-controls">
                    {open > 0 ? (
                      <IonButton
                        fill="clear"
                        color="primary"
                        onClick={() => {
                          closeKeyboard();
                          setCurrentStep(open - 1);
                        }}
                      >
                        {s.back}
                      </IonButton>
                    ) : (
                      <span />
                    )}
                    <IonButton
                      fill="clear"
                      color="primary"
                      onClick={() => {
                        closeKeyboard();
                        if (isLast) onDone();
                        else setCurrentStep(open + 1);
                      }}
                    >
                      {isLast ? s.done : s.continuee}
                    </IonButton>
                  </div>
                </>
              )}
            </div>
          </section>
        );
      })}
    </div>
  );
}
