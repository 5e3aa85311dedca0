// First step of the new-trip wizard: the departure and arrival, typed with suggestions, picked
// from remembered searches, the current position or a favourite journey, or swapped; once both
// are set the route is asked for, and the journey can be kept as a favourite.
import { IonButton, IonIcon } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { useRead } from '../../components/provided';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import { geolocation } from '../../platform/geolocation';
import { recordNonFatal } from '../../services/api/crash_report';
import { useAppContext } from '../../services/app_context';
import {
  AutocompleteBloc,
  AutocompleteLoading,
  AutocompleteReset,
  AutocompleteTyping,
} from '../../services/blocs/autocomplete_bloc';
import { NotificationBloc, ShowInfo } from '../../services/blocs/notifications_bloc';
import {
  LaunchRouteCalculation,
  Reset,
  RouteCalculated,
  RouteSearchBloc,
} from '../../services/blocs/route_search_bloc';
import { RubberSheetBloc, RubberSheetEvent, RubberSheetState } from '../../services/blocs/rubber_sheet_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { getCurrentAddress } from '../../services/current_address';
import { GeoRequestsDao } from '../../services/local/db/daos/geo_requests_dao';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import {
  type FavoriteJourney,
  FavoriteJourneysCompanion,
} from '../../services/local/db/tables/favorite_journeys';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openFavorites } from '../mileage_records/favorites';
import {
  AddressBlock,
  type AddressField,
  RouteLine,
  SuggestionArea,
} from '../mileage_records/route_search_parts';
import { SuggestionTyping } from '../mileage_records/suggestion_typing';
import type { MileageRecordFormChanges, MileageRecordFormData } from './mileage_record_form_data';

export interface RouteSearchStepProps {
  record: MileageRecordFormData;
  onChanged(record: MileageRecordFormData): void;
  onReset(): void;
  /** Set to true by the wizard to have the arrival cleared. */
  clearArrivalNotifier: BehaviorSubject<boolean>;
}

const addressOf = (record: MileageRecordFormData, field: AddressField) =>
  field === 'departure' ? record.startAddress : record.endAddress;

