// Input filters of text fields: each gets the field's previous value and the value an edit
// would give, and returns the value to keep (its text and its caret or selection).

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The range an input method is still composing, if any. */
  readonly composing: { readonly start: number; readonly end: number } | null;
}

export const TextEditingValue = {
  /** A text with a collapsed caret, at its end unless told. */
  of(text: string, caret: number = text.length): TextEditingValue {
    return { text, selection: collapsed(caret), composing: null };
  },
};

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in order, each on what the previous one kept. */
export function applyTextInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Upper-cases the new text; the caret stays where the edit put it. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection, composing: null };
  }
}

/** Folds each pair of `pair` (scanned from the start, one pass) into `single`. */
class SinglePairFormatter implements TextInputFormatter {
  constructor(
    private readonly pair: string,
    private readonly single: string,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!newValue.text.includes(this.pair)) return newValue;
    const text = newValue.text.replaceAll(this.pair, this.single);
    // The edit added one character too many: the caret steps back over it.
    const caret = Math.min(Math.max(newValue.selection.baseOffset - 1, 0), text.length);
    return { text, selection: collapsed(caret), composing: null };
  }
}

/** No two spaces in a row. */
export class SingleSpaceFormatter extends SinglePairFormatter {
  constructor() {
    super('  ', ' ');
  }
}

/** No two dashes in a row. */
export class SingleDashFormatter extends SinglePairFormatter {
  constructor() {
    super('--', '-');
  }
}

/** Keeps only the characters that `allowed` matches; the caret keeps its place among them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly allowed: RegExp) {}

  static allow(allowed: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, '')));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept: string[] = [];
    // keptBefore[i]: how many characters before offset i are kept.
    const keptBefore: number[] = [0];
    for (const char of newValue.text) {
      const keep = this.allowed.test(char);
      if (keep) kept.push(char);
      for (let unit = 0; unit < char.length; unit++) {
        keptBefore.push(
          keptBefore[keptBefore.length - 1]! + (keep && unit === char.length - 1 ? char.length : 0),
        );
      }
    }
    const text = kept.join('');
    if (text === newValue.text) return newValue;
    const map = (offset: number) => keptBefore[Math.min(Math.max(offset, 0), newValue.text.length)]!;
    return {
      text,
      selection: {
        baseOffset: map(newValue.selection.baseOffset),
        extentOffset: map(newValue.selection.extentOffset),
      },
      composing: null,
    };
  }
}

/**
 * The decimal field's filter: an edit stands only if the whole text is empty or digits with at
 * most one "." or "," and at most two decimals; otherwise the field keeps what it had.
 */
export const priceInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    return /^$|^(\d+((\.|,)?\d{0,2}))$/.test(newValue.text) ? newValue : oldValue;
  },
};

/** The number a decimal field holds, "," or "." as the separator; null when there is none. */
export function parseDecimalInput(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+([.,]\d*)?$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

/**
 * The largest amount a price, amount or quantity field takes: the totals and reports that add
 * such amounts up still show every cent exactly.
 */
export const kMaxAmount = 999_999_999.99;

/** A typed amount beyond `kMaxAmount` (or the given limit); an empty or unreadable text is not. */
export function isAmountTooLarge(text: string, max: number = kMaxAmount): boolean {
  const value = parseDecimalInput(text);
  return value !== null && value > max;
}
