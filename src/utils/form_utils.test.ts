/*
 * Checks the rules of form_utils on small in-memory records, with no server or rendering involved.
 * Builder helpers fill in the full records so that a test names only the ids, ranks, pointers and
 * flags it cares about. The visibility tests send a tab through sorting and then one pass, which
 * writes its result into isHidden on the records themselves; the tests therefore keep references
 * to records and read the flag afterwards. Many assertions turn on identity (toBe) rather than
 * equality, because the code shares some objects with the form and copies others.
 */
import { describe, expect, it } from 'vitest';
import { FormItem, FormPageItems, Question, QuestionItem, Section } from '../models/serializers/form';
import {
  changeVisibility,
  cleanSection,
  formPath,
  getAllQuestions,
  isSectionEmpty,
  restoreAnswers,
  sortedTabItems,
  type TabContent,
  tabContent,
  tabLabel,
  tabQuestions,
} from './form_utils';

/**
 * Item ids come from one running counter, so no two choices in this file share one. restoreAnswers
 * looks rows up by item id alone, and a repeated id would hand one row to two items.
 */
let nextItemId = 1000;

/**
 * The pointer is also used as the label, but changeVisibility reads only the choice field.
 */
function choice(pointer: string | null, isChecked: boolean | null = false): QuestionItem {
  return new QuestionItem({
    id: nextItemId++,
    type: null,
    label: pointer,
    rank: null,
    uploadPath: null,
    value: null,
    isChecked,
    choice: pointer,
    parentDepth: null,
  });
}

/**
 * A question gets one item with a null pointer unless told otherwise, so items[0] exists for the
 * restore tests while registering nothing in a visibility pass. The hidden flag starts as null,
 * which is neither true nor false, so a test can tell whether a pass wrote to it.
 */
function q(
  id: number,
  rank: number | null,
  options: { type?: number; items?: QuestionItem[]; hidden?: boolean | null; page?: number } = {},
): Question {
  return new Question({
    id,
    title: `Q${id}`,
    rank,
    qType: options.type ?? 8,
    isLocked: false,
    isHidden: options.hidden ?? null,
    items: options.items ?? [choice(null)],
    docs: null,
    files: null,
    formPageItemId: options.page ?? 1,
  });
}

/**
 * The page id and files are filled with non-null values on purpose: the cleaning test can then see
 * cleanSection turn both into null.
 */
function sec(
  id: number,
  rank: number | null,
  questions: Question[] | null,
  subsections: Section[] = [],
  options: { hidden?: boolean | null; page?: number } = {},
): Section {
  return new Section({
    id,
    formId: 1,
    parentSectionId: 0,
    title: `S${id}`,
    depth: 0,
    rank,
    isSection: true,
    isHidden: options.hidden ?? null,
    targetedBy: null,
    questions,
    subsections,
    formPageItemId: options.page ?? 1,
    files: [],
  });
}

/**
 * Type 9 is the one the pass must treat as conditional. Each pointer becomes its own unticked
 * choice, so whatever it leads to starts out hidden.
 */
const conditional = (id: number, rank: number, pointers: (string | null)[]) =>
  q(id, rank, { type: 9, items: pointers.map((pointer) => choice(pointer)) });

/** The tab's items as the page prepares them, then one pass. */
function pass(content: TabContent) {
  const items = sortedTabItems(content);
  // Two orders go in: items by rank, which the Goto pointers walk, and sections in their list
  // order, which Section_N counts. Passing sorted sections here would change what Section_2 means.
  changeVisibility(items, content.sections);
  return items;
}

describe('tab labels', () => {
  // The limit is 25 characters before the dots: 26 letters are cut to 25 and "..." is added,
  // giving 28. A null label becomes an empty string.
  it.each([
    ['short', 'SHORT'],
    ['a'.repeat(25), 'A'.repeat(25)],
    ['b'.repeat(26), `${'B'.repeat(25)}...`],
    [null, ''],
  ])('%s', (label, shown) => expect(tabLabel(label)).toBe(shown));
});

