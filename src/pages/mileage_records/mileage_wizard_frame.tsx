// The frame both trip wizards share: the full-screen map that draws the route state, its round
// back button, and the draggable sheet over it with its close button, floating button and steps.
import './edit_mileage_page.css';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonPage,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Provide, useRead } from '../../components/provided';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { type MapViewHandle, mapView } from '../../platform/map_view';
import { getMapsApiKey } from '../../services/api/env_asset';
import { useAppContext } from '../../services/app_context';
import { AutocompleteBloc, AutocompleteInit } from '../../services/blocs/autocomplete_bloc';
import { RouteCalculated, RouteSearchBloc, RouteSearchReady } from '../../services/blocs/route_search_bloc';
import {
  kSheetStops,
  RubberSheetBloc,
  RubberSheetEvent,
  RubberSheetState,
} from '../../services/blocs/rubber_sheet_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { logger } from '../../utils/logger';

/** Where the map opens, and where a reset takes it back. */
export const kInitialCamera = {
  center: { latitude: 42.5341695061019, longitude: 2.0928043127059937 },
  zoom: 5,
};
/** Margin of the route inside the map, in screen pixels. */
export const kRoutePadding = 72;

/** The route, suggestion and sheet state holders of one wizard, for its whole life. */
export function ProvideWizardBlocs({ children }: { children: ReactNode }) {
  const [blocs] = useState(() => {
    const autocomplete = new AutocompleteBloc();
    void autocomplete.add(new AutocompleteInit());
    return { route: new RouteSearchBloc(), autocomplete, sheet: new RubberSheetBloc() };
  });
  useEffect(
    () => () => {
      void blocs.route.close();
      void blocs.autocomplete.close();
      void blocs.sheet.close();
    },
    [blocs],
  );
  const [values] = useState(
    () =>
      [
        [RouteSearchBloc, blocs.route],
        [AutocompleteBloc, blocs.autocomplete],
        [RubberSheetBloc, blocs.sheet],
      ] as const,
  );
  return <Provide values={values}>{children}</Provide>;
}

export interface MileageWizardFrameProps {
  testId: string;
  /** The round button over the map. */
  onBack(): void;
  /** The sheet's close button, shown while the sheet is expanded. */
  onClose(): void;
  /** The floating button of the current step, if any. */
  fab: ReactNode;
  /** The maps attribution at the sheet's foot while it is expanded. */
  showAttribution: boolean;
  children: ReactNode;
}

