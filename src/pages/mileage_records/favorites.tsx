// The favourite journeys: a tap hands one back to the record wizard; a long press renames or
// deletes it.
import { IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import type { ReactNode } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import {
  confirmDeletion,
  deleteEntry,
  editEntry,
  reportWriteFailure,
  showRecordSheet,
} from '../../components/widgets/record_actions';
import { RecordCentred } from '../../components/widgets/record_list';
import '../../components/widgets/record_list.css';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { useLongPress } from '../../components/widgets/use_long_press';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import type { FavoriteJourney } from '../../services/local/db/tables/favorite_journeys';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { NumExt } from '../../utils/formatters';

async function updateFavorite(ctx: AppContext, journey: FavoriteJourney): Promise<void> {
  // With nullCancel set, a cancelled dialog is told apart from a submitted text: null ends the
  // rename here and the stored journey is not touched.
  const label = await showPlatformInputAlert(ctx, ctx.s.newName, {
    inputText: journey.label,
    nullCancel: true,
  });
  if (label === null) return;
  try {
    // The copy replaces the label only; addresses, distance and id are carried over from the
    // journey the row was showing.
    await new MileageRecordsDao(ctx.read(ZelDatabase)).updateFavoriteJourney(
      journey.copyWith({ label }).toCompanion(false),
    );
  } catch (error) {
    // A failed write ends here as a report to the user. The sheet entries start this function
    // without awaiting it, so an error let through would become an unhandled rejection.
    await reportWriteFailure(ctx, error, 'updating favorite journey ');
  }
}

async function deleteFavorite(ctx: AppContext, journey: FavoriteJourney): Promise<void> {
  // Anything but a confirmed answer returns before the database is opened for the delete.
  if (!(await confirmDeletion(ctx, ctx.s.deleteFavorite))) return;
  try {
    await new MileageRecordsDao(ctx.read(ZelDatabase)).deleteFavoriteJourney(journey.toCompanion(false));
  } catch (error) {
    await reportWriteFailure(ctx, error, 'deleting favorite journey ');
  }
}

/**
 * Both entries are bound to the journey that was pressed, and each opens its own dialog before it
 * writes.
 */
function bottomSheet(ctx: AppContext, journey: FavoriteJourney): void {
  const entries = [
    editEntry(ctx, () => void updateFavorite(ctx, journey), ctx.s.editName),
    deleteEntry(ctx, () => void deleteFavorite(ctx, journey)),
  ];
  void showRecordSheet(ctx, ctx.s.journey, journey.label, entries);
}

function FavoriteRow({ journey }: { journey: FavoriteJourney }) {
  const ctx = useAppContext();
  // The handlers are spread last on the item, so one with the same name as an earlier prop would
  // take its place. Keep that order in mind when adding props to the row.
  const press = useLongPress(() => bottomSheet(ctx, journey));
  return (
    <IonItem
      button
      detail={false}
      className="record-row"
      data-testid="favorite-row"
      onClick={() => void ctx.navigator.pop(journey)}
      {...press}
    >
      <IonLabel>
        <h2>{journey.label}</h2>
        <p>{journey.startAddress}</p>
        <p>{journey.endAddress}</p>
      </IonLabel>
      <IonNote slot="end">{NumExt.toMetric(journey.distance)}</IonNote>
    </IonItem>
  );
}

export function FavoritePage() {
  const ctx = useAppContext();
  const db = useRead(ZelDatabase);
  // The query depends on the database alone, so it is not set up again on each render.
  const journeys = useWatch(() => new MileageRecordsDao(db).watchAllFavoriteJourneys(), [db]);
  let body: ReactNode;
  // The order matters: data is read with a non-null assertion further down, which holds only once
  // loading and error have been ruled out.
  if (journeys.loading) {
    body = (
      <RecordCentred>
        <LoadingSpinner />
      </RecordCentred>
    );
  } else if (journeys.error !== undefined) {
    body = (
      <RecordCentred testId="favorites-error" alert>
        {ctx.s.errorOccured}
      </RecordCentred>
    );
  } else if (journeys.data!.length === 0) {
    body = <RecordCentred testId="favorites-empty">{ctx.s.noFavorites}</RecordCentred>;
  } else {
    // Rows are keyed by id rather than label, so a renamed journey keeps its row and two journeys
    // with equal labels do not clash.
    body = (
      <IonList data-testid="favorites-list">
        {journeys.data!.map((journey) => (
          <FavoriteRow key={journey.id} journey={journey} />
        ))}
      </IonList>
    );
  }
  return (
    <PageScaffold testId="favorites-page" title={ctx.s.favoriteRoutes}>
      {body}
    </PageScaffold>
  );
}

/** Pushes the favourites; the journey tapped, or null when the user went back. */
export async function openFavorites(ctx: AppContext): Promise<FavoriteJourney | null> {
  // A tapped row pops the page with its journey, and that value resolves the push. Leaving without
  // a choice gives undefined, which becomes null here so callers have one empty value to test.
  return (await ctx.navigator.push<FavoriteJourney>(() => <FavoritePage />)) ?? null;
}
