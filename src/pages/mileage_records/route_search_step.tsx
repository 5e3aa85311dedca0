// First step of the trip wizard: the departure and arrival addresses, typed with suggestions,
// picked from remembered searches, the current location or a favourite journey, or swapped.
import { IonButton, IonIcon } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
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
import type { MileageRecordsCompanion } from '../../services/local/db/tables/mileage_records';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openFavorites } from './favorites';
import { textOf } from './mileage_record_fields';
import { AddressBlock, type AddressField, RouteLine, SuggestionArea } from './route_search_parts';
import { SuggestionTyping } from './suggestion_typing';

type Field = AddressField;

export interface RouteSearchStepProps {
  record: MileageRecordsCompanion;
  updateRecord(record: MileageRecordsCompanion): void;
  onReset(): void;
}

export function RouteSearchStep({ record, updateRecord, onReset }: RouteSearchStepProps) {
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
  const [favorite, setFavorite] = useState<FavoriteJourney | null>(null);
  const [turns, setTurns] = useState(0);
  const departureRef = useRef<HTMLIonInputElement>(null);
  const arrivalRef = useRef<HTMLIonInputElement>(null);
  // The field the user is in: a tap on a suggestion blurs it first, so the last one focused counts.
  const focused = useRef<Field | null>(null);
  const _timers = useRef<Record<Field, ReturnType<typeof setTimeout> | null>>({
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
          address: textOf(
            field === 'departure' ? latest.current.record.startAddress : latest.current.record.endAddress,
          ),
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

  const setRecord = (changes: Parameters<MileageRecordsCompanion['copyWith']>[0]) => {
    const next = latest.current.record.copyWith(changes);
    latest.current = { ...latest.current, record: next };
    updateRecord(next);
    return next;
  };
  const launch = (origin: string, destination: string) =>
    void routeBloc.add(new LaunchRouteCalculation(origin, destination));

  const tapped = (field: Field) => {
    focused.current = field;
    void sheet.add(RubberSheetEvent.expand);
    setRecord(field === 'departure' ? { startAddress: '' } : { endAddress: '' });
  };

  const changed = (field: Field, text: string) => {
    if (field === 'departure') setDeparture(text);
    else setArrival(text);
    latest.current = { ...latest.current, [field]: text };
    typing.typed(field, text);
  };

  /** Puts a chosen address into the focused field and the record. */
  const place = (address: string) => {
    if (focused.current === 'arrival') {
      setArrival(address);
      latest.current = { ...latest.current, arrival: address };
      const next = setRecord({ endAddress: address });
      if (textOf(next.startAddress) !== '') {
        onReset();
        void autocomplete.add(new AutocompleteReset());
      }
    } else if (focused.current === 'departure') {
      setDeparture(address);
      latest.current = { ...latest.current, departure: address };
      const next = setRecord({ startAddress: address });
      if (textOf(next.endAddress) !== '') onReset();
      else {
        focused.current = 'arrival';
        void arrivalRef.current?.setFocus();
      }
      void autocomplete.add(new AutocompleteReset());
    }
    const { departure: from, arrival: to } = latest.current;
    if (from !== '' && to !== '') launch(from, to);
  };

  const selectPrediction = (description: string) => {
    void new GeoRequestsDao(db).addRequest(description);
    place(description);
  };

  const getLocation = async () => {
    if (!expanded) return;
    void autocomplete.add(new AutocompleteTyping());
    try {
      place(await getCurrentAddress());
    } catch (error) {
      await recordNonFatal(error, 'getting user location ');
      // The list goes back to where the user can pick again, rather than spinning on.
      void autocomplete.add(new AutocompleteReset());
    }
  };

  const swap = () => {
    setTurns((n) => n + 1);
    const { record: current } = latest.current;
    const start = textOf(current.startAddress);
    const end = textOf(current.endAddress);
    setRecord({ startAddress: end, endAddress: start });
    setDeparture(end);
    setArrival(start);
    latest.current = { ...latest.current, departure: end, arrival: start };
    launch(end, start);
  };

  const clear = (field: Field) => {
    setRecord(
      field === 'departure' ? { startAddress: '', isFavorite: false } : { endAddress: '', isFavorite: false },
    );
    void routeBloc.add(new Reset());
    onReset();
    requestAnimationFrame(() => {
      if (field === 'departure') setDeparture('');
      else setArrival('');
      latest.current = { ...latest.current, [field]: '' };
    });
    void autocomplete.add(new AutocompleteReset());
  };

  const loadFavorite = async () => {
    let journey = await openFavorites(ctx);
    if (!journey) return;
    setRecord({ startAddress: journey.startAddress, endAddress: journey.endAddress, isFavorite: true });
    try {
      if ((await geolocation().permissionStatus()) === 'granted') {
        const here = await getCurrentAddress();
        if (here !== '' && here !== journey.startAddress) {
          const answer = await showPlatformAlert(ctx, {
            message: s.useMyLocationAsDeparture,
            actions: [
              { text: s.dont, value: false },
              { text: s.useMyLocation, value: true },
            ],
          });
          if (answer) {
            setRecord({ startAddress: here, isFavorite: false });
            journey = journey.copyWith({ startAddress: here });
          }
        }
      }
    } catch (error) {
      // The favourite's own departure stays.
      await recordNonFatal(error, 'getting user location ');
    }
    setFavorite(journey);
    setDeparture(journey.startAddress);
    setArrival(journey.endAddress);
    latest.current = { ...latest.current, departure: journey.startAddress, arrival: journey.endAddress };
    launch(journey.startAddress, journey.endAddress);
  };

  const favoritePressed = async () => {
    const dao = new MileageRecordsDao(db);
    const current = latest.current.record;
    if (current.isFavorite.present && current.isFavorite.value) {
      const remove = await showPlatformAlert(ctx, {
        title: s.removeFromFavorites,
        message: s.irreversibleAction,
        actions: [
          { text: s.cancel, value: false },
          { text: s.delete, value: true, isDestructive: true },
        ],
      });
      if (!remove) return;
      if (favorite) {
        await dao.deleteFavoriteJourney(favorite.toCompanion(false));
        setFavorite(null);
      }
      setRecord({ isFavorite: false });
      return;
    }
    const start = textOf(current.startAddress);
    const end = textOf(current.endAddress);
    if (start === '' || end === '') return;
    const name = await showPlatformInputAlert(ctx, s.journeyName, { inputText: '', nullCancel: true });
    if (!name) return;
    const distance = current.distance.present ? current.distance.value : 0;
    const journey = FavoriteJourneysCompanion.insert({
      label: name,
      startAddress: start,
      endAddress: end,
      distance,
    });
    const id = await dao.addFavoriteJourney(journey);
    setFavorite(await dao.getFavoriteJourneyById(id));
    setRecord({ isFavorite: true });
    void ctx.read(NotificationBloc).add(new ShowInfo({ message: s.addedToFavorites }));
  };

  const anySet = textOf(record.startAddress) !== '' || textOf(record.endAddress) !== '';
  const isFavorite = record.isFavorite.present && record.isFavorite.value;

  const summary =
    anySet && !expanded ? (
      <RouteLine
        routeState={routeState}
        isFavorite={isFavorite}
        onFavoritePressed={() => void favoritePressed()}
      />
    ) : null;

  const list = expanded ? (
    <SuggestionArea
      suggestions={suggestions}
      remembered={geoRequests.data}
      onSelect={selectPrediction}
      onUseLocation={() => void getLocation()}
      onDelete={(request) => void new GeoRequestsDao(db).deleteRequest(request)}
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
      {summary}
      <div className="route-step-below">
        {expanded ? (
          list
        ) : (
          <IonButton fill="clear" onClick={() => void loadFavorite()} data-testid="load-favorite">
            <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
            {s.favorites}
          </IonButton>
        )}
      </div>
    </div>
  );
}