describe('preparing a tab', () => {
  const form = (pages: FormPageItems[], questions: Question[], sections: Section[]) =>
    new FormItem({
      id: 1,
      title: 'T',
      description: null,
      date: null,
      lockedWhenValidate: false,
      questions,
      sections,
      formPageItems: pages,
    });
  const page = (id: number, rank: number | null) =>
    new FormPageItems({ id, label: `P${id}`, rank, confirmed: null });

  it('takes the questions and non-empty sections of its page, cleaned', () => {
    const empty = sec(20, 2, []);
    const emptySub = sec(31, 1, []);
    const fullSub = sec(32, 2, [q(3, 1)]);
    // This section has null questions and one empty sub-section, so it is kept solely because of
    // fullSub.
    const kept = sec(30, 3, null, [emptySub, fullSub]);
    const other = sec(40, 1, [q(4, 1)], [], { page: 2 });
    const content = tabContent(
      form([page(1, 1), page(2, 2)], [q(1, 5), q(2, 1, { page: 2 })], [empty, kept, other]),
      page(1, 1),
      0,
    );
    expect(content.questions.map((question) => question.id)).toEqual([1]);
    expect(content.sections.map((section) => section.id)).toEqual([30]);
    const cleaned = content.sections[0]!;
    // The section is a new object but its sub-sections are the form's own, so a flag that a pass
    // sets on fullSub also shows in the original form.
    expect(cleaned).not.toBe(kept);
    expect(cleaned.subsections).toEqual([fullSub]);
    expect(cleaned.subsections![0]).toBe(fullSub);
    expect(cleaned.formPageItemId).toBeNull();
    expect(cleaned.files).toBeNull();
  });

  // The index counts from 0 and ranks from 1, so rank 1 belongs at index 0. Rank 2 at index 0
  // fails the comparison, as does null, and the tab then comes back empty even though records
  // carry its page id.
  it.each([
    ['rank matches its place', 1, 0, [1]],
    ['rank off by one', 2, 0, []],
    ['no rank', null, 0, []],
  ])('%s', (_name, rank, index, ids) => {
    const content = tabContent(
      form([page(1, rank)], [q(1, 1)], [sec(10, 2, [q(2, 1)])]),
      page(1, rank),
      index,
    );
    expect(content.questions.map((question) => question.id)).toEqual(ids);
    // The form has one question and one section on this page, so both appear or neither does, and
    // the length of ids serves for the two checks.
    expect(content.sections.length).toBe(ids.length);
  });

  it.each([
    ['no questions, no sub-sections', sec(1, 1, null), true],
    ['an empty list of questions', sec(1, 1, []), true],
    ['only empty sub-sections', sec(1, 1, [], [sec(2, 1, [])]), true],
    ['a question', sec(1, 1, [q(1, 1)]), false],
    ['a sub-section with a question', sec(1, 1, [], [sec(2, 1, [q(1, 1)])]), false],
  ])('a section with %s is empty: %s', (_name, section, empty) => {
    expect(isSectionEmpty(section)).toBe(empty);
  });

  it('sorts by rank, questions before sections at equal rank, keeping list order', () => {
    // Questions are placed before sections and numbered, and that number breaks ties. At rank 3,
    // q1 has number 0, q3 has 2 and s11 has 4, hence that order at the end.
    const items = sortedTabItems({
      questions: [q(1, 3), q(2, 1), q(3, 3)],
      sections: [sec(10, 2, [q(9, 1)]), sec(11, 3, [q(8, 1)])],
    });
    expect(items.map((item) => (item instanceof Question ? `q${item.id}` : `s${item.id}`))).toEqual([
      'q2',
      's10',
      'q1',
      'q3',
      's11',
    ]);
  });

  it('a cleaned section starts with no registered choices', () => {
    const section = sec(1, 1, [q(1, 1)]);
    section.revealingChoices.push(choice('x'));
    expect(cleanSection(section).revealingChoices).toEqual([]);
  });
});

