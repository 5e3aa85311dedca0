// Enumerations kept in the local database as "<EnumName>.<member>" ("PayInfoType.holiday").

const enumName = Symbol('enumName');
const enumValues = Symbol('enumValues');

export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly [enumName]: string;
  readonly [enumValues]: readonly M[];
};

/** The member type of an enumeration object: `type PayInfoType = EnumMember<typeof PayInfoType>`. */
export type EnumMember<E> = E extends Enumeration<infer M> ? M : never;

/** Catalogue texts by message key; the app's catalogue `S` fits it through its getters. */
export type Messages<K extends string> = { readonly [k in K]: string };

export function enumeration<const M extends readonly string[]>(
  name: string,
  members: M,
): Enumeration<M[number]> {
  const object: Record<string | symbol, unknown> = {};
  for (const member of members) object[member] = member;
  object[enumName] = name;
  object[enumValues] = Object.freeze([...members]);
  return Object.freeze(object) as Enumeration<M[number]>;
}

export interface CatalogueLabels<M extends string, K extends string> {
  messageKey(member: M): K;
  /** The member's label in the language of `s`. */
  toLocale(member: M, s: Messages<K>): string;
}

/** The labels of an enumeration whose members are shown through the catalogue keys of `keys`. */
export function catalogueLabels<M extends string, K extends string>(
  keys: Readonly<Record<M, K>>,
): CatalogueLabels<M, K> {
  return {
    messageKey: (member) => keys[member],
    toLocale: (member, s) => s[keys[member]],
  };
}

/** The members in declaration order. */
export function membersOf<M extends string>(type: Enumeration<M>): readonly M[] {
  return type[enumValues];
}

/** The stored text of a member: the enumeration's name, a point and the member's name. */
export function storedText<M extends string>(type: Enumeration<M>, member: M): string {
  return `${type[enumName]}.${member}`;
}

/** The first member whose stored text equals `text`, or null; never throws. */
export function fromStoredText<M extends string>(
  type: Enumeration<M>,
  text: string | null | undefined,
): M | null {
  if (typeof text !== 'string') return null;
  for (const member of type[enumValues]) {
    if (storedText(type, member) === text) return member;
  }
  return null;
}
