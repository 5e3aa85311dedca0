// One question on a page of its own, opened from the questionnaire page or by the question flow:
// its answer control edits the questionnaire's own objects; Next or Done saves and moves on, and
// every way off the page saves first.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, arrowBackSharp, arrowForward, chevronBack } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { useBackGuard, usePopHook } from '../../components/navigation/route_context';
import { AppTitle } from '../../components/widgets/app_title';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import type { Question } from '../../models/serializers/form';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import type { FormEntry } from '../../utils/form_utils';
import { logger } from '../../utils/logger';
import { isLastQuestion, type NavigationStep, nextStep } from '../../utils/questions';
import type { DocFile } from './doc_file';
import type { FormRouteArgs } from './form_page_model';
import { storeAnswer, uploadFiles } from './question_actions';
import type { QuestionAnswer } from './question_answer';
import { QuestionItemPage } from './question_item_page';

/** The confirmation's button, the same in every language. */
export const kNextPageOk = 'OK';

export interface QuestionPageProps {
  contactFormId: number;
  question: Question;
  tabQuestions: Question[];
  onRefresh: () => void;
  tabItems: FormEntry[];
  arguments: FormEntry;
  inSection: boolean;
  /** The questionnaire page's route arguments, where the flow leaves "navigateToNextPage". */
  formArgs: FormRouteArgs;
}

/** Opens a question page above the current one; it resolves when that page has gone. */
export function pushQuestionPage(ctx: AppContext, props: QuestionPageProps): Promise<unknown> {
  return ctx.navigator.push(() => <QuestionPage {...props} />, { swipeBack: false });
}

export function QuestionPage(props: QuestionPageProps) {
  const {
    contactFormId,
    question,
    tabQuestions,
    onRefresh,
    tabItems,
    arguments: entry,
    inSection,
    formArgs,
  } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const [currentQuestion, setCurrentQuestion] = useState(question);
  const current = useRef(question);
  const files = useRef<DocFile[]>([]);
  // Files already on the server: never sent again, and no longer shown as waiting.
  const [sent] = useState(() => new Set<DocFile>());
  const busy = useRef(false);
  // Files being sent now: a send has no time-out, so the page may be left meanwhile.
  const inFlight = useRef(new Set<DocFile>());
  const left = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useDownloadBanners({ successText: (c) => c.s.downloadDone });

  const saveQuestion = async (): Promise<void> => {
    try {
      await storeAnswer(ctx, current.current, contactFormId);
    } catch (error) {
      logger.error(`Keeping the answer of question ${current.current.id} failed`, error);
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
      return;
    }
    const pending = files.current.filter((file) => !sent.has(file) && !inFlight.current.has(file));
    if (pending.length === 0) return;
    for (const file of pending) inFlight.current.add(file);
    try {
      const failed = new Set(await uploadFiles(ctx, current.current, pending, contactFormId));
      for (const file of pending) if (!failed.has(file)) sent.add(file);
    } finally {
      for (const file of pending) inFlight.current.delete(file);
    }
    // The list stays the one the control reported: a file it removes later is not sent.
    if (ctx.mounted) redraw();
  };

  /** Runs `work` unless a save or a move is under way. */
  const exclusive = async (work: () => Promise<void>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
    return true;
  };

  const returnToForm = async (value: boolean) => {
    onRefresh();
    // Written first: the questionnaire page reads it as soon as its first question page is gone.
    formArgs.navigateToNextPage = String(value);
    await ctx.navigator.popUntil('FormItemPage');
  };

  const follow = async (step: NavigationStep) => {
    switch (step.kind) {
      case 'open':
        void pushQuestionPage(ctx, {
          ...props,
          question: step.question,
          arguments: { item: step.question, visibility: true },
          inSection: step.inSection,
        });
        return;
      case 'return':
        await returnToForm(step.value);
        return;
      case 'confirmNextPage':
        // The page is free again while the question is asked.
        void showPlatformAlert(ctx, {
          title: s.areYouSure,
          message: s.formNextPageMessage,
          actions: [
            { text: kNextPageOk, value: true },
            { text: s.cancel, value: false },
          ],
        }).then((ok) => {
          if (ok === true) void exclusive(() => returnToForm(true));
        });
        return;
      default:
        logger.info(`Question ${current.current.id}: no next step, the page stays`);
    }
  };

  const navigateToNextQuestion = () =>
    exclusive(async () => {
      await saveQuestion();
      // Left by its back arrow while the files were on their way: the flow stops there.
      if (left.current) return;
      onRefresh();
      await follow(nextStep(current.current, inSection, tabItems, tabQuestions));
    });

  // The system back never closes the page: it saves and stays.
  useBackGuard(async () => {
    await exclusive(async () => {
      await saveQuestion();
      onRefresh();
    });
    return false;
  });
  usePopHook(async () => {
    left.current = true;
    await saveQuestion();
    onRefresh();
  });

  const goBack = () => {
    if (!busy.current || inFlight.current.size > 0) void ctx.navigator.pop();
  };

  const onChanged = (answer: QuestionAnswer) => {
    current.current = answer.question;
    setCurrentQuestion(answer.question);
    if (answer.files) {
      files.current = answer.files as DocFile[];
      redraw();
    }
  };

  const last = isLastQuestion(currentQuestion, tabQuestions);
  return (
    <IonPage data-testid="question-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={s.back} onClick={goBack} data-testid="question-back">
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBackSharp} />
            </IonButton>
          </IonButtons>
          <AppTitle>{s.myExchanges}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" forceOverscroll>
        <QuestionItemPage question={question} arguments={entry} onChanged={onChanged} sentFiles={sent} />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="question-bottom-bar">
            <IonButton shape="round" className="question-round" aria-label={s.back} onClick={goBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            {last ? (
              <IonButton
                shape="round"
                onClick={() => void navigateToNextQuestion()}
                data-testid="question-done"
              >
                {s.done}
              </IonButton>
            ) : (
              <IonButton
                shape="round"
                className="question-round"
                aria-label={s.continuee}
                onClick={() => void navigateToNextQuestion()}
                data-testid="question-next"
              >
                <IonIcon slot="icon-only" icon={arrowForward} />
              </IonButton>
            )}
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
