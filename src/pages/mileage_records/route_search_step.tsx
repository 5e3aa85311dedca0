// First step of the trip wizard: the departure and arrival addresses, typed with suggestions,
// picked from remembered searches, the current location or a favourite journey, or swapped.
import { bookmarkOutline } from 'ionicons/icons';
import { useOneAtATime } from '../../components/one_at_a_time';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { geolocation } from '../../platform/geolocation';
import { recordNonFatal } from '../../services/api/crash_report';
import { getCurrentAddress } from '../../services/current_address';
import type { MileageRecordsCompanion } from '../../services/local/db/tables/mileage_records';
import { openFavorites } from './favorites';
import { textOf } from './mileage_record_fields';
import {
  FavoritesButton,
  type RouteRecordAdapter,
  RouteSearchLayout,
  useRouteSearch,
} from './route_search_handlers';

export interface RouteSearchStepProps {
  record: MileageRecordsCompanion;
  updateRecord(record: MileageRecordsCompanion): void;
  onReset(): void;
}

const adapter: RouteRecordAdapter<MileageRecordsCompanion> = {
  address: (record, field) => textOf(field === 'departure' ? record.startAddress : record.endAddress),
  isFavorite: (record) => record.isFavorite.present && record.isFavorite.value,
  favoriteDistance: (record) => (record.distance.present ? record.distance.value : 0),
  change: (record, changes) => record.copyWith(changes),
  tapChanges: (field) => (field === 'departure' ? { startAddress: '' } : { endAddress: '' }),
  clearChanges: (field) =>
    field === 'departure' ? { startAddress: '', isFavorite: false } : { endAddress: '', isFavorite: false },
};

export function RouteSearchStep({ record, updateRecord, onReset }: RouteSearchStepProps) {
  const route = useRouteSearch({ record, onChanged: updateRecord, onReset, adapter });
  const { ctx, hand } = route;
  const s = ctx.s;

  // Held until the favourites page has closed: a double tap would stack a second one.
  const loadFavorite = useOneAtATime(async () => {
    let journey = await openFavorites(ctx);
    if (!journey) {
      await route.forgetDeletedFavorite();
      return;
    }
    hand({ startAddress: journey.startAddress, endAddress: journey.endAddress, isFavorite: true });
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
            hand({ startAddress: here, isFavorite: false });
            journey = journey.copyWith({ startAddress: here });
          }
        }
      }
    } catch (error) {
      // The favourite's own departure stays.
      await recordNonFatal(error, 'getting user location ');
    }
    route.showJourney(journey);
  });

  return (
    <RouteSearchLayout
      view={route.view}
      favoritesButton={
        <FavoritesButton
          fill="clear"
          icon={bookmarkOutline}
          label={s.favorites}
          onClick={() => void loadFavorite()}
        />
      }
    />
  );
}
