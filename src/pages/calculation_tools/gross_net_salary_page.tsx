// Gross salary to net and back, by collective agreement, with what the employee costs in all.
import { useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { SelectWidget } from '../../components/widgets/select_widget';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { UnitTypeWidget } from '../../components/widgets/unit_type_widget';
import { effectiveLocale } from '../../services/i18n/current_locale';
import { NumExt } from '../../utils/formatters';
import { CalculationToolPage, ResultLine, SwapButton } from './calculation_tool_page';
import { grossNet, readAmount, swappedSourceText } from './calculation_tools_utils';
import { type Convention, getConventions, kEmptyConvention } from './convention';

export function GrossNetSalaryPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles follow the language
  const conventions = useMemo(() => getConventions(ctx), [s]);
  // The agreement by its place in the list, so that its title follows the language.
  const [conventionIndex, setConventionIndex] = useState(-1);
  const convention = conventions[conventionIndex] ?? kEmptyConvention;
  const [fromGross, setFromGross] = useState(true);
  const gross = useTextEditingController();
  const net = useTextEditingController();
  const [globalCost, setGlobalCost] = useState('0.00');
  // The result as computed, before it was written.
  const resultValue = useRef<number | null>(null);

  const update = (forward: boolean, chosen: Convention) => {
    const source = forward ? gross : net;
    const target = forward ? net : gross;
    const outcome = grossNet(forward, source.text, chosen);
    if (outcome === null) return;
    resultValue.current = outcome.result;
    target.text = outcome.result === null ? '' : NumExt.toDigit(outcome.result);
    setGlobalCost(NumExt.toDigit(outcome.globalCost));
  };

  const swap = () => {
    const source = fromGross ? gross : net;
    const target = fromGross ? net : gross;
    const former = resultValue.current;
    resultValue.current = source.text === '' ? null : readAmount(source.text);
    target.text = swappedSourceText(former, effectiveLocale());
    setFromGross(!fromGross);
  };

  const clearAll = () => {
    setConventionIndex(-1);
    closeKeyboard();
    gross.clear();
    net.clear();
    resultValue.current = null;
    setGlobalCost('0.00');
  };

  const grossField = (
    <DoubleInput
      controller={gross}
      label={s.gross}
      category={DoubleInputCategory.price}
      showError={false}
      enabled={fromGross}
      autofocus
      onChanged={() => update(fromGross, convention)}
    />
  );
  const netField = (
    <DoubleInput
      controller={net}
      label={s.net}
      category={DoubleInputCategory.price}
      showError={false}
      enabled={!fromGross}
      autofocus={false}
      onChanged={() => update(fromGross, convention)}
    />
  );
  const [first, second] = fromGross ? [grossField, netField] : [netField, grossField];

  return (
    <CalculationToolPage title={s.grossNetSalary} testId="gross-net-salary-page" onClear={clearAll}>
      <p className="calculation-tool-instruction">{fromGross ? s.fillGrossSalary : s.fillNetSalary}</p>
      <div className="calculation-tool-row">
        <div className="calculation-tool-field" key={fromGross ? 'gross' : 'net'}>
          {first}
        </div>
        <SwapButton label={`${s.gross} ⇄ ${s.net}`} onSwap={swap} />
        <div className="calculation-tool-field" key={fromGross ? 'net' : 'gross'}>
          {second}
        </div>
      </div>
      <SelectWidget
        items={conventions}
        itemType="Convention"
        value={convention}
        label={s.convention}
        title={s.chooseConvention}
        onChanged={(chosen) => {
          const index = conventions.indexOf(chosen);
          setConventionIndex(index);
          update(fromGross, conventions[index] ?? kEmptyConvention);
        }}
      />
      <ResultLine label={s.globalCost} testId="global-cost" value={globalCost} unit={<UnitTypeWidget />} />
    </CalculationToolPage>
  );
}
