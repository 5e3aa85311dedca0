import { describe, expect, it } from 'vitest';
import { Question, QuestionItem, Section } from '../models/serializers/form';
import type { FormEntry } from './form_utils';
import {
  getNextQuestion,
  getSectionOfQuestion,
  isLastQuestion,
  type NavigationStep,
  nextStep,
} from './questions';

let nextItemId = 5000;

function item(choice: string | null = null, isChecked: boolean | null = null): QuestionItem {
  return new QuestionItem({
    id: nextItemId++,
    type: null,
    label: choice,
    rank: 1,
    uploadPath: null,
    value: null,
    isChecked,
    choice,
    parentDepth: null,
  });
}

function q(id: number, rank: number, options: { type?: number; hidden?: boolean; locked?: boolean } = {}) {
  return new Question({
    id,
    title: `Q${id}`,
    rank,
    qType: options.type ?? 8,
    isLocked: options.locked ?? null,
    isHidden: options.hidden ?? null,
    items: [item()],
    docs: null,
    files: null,
    formPageItemId: 1,
  });
}

function sec(
  id: number,
  rank: number,
  questions: Question[],
  subsections: Section[] = [],
  parent = 0,
  hidden = false,
) {
  return new Section({
    id,
    formId: 1,
    parentSectionId: parent,
    title: `S${id}`,
    depth: parent === 0 ? 0 : 1,
    rank,
    isSection: true,
    isHidden: hidden,
    targetedBy: null,
    questions,
    subsections,
    formPageItemId: 1,
    files: null,
  });
}

/**
 * Q1, a subtitle Q2, S10 {Q11, hidden Q12, sub-section S20 {Q21, Q22}}, hidden Q3, hidden S30 {Q31}, Q4.
 */
function tab() {
  const qs = {
    q1: q(1, 1),
    q2: q(2, 2, { type: 4 }),
    q11: q(11, 1),
    q12: q(12, 2, { hidden: true }),
    q21: q(21, 1),
    q22: q(22, 2),
    q3: q(3, 4, { hidden: true }),
    q31: q(31, 1),
    q4: q(4, 6),
  };
  const s20 = sec(20, 3, [qs.q21, qs.q22], [], 10);
  const s10 = sec(10, 3, [qs.q11, qs.q12], [s20]);
  const s30 = sec(30, 5, [qs.q31], [], 0, true);
  const entries: FormEntry[] = [qs.q1, qs.q2, s10, qs.q3, s30, qs.q4].map((i) => ({
    item: i,
    visibility: true,
  }));
  const tabQuestions = [qs.q1, qs.q2, qs.q11, qs.q12, qs.q21, qs.q22, qs.q3, qs.q31, qs.q4];
  return { qs, s10, s20, s30, entries, tabQuestions };
}

type Tab = ReturnType<typeof tab>;
type Expected = ['open', keyof Tab['qs'], boolean] | ['return', boolean] | ['stay'] | ['confirm'];

function outcome(step: NavigationStep, t: Tab): Expected {
  switch (step.kind) {
    case 'open': {
      const name = (Object.keys(t.qs) as (keyof Tab['qs'])[]).find((key) => t.qs[key] === step.question)!;
      return ['open', name, step.inSection];
    }
    case 'return':
      return ['return', step.value];
    case 'confirmNextPage':
      return ['confirm'];
    default:
      return ['stay'];
  }
}

/** Makes a question conditional with one ticked choice. */
function ticked(question: Question, choice: string | null) {
  Object.assign(question, { qType: 9 });
  question.items = [item('GotoNextQuestion', false), item(choice, true)];
}

describe('the order of the tab', () => {
  it.each<[string, keyof Tab['qs'], boolean, Expected]>([
    [
      'a top-level question goes into the next section, its first visible child',
      'q1',
      false,
      ['open', 'q11', true],
    ],
    [
      'a section question skips a hidden sibling and enters the sub-section',
      'q11',
      true,
      ['open', 'q21', true],
    ],
    ['a sub-section question goes to its next sibling', 'q21', true, ['open', 'q22', true]],
    [
      'the last question of the last sub-section leads to the next entry, even hidden',
      'q22',
      true,
      ['open', 'q3', false],
    ],
    ['the last question of a section leads to the entry after it', 'q31', true, ['open', 'q4', false]],
    ['the last question of the tab returns with false', 'q4', false, ['return', false]],
    ['a question no section holds stays', 'q1', true, ['stay']],
  ])('%s', (_name, current, inSection, expected) => {
    const t = tab();
    expect(outcome(nextStep(t.qs[current], inSection, t.entries, t.tabQuestions), t)).toEqual(expected);
  });

  it('from the last question of a section, passes over a following subtitle', () => {
    const t = tab();
    t.entries.splice(5, 0, { item: q(40, 5, { type: 4 }), visibility: true });
    expect(outcome(nextStep(t.qs.q31, true, t.entries, t.tabQuestions), t)).toEqual(['open', 'q4', false]);
  });

  it('from the last question of a last sub-section, a following subtitle ends the run with false', () => {
    const t = tab();
    t.entries.splice(3, 0, { item: q(40, 4, { type: 4 }), visibility: true });
    expect(outcome(nextStep(t.qs.q22, true, t.entries, t.tabQuestions), t)).toEqual(['return', false]);
  });

  it.each<[string, (t: Tab) => void, keyof Tab['qs'], boolean, Expected]>([
    [
      'a top-level question followed only by hidden or subtitle items',
      (t) => {
        t.qs.q4.isHidden = true;
        t.entries.splice(0, 5);
      },
      'q1',
      false,
      ['return', false],
    ],
    [
      'a sub-section whose next visible child is a sub-section',
      (t) => {
        t.s20.subsections!.push(sec(21, 9, [q(99, 1)], [], 20));
        Object.assign(t.s20, { questions: [t.qs.q21] });
      },
      'q21',
      true,
      ['return', false],
    ],
    [
      'a sub-section whose parent is nowhere in the tab',
      (t) => Object.assign(t.s20, { parentSectionId: 77 }),
      'q22',
      true,
      ['return', false],
    ],
    [
      'a section entered with no visible child',
      (t) => {
        Object.assign(t.s10, { questions: [], subsections: [] });
      },
      'q1',
      false,
      ['return', false],
    ],
  ])('dead end: %s', (_name, change, current, inSection, expected) => {
    const t = tab();
    change(t);
    expect(outcome(nextStep(t.qs[current], inSection, t.entries, t.tabQuestions), t)).toEqual(expected);
  });
});

