// JSON text read the way the servers' records mean it: a number written as a real ("1605.0",
// "3e2") is told from one written as an integer, which `JSON.parse` cannot do. The values are the
// ones `JSON.parse` gives; which numbers were written as reals is kept beside them.

const writtenAsReal = new WeakMap<object, Set<string>>();

/** Whether the number under `key` of `container` (an object, or a list by index) was written as a real. */
export function isWrittenAsReal(container: unknown, key: string | number): boolean {
  if (typeof container !== 'object' || container === null) return false;
  return writtenAsReal.get(container)?.has(String(key)) ?? false;
}

function markReal(container: object, key: string): void {
  let keys = writtenAsReal.get(container);
  if (!keys) {
    keys = new Set();
    writtenAsReal.set(container, keys);
  }
  keys.add(key);
}

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    const { value } = this.value();
    this.space();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const found = this.at < this.text.length ? `token ${JSON.stringify(this.text[this.at])}` : 'end';
    throw new SyntaxError(`Unexpected ${found} in JSON at position ${this.at}`);
  }

  private space(): void {
    while (this.at < this.text.length) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.at++;
    }
  }

  /** The value at the cursor, and whether it is a number written as a real. */
  private value(): { value: unknown; real: boolean } {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return { value: this.object(), real: false };
    if (c === '[') return { value: this.array(), real: false };
    if (c === '"') return { value: this.string(), real: false };
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return { value, real: false };
      }
    }
    return this.fail();
  }

  private number(): { value: number; real: boolean } {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail();
    this.at += match[0].length;
    return { value: Number(match[0]), real: match[1] !== undefined || match[2] !== undefined };
  }

  private string(): string {
    const start = this.at;
    this.at++;
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      if (c === '"') {
        this.at++;
        return JSON.parse(this.text.slice(start, this.at)) as string;
      }
      if (c === '\\') this.at++;
      else if (c !== undefined && c.charCodeAt(0) < 0x20) this.fail();
      this.at++;
    }
    return this.fail();
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return result;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.at] !== ':') this.fail();
      this.at++;
      const { value, real } = this.value();
      // As JSON.parse does: "__proto__" is an own key, not the prototype.
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      if (real) markReal(result, key);
      else writtenAsReal.get(result)?.delete(key);
      this.space();
      const next = this.text[this.at++];
      if (next === '}') return result;
      if (next !== ',') {
        this.at--;
        this.fail();
      }
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return result;
    }
    for (;;) {
      const { value, real } = this.value();
      if (real) markReal(result, String(result.length));
      result.push(value);
      this.space();
      const next = this.text[this.at++];
      if (next === ']') return result;
      if (next !== ',') {
        this.at--;
        this.fail();
      }
    }
  }
}

// Where a number written as a real could start: after ":", "," or "[" (or at the start), a
// digit run followed by "." or an exponent. A string that happens to hold such text only sends
// the reply to the slower reader; a real number is never missed.
const mayHoldReal = /(?:^|[:,[])\s*-?\d+[.eE]/;

/** `JSON.parse`, keeping which numbers were written as reals (see `isWrittenAsReal`). */
export function parseJson(text: string): unknown {
  // Most replies (listings of thousands of documents) hold no real: the built-in parser reads them.
  if (!mayHoldReal.test(text)) return JSON.parse(text);
  return new Parser(text).parse();
}
