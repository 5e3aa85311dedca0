// The questionnaire's own rules, over its records: which questions and sections make up a tab,
// how the choices of conditional questions show and hide them, and the flat question list of a tab.
import { questionTypeOf } from '../models/question_type';
import {
  type FormItem,
  type FormPageItems,
  Question,
  type QuestionItem,
  Section,
} from '../models/serializers/form';

/** A top-level question or section of a tab. */
export type TabItem = Question | Section;

/** One entry of a tab: the item and whether the question flow may land on it. */
export interface FormEntry {
  item: TabItem;
  visibility: boolean;
}

/** What one tab holds: its top-level questions, its kept sections and both sorted by rank. */
export interface TabContent {
  questions: Question[];
  sections: Section[];
}

export const kTabLabelMaxLength = 25;

/** A tab's label as its tab shows it: cut after 25 characters with "...", upper-cased. */
export function tabLabel(label: string | null): string {
  const text = label ?? '';
  const chars = Array.from(text);
  const cut = chars.length > kTabLabelMaxLength ? `${chars.slice(0, kTabLabelMaxLength).join('')}...` : text;
  return cut.toUpperCase();
}

const hasQuestions = (section: Section) => (section.questions?.length ?? 0) > 0;

/** True when neither the section nor any of its sub-sections holds a question. */
export function isSectionEmpty(section: Section): boolean {
  return !hasQuestions(section) && !(section.subsections ?? []).some(hasQuestions);
}

/**
 * A copy of the section for a tab: the same questions (shared), only the sub-sections that hold
 * questions, no choices registered yet; it carries neither the page id nor the files.
 */
export function cleanSection(section: Section): Section {
  return new Section({
    id: section.id,
    formId: section.formId,
    parentSectionId: section.parentSectionId,
    title: section.title,
    depth: section.depth,
    rank: section.rank,
    isSection: section.isSection,
    isHidden: section.isHidden,
    targetedBy: section.targetedBy,
    questions: section.questions,
    subsections: (section.subsections ?? []).filter(hasQuestions),
    revealingChoices: [],
    formPageItemId: null,
    files: null,
  });
}

/**
 * The questions and kept sections of the tab at `index`. A page whose rank is not its place gives
 * an empty tab.
 */
export function tabContent(form: FormItem, page: FormPageItems, index: number): TabContent {
  if (page.rank !== index + 1) return { questions: [], sections: [] };
  const questions = (form.questions ?? []).filter((question) => question.formPageItemId === page.id);
  const sections = (form.sections ?? [])
    .filter((section) => section.formPageItemId === page.id && !isSectionEmpty(section))
    .map(cleanSection);
  return { questions, sections };
}

const rankOf = (item: { rank: number | null }) => item.rank ?? 0;

/** Items by ascending rank; equal ranks keep their order (questions first, then sections). */
export function sortedTabItems(content: TabContent): TabItem[] {
  const items: TabItem[] = [...content.questions, ...content.sections];
  return items
    .map((item, order) => ({ item, order }))
    .sort((a, b) => rankOf(a.item) - rankOf(b.item) || a.order - b.order)
    .map(({ item }) => item);
}

/** The entries of a tab, one per sorted item, each open to the question flow. */
export function tabEntries(items: readonly TabItem[]): FormEntry[] {
  return items.map((item) => ({ item, visibility: true }));
}

/** The children of a section as its tile lists them: questions and sub-sections by rank. */
export function sectionChildren(section: Section): TabItem[] {
  return sortedTabItems({ questions: section.questions ?? [], sections: section.subsections ?? [] });
}

// --- Conditional visibility ------------------------------------------------------------------

const kConditional = 'conditional';

function isConditional(question: Question): boolean {
  return questionTypeOf(question.qType) === kConditional && (question.items?.length ?? 0) > 0;
}

/** The number of a "Section_N" or "SubSection_N" choice: the piece after "_" read as a decimal. */
function choiceNumber(choice: string): number {
  return Number(choice.split('_')[1]);
}

const kSectionChoice = /^Section_\d+$/;
const kSubSectionChoice = /^SubSection_\d+$/;

function nth<T>(list: readonly T[], n: number): T | null {
  return Number.isInteger(n) && n >= 1 && n <= list.length ? list[n - 1]! : null;
}

function firstAfter<T extends TabItem>(
  items: readonly TabItem[],
  position: number,
  kind: new (...args: never[]) => T,
): T | null {
  for (let index = position + 1; index < items.length; index++) {
    const item = items[index];
    if (item instanceof kind) return item as T;
  }
  return null;
}

function register(target: TabItem | null, choice: QuestionItem): void {
  // A choice met again on an inner item (whose list a pass does not empty) is listed once.
  if (target && !target.revealingChoices.includes(choice)) target.revealingChoices.push(choice);
}

