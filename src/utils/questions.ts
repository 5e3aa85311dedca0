// Where a question page goes once its answer is saved: another question of the tab (inside a
// section or not), back to the questionnaire page, a confirmation first, or nowhere. The rules
// work on the questionnaire page's own entries; the only changes they make are the two `isHidden`
// flags the flow clears ("GotoNextQuestion" on the current question, "GotoNextSection" on its target).
import { QuestionType, questionTypeOf } from '../models/question_type';
import { Question, Section } from '../models/serializers/form';
import { type FormEntry, sectionChildren, type TabItem } from './form_utils';

export type NavigationStep =
  | { readonly kind: 'open'; readonly question: Question; readonly inSection: boolean }
  | { readonly kind: 'return'; readonly value: boolean }
  /** Ask first; "OK" returns to the questionnaire page with true. */
  | { readonly kind: 'confirmNextPage' }
  | { readonly kind: 'stay' };

const stay: NavigationStep = { kind: 'stay' };
const back = (value: boolean): NavigationStep => ({ kind: 'return', value });
const deadEnd = back(false);

const isHidden = (item: TabItem) => item.isHidden === true;
const isSubtitle = (item: TabItem) =>
  item instanceof Question && questionTypeOf(item.qType) === QuestionType.subtitle;
/** A question's `Id` and a section's `SectionId` are compared alike. */
const idOf = (item: TabItem) => item.id;

function byRank<T extends TabItem>(items: readonly T[]): T[] {
  return items
    .map((item, order) => ({ item, order }))
    .sort((a, b) => (a.item.rank ?? 0) - (b.item.rank ?? 0) || a.order - b.order)
    .map(({ item }) => item);
}

/** The first question after `question` in `tabQuestions` that is not locked. */
export function getNextQuestion(question: Question, tabQuestions: readonly Question[]): Question | null {
  const position = tabQuestions.findIndex((candidate) => candidate.id === question.id);
  for (let index = position + 1; index < tabQuestions.length; index++) {
    const candidate = tabQuestions[index]!;
    if (candidate.isLocked !== true) return candidate;
  }
  return null;
}

/** Whether no unlocked question follows; hidden and subtitle questions count. */
export function isLastQuestion(question: Question, tabQuestions: readonly Question[]): boolean {
  return getNextQuestion(question, tabQuestions) === null;
}

function holds(section: Section, question: Question, byId: boolean): boolean {
  const match = (candidate: Question) => (byId ? candidate.id === question.id : candidate === question);
  return (section.questions ?? []).some(match);
}

/** The top-level section of the tab holding the question, itself or through a sub-section; the last wins. */
export function getSectionOfQuestion(question: Question, entries: readonly FormEntry[]): Section | null {
  let found: Section | null = null;
  for (const { item } of entries) {
    if (!(item instanceof Section)) continue;
    if (holds(item, question, true) || (item.subsections ?? []).some((sub) => holds(sub, question, true))) {
      found = item;
    }
  }
  return found;
}

/** The first element of its questions, else of its first sub-section's, in stored order. */
function firstQuestionOf(section: Section): Question | null {
  return section.questions?.[0] ?? section.subsections?.[0]?.questions?.[0] ?? null;
}

function open(question: Question | null | undefined, inSection: boolean): NavigationStep {
  return question ? { kind: 'open', question, inSection } : deadEnd;
}

function openWhereItSits(question: Question, entries: readonly FormEntry[]): NavigationStep {
  return open(question, getSectionOfQuestion(question, entries) !== null);
}

/** A top-level item reached by the order: a question itself, a section by its first question. */
function openEntryItem(item: TabItem, entries: readonly FormEntry[]): NavigationStep {
  if (item instanceof Section) return open(firstQuestionOf(item), true);
  return openWhereItSits(item as Question, entries);
}

