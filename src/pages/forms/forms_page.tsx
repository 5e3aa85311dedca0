// "My exchanges": the questionnaires the firm sent to the user; a row opens one in full.
import './forms.css';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { AppKeys } from '../../components/app_keys';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { AppTitle } from '../../components/widgets/app_title';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageStorage } from '../../components/widgets/page_storage';
import type { Form } from '../../models/serializers/form';
import { formatDate } from '../../services/i18n/date_format';
import { logger } from '../../utils/logger';
import { getForms, openFormFunction } from './forms';

/**
 * An empty list has no kind of its own: it is 'forms' with zero entries, told apart when the body
 * is chosen. `forms` can be read only once `kind` has been checked.
 */
type ListState = { kind: 'loading' } | { kind: 'error' } | { kind: 'forms'; forms: Form[] };

/**
 * Collects caption and value pairs first, so an empty customer name or a missing date leaves no
 * blank line. The caption is also the React key, so two lines of one row must not share it.
 */
function FormRow({ form, onOpen }: { form: Form; onOpen: () => void }) {
  const s = useAppContext().s;
  const lines: [string, string][] = [];
  if (form.customerName !== '') lines.push([s.customerFolderLabel, form.customerName]);
  // The date is in seconds while Date takes milliseconds: 1_704_100_000 becomes 1_704_100_000_000,
  // on 1 January 2024. Comparing with null keeps 0 a valid date.
  if (form.date !== null)
    lines.push([s.creationDateLabel, formatDate(new Date(form.date * 1000), s.dateFormatLong)]);
  return (
    <IonItem
      button
      detail={false}
      onClick={onOpen}
      lines="full"
      data-testid="form-row"
      data-form-id={form.id}
    >
      <IonLabel className="form-row-label">
        <h2>{form.form.title ?? ''}</h2>
        {lines.map(([caption, value]) => (
          <p key={caption} className="form-row-line">
            <span className="form-row-caption">{caption}</span> {value}
          </p>
        ))}
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}

/**
 * Loads the list once, then derives the body from `state`. A tapped row is handed to
 * openFormFunction, which has its own overlay and error dialog, so a failed opening leaves this
 * list untouched.
 */
export function FormsPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const content = useRef<HTMLIonContentElement | null>(null);
  // A ref rather than state, since changing it must not render the page again.
  const restored = useRef(false);

  // Once for the page's life: coming back from a questionnaire shows the list as it was loaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, whatever the language
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has gone sets no state.
    let alive = true;
    getForms(ctx).then(
      (forms) => {
        // Undefined means the key's renewal signed the user out: there is no list to show, and it
        // must not pass for an empty one.
        if (alive) setState(forms === undefined ? { kind: 'error' } : { kind: 'forms', forms });
      },
      (error: unknown) => {
        logger.error('Loading the questionnaires failed', error);
        if (alive) setState({ kind: 'error' });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // The list comes back where it was left, while the app runs.
  useEffect(() => {
    // Waits for the rows, as there is nothing to scroll before they are rendered. The flag is set
    // before the read, so the position is restored at most once per mount.
    if (state.kind !== 'forms' || restored.current) return;
    restored.current = true;
    const saved = PageStorage.readState<number>(AppKeys.exchangesListView);
    if (saved !== undefined) void content.current?.scrollToPoint(0, saved);
  }, [state]);

  // IonContent scrolls an inner element that it hands over asynchronously, hence the await. The
  // key must be the one read on restoring. Ionic emits these events only because `scrollEvents` is
  // set below.
  const onScroll = async () => {
    const element = await content.current?.getScrollElement();
    if (element) PageStorage.writeState(AppKeys.exchangesListView, element.scrollTop);
  };

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div className="forms-centred">
        <LoadingSpinner data-testid="forms-loading" />
      </div>
    );
  } else if (state.kind === 'error') {
    body = (
      <div className="forms-centred" data-testid="forms-error" role="alert">
        {s.errorOccured}
      </div>
    );
  } else if (state.forms.length === 0) {
    body = (
      <div className="forms-centred" data-testid="forms-empty">
        {s.noForms}
      </div>
    );
  } else {
    // Key and opening both use the record's own id, not that of the nested `form.form`.
    body = (
      <IonList data-testid="forms-list">
        {state.forms.map((form) => (
          <FormRow key={form.id} form={form} onOpen={() => void openFormFunction(ctx, form.id)} />
        ))}
      </IonList>
    );
  }

  // The header stays outside ConnectivityBody, so the back button does not depend on what that
  // shows.
  return (
    <IonPage data-testid="forms-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <AppTitle>{s.myExchanges}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <ConnectivityBody>
        <IonContent ref={content} scrollEvents onIonScroll={() => void onScroll()}>
          {body}
        </IonContent>
      </ConnectivityBody>
    </IonPage>
  );
}
