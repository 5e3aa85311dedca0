// From a purchase price and the margin wanted on the selling price, the selling prices and the
// coefficient that turns the one into the other.
import { useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { UnitTypeWidget } from '../../components/widgets/unit_type_widget';
import { NumExt } from '../../utils/formatters';
import { CalculationToolPage, ResultLine } from './calculation_tool_page';
import { type MarginResult, marginCoefficient } from './calculation_tools_utils';

/**
 * The zeros at the start and after clearing. They are set as such, not computed: three empty
 * fields count as 0 and would give a coefficient of (1 + 0) / (1 − 0) = 1.
 */
const kNothingYet: MarginResult = { priceHt: 0, priceTtc: 0, coefficient: 0 };

/**
 * The three texts live in their controllers, the computed figures in state. An edit in any of the
 * three fields runs update, and the render writes the figures with NumExt.toDigit, so the state
 * keeps them unrounded and the coefficient is not taken from rounded prices.
 */
export function MarginCoefficientPage() {
  const s = useAppContext().s;
  const purchase = useTextEditingController();
  const margin = useTextEditingController();
  const vat = useTextEditingController();
  const [result, setResult] = useState<MarginResult>(kNothingYet);

  // All three fields are read anew at each edit, so the order of typing does not matter. A
  // purchase of 100, a margin of 20 and a VAT of 20 give 100 / 0.8 = 125 without VAT, 125 × 1.2 =
  // 150 with it, and a coefficient of 1.2 / 0.8 = 1.5.
  const update = () => setResult(marginCoefficient(purchase.text, margin.text, vat.text));

  const clearAll = () => {
    closeKeyboard();
    purchase.clear();
    margin.clear();
    vat.clear();
    // The figures are state of their own, so they are reset along with the texts.
    setResult(kNothingYet);
  };

  return (
    <CalculationToolPage title={s.marginCoefficient} testId="margin-coefficient-page" onClear={clearAll}>
      <DoubleInput
        controller={purchase}
        label={s.purchasePrice}
        category={DoubleInputCategory.price}
        showError={false}
        enabled
        autofocus
        onChanged={update}
      />
      <div className="calculation-tool-row">
        <div className="calculation-tool-field">
          <DoubleInput
            controller={margin}
            label={s.margin}
            category={DoubleInputCategory.percentage}
            showError={false}
            enabled
            autofocus={false}
            onChanged={update}
          />
        </div>
        <div className="calculation-tool-field">
          <DoubleInput
            controller={vat}
            label={s.valueAddedTax}
            category={DoubleInputCategory.percentage}
            showError={false}
            enabled
            autofocus={false}
            onChanged={update}
          />
        </div>
      </div>
      <ResultLine
        label={s.htPrice}
        testId="price-ht"
        value={NumExt.toDigit(result.priceHt)}
        unit={<UnitTypeWidget />}
      />
      <ResultLine
        label={s.salesPrice}
        testId="price-ttc"
        value={NumExt.toDigit(result.priceTtc)}
        unit={<UnitTypeWidget />}
      />
      <ResultLine
        label={s.appliedCoefficient}
        testId="coefficient"
        value={NumExt.toDigit(result.coefficient)}
      />
    </CalculationToolPage>
  );
}