describe('conditional choices', () => {
  it.each<[string | null, keyof Tab['qs'], boolean, Expected]>([
    ['GotoNextQuestion', 'q1', false, ['open', 'q11', true]],
    ['GotoNextQuestion', 'q11', true, ['open', 'q21', true]],
    ['GotoNextQuestion', 'q22', true, ['open', 'q4', false]],
    ['GotoNextSection', 'q1', false, ['open', 'q11', true]],
    ['GotoNextSection', 'q11', true, ['open', 'q31', true]],
    ['GotoNextSection', 'q4', false, ['return', false]],
    ['GotoNextPage', 'q1', false, ['confirm']],
    ['Section_1', 'q4', false, ['open', 'q11', true]],
    ['Section_2', 'q1', false, ['open', 'q31', true]],
    ['Section_3', 'q1', false, ['stay']],
    ['Section_0', 'q1', false, ['stay']],
    ['Section_2a', 'q1', false, ['stay']],
    ['SubSection_1', 'q11', true, ['open', 'q21', true]],
    ['SubSection_2', 'q11', true, ['stay']],
    ['SubSection_1', 'q1', false, ['stay']],
    ['GotoConfirm', 'q1', false, ['return', false]],
    ['gotonextquestion', 'q1', false, ['stay']],
    [null, 'q1', false, ['stay']],
  ])('%s from %s', (choice, current, inSection, expected) => {
    const t = tab();
    ticked(t.qs[current], choice);
    expect(outcome(nextStep(t.qs[current], inSection, t.entries, t.tabQuestions), t)).toEqual(expected);
  });

  it('GotoNextSection shows the hidden section it opens; GotoNextQuestion shows the current entry', () => {
    const t = tab();
    ticked(t.qs.q11, 'GotoNextSection');
    nextStep(t.qs.q11, true, t.entries, t.tabQuestions);
    expect(t.s30.isHidden).toBe(false);
    const u = tab();
    u.qs.q1.isHidden = true;
    ticked(u.qs.q1, 'GotoNextQuestion');
    nextStep(u.qs.q1, false, u.entries, u.tabQuestions);
    expect(u.qs.q1.isHidden).toBe(false);
  });

  it('a section choice to a section without questions returns with false', () => {
    const t = tab();
    Object.assign(t.s30, { questions: [] });
    ticked(t.qs.q1, 'Section_2');
    expect(outcome(nextStep(t.qs.q1, false, t.entries, t.tabQuestions), t)).toEqual(['return', false]);
  });

  it('a conditional question with no ticked choice follows the order', () => {
    const t = tab();
    Object.assign(t.qs.q1, { qType: 9 });
    t.qs.q1.items = [item('GotoNextPage', false)];
    expect(outcome(nextStep(t.qs.q1, false, t.entries, t.tabQuestions), t)).toEqual(['open', 'q11', true]);
  });
});

describe('the last question and the section of a question', () => {
  it.each<[string, (t: Tab) => void, keyof Tab['qs'], boolean]>([
    ['the tab’s last question', () => {}, 'q4', true],
    [
      'a later locked question does not count',
      (t) => Object.assign(t.qs.q4, { isLocked: true }),
      'q31',
      true,
    ],
    ['a later hidden question counts', () => {}, 'q22', false],
    ['a later subtitle counts', (t) => t.tabQuestions.splice(1, 7), 'q1', false],
  ])('%s', (_name, change, current, last) => {
    const t = tab();
    change(t);
    expect(isLastQuestion(t.qs[current], t.tabQuestions)).toBe(last);
  });

  it('an unknown question looks from the start of the list', () => {
    const t = tab();
    expect(getNextQuestion(q(404, 1), t.tabQuestions)).toBe(t.qs.q1);
  });

  it('gives the top-level section, also for a question of a sub-section, by id', () => {
    const t = tab();
    expect(getSectionOfQuestion(t.qs.q21, t.entries)).toBe(t.s10);
    expect(getSectionOfQuestion(q(31, 1), t.entries)).toBe(t.s30);
    expect(getSectionOfQuestion(t.qs.q1, t.entries)).toBeNull();
  });
});
