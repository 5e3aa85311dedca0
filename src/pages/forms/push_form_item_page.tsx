// The one way into the questionnaire page, for the list, the app links and the needs alike. The
// page is its own chunk, loaded at the first opening.
import { pageMarks } from '../../components/navigation/page_marks';
import type { Form } from '../../models/serializers/form';
import type { AppNavigatorApi } from '../../services/navigator_api';
import type { FormRouteArgs } from './form_page_model';

/** Which questionnaire each open page shows. */
const openedForms = pageMarks<number>();

/** The id of the questionnaire on top of the stack, or null when another page is on top. */
export const formOnTop = (navigator: AppNavigatorApi): number | null => openedForms.onTop(navigator);

/** Opens the questionnaire page under its route name, with a new argument map of its own. */
export async function pushFormItemPage(
  navigator: AppNavigatorApi,
  formId: number,
  form: Form,
): Promise<unknown> {
  const { FormItemPage } = await import('./form_item_page');
  const args = openedForms.mark<FormRouteArgs>({}, formId);
  return navigator.push(() => <FormItemPage formId={formId} form={form} />, { name: 'FormItemPage', args });
}
