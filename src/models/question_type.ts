import { type EnumMember, enumeration } from './stored_enum';

/** The kind of a questionnaire question, which picks its answer control. */
export const QuestionType = enumeration('QuestionType', [
  'uniqueChoice',
  'multipleChoice',
  'depositDoc',
  'subtitle',
  'missingDoc',
  'date',
  'number',
  'conditional',
  'simple',
]);
export type QuestionType = EnumMember<typeof QuestionType>;

const kByServerType: ReadonlyMap<number, QuestionType> = new Map([
  [1, QuestionType.uniqueChoice],
  [2, QuestionType.multipleChoice],
  [3, QuestionType.depositDoc],
  [4, QuestionType.subtitle],
  [5, QuestionType.missingDoc],
  [6, QuestionType.date],
  [7, QuestionType.number],
  [9, QuestionType.conditional],
]);

/** The kind of the server's type number; any other number, or none, is a free-text question. */
export function questionTypeOf(type: number | null | undefined): QuestionType {
  return (type === null || type === undefined ? undefined : kByServerType.get(type)) ?? QuestionType.simple;
}
