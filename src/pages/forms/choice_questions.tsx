// The answers of choice questions: every item is one choice, ticked through its `Checked`.
import { IonCheckbox, IonRadio, IonRadioGroup } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import type { Question, QuestionItem } from '../../models/serializers/form';
import { getLocalQItems } from '../../services/questions';
import type { FormEntry } from '../../utils/form_utils';
import { logger } from '../../utils/logger';
import type { OnQuestionChanged } from './question_answer';
import { QuestionTitle } from './question_title';

/**
 * Stands for "no item ticked". It is also a value that can be saved: no item is expected to have
 * -1 as its id, so saving it unticks them all.
 */
const kNothingChosen = -1;

/**
 * Only draws the frame around a choice; the tap is handled by the radio or checkbox passed as
 * `children`.
 */
function ChoiceCard({
  item,
  chosen,
  children,
}: {
  item: QuestionItem;
  chosen: boolean;
  children: React.ReactNode;
}) {
  return (
    <div
      className={`question-choice${chosen ? ' question-choice-chosen' : ''}`}
      data-testid="question-choice"
      data-item-id={item.id}
      data-chosen={chosen}
    >
      {children}
    </div>
  );
}

/**
 * Restores a choice when the control starts and at each change of language: what the question
 * holds wins; otherwise the kept rows, read once, unless the user has chosen meanwhile. Then it
 * saves what it found. A failed read leaves the choice alone until the user taps one.
 */
function useChoiceRestore<T>(
  question: Question,
  fromItems: () => T | null,
  fromRows: (rows: { id: number; isChecked: boolean | null }[]) => T,
  apply: (value: T) => void,
  touched: React.RefObject<boolean>,
): void {
  const ctx = useAppContext();
  // The three callbacks are new functions at each render. Keeping the latest in refs lets the
  // effect leave them out of its dependencies; listed there, they would start the restore again at
  // every render.
  const fromItemsRef = useRef(fromItems);
  fromItemsRef.current = fromItems;
  const fromRowsRef = useRef(fromRows);
  fromRowsRef.current = fromRows;
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useEffect(() => {
    const held = fromItemsRef.current();
    // Only null means "nothing held", so an item whose id is 0 still counts as a held choice.
    if (held !== null) {
      applyRef.current(held);
      return;
    }
    let alive = true;
    getLocalQItems(ctx, question).then(
      (rows) => {
        // Both checks run when the rows arrive, not when the read starts. `touched` stays true
        // after the first tap, so a user who has since unticked everything does not get the old
        // ticks back at the next language change.
        if (alive && !touched.current) applyRef.current(fromRowsRef.current(rows));
      },
      (error: unknown) => logger.error('Reading the kept answers of a question failed', error),
    );
    // Drops a read that ends after the control has gone, or after a newer run of the effect has
    // started.
    return () => {
      alive = false;
    };
  }, [ctx, question, touched]);
}

/** One choice among the items; `target` is the question whose items are ticked and reported. */
function SingleChoice({
  question,
  target,
  onChanged,
  testId,
  gap,
}: {
  question: Question;
  target: Question;
  onChanged: OnQuestionChanged;
  testId: string;
  gap: boolean;
}) {
  // Starts empty even when the question already holds a tick: the restore fills it in just after
  // the first render.
  const [selectedId, setSelectedId] = useState(kNothingChosen);
  const touched = useRef(false);

  const saveQuestion = (id: number) => {
    // Writes into the question's own items and gives each an explicit true or false. With items
    // 11, 12 and 13, choosing 12 leaves false, true, false; with `kNothingChosen` all three become
    // false, also those that were null.
    for (const item of target.items ?? []) item.isChecked = item.id === id;
    onChanged({ question: target });
  };

  useChoiceRestore(
    target,
    () => (target.items ?? []).find((item) => item.isChecked === true)?.id ?? null,
    (rows) => rows.find((row) => row.isChecked === true)?.id ?? kNothingChosen,
    (id) => {
      // A restored choice is reported through `onChanged` just like a tap, but leaves `touched`
      // alone.
      setSelectedId(id);
      saveQuestion(id);
    },
    touched,
  );

  const choose = (id: number) => {
    // Must be set before the choice is saved, so that a read still under way cannot replace it.
    touched.current = true;
    setSelectedId(id);
    saveQuestion(id);
  };

  return (
    <div className="question-control" data-testid={testId}>
      <QuestionTitle question={question} />
      {gap && <div className="question-choices-gap" />}
      <IonRadioGroup
        value={selectedId}
        onIonChange={(event) => {
          // The radio group's value is loosely typed; anything but a number is ignored, since the
          // ids are compared strictly.
          if (typeof event.detail.value === 'number') choose(event.detail.value);
        }}
        className="question-choices"
      >
        {(question.items ?? []).map((item) => (
          <ChoiceCard key={item.id} item={item} chosen={item.id === selectedId}>
            <IonRadio value={item.id} labelPlacement="end" justify="start">
              {item.label ?? ''}
            </IonRadio>
          </ChoiceCard>
        ))}
      </IonRadioGroup>
    </div>
  );
}

