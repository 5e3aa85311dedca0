// The range of a work stopping or a renewal: the shared range picker, calendar only.
import type { AppContext } from '../../components/app_context';
import { type DateRange, showDateRangePicker } from '../../components/widgets/date_range_picker';

export function pickAlertRange(
  ctx: AppContext,
  options: { firstDate: Date; lastDate: Date; initialRange: DateRange },
): Promise<DateRange | null> {
  return showDateRangePicker(ctx, options);
}
