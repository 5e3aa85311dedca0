// Gross salary to net and back, by collective agreement, with what the employee costs in all.
import { useMemo, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { SelectWidget } from '../../components/widgets/select_widget';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { UnitTypeWidget } from '../../components/widgets/unit_type_widget';
import { NumExt } from '../../utils/formatters';
import { CalculationToolPage, ResultLine } from './calculation_tool_page';
import { grossNet } from './calculation_tools_utils';
import { type Convention, getConventions, kEmptyConvention } from './convention';
import { ConverterRow, useConverter } from './converter';

/**
 * Typed text lives in the two controllers, the direction and the unrounded result in the
 * converter, the agreement and the written cost in this component's state. Typing and picking both
 * go through update; the swap does not, and the cost stays as written because the gross it came
 * from is the same.
 */
export function GrossNetSalaryPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles follow the language
  const conventions = useMemo(() => getConventions(ctx), [s]);
  // The agreement by its place in the list, so that its title follows the language.
  const [conventionIndex, setConventionIndex] = useState(-1);
  // The index -1 finds nothing in the list, and the fallback's chargeRate of 0 makes grossNet
  // answer null.
  const convention = conventions[conventionIndex] ?? kEmptyConvention;
  const gross = useTextEditingController();
  const net = useTextEditingController();
  const converter = useConverter(gross, net);
  const [globalCost, setGlobalCost] = useState('0.00');

  // Takes the agreement as an argument: when the picker calls it, the new index is not yet in this
  // render's convention. With 2000 gross, a ratio of 0.76 and a chargeRate of 0.75, the net is
  // 1520 and the cost 2000 × 1.75 = 3500.
  const update = (chosen: Convention) => {
    const outcome = grossNet(converter.forward, converter.source.text, chosen);
    if (outcome === null) return;
    converter.showResult(outcome.result);
    setGlobalCost(NumExt.toDigit(outcome.globalCost));
  };

  const clearAll = () => {
    setConventionIndex(-1);
    closeKeyboard();
    gross.clear();
    net.clear();
    // The result sits in a ref apart from the field texts; if it stayed, a swap after clearing
    // would write it back into a field.
    converter.forgetResult();
    setGlobalCost('0.00');
  };

  return (
    <CalculationToolPage title={s.grossNetSalary} testId="gross-net-salary-page" onClear={clearAll}>
      <p className="calculation-tool-instruction">
        {converter.forward ? s.fillGrossSalary : s.fillNetSalary}
      </p>
      <ConverterRow
        converter={converter}
        first={{ controller: gross, label: s.gross }}
        second={{ controller: net, label: s.net }}
        onChanged={() => update(convention)}
      />
      <SelectWidget
        items={conventions}
        itemType="Convention"
        value={convention}
        label={s.convention}
        title={s.chooseConvention}
        onChanged={(chosen) => {
          const index = conventions.indexOf(chosen);
          setConventionIndex(index);
          update(conventions[index] ?? kEmptyConvention);
        }}
      />
      <ResultLine label={s.globalCost} testId="global-cost" value={globalCost} unit={<UnitTypeWidget />} />
    </CalculationToolPage>
  );
}
