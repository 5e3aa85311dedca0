// What a loan costs: the repayment at each due date and the interest over the whole loan.
import { useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { IncrementWidget } from '../../components/widgets/increment_widget';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { UnitTypeWidget } from '../../components/widgets/unit_type_widget';
import { CalculationToolPage, ResultLine } from './calculation_tool_page';
import { type BorrowingResult, borrowing, loanTexts } from './calculation_tools_utils';

/**
 * Serves both as the starting state and as the state after clearing. It is shared, so it must not
 * be modified; a new calculation replaces the whole object.
 */
const kNoResult: BorrowingResult = { nbDue: 0, repayment: 0, totalInterest: 0 };

/**
 * Holds the inputs of the loan calculator and recomputes the result on every change. The two text
 * fields live in controllers and the two steppers in state; `update` combines all four through
 * `borrowing`, and `loanTexts` formats what the result lines show.
 */
export function BorrowingSimulationPage() {
  const s = useAppContext().s;
  const amount = useTextEditingController();
  const rate = useTextEditingController();
  const [duration, setDuration] = useState(1);
  const [nbPay, setNbPay] = useState(1);
  // Nothing is computed until the first change, although the steppers show 1.
  const [result, setResult] = useState<BorrowingResult>(kNoResult);
  // Raised by `clearAll` and passed to both steppers; the `onReset` of either one lowers it for
  // both.
  const [reset, setReset] = useState(false);

  // Derived from `result` on each render instead of being stored, so the shown texts cannot fall
  // out of step with it.
  const texts = loanTexts(result);

  // The defaults are the stepper values of the current render, which suits the text fields: they
  // call `update()` with no arguments. The amount and rate are read from their controllers at the
  // moment of the call.
  const update = (years = duration, perYear = nbPay) => {
    setResult(borrowing(amount.text, rate.text, years, perYear));
  };

  // Resets the controllers, the stepper values and the result together. React batches these state
  // changes, so when the payments stepper receives `reset`, its `initialValue` is already back to
  // 1. The result is set to `kNoResult` directly, without calling `update`, so the page returns to
  // its uncomputed state.
  const clearAll = () => {
    closeKeyboard();
    amount.clear();
    rate.clear();
    setDuration(1);
    setNbPay(1);
    setResult(kNoResult);
    setReset(true);
  };

  return (
    <CalculationToolPage title={s.borrowingSimulation} testId="borrowing-simulation-page" onClear={clearAll}>
      <DoubleInput
        controller={amount}
        label={s.borrowedAmount}
        category={DoubleInputCategory.price}
        showError={false}
        enabled
        autofocus
        onChanged={() => update()}
      />
      <DoubleInput
        controller={rate}
        label={s.annualRate}
        category={DoubleInputCategory.percentage}
        showError={false}
        enabled
        autofocus={false}
        onChanged={() => update()}
      />
      <div className="calculation-tool-stepper" data-testid="loan-period">
        <span className="calculation-tool-stepper-label">{s.loanPeriod}</span>
        <IncrementWidget
          decreaseLabel={`- ${s.loanPeriod}`}
          increaseLabel={`+ ${s.loanPeriod}`}
          initialValue={1}
          min={1}
          max={60}
          reset={reset}
          onReset={() => setReset(false)}
          onChanged={(years) => {
            setDuration(years);
            // The new value is passed on explicitly because `setDuration` takes effect only at the
            // next render. Going from 1 to 2 years, `duration` is still 1 here, and a plain
            // `update()` would compute the loan over 1 year.
            update(years, nbPay);
          }}
        />
      </div>
      <div className="calculation-tool-stepper" data-testid="payments-per-year">
        <span className="calculation-tool-stepper-label">{s.paymentsNumberPerYear}</span>
        <IncrementWidget
          decreaseLabel={`- ${s.paymentsNumberPerYear}`}
          increaseLabel={`+ ${s.paymentsNumberPerYear}`}
          initialValue={nbPay}
          min={1}
          max={12}
          reset={reset}
          onReset={() => setReset(false)}
          onChanged={(perYear) => {
            setNbPay(perYear);
            // Same rule as for the period: `nbPay` still holds the old count here, so the new one
            // is passed beside the unchanged `duration`.
            update(duration, perYear);
          }}
        />
      </div>
      <hr className="calculation-tool-divider" />
      <ResultLine label={s.paymentsNumber} testId="payments-number" value={texts.payments} />
      <ResultLine
        label={s.repaymentByDueDate}
        testId="repayment"
        value={texts.repayment}
        unit={<UnitTypeWidget />}
      />
      <ResultLine
        label={s.totalInterest}
        testId="total-interest"
        value={texts.totalInterest}
        unit={<UnitTypeWidget />}
      />
    </CalculationToolPage>
  );
}
