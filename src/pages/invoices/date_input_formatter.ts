// The typed dates of the filter sheet: digits shaped into "dd/MM/yyyy" as they are typed, and
// the strict reading of a typed text.
import {
  TextEditingValue as EditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../components/widgets/text_input_formatters';

const nonDigits = /[^0-9]/g;

export class DateInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(nonDigits, '');
    const oldDigits = oldValue.text.replace(nonDigits, '');
    // A separator or another non-digit was typed: it completes a one-digit day or month.
    if (digits === oldDigits && newValue.text.length > oldValue.text.length) {
      return DateInputFormatter.autoPad(digits, oldValue);
    }
    if (digits.length <= 8 && DateInputFormatter.isValid(digits)) {
      return DateInputFormatter.result(DateInputFormatter.build(digits));
    }
    return oldValue;
  }

  /** The text with the caret after its last character. */
  static result(text: string): TextEditingValue {
    return EditingValue.of(text);
  }

  /** The digits with "/" before the third and the fifth. */
  static build(digits: string): string {
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 2 || i === 4) text += '/';
      text += digits[i];
    }
    return text;
  }

  /** A day from 1 to 31 and a month from 1 to 12, as far as they are typed; the year is free. */
  static isValid(digits: string): boolean {
    if (digits.length >= 2) {
      const day = Number(digits.slice(0, 2));
      if (day < 1 || day > 31) return false;
    }
    if (digits.length >= 4) {
      const month = Number(digits.slice(2, 4));
      if (month < 1 || month > 12) return false;
    }
    return true;
  }

  /** A lone day digit, or a lone month digit, gets its leading "0". */
  static autoPad(digits: string, oldValue: TextEditingValue): TextEditingValue {
    let padded = digits;
    if (digits.length === 1) padded = `0${digits}`;
    else if (digits.length === 3) padded = `${digits.slice(0, 2)}0${digits[2]}`;
    return DateInputFormatter.isValid(padded)
      ? DateInputFormatter.result(DateInputFormatter.build(padded))
      : oldValue;
  }
}

const strictDate = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The day a field's text names, at local midnight; none unless it is a whole, real "dd/MM/yyyy". */
export function parseInputDate(text: string): Date | null {
  if (text.length !== 10) return null;
  const match = strictDate.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps the years 0 to 99, which the constructor would read as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