/** A section entered from outside: its first visible child, or the first visible question of that sub-section. */
function enterSection(section: Section, sortSubQuestions: boolean): NavigationStep {
  const first = sectionChildren(section).filter((child) => !isHidden(child))[0];
  if (!first) return deadEnd;
  if (first instanceof Question) return open(first, true);
  const questions = first.questions ?? [];
  const candidates = sortSubQuestions ? byRank(questions).filter((q) => !isHidden(q)) : questions;
  return open(candidates[0], true);
}

function visibleEntries(entries: readonly FormEntry[]): TabItem[] {
  return entries.map((entry) => entry.item).filter((item) => !isHidden(item) && !isSubtitle(item));
}

/** The top-level section whose questions or sub-sections' questions hold this very object. */
function enclosingSection(current: Question, entries: readonly FormEntry[]): Section | null {
  let found: Section | null = null;
  for (const { item } of entries) {
    if (!(item instanceof Section)) continue;
    if (holds(item, current, false) || (item.subsections ?? []).some((sub) => holds(sub, current, false))) {
      found = item;
    }
  }
  return found;
}

function gotoNextQuestion(
  current: Question,
  inSection: boolean,
  entries: readonly FormEntry[],
): NavigationStep {
  if (entries.some((entry) => entry.item === current)) current.isHidden = false;
  const visible = visibleEntries(entries);
  const after = (item: TabItem): NavigationStep => {
    const index = visible.indexOf(item);
    if (index < 0 || index === visible.length - 1) return deadEnd;
    return openEntryItem(visible[index + 1]!, entries);
  };
  if (!inSection) return after(current);
  const section = enclosingSection(current, entries);
  if (!section) return stay;
  const children = sectionChildren(section).filter((child) => !isHidden(child));
  const index = children.indexOf(current);
  if (index >= 0 && index < children.length - 1) {
    const next = children[index + 1]!;
    if (next instanceof Section) {
      const first = next.questions?.[0];
      return first ? openWhereItSits(first, entries) : deadEnd;
    }
    return openWhereItSits(next as Question, entries);
  }
  return after(section);
}

function gotoNextSection(
  current: Question,
  inSection: boolean,
  entries: readonly FormEntry[],
): NavigationStep {
  const start: TabItem | null = inSection ? getSectionOfQuestion(current, entries) : current;
  const index = start ? entries.findIndex((entry) => entry.item === start) : -1;
  if (index < 0 || index === entries.length - 1) return deadEnd;
  const next = entries.slice(index + 1).find((entry) => entry.item instanceof Section)?.item as
    | Section
    | undefined;
  if (!next) return deadEnd;
  next.isHidden = false;
  return open(firstQuestionOf(next), true);
}

function choiceNumber(choice: string): number {
  return Number(choice.slice(choice.indexOf('_') + 1));
}

function sectionChoice(n: number, entries: readonly FormEntry[]): NavigationStep {
  const sections = entries.map((entry) => entry.item).filter((item) => item instanceof Section);
  if (n < 1 || n > sections.length) return stay;
  return open(firstQuestionOf(sections[n - 1]!), true);
}

function subSectionChoice(n: number, current: Question, entries: readonly FormEntry[]): NavigationStep {
  const section = getSectionOfQuestion(current, entries);
  const question = n >= 1 ? section?.subsections?.[n - 1]?.questions?.[0] : undefined;
  return question ? open(question, true) : stay;
}

function followChoice(
  choice: string | null,
  current: Question,
  inSection: boolean,
  entries: readonly FormEntry[],
) {
  if (choice === 'GotoNextQuestion') return gotoNextQuestion(current, inSection, entries);
  if (choice === 'GotoNextSection') return gotoNextSection(current, inSection, entries);
  if (choice === 'GotoNextPage') return { kind: 'confirmNextPage' } as const;
  if (choice !== null && /^Section_\d+$/.test(choice)) return sectionChoice(choiceNumber(choice), entries);
  if (choice !== null && /^SubSection_\d+$/.test(choice))
    return subSectionChoice(choiceNumber(choice), current, entries);
  if (choice === 'GotoConfirm') return deadEnd;
  return stay;
}