export function MileageWizardFrame({
  testId,
  onBack,
  onClose,
  fab,
  showAttribution,
  children,
}: MileageWizardFrameProps) {
  const s = useAppContext().s;
  const routeBloc = useRead(RouteSearchBloc);
  const sheet = useRead(RubberSheetBloc);
  const routeState = useBlocState(routeBloc);
  const sheetState = useBlocState(sheet);
  const mapElement = useRef<HTMLDivElement>(null);
  // The sheet stays open for the wizard's life: a page pushed above the wizard (a new vehicle,
  // the favourites) must not lie under it.
  const [onTop, setOnTop] = useState(true);
  useIonViewWillLeave(() => setOnTop(false));
  useIonViewWillEnter(() => setOnTop(true));
  const modal = useRef<HTMLIonModalElement>(null);
  const [map, setMap] = useState<MapViewHandle | null>(null);
  const underWebView = mapView().underWebView;

  // The map, made once its element is laid out; the key is the one the web services use.
  useEffect(() => {
    let made: MapViewHandle | null = null;
    let gone = false;
    void (async () => {
      try {
        const apiKey = await getMapsApiKey(true);
        if (gone || !mapElement.current) return;
        made = await mapView().create(mapElement.current, { camera: kInitialCamera, apiKey });
        if (gone) await made.destroy();
        else setMap(made);
      } catch (error) {
        logger.error('the map could not be shown', error);
      }
    })();
    return () => {
      gone = true;
      void made?.destroy();
    };
  }, []);

  // The sheet never closes while the wizard is open, and Ionic drops the handler it put on the
  // window only when a sheet is dismissed: otherwise each closed wizard stays held by it. The
  // dismissal puts the sheet back where it was shown, from where it goes again.
  useEffect(() => {
    const element = modal.current;
    return () => {
      if (!element) return;
      element.canDismiss = true;
      element
        .dismiss(undefined, 'parent-removed')
        .catch((error: unknown) => logger.warning('Closing the sheet of a closed wizard failed', error))
        .finally(() => element.remove());
    };
  }, []);

  // The sheet follows its controller; the controller hears where the sheet comes to rest.
  useEffect(() => {
    sheet.rubberCtrl.bind((stop) => void modal.current?.setCurrentBreakpoint(stop));
    return () => sheet.rubberCtrl.bind(null);
  }, [sheet]);

  // The map draws the route state and frames it for the sheet's stop.
  useEffect(() => {
    if (!map) return;
    if (routeState instanceof RouteCalculated) {
      void (async () => {
        await map.draw(
          routeState.markers.map((marker) => ({
            id: marker.id,
            position: marker.position,
            label: marker.id === 'departure' ? s.departure : s.arrival,
          })),
          routeState.polylines,
        );
        const bounds =
          sheetState === RubberSheetState.collapsed ? routeState.bounds : routeState.cameraBounds;
        await map.fitBounds(bounds, kRoutePadding);
      })();
    } else {
      void map.draw([], []);
      if (routeState instanceof RouteSearchReady && routeState.reset) void map.moveCamera(kInitialCamera);
    }
  }, [map, routeState, sheetState, s]);

  const previousSheet = useRef(sheetState);
  useEffect(() => {
    if (previousSheet.current === RubberSheetState.expanded && sheetState === RubberSheetState.halfExpanded) {
      closeKeyboard();
    }
    previousSheet.current = sheetState;
  }, [sheetState]);

  const expanded = sheetState === RubberSheetState.expanded;
  return (
    <IonPage data-testid={testId} className={underWebView ? 'edit-mileage-native-map' : undefined}>
      <IonContent scrollY={false} className="edit-mileage-content">
        <div ref={mapElement} className="edit-mileage-map" data-testid="mileage-map" />
        <IonButton
          className="edit-mileage-back"
          shape="round"
          color="light"
          aria-label={s.back}
          onClick={onBack}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <IonModal
          ref={modal}
          className={onTop ? 'edit-mileage-sheet' : 'edit-mileage-sheet edit-mileage-sheet-away'}
          aria-label={s.mileageRecord}
          isOpen
          breakpoints={[kSheetStops.lower, kSheetStops.half, kSheetStops.upper]}
          initialBreakpoint={kSheetStops.half}
          backdropBreakpoint={kSheetStops.upper}
          showBackdrop={false}
          backdropDismiss={false}
          canDismiss={false}
          focusTrap={false}
          handle
          expandToScroll={false}
          onIonBreakpointDidChange={(event) => sheet.rubberCtrl.settled(event.detail.breakpoint)}
        >
          <div
            className="edit-mileage-sheet-body"
            onClick={(event) => {
              if (event.target !== event.currentTarget) return;
              void sheet.add(expanded ? RubberSheetEvent.halfExpand : RubberSheetEvent.expand);
            }}
          >
            <div className="edit-mileage-sheet-header">
              {expanded && (
                <IonButton
                  className="edit-mileage-close"
                  shape="round"
                  fill="clear"
                  aria-label={s.close}
                  onClick={onClose}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </IonButton>
              )}
              {fab}
            </div>
            {children}
            {expanded && showAttribution && (
              <img
                className="edit-mileage-attribution"
                src="/assets/powered_by_google.png"
                alt=""
                height={16}
              />
            )}
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
