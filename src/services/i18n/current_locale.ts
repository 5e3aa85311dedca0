import { effectiveLocale } from '../../config/current_locale';
import { type PluralForms, pluralChoice } from './message_lookup';

export { currentLanguage, effectiveLocale, setCurrentLanguage } from '../../config/current_locale';

/** A plural choice under the current language's rules. */
export function plural(count: number, forms: PluralForms): string {
  return pluralChoice(count, forms, effectiveLocale());
}
