// Answers of questionnaire items kept on the device until their page is sent.
import type { Question } from '../models/serializers/form';
import type { AppContext } from './app_context';
import { QuestionsDao } from './local/db/daos/questions_dao';
import type { QItem } from './local/db/tables/q_items';
import { ZelDatabase } from './local/db/zel_database';

/** The kept rows of the question's items. */
export function getLocalQItems(ctx: Pick<AppContext, 'read'>, question: Question): Promise<QItem[]> {
  return new QuestionsDao(ctx.read(ZelDatabase)).getQItemsIn((question.items ?? []).map((item) => item.id));
}

/** The kept rows of the items of every question given. */
export function getLocalQItemsOf(
  ctx: Pick<AppContext, 'read'>,
  questions: readonly Question[],
): Promise<QItem[]> {
  const ids = questions.flatMap((question) => (question.items ?? []).map((item) => item.id));
  return new QuestionsDao(ctx.read(ZelDatabase)).getQItemsIn(ids);
}

/** The kept row of one item, or null. */
export function getLocalQItem(ctx: Pick<AppContext, 'read'>, id: number): Promise<QItem | null> {
  return new QuestionsDao(ctx.read(ZelDatabase)).getQItem(id);
}