describe('conditional visibility', () => {
  const ids = (items: { isHidden: boolean | null }[]) => items.map((item) => item.isHidden);

  // Flags start as true or null, and each must end as false, because an item with an empty
  // revealingChoices list is set to shown. The inner question and the sub-section can be read
  // through these variables since cleanSection shares them.
  it('shows every item no choice points to, whatever the server sent', () => {
    const inner = q(5, 1, { hidden: true });
    const sub = sec(6, 2, [q(7, 1)], [], { hidden: true });
    const section = cleanSection(sec(4, 3, [inner], [sub], { hidden: true }));
    const content = {
      questions: [q(1, 1, { hidden: true }), q(2, 2, { hidden: null })],
      sections: [section],
    };
    pass(content);
    expect(ids([...content.questions, section, inner, sub])).toEqual([false, false, false, false, false]);
  });

  // Each case: a tab and the item expected hidden (the choice unticked) or null when none is.
  const cases: [string, () => { content: TabContent; target: { isHidden: boolean | null } | null }][] = [
    [
      'GotoNextQuestion at the top points to the next question, whatever its type',
      () => {
        // Sorted, the tab is q1, s10, q3. The search from q1 steps over s10, because it looks for
        // a top-level Question and does not enter sections.
        const target = q(3, 3, { type: 4 });
        return {
          content: {
            questions: [conditional(1, 1, ['GotoNextQuestion']), target],
            sections: [sec(10, 2, [q(2, 1)])],
          },
          target,
        };
      },
    ],
    [
      'GotoNextQuestion on the last item of the tab hides nothing',
      () => ({
        content: { questions: [q(2, 1), conditional(1, 2, ['GotoNextQuestion'])], sections: [] },
        target: null,
      }),
    ],
    [
      'GotoNextSection at the top points to the first section after it',
      () => {
        // Sorted order is q9, s10, q1, s11. The search starts just past q1, so s10 at rank 2 is
        // behind it and cannot be the target.
        const target = sec(11, 4, [q(5, 1)]);
        return {
          content: {
            questions: [q(9, 1), conditional(1, 3, ['GotoNextSection'])],
            sections: [sec(10, 2, [q(2, 1)]), target],
          },
          target,
        };
      },
    ],
    [
      'GotoNextQuestion inside a section points to the next question of the section',
      () => {
        // Within a section the next question is the next array element, here questions[1]; the
        // pass does not sort a section's questions by rank.
        const target = q(3, 2);
        return {
          content: {
            questions: [],
            sections: [sec(10, 1, [conditional(2, 1, ['GotoNextQuestion']), target])],
          },
          target,
        };
      },
    ],
    [
      'GotoNextQuestion on the last question of a section points to the next top-level question',
      () => {
        // The section has no questions[1], so the search moves to the tab, starting after the
        // section itself. It passes s11, along with the question inside it, and lands on q5 at
        // rank 3.
        const target = q(5, 3);
        return {
          content: {
            questions: [target],
            sections: [sec(10, 1, [conditional(2, 1, ['GotoNextQuestion'])]), sec(11, 2, [q(4, 1)])],
          },
          target,
        };
      },
    ],
    [
      'GotoNextSection inside a section points to the next section of the tab',
      () => {
        const target = sec(11, 3, [q(4, 1)]);
        return {
          content: {
            questions: [q(9, 2)],
            sections: [sec(10, 1, [conditional(2, 1, ['GotoNextSection'])]), target],
          },
          target,
        };
      },
    ],
    [
      'Section_2 on a tab with one section registers nothing',
      () => ({
        content: { questions: [conditional(1, 1, ['Section_2'])], sections: [sec(10, 2, [q(2, 1)])] },
        target: null,
      }),
    ],
    [
      'Section_2 counts the sections in the questionnaire order, not by rank',
      () => {
        // In list order the sections are 10, 11, 12, so number 2 is 11. By rank they would be 11,
        // 12, 10, and number 2 would be 12.
        const second = sec(11, 2, [q(3, 1)]);
        return {
          content: {
            questions: [conditional(1, 1, ['Section_2'])],
            sections: [sec(10, 4, [q(2, 1)]), second, sec(12, 3, [q(4, 1)])],
          },
          target: second,
        };
      },
    ],
    [
      'Section_2 from inside a section',
      () => {
        // The section that holds the choice counts too: it is number 1, so Section_2 is the one
        // listed after it.
        const second = sec(11, 2, [q(3, 1)]);
        return {
          content: {
            questions: [],
            sections: [sec(10, 1, [conditional(2, 1, ['Section_2'])]), second, sec(12, 3, [q(4, 1)])],
          },
          target: second,
        };
      },
    ],
    [
      'Section_0 registers nothing',
      () => ({
        content: { questions: [conditional(1, 1, ['Section_0'])], sections: [sec(10, 2, [q(2, 1)])] },
        target: null,
      }),
    ],
    [
      'SubSection_1 counts only the kept sub-sections',
      () => {
        // Section 21 has no questions and is dropped, which makes 22 number 1. Counting 21 would
        // move the target onto it.
        const kept = sec(22, 3, [q(5, 1)]);
        const section = cleanSection(
          sec(10, 1, [conditional(2, 1, ['SubSection_1'])], [sec(21, 2, []), kept]),
        );
        return { content: { questions: [], sections: [section] }, target: kept };
      },
    ],
    [
      'SubSection_02 reads the number 2',
      () => {
        // The piece after the underscore is "02", which Number reads as 2, so the second
        // sub-section is taken.
        const second = sec(22, 3, [q(5, 1)]);
        return {
          content: {
            questions: [],
            sections: [sec(10, 1, [conditional(2, 1, ['SubSection_02'])], [sec(21, 2, [q(4, 1)]), second])],
          },
          target: second,
        };
      },
    ],
    [
      'SubSection_1 at the top registers nothing',
      () => ({
        content: {
          questions: [conditional(1, 1, ['SubSection_1'])],
          sections: [sec(10, 2, [q(2, 1)], [sec(21, 2, [q(4, 1)])])],
        },
        target: null,
      }),
    ],
    [
      'a conditional question inside a sub-section hides nothing',
      () => ({
        content: {
          questions: [q(5, 2)],
          sections: [sec(10, 1, [q(2, 1)], [sec(21, 2, [conditional(3, 1, ['GotoNextQuestion']), q(4, 2)])])],
        },
        target: null,
      }),
    ],
    [
      'choices of a non-conditional question register nothing',
      () => ({
        content: {
          questions: [q(1, 1, { type: 1, items: [choice('GotoNextQuestion')] }), q(2, 2)],
          sections: [],
        },
        target: null,
      }),
    ],
    [
      'other pointers register nothing',
      () => ({
        content: {
          questions: [conditional(1, 1, ['GotoNextPage', 'GotoConfirm', 'section_1', null]), q(2, 2)],
          sections: [sec(10, 3, [q(3, 1)])],
        },
        target: null,
      }),
    ],
  ];

  it.each(cases)('%s', (_name, build) => {
    const { content, target } = build();
    // Collected before the pass, this holds exactly the levels a pass writes to. Questions of
    // sub-sections are left out: their flag stays null and would fail the strict comparison with
    // false.
    const all = [
      ...sortedTabItems(content),
      ...content.sections.flatMap((s) => [...(s.questions ?? []), ...(s.subsections ?? [])]),
    ];
    pass(content);
    // With a null target no item equals it, so every item must be false.
    for (const item of all) expect(item.isHidden).toBe(item === target);
    // Ticking the choice shows the target at the next pass.
    for (const question of tabQuestions(content))
      for (const item of question.items ?? []) if (question.qType === 9) item.isChecked = true;
    // isHidden is stored, not computed on reading, so a tick has no effect until another pass
    // runs.
    pass(content);
    for (const item of all) expect(item.isHidden).toBe(false);
  });

  it('an item two choices point to is shown while either is ticked, hidden again when both are not', () => {
    // Both pointers reach this section by different routes: one searches forward from q1, the
    // other takes the first entry of the section list.
    const target = sec(10, 3, [q(5, 1)]);
    const a = conditional(1, 1, ['GotoNextSection']);
    const b = conditional(2, 2, ['Section_1']);
    const content = { questions: [a, b], sections: [target] };
    pass(content);
    expect(target.isHidden).toBe(true);
    // Choices are registered in the order of the sorted items, so the choice of the rank 1
    // question comes first.
    expect(target.revealingChoices).toEqual([a.items![0], b.items![0]]);
    b.items![0]!.isChecked = true;
    pass(content);
    expect(target.isHidden).toBe(false);
    b.items![0]!.isChecked = false;
    pass(content);
    expect(target.isHidden).toBe(true);
    // Passes do not pile the same choice up on an item.
    expect(target.revealingChoices.length).toBe(2);
  });

  it('leaves the questions of sub-sections as the server sent them', () => {
    const deep = q(5, 1, { hidden: true });
    const unknown = q(6, 2, { hidden: null });
    const section = sec(10, 1, [q(2, 1)], [sec(21, 2, [deep, unknown])]);
    // The pass writes to a section's questions and direct sub-sections and goes no deeper, so true
    // and null both survive.
    pass({ questions: [], sections: [section] });
    expect([deep.isHidden, unknown.isHidden]).toEqual([true, null]);
  });
});

