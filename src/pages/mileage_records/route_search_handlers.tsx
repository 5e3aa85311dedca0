// What both trip wizards' route steps do with the departure and arrival: the typed texts and
// their suggestions, the field being filled, a chosen or current address, the swap, the clear,
// and keeping the journey as a favourite. Each wizard's record says how its addresses are held.
import { IonButton, IonIcon } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRead } from '../../components/provided';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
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
import { AddressBlock, type AddressField, RouteLine, SuggestionArea } from './route_search_parts';
import { SuggestionTyping } from './suggestion_typing';

/** The changes the route step makes to its wizard's record. */
export interface RouteChanges {
  startAddress?: string;
  endAddress?: string;
  isFavorite?: boolean;
  distance?: number;
}

/** How a wizard's record holds what the route step reads and writes. */
export interface RouteRecordAdapter<R> {
  address(record: R, field: AddressField): string;
  isFavorite(record: R): boolean;
  /** The distance a favourite journey keeps. */
  favoriteDistance(record: R): number;
  change(record: R, changes: RouteChanges): R;
  /** What a tap into a field removes from the record. */
  tapChanges(field: AddressField): RouteChanges;
  /** What the clear button of a field removes from the record. */
  clearChanges(field: AddressField): RouteChanges;
}

export interface RouteSearchOptions<R> {
  record: R;
  onChanged(record: R): void;
  onReset(): void;
  adapter: RouteRecordAdapter<R>;
}

