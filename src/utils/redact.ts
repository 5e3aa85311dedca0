// Masks secrets before anything reaches the console or a crash report: the user key, passwords and
// their hashes, tokens, partner secrets and cookies. Used by the logger and the crash reporter.

export const kRedacted = '***';

// Names compared lower-case with every non-alphanumeric dropped ("X-Third-Party-Secret",
// "__userKey__" and "user_key" all count).
const sensitiveNames = new Set([
  'authorization',
  'cookie',
  'setcookie',
  'key',
  'k',
  'userkey',
  'activationkey',
  'activationkeysaved',
  'xthirdpartykey',
  'hash',
  // a partner password in a sign-on address
  'pw',
]);
const sensitiveParts = /password|token|secret/;

/** Whether a header, query, field or preference name carries a secret. */
export function isSensitiveName(name: string): boolean {
  const folded = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return sensitiveNames.has(folded) || sensitiveParts.test(folded) || folded.endsWith('apikey');
}

// Paths of the mobile service whose next segment is a user key or an activation key. The word
// stands at the start or after a character that cannot be part of a name; that character is
// matched and given back, as older iPhones' engines cannot read an expression looking behind.
const keyInPath =
  /(^|[^\w-])(CheckValidation|ActivationKey|VerifyActivationKey|activation)\/([^/?#\s"'<>&,;)}\]]+)/gi;

// "name: value" (header dumps, maps, JSON) or "name=value" (query strings, cookies). Only the name
// and its separator are matched, so the value of a harmless name is still searched. A match that
// follows a name character is no name of its own.
const entryName = /(["']?)([A-Za-z_][\w-]*)\1([ \t]*([:=])[ \t]*)/g;
const nameCharacter = /[\w-]/;
const quotedValue = /"(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*'/y;
// An unquoted value runs to the end of its entry: the next ", name:", the end of its map or line,
// or a comma that closes it. A value may hold commas ("p@ss,word"); it never runs past a quote or
// a bracket, which may close the string or list the entry sits in.
const colonValue = /(?:[^,}\]\r\n"]|,(?![ \t]*(?:["']?[A-Za-z_][\w-]*["']?[ \t]*:|[}\]\r\n]|$)))*/y;
const equalsValue = /[^&#\s,;"'<>]*/y;
// A bearer token quoted without its header name.
const bearer = /\b(Bearer)(\s+)[A-Za-z0-9._~+/=-]{8,}/g;
const plainLiterals = new Set(['', 'null', 'true', 'false', 'undefined', kRedacted]);

function maskValue(value: string, nameQuote: string): string {
  const trimmed = value.trimEnd();
  if (plainLiterals.has(trimmed)) return value;
  const trailing = value.slice(trimmed.length);
  const first = trimmed[0];
  if ((first === '"' || first === "'") && trimmed.length >= 2) {
    return trimmed.length === 2 ? value : `${first}${kRedacted}${first}${trailing}`;
  }
  // A bare value next to a JSON-quoted name (a number) stays valid JSON once masked.
  return `${nameQuote === '"' ? `"${kRedacted}"` : kRedacted}${trailing}`;
}

function valueAt(text: string, index: number, unquoted: RegExp): string {
  quotedValue.lastIndex = index;
  const quoted = quotedValue.exec(text);
  if (quoted) return quoted[0];
  unquoted.lastIndex = index;
  return unquoted.exec(text)?.[0] ?? '';
}

function maskEntries(text: string): string {
  let out = '';
  let copied = 0;
  entryName.lastIndex = 0;
  for (let match = entryName.exec(text); match !== null; match = entryName.exec(text)) {
    if (match.index > 0 && nameCharacter.test(text[match.index - 1])) {
      entryName.lastIndex = match.index + 1;
      continue;
    }
    const [, quote, name, , separator] = match;
    if (!isSensitiveName(name)) continue;
    const value = valueAt(text, entryName.lastIndex, separator === ':' ? colonValue : equalsValue);
    out += text.slice(copied, entryName.lastIndex) + maskValue(value, quote);
    copied = entryName.lastIndex + value.length;
    entryName.lastIndex = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function redactText(text: string): string {
  const masked = maskEntries(
    text.replace(keyInPath, (_whole, lead: string, prefix: string) => `${lead}${prefix}/${kRedacted}`),
  );
  return masked.replace(bearer, (_whole, scheme: string, gap: string) => `${scheme}${gap}${kRedacted}`);
}

// A walk over a large graph (an HTTP client's request object) stops there.
const maxDepth = 12;
const maxNodes = 5000;

interface Walk {
  seen: WeakMap<object, unknown>;
  nodes: number;
}

function isSecretValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && typeof value !== 'boolean';
}

function redactEntry(name: string, value: unknown, walk: Walk, depth: number): unknown {
  if (isSensitiveName(name) && isSecretValue(value)) return kRedacted;
  return redactAny(value, walk, depth + 1);
}

function readOwn(target: object, name: string): unknown {
  try {
    return (target as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

// Host errors (DOMException) read their fields through getters that refuse a copy.
function isHostError(error: Error): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

function redactError(error: Error, walk: Walk, depth: number): Error {
  const copy = new Error(redactText(String(error.message)));
  if (!isHostError(error)) Object.setPrototypeOf(copy, Object.getPrototypeOf(error));
  walk.seen.set(error, copy);
  Object.defineProperty(copy, 'name', {
    value: String(error.name),
    enumerable: false,
    writable: true,
    configurable: true,
  });
  if (typeof error.stack === 'string') {
    Object.defineProperty(copy, 'stack', {
      value: redactText(error.stack),
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
  for (const name of Object.getOwnPropertyNames(error)) {
    if (name === 'message' || name === 'stack' || name === 'name') continue;
    const descriptor = Object.getOwnPropertyDescriptor(error, name);
    const value = readOwn(error, name);
    Object.defineProperty(copy, name, {
      value: redactEntry(name, value, walk, depth),
      enumerable: descriptor?.enumerable ?? true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function redactObject(value: object, walk: Walk, depth: number): unknown {
  if (value instanceof Error) return redactError(value, walk, depth);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    walk.seen.set(value, copy);
    for (const item of value) copy.push(redactAny(item, walk, depth + 1));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    walk.seen.set(value, copy);
    for (const [key, item] of value) {
      copy.set(
        key,
        typeof key === 'string' ? redactEntry(key, item, walk, depth) : redactAny(item, walk, depth + 1),
      );
    }
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    walk.seen.set(value, copy);
    for (const item of value) copy.add(redactAny(item, walk, depth + 1));
    return copy;
  }
  if (value instanceof URLSearchParams) {
    const copy = new URLSearchParams();
    for (const [name, item] of value)
      copy.append(name, isSensitiveName(name) && item !== '' ? kRedacted : redactText(item));
    return copy;
  }
  if (value instanceof URL) {
    try {
      return new URL(redactText(value.href));
    } catch {
      return redactText(value.href);
    }
  }
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const copy = new Headers();
    value.forEach((item, name) => {
      copy.append(name, isSensitiveName(name) && item !== '' ? kRedacted : redactText(item));
    });
    return copy;
  }
  if (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Promise ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  ) {
    return value;
  }
  // Plain objects and class instances alike become plain copies of their own enumerable fields.
  const copy: Record<string, unknown> = {};
  walk.seen.set(value, copy);
  for (const name of Object.keys(value)) copy[name] = redactEntry(name, readOwn(value, name), walk, depth);
  return copy;
}

function redactAny(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (walk.seen.has(value)) return walk.seen.get(value);
  walk.nodes += 1;
  if (depth > maxDepth || walk.nodes > maxNodes) return '[…]';
  return redactObject(value, walk, depth);
}

/**
 * A copy of `value` with every secret replaced by "***": texts (header dumps, JSON, URLs, query
 * strings), objects and arrays (deep, cycles kept), maps, query parameters, headers and errors
 * (same class, message and stack masked). The input is never changed.
 */
export function redact<T>(value: T): T {
  return redactAny(value, { seen: new WeakMap(), nodes: 0 }, 0) as T;
}