function governed(item: TabItem): void {
  item.isHidden =
    item.revealingChoices.length === 0 ? false : !item.revealingChoices.some((c) => c.isChecked);
}

/**
 * The visibility pass of one tab: every choice of a conditional question is registered on the
 * item it leads to, then each governed item is shown only while a choice that leads to it is ticked
 * (and always when none does). `items` are the tab's top-level questions and sections sorted by
 * rank; `sections` the tab's kept sections in the questionnaire's order.
 */
export function changeVisibility(items: readonly TabItem[], sections: readonly Section[]): void {
  for (const item of items) item.revealingChoices = [];

  items.forEach((item, position) => {
    if (item instanceof Question) {
      if (!isConditional(item)) return;
      for (const choice of item.items!) {
        const pointer = choice.choice;
        let target: TabItem | null = null;
        if (pointer === 'GotoNextSection') target = firstAfter(items, position, Section);
        else if (pointer === 'GotoNextQuestion') target = firstAfter(items, position, Question);
        else if (pointer !== null && kSectionChoice.test(pointer))
          target = nth(sections, choiceNumber(pointer));
        register(target, choice);
      }
      return;
    }
    const questions = item.questions ?? [];
    questions.forEach((question, index) => {
      if (!isConditional(question)) return;
      for (const choice of question.items!) {
        const pointer = choice.choice;
        let target: TabItem | null = null;
        if (pointer === 'GotoNextSection') target = firstAfter(items, position, Section);
        else if (pointer === 'GotoNextQuestion')
          target = questions[index + 1] ?? firstAfter(items, position, Question);
        else if (pointer !== null && kSectionChoice.test(pointer))
          target = nth(sections, choiceNumber(pointer));
        else if (pointer !== null && kSubSectionChoice.test(pointer))
          target = nth((item.subsections ?? []).filter(hasQuestions), choiceNumber(pointer));
        register(target, choice);
      }
    });
  });

  for (const item of items) {
    governed(item);
    if (item instanceof Section) {
      for (const question of item.questions ?? []) governed(question);
      for (const subsection of item.subsections ?? []) governed(subsection);
    }
  }
}

/** Whether an item is drawn: only when it is known not to be hidden. */
export function checkVisibility(item: TabItem): boolean {
  return item.isHidden === false;
}

// --- Flat question list ----------------------------------------------------------------------

/**
 * Appends to `list` a copy of each question of the section and, walking down, of its sub-sections,
 * under `rank`. The copies share their items with the questions they copy, so an answer given
 * through one reaches the other.
 */
export function addQuestionsInSection(section: Section, list: Question[], rank: number | null): void {
  for (const question of section.questions ?? []) {
    list.push(
      new Question({
        id: question.id,
        title: question.title,
        rank,
        qType: question.qType,
        isLocked: question.isLocked,
        isHidden: question.isHidden,
        items: question.items,
        docs: question.docs,
        files: question.files,
        revealingChoices: [],
        formPageItemId: null,
      }),
    );
  }
  for (const subsection of section.subsections ?? []) addQuestionsInSection(subsection, list, section.rank);
}

/** Every question of a tab, sections' questions as copies under their section's rank, by rank. */
export function getAllQuestions(content: TabContent): Question[] {
  const list: Question[] = [...content.questions];
  for (const section of content.sections) addQuestionsInSection(section, list, section.rank);
  return list
    .map((question, order) => ({ question, order }))
    .sort((a, b) => rankOf(a.question) - rankOf(b.question) || a.order - b.order)
    .map(({ question }) => question);
}

// --- Answers kept on the device --------------------------------------------------------------

/** What a kept answer row gives back to its item. */
export interface KeptAnswer {
  readonly id: number;
  readonly path: string | null;
  readonly value: string | null;
  readonly isChecked: boolean | null;
}

/** Every question of a tab, at every depth of its sections. */
export function tabQuestions(content: TabContent): Question[] {
  const list: Question[] = [...content.questions];
  const walk = (section: Section) => {
    list.push(...(section.questions ?? []));
    for (const subsection of section.subsections ?? []) walk(subsection);
  };
  for (const section of content.sections) walk(section);
  return list;
}

/** Puts the kept answers back into the items they were given for; items without a row keep theirs. */
export function restoreAnswers(questions: readonly Question[], rows: readonly KeptAnswer[]): void {
  if (rows.length === 0) return;
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const question of questions) {
    for (const item of question.items ?? []) {
      const row = byId.get(item.id);
      if (!row) continue;
      item.isChecked = row.isChecked;
      item.uploadPath = row.path;
      item.value = row.value;
    }
  }
}

/** Whether an id may name a questionnaire in a request path. */
export function isFormId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** The path of one questionnaire; refuses an id that is not a positive integer. */
export function formPath(id: number): string {
  if (!isFormId(id)) throw new Error(`Not a questionnaire id: ${String(id)}`);
  return `forms/contactv2/${id}`;
}
