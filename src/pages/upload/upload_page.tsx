// The progress and outcome of the upload in flight, and the ways back to where the user came from.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import type { AppNavigatorApi } from '../../components/navigation/navigator_api';
import { useBackGuard } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { useRead } from '../../components/provided';
import { BottomButton } from '../../components/widgets/bottom_button';
import { showErrorDetailDialog } from '../../components/widgets/common_dialog';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { UploadType } from '../../services/api/uploadable';
import {
  UploadBloc,
  UploadFailed,
  UploadInProgress,
  UploadPageLeft,
  type UploadState,
  UploadSuccessful,
} from '../../services/blocs/upload_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import type { S } from '../../services/i18n/s';
import { useS } from '../../services/i18n/s';
import { openModule } from '../../services/module_actions';
import { logger } from '../../utils/logger';
import './upload_page.css';

const kUploadGlyph = { codePoint: 0xf093, fontFamily: 'FontAwesomeSolid' } as const;
const kCheckGlyph = { codePoint: 0xf00c, fontFamily: 'FontAwesomeSolid' } as const;

/** Where the back gesture leads for each kind of request. */
const kBackRoutes: Readonly<Record<UploadType, string>> = {
  expense: '/expenses',
  mileage: '/mileageRecords',
  mileageV2: '/mileageRecordsV2',
  payInfo: '/payInfo',
  hrAlert: '/hrAlerts',
  file: '/files',
  deposit: '/',
};

/** What the page gives back when the user asks to send a failed deposit again. */
export const kTryDepositAgain = 'tryDepositAgain';

/** Pops to `route`, or to the home route when `route` is not on the stack. */
async function returnTo(navigator: AppNavigatorApi, route: string): Promise<void> {
  await navigator.popUntil(navigator.routeNames().includes(route) ? route : '/');
}

const isFinal = (state: UploadState) => state instanceof UploadSuccessful || state instanceof UploadFailed;