export function RouteSearchStep({ record, onChanged, onReset, clearArrivalNotifier }: RouteSearchStepProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const routeBloc = useRead(RouteSearchBloc);
  const autocomplete = useRead(AutocompleteBloc);
  const sheet = useRead(RubberSheetBloc);
  const routeState = useBlocState(routeBloc);
  const suggestions = useBlocState(autocomplete);
  const sheetState = useBlocState(sheet);
  const expanded = sheetState === RubberSheetState.expanded;
  const geoRequests = useWatch(() => new GeoRequestsDao(db).allGeoRequestsStream, [db]);

  const [departure, setDeparture] = useState('');
  const [arrival, setArrival] = useState('');
  const [turns, setTurns] = useState(0);
  const loadedFavorite = useRef<FavoriteJourney | null>(null);
  const departureRef = useRef<HTMLIonInputElement>(null);
  const arrivalRef = useRef<HTMLIonInputElement>(null);
  // The field being filled: a tap on a suggestion does not take the focus, and a blur keeps it.
  const focused = useRef<AddressField | null>(null);
  const _timers = useRef<Record<AddressField, ReturnType<typeof setTimeout> | null>>({
    departure: null,
    arrival: null,
  });
  // Handlers run after awaits: they read the latest record and texts, not those of their render.
  const latest = useRef({ record, departure, arrival });
  latest.current = { record, departure, arrival };

  const [typing] = useState(
    () =>
      new SuggestionTyping({
        send: (event) => void autocomplete.add(event),
        isLoading: () => autocomplete.state instanceof AutocompleteLoading,
        current: (field) => ({
          text: latest.current[field],
          address: addressOf(latest.current.record, field),
        }),
      }),
  );
  useEffect(() => () => typing.dispose(), [typing]);

  useEffect(() => {
    if (expanded && focused.current === null && departure === '') {
      void departureRef.current?.setFocus();
      focused.current = 'departure';
    }
  }, [expanded, departure]);

  const hand = (changes: MileageRecordFormChanges) => {
    const next = latest.current.record.copyWith(changes);
    latest.current = { ...latest.current, record: next };
    onChanged(next);
    return next;
  };
  const setText = (field: AddressField, text: string) => {
    if (field === 'departure') setDeparture(text);
    else setArrival(text);
    latest.current = { ...latest.current, [field]: text };
  };
  const focus = (field: AddressField) => {
    focused.current = field;
    void (field === 'departure' ? departureRef : arrivalRef).current?.setFocus();
  };
  const launch = (origin: string, destination: string) =>
    void routeBloc.add(new LaunchRouteCalculation(origin, destination));
  const unset = (field: AddressField): MileageRecordFormChanges =>
    field === 'departure' ? { startAddress: '', distance: 0 } : { endAddress: '', distance: 0 };

  const tapped = (field: AddressField) => {
    focused.current = field;
    void sheet.add(RubberSheetEvent.expand);
    hand(unset(field));
  };

  const changed = (field: AddressField, text: string) => {
    setText(field, text);
    typing.typed(field, text);
  };

  const clear = (field: AddressField) => {
    hand(unset(field));
    void routeBloc.add(new Reset());
    onReset();
    requestAnimationFrame(() => setText(field, ''));
    void autocomplete.add(new AutocompleteReset());
  };

  /** Puts a chosen address into the field being filled, and asks for the route when both are set. */
  const place = (address: string, arrivalFirst: boolean) => {
    const arrivalStep = () => {
      if (focused.current !== 'arrival') return;
      setText('arrival', address);
      const next = hand({ endAddress: address });
      if (next.startAddress !== '') {
        onReset();
        void autocomplete.add(new AutocompleteReset());
      }
    };
    const departureStep = () => {
      if (focused.current !== 'departure') return false;
      setText('departure', address);
      const next = hand({ startAddress: address });
      const moveOn = next.endAddress === '';
      if (!moveOn) onReset();
      void autocomplete.add(new AutocompleteReset());
      return moveOn;
    };
    if (arrivalFirst) {
      arrivalStep();
      if (departureStep()) focus('arrival');
    } else {
      // The focus moved to the arrival takes effect once the address is placed.
      const moveOn = departureStep();
      arrivalStep();
      if (moveOn) focus('arrival');
    }
    const { departure: from, arrival: to } = latest.current;
    if (from !== '' && to !== '') launch(from, to);
  };

  const selectPrediction = (description: string) => {
    void new GeoRequestsDao(db).addRequest(description);
    place(description, true);
  };

  const getLocation = async () => {
    if (sheet.state !== RubberSheetState.expanded) return;
    void autocomplete.add(new AutocompleteTyping());
    let address: string;
    try {
      address = await getCurrentAddress();
    } catch (error) {
      await recordNonFatal(error, 'getting user location ');
      // The list goes back to where the user can pick again, rather than spinning on.
      void autocomplete.add(new AutocompleteReset());
      return;
    }
    if (!ctx.mounted) return;
    place(address, false);
  };

  const swap = () => {
    setTurns((n) => n + 1);
    const { startAddress, endAddress } = latest.current.record;
    hand({ startAddress: endAddress, endAddress: startAddress });
    setText('departure', endAddress);
    setText('arrival', startAddress);
    launch(endAddress, startAddress);
  };

  const loadFavorite = async () => {
    const dao = new MileageRecordsDao(db);
    const before = latest.current.record.startAddress;
    let journey = await openFavorites(ctx);
    if (!ctx.mounted) return;
    if (!journey) {
      const kept = loadedFavorite.current;
      if (kept && (await dao.getFavoriteJourneyById(kept.id)) === null && ctx.mounted) {
        loadedFavorite.current = null;
        hand({ isFavorite: false });
      }
      return;
    }
    hand({ startAddress: journey.startAddress, endAddress: journey.endAddress, isFavorite: true });
    let here: string | null = null;
    try {
      if ((await geolocation().permissionStatus()) === 'granted') here = await getCurrentAddress();
    } catch (error) {
      // The favourite's own departure stays.
      await recordNonFatal(error, 'getting user location ');
    }
    if (!ctx.mounted) return;
    if (here !== null && here !== '' && here !== journey.startAddress && here !== before) {
      const useHere = await showPlatformAlert(ctx, {
        message: s.useMyLocationAsDeparture,
        actions: [
          { text: s.dont, value: false },
          { text: s.useMyLocation, value: true },
        ],
      });
      if (!ctx.mounted) return;
      if (useHere) {
        hand({ startAddress: here, isFavorite: false });
        journey = journey.copyWith({ startAddress: here });
      }
    }
    loadedFavorite.current = journey;
    setText('departure', journey.startAddress);
    setText('arrival', journey.endAddress);
    launch(journey.startAddress, journey.endAddress);
  };

  const favoritePressed = async () => {
    const dao = new MileageRecordsDao(db);
    const current = latest.current.record;
    if (current.isFavorite) {
      const remove = await showPlatformAlert(ctx, {
        title: s.removeFromFavorites,
        message: s.irreversibleAction,
        actions: [
          { text: s.cancel, value: false },
          { text: s.delete, value: true, isDestructive: true },
        ],
      });
      if (!remove || !ctx.mounted) return;
      const kept = loadedFavorite.current;
      if (kept) {
        await dao.deleteFavoriteJourney(kept.toCompanion(false));
        loadedFavorite.current = null;
      }
      hand({ isFavorite: false });
      return;
    }
    if (current.startAddress === '' || current.endAddress === '') return;
    const name = await showPlatformInputAlert(ctx, s.journeyName, { inputText: '', nullCancel: true });
    if (!name || !ctx.mounted) return;
    const record = latest.current.record;
    const id = await dao.addFavoriteJourney(
      FavoriteJourneysCompanion.insert({
        label: name,
        startAddress: record.startAddress,
        endAddress: record.endAddress,
        distance: Math.trunc(record.distance),
      }),
    );
    loadedFavorite.current = await dao.getFavoriteJourneyById(id);
    if (!ctx.mounted) return;
    hand({ isFavorite: true });
    void ctx.read(NotificationBloc).add(new ShowInfo({ message: s.addedToFavorites }));
  };

  // The wizard's request to clear the arrival, after a route it found too short.
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once for the step's life
  useEffect(() => {
    const subscription = clearArrivalNotifier.subscribe((value) => {
      if (!value) return;
      clear('arrival');
      clearArrivalNotifier.next(false);
      requestAnimationFrame(() => {
        focus('arrival');
        void sheet.add(RubberSheetEvent.expand);
      });
    });
    return () => subscription.unsubscribe();
  }, [clearArrivalNotifier]);

  const routeLine =
    !expanded && (record.startAddress !== '' || record.endAddress !== '') ? (
      <RouteLine
        routeState={routeState}
        isFavorite={record.isFavorite}
        onFavoritePressed={() => void favoritePressed()}
      />
    ) : null;

  return (
    <div className="route-step" data-testid="route-step">
      <AddressBlock
        departure={departure}
        arrival={arrival}
        raised={expanded}
        departureRef={departureRef}
        arrivalRef={arrivalRef}
        onFocus={(name) => {
          focused.current = name;
        }}
        onTap={tapped}
        onChange={changed}
        onClear={clear}
        canSwap={routeState instanceof RouteCalculated}
        turns={turns}
        onSwap={swap}
      />
      {routeLine}
      <div className="route-step-below">
        {expanded ? (
          <SuggestionArea
            suggestions={suggestions}
            remembered={geoRequests.data}
            onSelect={selectPrediction}
            onUseLocation={() => void getLocation()}
            onDelete={(request) => void new GeoRequestsDao(db).deleteRequest(request)}
          />
        ) : (
          <IonButton
            className="route-step-favorites"
            color="medium"
            onClick={() => void loadFavorite()}
            data-testid="load-favorite"
          >
            <IonIcon slot="start" icon={bookmark} aria-hidden="true" />
            {s.favorites}
          </IonButton>
        )}
      </div>
    </div>
  );
}
