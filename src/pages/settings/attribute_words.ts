// The words of a profile attribute, with the phone numbers found in it made into tokens.

// An optional plus, then four to six groups of one to four digits, each optionally followed by
// one hyphen, blank or dot, the whole not ending in a blank. Any run of four digits or more
// matches, postal codes included.
const kPhonePattern = /[+]?([0-9]{1,4}[-\s.]?){4,6}(?<!\s)/g;

export interface AttributeWord {
  /** What is shown: a phone token with its dots read as blanks. */
  readonly text: string;
  /** The number the word dials (dots kept), or null for a plain word. */
  readonly phone: string | null;
}

export function attributeWords(value: string): AttributeWord[] {
  const tokens = new Set<string>();
  const replaced = value.replace(kPhonePattern, (match) => {
    const token = match.replace(/\s/g, '.');
    tokens.add(token);
    return token;
  });
  return replaced
    .split(/\s/)
    .map((word) =>
      tokens.has(word) ? { text: word.replace(/\./g, ' '), phone: word } : { text: word, phone: null },
    );
}
