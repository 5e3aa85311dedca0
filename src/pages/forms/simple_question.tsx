// The answer of a text or number question: the first item's value, typed in one field.
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { CommentStepContent, readNumberAnswer } from '../../components/widgets/comment_step_content';
import { TextEditingController } from '../../components/widgets/text_editing_controller';
import type { Question } from '../../models/serializers/form';
import { getLocalQItem } from '../../services/questions';
import { logger } from '../../utils/logger';
import type { OnQuestionChanged } from './question_answer';
import { QuestionTitle } from './question_title';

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
  const [controller] = useState(() => new TextEditingController());
  const touched = useRef(false);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // Every change of the field's text goes into the first item and is reported.
  useEffect(
    () =>
      controller.addListener(() => {
        const first = question.items?.[0];
        if (first) first.value = isNumber ? numberValue(controller.text) : controller.text;
        onChangedRef.current({ question });
      }),
    [controller, question, isNumber],
  );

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
    let alive = true;
    getLocalQItem(ctx, first.id).then(
      (row) => {
        // What the user has typed meanwhile stays.
        if (alive && !touched.current) controller.text = shown(row?.value ?? null);
      },
      (error: unknown) => logger.error('Reading the kept answer of a question failed', error),
    );
    return () => {
      alive = false;
    };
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