function ProgressRing({ progress, done, label }: { progress: number; done: boolean; label: string }) {
  const size = 200;
  const stroke = 10;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.max(0, Math.min(1, progress));
  return (
    <div
      className={`upload-ring${done ? ' upload-ring-done' : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      data-testid="upload-ring"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          className="upload-ring-track"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          strokeWidth={stroke}
        />
        <circle
          className="upload-ring-bar"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
        />
      </svg>
      <div className="upload-ring-icon">
        {done ? (
          <GlyphIcon glyph={kCheckGlyph} size={50} color="var(--upload-success-color)" />
        ) : (
          <GlyphIcon glyph={kUploadGlyph} size={50} color="var(--ion-color-primary)" />
        )}
      </div>
    </div>
  );
}

function typeButtonLabel(type: UploadType, s: S): string {
  switch (type) {
    case UploadType.deposit:
      return s.addDocument;
    case UploadType.hrAlert:
      return s.myHrAlerts;
    case UploadType.payInfo:
      return s.payInfo(2).toUpperCase();
    case UploadType.mileage:
    case UploadType.mileageV2:
      return s.myMileageRecords;
    case UploadType.expense:
      return s.myExpensesReports;
    case UploadType.file:
      return s.myFiles;
  }
}

export interface UploadPageProps {
  /** The launching screen's context: "Add a document" opens the deposit sheet on it. */
  context: AppContext;
  /** Told the outcome once: true for a success, false for a failure or when left before the end. */
  onResult?: ((succeeded: boolean) => unknown) | null;
}

export function UploadPage({ context, onResult }: UploadPageProps) {
  const ctx = useAppContext();
  const s = useS();
  const bloc = useRead(UploadBloc);
  const state = useBlocState(bloc);
  const onResultRef = useRef(onResult);
  onResultRef.current = onResult;
  const reported = useRef(false);
  // The request this page shows; leaving it tells the runner which one was left.
  const [shown] = useState(() => bloc.uploadable);

  const report = async (succeeded: boolean) => {
    if (reported.current) return;
    reported.current = true;
    try {
      await onResultRef.current?.(succeeded);
    } catch (error) {
      logger.error('The upload result handler failed', error);
    }
  };

  // After the final state is drawn, the launching screen learns the outcome, once.
  useEffect(() => {
    if (state instanceof UploadSuccessful) void report(true);
    else if (state instanceof UploadFailed) void report(false);
  });

  // The page leaves once: a second tap or back press while it goes would pop the screen under it.
  const leaving = useRef(false);
  // The sheet leaves the page itself once a deposit type is chosen; a second tap while it is on
  // its way would show a second one.
  const openDepositSheet = useOneAtATime(() => openModule('depositSheet', context, { fromUploadPage: true }));
  // One detail dialog at a time: a double tap would stack a second one under the first.
  const showDetail = useOneAtATime((text: string) => showErrorDetailDialog(ctx, text));

  useBackGuard(async () => {
    if (leaving.current) return false;
    leaving.current = true;
    const current = bloc.state;
    // A request's first states may not carry its kind yet: the request itself tells it.
    const type = current.type ?? bloc.uploadable?.type ?? null;
    const route = type === null ? '/' : kBackRoutes[type];
    // Left before the end: the launching screen is told it did not go through.
    if (!isFinal(current)) await report(false);
    // A failed deposit goes back to its review, which still holds the scanned documents.
    if (type === UploadType.file || (type === UploadType.deposit && current instanceof UploadFailed))
      await ctx.navigator.pop();
    else await returnTo(ctx.navigator, route);
    void bloc.add(new UploadPageLeft(shown));
    return false;
  });

  const leaveTo = async (route: string | null, result?: unknown) => {
    if (leaving.current) return;
    leaving.current = true;
    if (route === null) await ctx.navigator.pop(result);
    else await returnTo(ctx.navigator, route);
    void bloc.add(new UploadPageLeft(shown));
  };

  const typeButton = (type: UploadType, failed: boolean) => {
    // A failed deposit is sent again from its review rather than started anew.
    const tryAgain = failed && type === UploadType.deposit;
    const label = tryAgain ? s.tryAgain : typeButtonLabel(type, s);
    const onPressed = () => {
      switch (type) {
        case UploadType.deposit:
          if (tryAgain) void leaveTo(null, kTryDepositAgain);
          else if (!leaving.current) void openDepositSheet();
          return;
        case UploadType.file:
          void leaveTo(null);
          return;
        default:
          void leaveTo(kBackRoutes[type]);
      }
    };
    return <BottomButton key={type} label={label} onPressed={onPressed} />;
  };

  const failure = state instanceof UploadFailed ? state.error : null;
  const detail = failure?.detail ?? null;
  const final = isFinal(state);
  const mainText =
    state instanceof UploadSuccessful
      ? s.uploadSuccessful
      : failure
        ? failure.message || s.errorOccured
        : s.sendingDocument;

  return (
    <IonPage className="upload-page" data-testid="upload-page">
      <IonContent>
        <div className="upload-page-body">
          {!(state instanceof UploadFailed) && (
            <ProgressRing
              progress={state instanceof UploadInProgress ? state.progress : 1}
              done={state instanceof UploadSuccessful}
              label={s.upload}
            />
          )}
          {/* The live heading stays while its text changes: a reader says only what comes into a
              region it already knows, not a region that arrives with its text. */}
          <h1
            className={`upload-main-text ${final ? 'upload-main-text-final' : 'upload-main-text-progress'}`}
            aria-live="polite"
            data-testid="upload-main-text"
          >
            <span key={mainText} className="upload-main-text-line">
              {mainText}
            </span>
          </h1>
          {failure?.reached && (
            <p className="upload-reached" data-testid="upload-reached">
              {s.filesReachedFirm(failure.reached.count, failure.reached.total)}
            </p>
          )}
          {detail !== null && (
            <>
              <p className="upload-detail" data-testid="upload-detail">
                {detail}
              </p>
              <IonButton fill="clear" onClick={() => void showDetail(detail)}>
                {s.seeMoreDetails}
              </IonButton>
            </>
          )}
          {state instanceof UploadSuccessful && <p className="upload-note">{s.treatedSoon}</p>}
          {final && (
            <div className="upload-buttons" data-testid="upload-buttons">
              {state.type !== null && typeButton(state.type, state instanceof UploadFailed)}
              <BottomButton label={s.backHome} onPressed={() => void leaveTo('/')} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
