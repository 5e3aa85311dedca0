// The answer of a text or number question: the first item's value, typed in one field.
import { useEffect } from 'react';
import { useAppContext } from '../../components/app_context';
import { CommentStepContent, readNumberAnswer } from '../../components/widgets/comment_step_content';
import type { Question } from '../../models/serializers/form';
import type { OnQuestionChanged } from './question_answer';
import { QuestionTitle } from './question_title';
import { showKeptValue, useFirstItemField } from './text_answer';

/** What a number question keeps of a text: the text as typed while it is a number, else nothing. */
export function numberValue(text: string): string {
  const { keep, answer } = readNumberAnswer(text);
  return keep && answer !== '' ? text : '';
}

export function SimpleQuestion({
  question,
  onChanged,
  isNumber,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
  isNumber: boolean;
}) {
  const ctx = useAppContext();
  const field = useFirstItemField(question, onChanged, isNumber ? numberValue : (text) => text);
  const { controller, touched } = field;

  // At start and at each change of language: the answer the question holds, else the kept one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is what runs it again
  useEffect(() => {
    const first = question.items?.[0];
    if (!first) return;
    const shown = (text: string | null) => (isNumber ? numberValue(text ?? '') : (text ?? ''));
    if (first.value !== null && first.value !== '') {
      controller.text = shown(first.value);
      return;
    }
    return showKeptValue(ctx, question, field, shown);
  }, [ctx.s, question, controller, isNumber]);

  return (
    <div className="question-control" data-testid="simple-question">
      <QuestionTitle question={question} />
      <CommentStepContent
        label={ctx.s.replyHere}
        controller={controller}
        isNumber={isNumber}
        onChanged={() => {
          touched.current = true;
        }}
      />
    </div>
  );
}
