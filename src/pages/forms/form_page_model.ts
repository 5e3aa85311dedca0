// What the questionnaire page keeps per tab while it is open: the tab's questions, its kept
// sections, its entries, whether it was sent, and the visibility of its items.
import type { Form, FormPageItems, Question } from '../../models/serializers/form';
import {
  changeVisibility,
  type FormEntry,
  getAllQuestions,
  type KeptAnswer,
  restoreAnswers,
  sortedTabItems,
  type TabContent,
  type TabItem,
  tabContent,
  tabEntries,
  tabQuestions,
} from '../../utils/form_utils';
import { logger } from '../../utils/logger';

/** The route arguments of the questionnaire page, written by the question flow on its way back. */
export interface FormRouteArgs {
  navigateToNextPage?: string;
  [key: string]: unknown;
}

/** Reads the kept answers of the items of the questions given. */
export type KeptAnswersReader = (questions: readonly Question[]) => Promise<readonly KeptAnswer[]>;

export class FormPageModel {
  readonly pages: readonly FormPageItems[];
  readonly tabs: readonly TabContent[];
  readonly pageEntries: readonly FormEntry[][];
  /** Confirmed when loaded, or sent confirmed during this visit. */
  readonly isPageSent: boolean[];

  constructor(
    readonly formId: number,
    readonly form: Form,
  ) {
    this.pages = form.form.formPageItems ?? [];
    this.tabs = this.pages.map((page, index) => tabContent(form.form, page, index));
    this.isPageSent = this.pages.map((page) => page.confirmed === true);
    this.pageEntries = this.tabs.map((tab) => tabEntries(sortedTabItems(tab)));
    for (let index = 0; index < this.tabs.length; index++) this.refresh(index);
  }

  get title(): string {
    return this.form.form.title ?? '';
  }

  /** The tab's top-level questions and sections by rank. */
  items(tab: number): TabItem[] {
    const content = this.tabs[tab];
    return content ? sortedTabItems(content) : [];
  }

  /** Runs the visibility pass of one tab again, over the answers as they are now. */
  refresh(tab: number): void {
    const content = this.tabs[tab];
    if (content) changeVisibility(this.items(tab), content.sections);
  }

  /** Every question of the tab, those of its sections as copies under their section's rank. */
  getAllQuestions(tab: number): Question[] {
    const content = this.tabs[tab];
    return content ? getAllQuestions(content) : [];
  }

  /** Puts the answers kept on the device back into every tab, then shows and hides again. */
  async restore(read: KeptAnswersReader): Promise<void> {
    await Promise.all(
      this.tabs.map(async (content, index) => {
        const questions = tabQuestions(content);
        try {
          restoreAnswers(questions, await read(questions));
        } catch (error) {
          // The tab shows what the server sent.
          logger.error('Reading the kept answers of a questionnaire tab failed', error);
        }
        this.refresh(index);
      }),
    );
  }

  /** Whether the tab at `index` shows its check mark. */
  isTabDone(index: number): boolean {
    return this.pages[index]?.confirmed === true || this.isPageSent[index] === true;
  }
}
