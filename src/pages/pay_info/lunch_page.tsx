// Packed lunches and restaurant coupons: the day, the employee, how many, and a comment.
import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { DateField, pickDateFrom } from '../../components/widgets/date_field';
import { IncrementWidget } from '../../components/widgets/increment_widget';
import { formatDate } from '../../services/i18n/date_format';
import {
  commentStep,
  EntryPageFrame,
  employeeStep,
  entryLastDate,
  kEntryFirstDate,
  lacksDates,
  lacksEmployee,
  useEntryPage,
  useStepState,
} from './entry_page';
import { confirmPayInfoSave, runPayInfoWrite, useSaveOnce, writePayInfo } from './entry_save';
import { EntryPageKind } from './entry_start_state';
import type { PayInfoEntryProps } from './pay_info_fields';

export const kLunchMinQuantity = 1;
export const kLunchMaxQuantity = 20;

export function LunchPage(props: PayInfoEntryProps) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const entry = useEntryPage(ctx, EntryPageKind.lunch, props);
  const { start, controllers, payInfo } = entry;
  const [date, setDate] = useState(start.date ?? new Date());
  const [quantity, setQuantity] = useState(start.quantity ?? kLunchMinQuantity);
  const quantityRef = useRef(quantity);
  const [dateStepState, setDateStepState] = useStepState();
  const [employeeStepState, setEmployeeStepState] = useStepState();

  const pickDate = async (field: HTMLElement | null) => {
    const picked = await pickDateFrom(ctx, field, {
      initialDate: date,
      firstDate: kEntryFirstDate,
      lastDate: entryLastDate(),
    });
    if (picked === null) return;
    setDate(picked);
    controllers.date.text = formatDate(picked, s.dateFormatLong);
    setDateStepState('complete');
    entry.edit({ startDate: picked, endDate: picked });
  };

  const savePayInfo = useSaveOnce(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    const row = entry.current().copyWith({ quantity: quantityRef.current });
    entry.setPayInfo(row);
    const datesMissing = lacksDates(row);
    const employeeMissing = lacksEmployee(row);
    if (datesMissing) setDateStepState('error');
    if (employeeMissing) setEmployeeStepState('error');
    if (datesMissing || employeeMissing) return;
    if (await runPayInfoWrite(ctx, () => writePayInfo(ctx, row, isEdit))) await ctx.navigator.pop();
  });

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
    employeeStep(s, company, payInfo, employeeStepState, (employee) => {
      setEmployeeStepState('complete');
      entry.edit({ employeeId: employee.id });
    }),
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
              entry.changed();
            }}
          />
        </div>
      ),
    },
    commentStep(s, controllers.comment, (comment) => entry.edit({ comment })),
  ];

  return (
    <EntryPageFrame
      s={s}
      payInfo={payInfo}
      hasChanges={entry.hasChanges}
      testId="lunch-page"
      steps={steps}
      stepperCurrentStep={entry.stepperCurrentStep}
      onStepChanged={entry.setStepperCurrentStep}
      onSave={() => void savePayInfo()}
    />
  );
}