describe('the flat question list of a tab', () => {
  it('copies section questions under the top section rank, sub-sub-sections under their parent', () => {
    const deep = q(7, 1);
    // Each level down passes on its parent's rank: q5 and q6 take 2 from section 10, and q7 takes
    // 5 from section 21. The rank 9 of section 22 is not used. At rank 2, q2 stays ahead because
    // top-level questions enter the list first.
    const sub = sec(21, 5, [q(6, 1)], [sec(22, 9, [deep])]);
    const section = sec(10, 2, [q(5, 3, { hidden: true })], [sub]);
    const top = [q(1, 1), q(2, 2), q(3, 6)];
    const list = getAllQuestions({ questions: top, sections: [section] });
    expect(list.map((question) => [question.id, question.rank])).toEqual([
      [1, 1],
      [2, 2],
      [5, 2],
      [6, 2],
      [7, 5],
      [3, 6],
    ]);
    expect(list[0]).toBe(top[0]);
    const copy = list[2]!;
    // A copy is needed because its rank is replaced: q5 shows 2 in the list while the original
    // keeps 3.
    expect(copy).not.toBe(section.questions![0]);
    expect(copy.items).toBe(section.questions![0]!.items);
    // The flag is copied as it stands at the call, so a later pass on the original does not reach
    // this copy.
    expect(copy.isHidden).toBe(true);
    expect(copy.formPageItemId).toBeNull();
    expect(copy.revealingChoices).toEqual([]);
  });

  it('is made afresh at each call', () => {
    const content = { questions: [], sections: [sec(10, 1, [q(5, 1)])] };
    // The tab has no top-level questions, so element 0 is a section question and thus a copy. A
    // top-level one would be the same object on both calls.
    expect(getAllQuestions(content)[0]).not.toBe(getAllQuestions(content)[0]);
  });
});

