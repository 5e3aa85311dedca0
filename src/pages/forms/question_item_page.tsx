// The answer control of a question, chosen by its type.
import { QuestionType, questionTypeOf } from '../../models/question_type';
import type { Question } from '../../models/serializers/form';
import type { FormEntry } from '../../utils/form_utils';
import { ConditionalQuestion, MultiChoiceQuestion, UniqueChoiceQuestion } from './choice_questions';
import { DateQuestion } from './date_question';
import { DepositDocQuestion, MissingDocQuestion } from './document_questions';
import type { OnQuestionChanged } from './question_answer';
import { SimpleQuestion } from './simple_question';

/**
 * The raw qType goes through questionTypeOf first, and the result selects one control. The control
 * reports through onChanged, which the question page uses to track the current question and its
 * picked files.
 */
export function QuestionItemPage({
  question,
  onChanged,
  arguments: entry,
  sentFiles,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
  arguments: FormEntry;
  /** Files of the page already sent, no longer shown as waiting. */
  sentFiles?: ReadonlySet<unknown>;
}) {
  switch (questionTypeOf(question.qType)) {
    case QuestionType.uniqueChoice:
      return <UniqueChoiceQuestion question={question} onChanged={onChanged} />;
    case QuestionType.multipleChoice:
      return <MultiChoiceQuestion question={question} onChanged={onChanged} />;
    case QuestionType.conditional:
      // The conditional control also gets the caller's form entry, which the other controls do not
      // need.
      return <ConditionalQuestion question={question} arguments={entry} onChanged={onChanged} />;
    case QuestionType.date:
      return <DateQuestion question={question} onChanged={onChanged} />;
    case QuestionType.number:
      return <SimpleQuestion question={question} onChanged={onChanged} isNumber />;
    case QuestionType.depositDoc:
      // Both document controls take the set of sent files, so a file already on the server stops
      // showing as waiting.
      return <DepositDocQuestion question={question} onChanged={onChanged} sentFiles={sentFiles} />;
    case QuestionType.missingDoc:
      return <MissingDocQuestion question={question} onChanged={onChanged} sentFiles={sentFiles} />;
    default:
      // Text questions and types without a case of their own land here, so the page still offers
      // an answer field. Number questions use the same control with isNumber set.
      return <SimpleQuestion question={question} onChanged={onChanged} isNumber={false} />;
  }
}
