// What the text, number and date controls share: one field whose text is the first item's value.
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { TextEditingController } from '../../components/widgets/text_editing_controller';
import type { Question } from '../../models/serializers/form';
import { getLocalQItem } from '../../services/questions';
import { logger } from '../../utils/logger';
import type { OnQuestionChanged } from './question_answer';

/**
 * The field's controller: every change of its text goes into the first item (through `toValue`)
 * and is reported. `touched` turns true once the user has changed the field.
 */
export function useFirstItemField(
  question: Question,
  onChanged: OnQuestionChanged,
  toValue: (text: string) => string,
): { controller: TextEditingController; touched: RefObject<boolean> } {
  const [controller] = useState(() => new TextEditingController());
  const touched = useRef(false);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const toValueRef = useRef(toValue);
  toValueRef.current = toValue;
  useEffect(
    () =>
      controller.addListener(() => {
        const first = question.items?.[0];
        if (first) first.value = toValueRef.current(controller.text);
        onChangedRef.current({ question });
      }),
    [controller, question],
  );
  return { controller, touched };
}

/**
 * Shows the kept value of the first item once it is read, unless the user has changed the field
 * meanwhile. Gives the cancel for a control that goes first.
 */
export function showKeptValue(
  ctx: Pick<AppContext, 'read'>,
  question: Question,
  field: { controller: TextEditingController; touched: RefObject<boolean> },
  shown: (value: string | null) => string,
): () => void {
  const first = question.items?.[0];
  if (!first) return () => {};
  let alive = true;
  getLocalQItem(ctx, first.id).then(
    (row) => {
      if (alive && !field.touched.current) field.controller.text = shown(row?.value ?? null);
    },
    (error: unknown) => logger.error('Reading the kept answer of a question failed', error),
  );
  return () => {
    alive = false;
  };
}