export function useRouteSearch<R>({ record, onChanged, onReset, adapter }: RouteSearchOptions<R>) {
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
          address: adapter.address(latest.current.record, field),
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

  const hand = (changes: RouteChanges): R => {
    const next = adapter.change(latest.current.record, changes);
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

  const tapped = (field: AddressField) => {
    focused.current = field;
    void sheet.add(RubberSheetEvent.expand);
    hand(adapter.tapChanges(field));
  };

  const changed = (field: AddressField, text: string) => {
    setText(field, text);
    typing.typed(field, text);
  };

  const clear = (field: AddressField) => {
    // The text typed just before goes with the field: its query would leave the list spinning.
    typing.cancel(field);
    hand(adapter.clearChanges(field));
    void routeBloc.add(new Reset());
    onReset();
    requestAnimationFrame(() => setText(field, ''));
    void autocomplete.add(new AutocompleteReset());
  };

  /** Puts a chosen address into `field`, and asks for the route when both are set. */
  const place = (address: string, field: AddressField | null = focused.current) => {
    if (field === 'arrival') {
      setText('arrival', address);
      const next = hand({ endAddress: address });
      if (adapter.address(next, 'departure') !== '') {
        onReset();
        void autocomplete.add(new AutocompleteReset());
      }
    } else if (field === 'departure') {
      setText('departure', address);
      const next = hand({ startAddress: address });
      if (adapter.address(next, 'arrival') !== '') onReset();
      else focus('arrival');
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
    if (sheet.state !== RubberSheetState.expanded) return;
    // The position is for the field being filled now, wherever the focus is when it comes.
    const field = focused.current;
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
    place(address, field);
  };

  const swap = () => {
    setTurns((n) => n + 1);
    const current = latest.current.record;
    const start = adapter.address(current, 'departure');
    const end = adapter.address(current, 'arrival');
    hand({ startAddress: end, endAddress: start });
    setText('departure', end);
    setText('arrival', start);
    launch(end, start);
  };

  /** Shows a loaded favourite's addresses and asks for its route. */
  const showJourney = (journey: FavoriteJourney) => {
    loadedFavorite.current = journey;
    setText('departure', journey.startAddress);
    setText('arrival', journey.endAddress);
    launch(journey.startAddress, journey.endAddress);
  };

  /** A favourites page left without a choice: the loaded favourite is forgotten if it was deleted there. */
  const forgetDeletedFavorite = async () => {
    const kept = loadedFavorite.current;
    if (!kept || (await new MileageRecordsDao(db).getFavoriteJourneyById(kept.id)) !== null || !ctx.mounted)
      return;
    loadedFavorite.current = null;
    hand({ isFavorite: false });
  };

  const favoritePressed = async () => {
    const dao = new MileageRecordsDao(db);
    const current = latest.current.record;
    if (adapter.isFavorite(current)) {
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
    const start = adapter.address(current, 'departure');
    const end = adapter.address(current, 'arrival');
    if (start === '' || end === '') return;
    const name = await showPlatformInputAlert(ctx, s.journeyName, { inputText: '', nullCancel: true });
    if (!name || !ctx.mounted) return;
    const chosen = latest.current.record;
    const id = await dao.addFavoriteJourney(
      FavoriteJourneysCompanion.insert({
        label: name,
        startAddress: adapter.address(chosen, 'departure'),
        endAddress: adapter.address(chosen, 'arrival'),
        distance: adapter.favoriteDistance(chosen),
      }),
    );
    loadedFavorite.current = await dao.getFavoriteJourneyById(id);
    if (!ctx.mounted) return;
    hand({ isFavorite: true });
    void ctx.read(NotificationBloc).add(new ShowInfo({ message: s.addedToFavorites }));
  };

  return {
    ctx,
    db,
    sheet,
    latest,
    loadedFavorite,
    hand,
    focus,
    clear,
    showJourney,
    forgetDeletedFavorite,
    view: {
      record,
      adapter,
      departure,
      arrival,
      turns,
      departureRef,
      arrivalRef,
      focused,
      expanded,
      routeState,
      suggestions,
      geoRequests: geoRequests.data,
      tapped,
      changed,
      clear,
      swap,
      selectPrediction,
      getLocation,
      favoritePressed,
      onDeleteRequest: (request: Parameters<GeoRequestsDao['deleteRequest']>[0]) =>
        void new GeoRequestsDao(db).deleteRequest(request),
    },
  };
}

export type RouteSearchView<R> = ReturnType<typeof useRouteSearch<R>>['view'];

export interface RouteSearchLayoutProps<R> {
  view: RouteSearchView<R>;
  /** Shown below the addresses while the sheet is not expanded. */
  favoritesButton: ReactNode;
}

/** The addresses, the route line while the sheet is lowered, and the suggestions or favourites. */
export function RouteSearchLayout<R>({ view, favoritesButton }: RouteSearchLayoutProps<R>) {
  const { record, adapter, expanded } = view;
  const anySet = adapter.address(record, 'departure') !== '' || adapter.address(record, 'arrival') !== '';
  return (
    <div className="route-step" data-testid="route-step">
      <AddressBlock
        departure={view.departure}
        arrival={view.arrival}
        raised={expanded}
        departureRef={view.departureRef}
        arrivalRef={view.arrivalRef}
        onFocus={(name) => {
          view.focused.current = name;
        }}
        onTap={view.tapped}
        onChange={view.changed}
        onClear={view.clear}
        canSwap={view.routeState instanceof RouteCalculated}
        turns={view.turns}
        onSwap={view.swap}
      />
      {anySet && !expanded ? (
        <RouteLine
          routeState={view.routeState}
          isFavorite={adapter.isFavorite(record)}
          onFavoritePressed={() => void view.favoritePressed()}
        />
      ) : null}
      <div className="route-step-below">
        {expanded ? (
          <SuggestionArea
            suggestions={view.suggestions}
            remembered={view.geoRequests}
            onSelect={view.selectPrediction}
            onUseLocation={() => void view.getLocation()}
            onDelete={view.onDeleteRequest}
          />
        ) : (
          favoritesButton
        )}
      </div>
    </div>
  );
}

/** The favourites entry below the addresses. */
export function FavoritesButton(props: {
  icon: string;
  label: string;
  onClick(): void;
  className?: string;
  color?: string;
  fill?: 'clear';
}) {
  return (
    <IonButton
      className={props.className}
      color={props.color}
      fill={props.fill}
      onClick={props.onClick}
      data-testid="load-favorite"
    >
      <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      {props.label}
    </IonButton>
  );
}
