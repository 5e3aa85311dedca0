/*
 * Checks the mapping from server type numbers to question kinds, with its fallback, and the stored
 * text of a member.
 */
import { describe, expect, it } from 'vitest';
import { QuestionType, questionTypeOf } from './question_type';
import { storedText } from './stored_enum';

describe('question types', () => {
  // 8 has no entry in the map, so it ends as simple, just as 0 and a missing type do.
  it.each([
    [1, 'uniqueChoice'],
    [2, 'multipleChoice'],
    [3, 'depositDoc'],
    [4, 'subtitle'],
    [5, 'missingDoc'],
    [6, 'date'],
    [7, 'number'],
    [9, 'conditional'],
    [8, 'simple'],
    [0, 'simple'],
    [null, 'simple'],
    [undefined, 'simple'],
  ])('type %s is %s', (type, member) => expect(questionTypeOf(type)).toBe(member));

  it('has the text form of its members', () => {
    expect(storedText(QuestionType, QuestionType.date)).toBe('QuestionType.date');
  });
});
