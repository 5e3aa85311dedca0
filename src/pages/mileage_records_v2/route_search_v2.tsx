// First step of the new-trip wizard: the departure and arrival, typed with suggestions, picked
// from remembered searches, the current position or a favourite journey, or swapped; once both
// are set the route is asked for, and the journey can be kept as a favourite.
import { bookmark } from 'ionicons/icons';
import { useEffect } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { useOneAtATime } from '../../components/one_at_a_time';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { geolocation } from '../../platform/geolocation';
import { recordNonFatal } from '../../services/api/crash_report';
import { RubberSheetEvent } from '../../services/blocs/rubber_sheet_bloc';
import { getCurrentAddress } from '../../services/current_address';
import { openFavorites } from '../mileage_records/favorites';
import {
  FavoritesButton,
  type RouteRecordAdapter,
  RouteSearchLayout,
  useRouteSearch,
} from '../mileage_records/route_search_handlers';
import type { MileageRecordFormData } from './mileage_record_form_data';

export interface RouteSearchStepProps {
  record: MileageRecordFormData;
  onChanged(record: MileageRecordFormData): void;
  onReset(): void;
  /** Set to true by the wizard to have the arrival cleared. */
  clearArrivalNotifier: BehaviorSubject<boolean>;
}

// A changed address drops the distance of the former route.
const adapter: RouteRecordAdapter<MileageRecordFormData> = {
  address: (record, field) => (field === 'departure' ? record.startAddress : record.endAddress),
  isFavorite: (record) => record.isFavorite,
  favoriteDistance: (record) => Math.trunc(record.distance),
  change: (record, changes) => record.copyWith(changes),
  tapChanges: (field) =>
    field === 'departure' ? { startAddress: '', distance: 0 } : { endAddress: '', distance: 0 },
  clearChanges: (field) =>
    field === 'departure' ? { startAddress: '', distance: 0 } : { endAddress: '', distance: 0 },
};

export function RouteSearchStep({ record, onChanged, onReset, clearArrivalNotifier }: RouteSearchStepProps) {
  const route = useRouteSearch({ record, onChanged, onReset, adapter });
  const { ctx, hand, latest } = route;
  const s = ctx.s;

  // One favourites page at a time: a double tap would stack a second one over the first.
  const onFavorites = useOneAtATime(() => loadFavorite());

  const loadFavorite = async () => {
    const before = latest.current.record.startAddress;
    let journey = await openFavorites(ctx);
    if (!ctx.mounted) return;
    if (!journey) {
      await route.forgetDeletedFavorite();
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
    route.showJourney(journey);
  };

  // The wizard's request to clear the arrival, after a route it found too short.
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once for the step's life
  useEffect(() => {
    const subscription = clearArrivalNotifier.subscribe((value) => {
      if (!value) return;
      route.clear('arrival');
      clearArrivalNotifier.next(false);
      requestAnimationFrame(() => {
        route.focus('arrival');
        void route.sheet.add(RubberSheetEvent.expand);
      });
    });
    return () => subscription.unsubscribe();
  }, [clearArrivalNotifier]);

  return (
    <RouteSearchLayout
      view={route.view}
      favoritesButton={
        <FavoritesButton
          className="route-step-favorites"
          color="medium"
          icon={bookmark}
          label={s.favorites}
          onClick={() => void onFavorites()}
        />
      }
    />
  );
}