export function UniqueChoiceQuestion({
  question,
  onChanged,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
}) {
  return (
    <SingleChoice
      question={question}
      target={question}
      onChanged={onChanged}
      testId="unique-choice-question"
      gap
    />
  );
}

/** Shows `question`, and restores, saves and reports the question of the entry (the same one). */
export function ConditionalQuestion({
  question,
  arguments: entry,
  onChanged,
}: {
  question: Question;
  arguments: FormEntry;
  onChanged: OnQuestionChanged;
}) {
  // The cast is not checked at run time: the entry must carry a question. The cards are drawn from
  // `question` while the ticks go to this one, so the item ids of both have to agree.
  const target = entry.item as Question;
  return (
    <SingleChoice
      question={question}
      target={target}
      onChanged={onChanged}
      testId="conditional-question"
      gap={false}
    />
  );
}

export function MultiChoiceQuestion({
  question,
  onChanged,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
}) {
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const touched = useRef(false);

  const saveQuestion = (ids: readonly number[]) => {
    // Sets every item, not just the one tapped, so the question matches the list exactly. An id in
    // the list that belongs to no item has no effect.
    for (const item of question.items ?? []) item.isChecked = ids.includes(item.id);
    onChanged({ question });
  };

  useChoiceRestore(
    question,
    () => {
      // An empty result is turned into null so that the kept rows are consulted; returning the
      // empty list would count as an answer and stop the restore there.
      const ids = (question.items ?? []).filter((item) => item.isChecked === true).map((item) => item.id);
      return ids.length > 0 ? ids : null;
    },
    (rows) => rows.filter((row) => row.isChecked === true).map((row) => row.id),
    (ids) => {
      setSelectedIds(ids);
      saveQuestion(ids);
    },
    touched,
  );

  const isSelected = (item: QuestionItem) => selectedIds.includes(item.id);

  const toggle = (item: QuestionItem) => {
    touched.current = true;
    // The new list is computed once and used for both the state and the save, because
    // `selectedIds` keeps its old value until the next render. From [4, 7], tapping 4 gives [7]
    // and tapping 9 gives [4, 7, 9].
    const next = isSelected(item) ? selectedIds.filter((id) => id !== item.id) : [...selectedIds, item.id];
    setSelectedIds(next);
    saveQuestion(next);
  };

  return (
    <div className="question-control" data-testid="multi-choice-question">
      <QuestionTitle question={question} />
      <div className="question-choices-gap" />
      <div className="question-choices">
        {(question.items ?? []).map((item) => (
          <ChoiceCard key={item.id} item={item} chosen={isSelected(item)}>
            <IonCheckbox
              checked={isSelected(item)}
              labelPlacement="end"
              justify="start"
              onIonChange={() => toggle(item)}
            >
              {item.label ?? ''}
            </IonCheckbox>
          </ChoiceCard>
        ))}
      </div>
    </div>
  );
}
