import { parseDecimalInput } from '../../components/widgets/text_input_formatters';

/**
 * The amount a typed text stores: the text read with "," or "." as separator, 0 once the field is
 * emptied, so the field and the row never disagree. Null for a text that is no number.
 */
export function amountOfText(text: string): number | null {
  if (text.trim() === '') return 0;
  return parseDecimalInput(text);
}
