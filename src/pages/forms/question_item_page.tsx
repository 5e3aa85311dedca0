// The answer control of a question, chosen by its type.
import { useAppContext } from '../../components/app_context';
import { QuestionType, questionTypeOf } from '../../models/question_type';
import type { Question } from '../../models/serializers/form';
import type { FormEntry } from '../../utils/form_utils';
import { ConditionalQuestion, MultiChoiceQuestion, UniqueChoiceQuestion } from './choice_questions';
import { DateQuestion } from './date_question';
import type { OnQuestionChanged } from './question_answer';
import { QuestionTitle } from './question_title';
import { SimpleQuestion } from './simple_question';

export function QuestionItemPage({
  question,
  onChanged,
  arguments: entry,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
  arguments: FormEntry;
}) {
  const s = useAppContext().s;
  switch (questionTypeOf(question.qType)) {
    case QuestionType.uniqueChoice:
      return <UniqueChoiceQuestion question={question} onChanged={onChanged} />;
    case QuestionType.multipleChoice:
      return <MultiChoiceQuestion question={question} onChanged={onChanged} />;
    case QuestionType.conditional:
      return <ConditionalQuestion question={question} arguments={entry} onChanged={onChanged} />;
    case QuestionType.date:
      return <DateQuestion question={question} onChanged={onChanged} />;
    case QuestionType.number:
      return <SimpleQuestion question={question} onChanged={onChanged} isNumber />;
    case QuestionType.depositDoc:
    case QuestionType.missingDoc:
      // Documents are asked for on the question page once files can be sent from it.
      return (
        <div className="question-control" data-testid="document-question">
          <QuestionTitle question={question} />
          <p className="question-unavailable">{s.notAvailable}</p>
        </div>
      );
    default:
      return <SimpleQuestion question={question} onChanged={onChanged} isNumber={false} />;
  }
}