describe('restoring kept answers', () => {
  it('gives back tick, path and value at every depth; items without a row keep theirs', () => {
    const top = q(1, 1);
    const inSection = q(2, 1);
    const deep = q(3, 1);
    const untouched = q(4, 1);
    untouched.items![0]!.value = 'server';
    const content = {
      questions: [top],
      sections: [
        sec(10, 2, [inSection], [sec(21, 1, [q(9, 1)], [sec(22, 1, [deep])])]),
        sec(11, 3, [untouched]),
      ],
    };
    const questions = tabQuestions(content);
    // toContain compares by identity: unlike getAllQuestions, tabQuestions returns the original
    // questions, here one three levels down.
    expect(questions).toContain(deep);
    // A row is keyed by the id of the question's item, not of the question.
    const row = (question: Question, value: string) => ({
      id: question.items![0]!.id,
      path: `/path/${value}`,
      value,
      isChecked: true,
    });
    restoreAnswers(questions, [row(top, 'a'), row(inSection, 'b'), row(deep, 'c')]);
    for (const [question, value] of [
      [top, 'a'],
      [inSection, 'b'],
      [deep, 'c'],
    ] as const) {
      expect(question.items![0]).toMatchObject({ value, uploadPath: `/path/${value}`, isChecked: true });
    }
    expect(untouched.items![0]!.value).toBe('server');
  });
});

describe('questionnaire paths', () => {
  // Zero and -3 fail the positive check, while 1.5 and NaN are not integers. 2 ** 60 is a whole
  // number but lies beyond the safe integer range, where neighbouring ids can no longer be told
  // apart.
  it.each([0, -3, 1.5, Number.NaN, 2 ** 60])('refuses %s', (id) => expect(() => formPath(id)).toThrow());
  it('names a positive id', () => expect(formPath(42)).toBe('forms/contactv2/42'));
});
