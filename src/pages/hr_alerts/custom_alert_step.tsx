// The "Specifications" step of an alert, by its kind. Each step edits its own copy of the alert,
// taken when it starts, and hands the copy back after every change.
import { IonCheckbox, IonItem } from '@ionic/react';
import { useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { SelectWidget } from '../../components/widgets/select_widget';
import { AlertType } from '../../models/alert_type';
import { ContractType, ContractTypeExt } from '../../models/contract_type';
import { membersOf } from '../../models/stored_enum';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import { alertTypeOf, slot, textOf } from './alert_fields';

export interface AlertStepProps {
  /**
   * Read once, when the step mounts; a later value of this prop does not reach a step that is
   * already shown.
   */
  alert: AlertsCompanion;
  /**
   * Receives the whole alert after a change, not just the changed fields, so the parent can store
   * it as it is.
   */
  onChanged: (alert: AlertsCompanion) => void;
}

/** The step's own copy of the alert and how it changes: shown at once, then handed back. */
function useStepAlert({ alert, onChanged }: AlertStepProps) {
  const [copy, setCopy] = useState(alert);
  // Typed from copyWith, so a step can change exactly the fields that copyWith accepts.
  const change = (changes: Parameters<AlertsCompanion['copyWith']>[0]) => {
    // Builds on the copy of the current render. A handler that changes several fields must pass
    // them in one call, since a second call in the same render would start from the old copy and
    // lose the first change. The result is kept in a constant because the state still holds the
    // old copy when the parent is told.
    const next = copy.copyWith(changes);
    setCopy(next);
    onChanged(next);
  };
  return [copy, change] as const;
}

/** A line of text with its checkbox at the end, grey when ticked. */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets a plain boolean: whatever the checkbox reports other than true counts as unticked.
   */
  onChange: (v: boolean) => void;
}) {
  return (
    <IonItem lines="none" className="alert-check-row">
      <IonCheckbox
        className="alert-checkbox"
        justify="space-between"
        labelPlacement="start"
        checked={checked}
        onIonChange={(event) => onChange(event.detail.checked === true)}
      >
        {label}
      </IonCheckbox>
    </IonItem>
  );
}

/**
 * Has no copy of its own but works on that of the step around it; otherwise a picked reason and a
 * ticked box would overwrite each other. The choices depend on the alert's kind, and the picked
 * text itself is stored, in the language shown at that moment.
 */
function ReasonSelect({
  copy,
  change,
}: {
  copy: AlertsCompanion;
  change: ReturnType<typeof useStepAlert>[1];
}) {
  const s = useAppContext().s;
  return (
    <SelectWidget<string>
      items={AlertTypeExt.reasons(alertTypeOf(copy), s)}
      itemType="String"
      title={s.selectReason}
      label={s.reason}
      value={textOf(copy.reason)}
      onChanged={(reason) => change({ reason })}
    />
  );
}

/**
 * The contract type is stored as the localized text of the choice, which the sheet later prints
 * unchanged. The box counts as ticked only when the field is true, so an unset or null value shows
 * unticked.
 */
export function NewContractStep(props: AlertStepProps) {
  const s = useAppContext().s;
  const [copy, change] = useStepAlert(props);
  return (
    <div className="alert-step" data-testid="new-contract-step">
      <CheckRow
        label={s.doneDPAE}
        checked={slot(copy.isSubrogationOrDPAE) === true}
        onChange={(isSubrogationOrDPAE) => change({ isSubrogationOrDPAE })}
      />
      <div style={{ height: 24 }} />
      <SelectWidget<string>
        items={membersOf(ContractType).map((type) => ContractTypeExt.toLocale(type, s))}
        itemType="String"
        title={s.chooseContractType}
        label={s.contract}
        value={textOf(copy.contractType)}
        onChanged={(contractType) => change({ contractType })}
      />
    </div>
  );
}

/**
 * The box uses the same field as the DPAE box of a new contract; the alert's kind tells which of
 * the two meanings the field has.
 */
export function WorkStoppingStep(props: AlertStepProps) {
  const s = useAppContext().s;
  const [copy, change] = useStepAlert(props);
  return (
    <div className="alert-step" data-testid="work-stopping-step">
      <CheckRow
        label={s.subrogation}
        checked={slot(copy.isSubrogationOrDPAE) === true}
        onChange={(isSubrogationOrDPAE) => change({ isSubrogationOrDPAE })}
      />
      <div style={{ height: 24 }} />
      <ReasonSelect copy={copy} change={change} />
    </div>
  );
}

/**
 * Here the shared field answers whether there was a stop, which the sheet does not print; it
 * prints the reserve. Both boxes work on one copy, so ticking one keeps the other.
 */
export function WorkAccidentStep(props: AlertStepProps) {
  const s = useAppContext().s;
  const [copy, change] = useStepAlert(props);
  return (
    <div className="alert-step" data-testid="work-accident-step">
      <CheckRow
        label={s.wasThereStop}
        checked={slot(copy.isSubrogationOrDPAE) === true}
        onChange={(isSubrogationOrDPAE) => change({ isSubrogationOrDPAE })}
      />
      <CheckRow
        label={s.reserveProfessionalNature}
        checked={slot(copy.isProfessionalNature) === true}
        onChange={(isProfessionalNature) => change({ isProfessionalNature })}
      />
    </div>
  );
}

export function ContractEndStep(props: AlertStepProps) {
  const [copy, change] = useStepAlert(props);
  return (
    <div className="alert-step" data-testid="contract-end-step">
      <ReasonSelect copy={copy} change={change} />
    </div>
  );
}

/** The step of the alert's kind; back to work, renewal and other deposit have none. */
export function CustomAlertStep({ alert, onChanged }: AlertStepProps) {
  // Each case is a component of its own, so a change of kind mounts a new step with a fresh copy,
  // while the same kind keeps the copy it has.
  switch (alertTypeOf(alert)) {
    case AlertType.newContract:
      return <NewContractStep alert={alert} onChanged={onChanged} />;
    case AlertType.workStopping:
      return <WorkStoppingStep alert={alert} onChanged={onChanged} />;
    case AlertType.workAccident:
      return <WorkAccidentStep alert={alert} onChanged={onChanged} />;
    case AlertType.contractEnd:
      return <ContractEndStep alert={alert} onChanged={onChanged} />;
    default:
      return <div data-testid="no-alert-specifics" />;
  }
}
