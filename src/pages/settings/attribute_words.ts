// The words of a profile attribute, with the phone numbers found in it made into tokens.

// An optional plus, then four to six groups of one to four digits, each optionally followed by
// one hyphen, blank or dot, the whole not ending in a blank. Any run of four digits or more
// matches, postal codes included.
// The blank a match may end on is given back to the text (older iPhones' engines cannot read an
// expression looking behind).
const kPhonePattern = /[+]?([0-9]{1,4}[-\s.]?){4,6}/g;

export interface AttributeWord {
  /** What is shown: a phone token with its dots read as blanks. */
  readonly text: string;
  /** The number the word dials (dots kept), or null for a plain word. */
  readonly phone: string | null;
}

export function attributeWords(value: string): AttributeWord[] {
  const tokens = new Set<string>();
  const replaced = value.replace(kPhonePattern, (found) => {
    const trailing = /\s$/.test(found) ? found.slice(-1) : '';
    const token = found.slice(0, found.length - trailing.length).replace(/\s/g, '.');
    tokens.add(token);
    return token + trailing;
  });
  return replaced
    .split(/\s/)
    .map((word) =>
      tokens.has(word) ? { text: word.replace(/\./g, ' '), phone: word } : { text: word, phone: null },
    );
}
