// One questionnaire, tab by tab: the tab's questions and sections by rank with the choices of
// conditional questions applied, the comment, and the bar that moves between tabs and sends them.
import './forms.css';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, arrowForward, checkmark, lockClosed } from 'ionicons/icons';
import { memo, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { useRouteArgs } from '../../components/navigation/route_context';
import { AppTitle } from '../../components/widgets/app_title';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { TextEditingController } from '../../components/widgets/text_editing_controller';
import { QuestionType, questionTypeOf } from '../../models/question_type';
import { type Form, Question, Section } from '../../models/serializers/form';
import { getLocalQItemsOf } from '../../services/questions';
import { checkVisibility, type FormEntry, sectionChildren, tabLabel } from '../../utils/form_utils';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { FormPageModel, type FormRouteArgs } from './form_page_model';
import { sendForm, showConfirmation } from './form_send';
import { pushQuestionPage } from './question_page';

/** What the bottom bar and the question flow ask of the page's sending. */
export interface FormActions {
  /** Sends the answers of the tab; the result tells whether the tab went through. */
  sendForm(model: FormPageModel, tab: number, confirm: boolean, validate: boolean): Promise<boolean | null>;
  /** Offers to confirm the tab or the whole questionnaire; `selectTab` shows the tab to go on with. */
  showConfirmation(model: FormPageModel, tab: number, selectTab: (tab: number) => void): Promise<void>;
}

/**
 * The default sending, used when the page gets no `actions`. It closes over the app context, so
 * callers pass just the model, the tab and the flags.
 */
function sendingOf(ctx: AppContext): FormActions {
  return {
    sendForm: (model, tab, confirm, validate) => sendForm(ctx, model, tab, confirm, validate),
    showConfirmation: (model, tab, selectTab) => showConfirmation(ctx, model, tab, selectTab),
  };
}

/**
 * A title or a description from the server. The page is drawn again at every change of its
 * model, and cleaning and parsing the same markup again each time would be wasted.
 */
const ServerHtml = memo(function ServerHtml({ html }: { html: string | null | undefined }) {
  // The memo compares `html` alone, so a redraw with the same string skips this call, while a
  // changed string is rendered again.
  return renderServerHtml(html);
});

/**
 * Asked twice: `EntryContent` draws a subtitle as a plain heading, and `openQuestion` refuses to
 * open one.
 */
const isSubtitle = (question: Question) => questionTypeOf(question.qType) === QuestionType.subtitle;

/**
 * One question as a tappable row. Only `isLocked === true` locks it: null or undefined leave the
 * row open to a tap. The row gets no answer state; it reports the tap and leaves the rest to
 * `openQuestion`.
 */
function QuestionRow({
  question,
  inSection,
  onOpen,
}: {
  question: Question;
  inSection: boolean;
  onOpen: () => void;
}) {
  const s = useAppContext().s;
  const row = (
    <IonItem
      button={question.isLocked !== true}
      detail={false}
      lines={inSection ? 'full' : 'none'}
      // A locked question does not open: its row is no control.
      onClick={question.isLocked === true ? undefined : onOpen}
      className="form-question-row"
      data-testid="form-question"
      data-question-id={question.id}
    >
      <div className="form-question-title">
        <ServerHtml html={question.title} />
      </div>
      {question.isLocked === true && (
        <IonIcon
          slot="end"
          icon={lockClosed}
          title={s.lockedQuestion}
          aria-label={s.lockedQuestion}
          role="img"
        />
      )}
    </IonItem>
  );
  // Inside a section the surrounding card already frames the row, so a card of its own is added at
  // the top level alone.
  return inSection ? row : <div className="form-card">{row}</div>;
}

/**
 * Picks the drawing for one entry by the class of its item. It and `SectionBlock` call each other,
 * so sections nest as deep as the data does, and `onOpen` is handed down unchanged to the
 * innermost row.
 */
function EntryContent({
  entry,
  inSection,
  onOpen,
}: {
  entry: FormEntry;
  inSection: boolean;
  onOpen: (entry: FormEntry, inSection: boolean) => void;
}): ReactNode {
  const item = entry.item;
  if (item instanceof Question) {
    // Tested before visibility, so a subtitle is drawn whatever `checkVisibility` would say about
    // it.
    if (isSubtitle(item)) {
      return (
        <div className="form-subtitle" data-testid="form-subtitle" data-question-id={item.id}>
          <ServerHtml html={item.title} />
        </div>
      );
    }
    // The item is asked, not the entry's own `visibility`. That is why a section can wrap its
    // children with `visibility: true` without forcing hidden ones to show.
    if (!checkVisibility(item)) return null;
    // The entry and its place are bound here, so the row needs to know nothing about entries.
    return <QuestionRow question={item} inSection={inSection} onOpen={() => onOpen(entry, inSection)} />;
  }
  if (item instanceof Section) {
    if (!checkVisibility(item)) return null;
    return <SectionBlock section={item} inSection={inSection} onOpen={onOpen} />;
  }
  return null;
}

/** A section as a folded tile; its children are drawn once it has been unfolded. */
function SectionBlock({
  section,
  inSection,
  onOpen,
}: {
  section: Section;
  inSection: boolean;
  onOpen: (entry: FormEntry, inSection: boolean) => void;
}) {
  const s = useAppContext().s;
  // Goes from false to true and never back: folding again keeps the children mounted, along with
  // the state of their sub-sections. Changing tab remounts the content through its key, so
  // sections there start folded again.
  const [unfolded, setUnfolded] = useState(false);
  // Links the accordion to the group's change event. Section 7 of rank 2 gives "section-7-2"; a
  // missing id leaves its place empty, "section--2".
  const value = `section-${section.id ?? ''}-${section.rank ?? ''}`;
  // The empty list before the first unfolding is a placeholder. The content below tests `unfolded`
  // first, so the "no question" text appears just for a section that really has no children.
  const children = unfolded ? sectionChildren(section) : [];
  return (
    <div
      className={inSection ? 'form-subsection' : 'form-card'}
      data-testid="form-section"
      data-section-id={section.id}
    >
      <IonAccordionGroup
        multiple
        onIonChange={(event) => {
          // The groups of sub-sections inside report through this one too.
          if (event.target !== event.currentTarget) return;
          // With `multiple` the value is an array of the open accordions, though a single value is
          // handled too. Folding reports a value without this section, and the test below then
          // changes nothing.
          const open = event.detail.value;
          if (Array.isArray(open) ? open.includes(value) : open === value) setUnfolded(true);
        }}
      >
        <IonAccordion value={value} toggleIconSlot="end">
          <IonItem slot="header" lines="none" className="form-section-header">
            <div className="form-section-title">
              <ServerHtml html={section.title} />
            </div>
          </IonItem>
          <div slot="content" className="form-section-content">
            {unfolded &&
              (children.length === 0 ? (
                <div className="form-card form-no-question">{s.noQuestionAvailable}</div>
              ) : (
                children.map((child, index) => (
                  <EntryContent
                    // biome-ignore lint/suspicious/noArrayIndexKey: children keep their order for the page's life
                    key={index}
                    entry={{ item: child, visibility: true }}
                    inSection
                    onOpen={onOpen}
                  />
                ))
              ))}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </div>
  );
}

/**
 * The page keeps one mutable model for its whole life, built from the first `formId` and `form` it
 * receives; later props do not rebuild it. React cannot see changes inside the model, so a step
 * that alters it must be followed by `redraw`, or the screen keeps the old visibility and check
 * marks.
 */
export function FormItemPage({
  formId,
  form,
  actions,
}: {
  formId: number;
  form: Form;
  actions?: FormActions;
}) {
  const ctx = useAppContext();
  const s = ctx.s;
  const sending = actions ?? sendingOf(ctx);
  const routeArgs = useRouteArgs<FormRouteArgs | undefined>();
  // The route's own object is kept, not a copy, because `navigateToNextPage` is written into it
  // from outside. When the route has no arguments, a private object takes its place and is handed
  // to the question page in the same way.
  const [formArgs] = useState<FormRouteArgs>(() => routeArgs ?? {});
  // Built in an initialiser because the constructor sorts every tab and runs a visibility pass
  // over each, which should not happen at each drawing.
  const [model] = useState(() => new FormPageModel(formId, form));
  const [commentCtrl] = useState(() => new TextEditingController(form.comment ?? ''));
  const [currentTab, setCurrentTab] = useState(0);
  // The number itself is never read. Counting up gives React a new state value, which forces a
  // drawing after the model was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tabCount = model.pages.length;
  const tabsRef = useRef<HTMLIonSegmentElement>(null);

  // The selected tab comes into view on opening and on every change, however it was selected.
  useEffect(() => {
    const strip = tabsRef.current;
    // Without tabs the segment is not drawn and there is nothing to scroll.
    if (strip === null) return;
    const frame = requestAnimationFrame(() => {
      const tab = strip.querySelectorAll('ion-segment-button')[currentTab];
      if (tab === undefined) return;
      const stripBox = strip.getBoundingClientRect();
      const tabBox = tab.getBoundingClientRect();
      // The distance from the tab's present place to the centre of the strip. With a strip at 0 of
      // width 400 and a tab at 500 of width 100, it is 500 - 0 - 150 = 350: after scrolling 350
      // further the tab spans 150 to 250. The browser clamps the target at both ends of the strip.
      const offset = tabBox.left - stripBox.left - (stripBox.width - tabBox.width) / 2;
      strip.scrollTo({ left: strip.scrollLeft + offset, behavior: 'instant' });
    });
    // A frame still waiting when the tab changes again is dropped, so only the latest selection
    // scrolls the strip.
    return () => cancelAnimationFrame(frame);
  }, [currentTab]);

  // Once, when the page opens (the context changes with the language).
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once
  useEffect(() => {
    // Restoring is asynchronous and the page may be gone before it ends; the flag then suppresses
    // the redraw. Until it ends, the page shows the form as it was loaded. A failed read is caught
    // per tab inside `restore`, so the redraw still comes.
    let alive = true;
    void model
      .restore((questions) => getLocalQItemsOf(ctx, questions))
      .then(() => {
        if (alive) redraw();
      });
    return () => {
      alive = false;
    };
  }, [model]);

  // Handed to the question page as `onRefresh`. Visibility is worked out before the redraw, since
  // the drawing reads its result.
  const refreshPage = () => {
    model.refresh(currentTab);
    redraw();
  };

  const selectTab = (tab: number) => {
    // With three tabs, 0 to 2 pass while -1 and 3 are ignored. A segment event without a value
    // becomes NaN, which fails both comparisons.
    if (tab >= 0 && tab < tabCount) setCurrentTab(tab);
  };

  const openQuestion = async (entry: FormEntry, inSection: boolean) => {
    const question = entry.item;
    // The row already withholds the tap from locked questions, and this guard holds for any other
    // caller. It also narrows the item to a `Question` for the call below.
    if (!(question instanceof Question) || question.isLocked === true || isSubtitle(question)) return;
    // The tab the question was opened from serves the whole flow: its questions go to the question
    // page, and the same tab is refreshed and perhaps sent afterwards.
    const tab = currentTab;
    await pushQuestionPage(ctx, {
      contactFormId: form.id,
      question,
      tabQuestions: model.getAllQuestions(tab),
      onRefresh: refreshPage,
      tabItems: model.pageEntries[tab] ?? [],
      arguments: entry,
      inSection,
      formArgs,
    });
    // Answers may have changed by the time the push resolves, so the conditional questions are
    // worked out again and shown before the tab is sent.
    model.refresh(tab);
    redraw();
    await afterQuestionFlow(tab);
  };

  // Sends the tab if the question flow asked for it, then moves on. The request is cleared before
  // the first await, so a failed send is not repeated when the next question closes.
  const afterQuestionFlow = async (tab: number) => {
    if (formArgs.navigateToNextPage !== 'true') return;
    // Read once: only a fresh "true" from the question flow sends the tab.
    formArgs.navigateToNextPage = 'false';
    // Confirms this tab (`true`) without validating the whole questionnaire (`false`).
    const sent = await sending.sendForm(model, tab, true, false);
    // Both false and null end here: the tab stays selected and gets no mark.
    if (sent !== true) return;
    model.isPageSent[tab] = true;
    // With four tabs, sending tab 1 shows tab 2, while sending tab 3 stays there. In that last
    // case the redraw alone brings up the check mark.
    if (tab < tabCount - 1) setCurrentTab(tab + 1);
    redraw();
  };

  // Undefined for a questionnaire without pages; the comment and the bottom bar are drawn all the
  // same.
  const content = model.tabs[currentTab];
  const entries = model.pageEntries[currentTab] ?? [];
  return (
    <IonPage data-testid="form-item-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <AppTitle>{model.title}</AppTitle>
        </IonToolbar>
        {tabCount > 0 && (
          <IonToolbar color="primary" className="form-tabs-toolbar">
            <IonSegment
              ref={tabsRef}
              scrollable
              value={String(currentTab)}
              onIonChange={(event) => selectTab(Number(event.detail.value))}
              className="form-tabs"
              data-testid="form-tabs"
            >
              {model.pages.map((page, index) => (
                <IonSegmentButton key={page.id} value={String(index)} data-testid="form-tab">
                  <IonLabel>
                    {tabLabel(page.label)}
                    {model.isTabDone(index) && (
                      <IonIcon
                        icon={checkmark}
                        className="form-tab-check"
                        aria-label="✓"
                        data-testid="form-tab-check"
                      />
                    )}
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent key={currentTab} className="form-item-content" data-testid="form-tab-view">
        <div className="form-description" data-testid="form-description">
          {currentTab === 0 ? <ServerHtml html={form.form.description} /> : null}
        </div>
        <hr className="form-divider" />
        {content &&
          entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their order for the page's life
            <div key={index} className="form-entry">
              <EntryContent
                entry={entry}
                inSection={false}
                onOpen={(e, inSection) => void openQuestion(e, inSection)}
              />
            </div>
          ))}
        <div className="form-comment">
          <p className="form-comment-caption">{`${s.comment} :`}</p>
          <CommentStepContent
            controller={commentCtrl}
            isNumber={false}
            onChanged={(text) => {
              // The comment belongs to the form, not to a tab: one controller serves every tab,
              // and each change goes straight into the form object. No redraw is needed, because
              // nothing else on the page shows this text.
              form.comment = text;
            }}
          />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="form-bottom-bar">
            <IonButton
              fill="clear"
              className="form-arrow"
              aria-label={s.back}
              style={{ visibility: currentTab > 0 ? 'visible' : 'hidden' }}
              aria-hidden={currentTab > 0 ? undefined : true}
              tabIndex={currentTab > 0 ? undefined : -1}
              onClick={() => selectTab(currentTab - 1)}
              data-testid="form-previous"
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <IonButton
              fill="clear"
              className="form-bar-action"
              onClick={() => void sending.sendForm(model, currentTab, false, false).then(() => redraw())}
              data-testid="form-save"
            >
              {s.register}
            </IonButton>
            <IonButton
              fill="clear"
              className="form-bar-action"
              onClick={() =>
                void sending.showConfirmation(model, currentTab, (tab) => {
                  // The index is used as given, without the range check of `selectTab`, so the
                  // caller must pass an existing tab. The redraw covers the case where the tab
                  // stays the same but its check mark changed.
                  setCurrentTab(tab);
                  redraw();
                })
              }
              data-testid="form-confirm"
            >
              {s.confirm}
            </IonButton>
            <IonButton
              fill="clear"
              className="form-bar-action"
              onClick={() => void ctx.navigator.popUntil('/')}
              data-testid="form-exit"
            >
              {s.exit}
            </IonButton>
            <IonButton
              fill="clear"
              className="form-arrow"
              aria-label={s.continuee}
              style={{ visibility: currentTab < tabCount - 1 ? 'visible' : 'hidden' }}
              aria-hidden={currentTab < tabCount - 1 ? undefined : true}
              tabIndex={currentTab < tabCount - 1 ? undefined : -1}
              onClick={() => selectTab(currentTab + 1)}
              data-testid="form-next"
            >
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
