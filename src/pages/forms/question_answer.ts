// What an answer control reports after each change.
import type { Question } from '../../models/serializers/form';

export interface QuestionAnswer {
  /** The question the control works on, its items updated. */
  question: Question;
  /** The files picked by a document question. */
  files?: unknown[];
}

export type OnQuestionChanged = (answer: QuestionAnswer) => void;
