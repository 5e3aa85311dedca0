// The one way into the questionnaire page, for the list, the app links and the needs alike. The
// page is its own chunk, loaded at the first opening.
import type { Form } from '../../models/serializers/form';
import type { AppNavigatorApi } from '../../services/navigator_api';
import type { FormRouteArgs } from './form_page_model';

const kRouteName = 'FormItemPage';
/** Which questionnaire each open page shows, by the argument map it was pushed with. */
const openedForms = new WeakMap<object, number>();

/** The id of the questionnaire on top of the stack, or null when another page is on top. */
export function formOnTop(navigator: AppNavigatorApi): number | null {
  if (navigator.routeNames().at(-1) !== kRouteName) return null;
  const args = navigator.topRouteArgs();
  return typeof args === 'object' && args !== null ? (openedForms.get(args) ?? null) : null;
}

/** Opens the questionnaire page under its route name, with a new argument map of its own. */
export async function pushFormItemPage(
  navigator: AppNavigatorApi,
  formId: number,
  form: Form,
): Promise<unknown> {
  const { FormItemPage } = await import('./form_item_page');
  const args: FormRouteArgs = {};
  openedForms.set(args, formId);
  return navigator.push(() => <FormItemPage formId={formId} form={form} />, { name: kRouteName, args });
}