function startOutsideSection(current: Question, entries: readonly FormEntry[]): NavigationStep {
  const items = byRank(entries.map((entry) => entry.item)).filter(
    (item) => !isHidden(item) && !isSubtitle(item),
  );
  const position = items.indexOf(current);
  if (position + 1 >= items.length) return deadEnd;
  const next = items[position + 1]!;
  return next instanceof Section ? enterSection(next, true) : open(next as Question, false);
}

/** The entry after the first one with this id, subtitles passed over (hidden items are not). */
function afterEntryOf(
  id: number | null,
  entries: readonly FormEntry[],
  skipSubtitles: boolean,
): TabItem | null {
  const start = entries.findIndex((entry) => idOf(entry.item) === id);
  if (start < 0) return null;
  let index = start + 1;
  while (skipSubtitles && index < entries.length && isSubtitle(entries[index]!.item)) index++;
  return entries[index]?.item ?? null;
}

function startInSection(current: Question, section: Section, entries: readonly FormEntry[]): NavigationStep {
  const children = sectionChildren(section).filter((child) => !isHidden(child) && !isSubtitle(child));
  const index = children.indexOf(current);
  if (index >= 0 && index < children.length - 1) {
    const next = children[index + 1]!;
    return next instanceof Section ? enterSubSection(next) : open(next as Question, true);
  }
  const next = afterEntryOf(section.id, entries, true);
  if (!next) return deadEnd;
  return next instanceof Section ? enterSection(next, false) : open(next as Question, false);
}

function enterSubSection(subsection: Section): NavigationStep {
  return open(byRank(subsection.questions ?? []).filter((q) => !isHidden(q))[0], true);
}

function startInSubSection(
  current: Question,
  subsection: Section,
  entries: readonly FormEntry[],
): NavigationStep {
  const children = sectionChildren(subsection).filter((child) => !isHidden(child));
  const index = children.indexOf(current);
  if (index >= 0 && index < children.length - 1) {
    const next = children[index + 1]!;
    // Sub-sections of sub-sections are not entered.
    return next instanceof Question ? open(next, true) : deadEnd;
  }
  const parent = entries.find(
    (entry) => entry.item instanceof Section && entry.item.id === subsection.parentSectionId,
  )?.item as Section | undefined;
  if (!parent) return deadEnd;
  const siblings = sectionChildren(parent).filter((child) => !isHidden(child) && !isSubtitle(child));
  const position = siblings.findIndex((child) => idOf(child) === subsection.id);
  if (position >= 0 && position < siblings.length - 1) {
    const next = siblings[position + 1]!;
    return next instanceof Section ? open(next.questions?.[0], true) : open(next as Question, true);
  }
  const next = afterEntryOf(parent.id, entries, false);
  if (!next || isSubtitle(next)) return deadEnd;
  return next instanceof Section ? enterSection(next, false) : open(next as Question, false);
}

/** The section or sub-section whose questions hold this very object; the last found wins. */
function holdingSection(current: Question, entries: readonly FormEntry[]): Section | null {
  let found: Section | null = null;
  for (const { item } of entries) {
    if (!(item instanceof Section)) continue;
    if (holds(item, current, false)) found = item;
    for (const sub of item.subsections ?? []) if (holds(sub, current, false)) found = sub;
  }
  return found;
}

/**
 * The step after the answer of `current` was saved. A conditional question with a ticked choice
 * follows that choice; any other question follows the tab's order.
 */
export function nextStep(
  current: Question,
  inSection: boolean,
  entries: readonly FormEntry[],
  tabQuestions: readonly Question[],
): NavigationStep {
  if (questionTypeOf(current.qType) === QuestionType.conditional) {
    const ticked = (current.items ?? []).find((item) => item.isChecked === true);
    if (ticked) return followChoice(ticked.choice, current, inSection, entries);
  }
  if (isLastQuestion(current, tabQuestions)) return deadEnd;
  if (!inSection) return startOutsideSection(current, entries);
  const section = holdingSection(current, entries);
  if (!section) return stay;
  return (section.parentSectionId ?? 0) === 0
    ? startInSection(current, section, entries)
    : startInSubSection(current, section, entries);
}
