// "/needs": the needs the firm offers, one card each, and the button that opens the current one.
import 'swiper/css';
import './needs.css';
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useAppContext } from '../../components/app_context';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageHeader } from '../../components/widgets/page_scaffold';
import type { Need } from '../../models/serializers/need';
import { logger } from '../../utils/logger';
import { NeedCard } from './need_card';
import { NeedItemPage } from './need_item_page';
import { getNeeds, openNeedDetails } from './needs';

/**
 * An empty answer counts as loaded with no needs, so it shows its own text and not the error with
 * the retry.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; needs: Need[] };

export function NeedPageCarousel() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [current, setCurrent] = useState(0);
  // A ref, not state: it changes at once, so a second tap on Retry before the next render already
  // finds it set and sends nothing.
  const requesting = useRef(false);
  const mounted = useRef(true);
  const ctxRef = useRef(ctx);
  // Renewed on each render, so request can keep an empty dependency list and still read the latest
  // context. If request changed identity, the effect below would run again and send another
  // request.
  ctxRef.current = ctx;

  // One request at a time; the answer is kept for the life of the screen.
  const request = useCallback(() => {
    if (requesting.current) return;
    requesting.current = true;
    setLoad({ state: 'loading' });
    getNeeds(ctxRef.current)
      .then(
        (needs) => mounted.current && setLoad({ state: 'loaded', needs }),
        (error: unknown) => {
          // Logged even when the screen has gone; only the state change depends on it still being
          // there.
          logger.error('Reading the needs failed', error);
          if (mounted.current) setLoad({ state: 'failed' });
        },
      )
      .finally(() => {
        // Runs after success and failure alike. Left set, it would turn every later Retry into a
        // no-op.
        requesting.current = false;
      });
  }, []);
  // Sent once when the screen opens; the user asks for any retry.
  useEffect(() => {
    // Set here as well as in useRef, because React may run cleanup and effect again on the same
    // component (StrictMode does in development) and the ref would otherwise stay false.
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  // openNeedDetails catches its own failures and shows the banner, so its promise can be dropped.
  // The callback runs only once the client folders are known.
  const open = (need: Need) =>
    void openNeedDetails(ctx, need, (opened, isProvider, storages) => {
      // openNeedDetails does not wait for this push, so a failure here needs its own catch.
      ctx.navigator
        .push(() => <NeedItemPage need={opened} isProvider={isProvider} storages={storages} />)
        .catch((error: unknown) => logger.error('Opening a need failed', error));
    });

  // Empty while loading and after a failure, so the button at the bottom finds no need and does
  // nothing.
  const needs = load.state === 'loaded' ? load.needs : [];
  let area: React.ReactNode;
  if (load.state === 'loading') area = <LoadingSpinner data-testid="needs-loading" />;
  else if (load.state === 'failed') {
    area = (
      <div className="ion-text-center" data-testid="needs-error">
        <p role="alert">{s.errorOccured}</p>
        <IonButton fill="outline" onClick={request}>
          {s.retry}
        </IonButton>
      </div>
    );
  } else if (needs.length === 0) area = <div data-testid="needs-empty">{s.noNeeds}</div>;
  else {
    // From three needs on the carousel loops; with one or two it rewinds from the last card to the
    // first. Either way realIndex counts in the order of needs: with three needs, swiping on from
    // index 2 gives 0, so current always fits both the dots and the open button.
    area = (
      <>
        {/* A card reached with Tab slides in as the current one. */}
        <Swiper
          modules={[A11y]}
          slidesPerView="auto"
          centeredSlides
          loop={needs.length >= 3}
          rewind={needs.length < 3}
          onSlideChange={(swiper) => setCurrent(swiper.realIndex)}
        >
          {needs.map((need) => (
            <SwiperSlide key={need.id}>
              <NeedCard need={need} s={s} onOpen={open} />
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="need-dots" data-testid="need-dots">
          {needs.map((need, index) => (
            <span key={need.id} className={index === current ? 'need-dot need-dot-current' : 'need-dot'} />
          ))}
        </div>
      </>
    );
  }

  return (
    <IonPage data-testid="needs-page">
      <PageHeader title={s.iNeed} />
      <IonContent scrollY={false}>
        <ConnectivityBody>
          <div className="need-carousel-body">
            <div className="need-carousel-heading">{s.needDescription}</div>
            <div className="need-carousel-area">{area}</div>
            <div style={{ height: 50 }} />
          </div>
        </ConnectivityBody>
        <IonFab vertical="bottom" horizontal="center" slot="fixed">
          <IonFabButton
            data-testid="needs-open-current"
            aria-label={s.confirm}
            onClick={() => {
              // Undefined when needs is empty, whatever current holds.
              const need = needs[current];
              if (need) open(need);
            }}
          >
            <IonIcon icon={checkmark} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
