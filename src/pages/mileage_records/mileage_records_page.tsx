// "My mileage records": every trip kept on the device, grouped by month, newest month first,
// each month with its allowance and its actions; "+" starts a new trip.
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { BasicInfiniteList, ListScrollController } from '../../components/widgets/basic_infinite_list';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { MileageAllowanceService, noteVehiclesUsed } from '../../services/local/mileage_allowance_service';
import { logger } from '../../utils/logger';
import { newRecord } from './edit_mileage_page';
import { MileageRecordGroup } from './mileage_record_group';
import { mileageGroupLabel, setMRecords } from './mileage_records';
import { showMileageRecordAlert } from './mileage_records_reminder';
import { openEditMileagePage } from './open_edit_mileage_page';
import './mileage_records.css';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';

/**
 * Rendering follows the watched trips: a change in the database brings new data, which is
 * published for the month cards and then grouped by the list. Nothing here reloads by hand after a
 * trip is added, edited or deleted.
 */
export function MileageRecordsPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const records = useWatch(() => new MileageRecordsDao(db).watchAllMileageRecord(), [db]);
  // Created through the state initialiser, so the same controller lasts for the life of the page
  // instead of being replaced at each render.
  const [scrollController] = useState(() => new ListScrollController());
  const [opening, setOpening] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    // The reminder is not awaited. A failure in showing it or storing the choice is logged and
    // leaves the list usable.
    showMileageRecordAlert(ctx).catch((error: unknown) => logger.error('The reminder failed', error));
  }, []);

  useEffect(() => {
    if (records.error !== undefined) logger.error('The mileage records could not be read', records.error);
  }, [records.error]);

  const data = records.data;
  // Done during render and before the cards are rendered, so that they work out locks and
  // allowances from the same trips the list shows. In an effect it would run after the cards had
  // already read the previous records.
  if (data !== undefined) {
    // Read by the month lock rule and the allowance of every month.
    setMRecords(data);
    noteVehiclesUsed(data);
  }

  const newTrip = async () => {
    // Ignores further taps while an opening is under way. The flag is cleared in the finally
    // block, so "+" works again after a failure too.
    if (opening) return;
    setOpening(true);
    try {
      const firstDate = await new MileageAllowanceService(db).getCustomFirstDate();
      await openEditMileagePage(ctx, newRecord(firstDate));
    } catch (error) {
      logger.error('The trip wizard could not open', error);
    } finally {
      setOpening(false);
    }
  };

  let body: React.ReactNode;
  // The order of the cases matters: a read error takes over the page only when there is no data to
  // show, and undefined data without an error still means loading. An empty array is a finished
  // read and gets its own text.
  if (data === undefined && records.error !== undefined) {
    body = (
      <p className="group-card-centred" role="alert">
        {s.errorOccured}
      </p>
    );
  } else if (data === undefined) {
    body = (
      <div className="group-card-centred">
        <LoadingSpinner />
      </div>
    );
  } else if (data.length === 0) {
    body = <p className="group-card-centred mileage-records-empty">{s.noMileageRecord}</p>;
  } else {
    body = (
      <BasicInfiniteList
        items={data}
        groupLabel={mileageGroupLabel}
        scrollController={scrollController}
        groupView={(group) => <MileageRecordGroup group={group} />}
      />
    );
  }

  return (
    <PageScaffold title={s.myMileageRecords} testId="mileage-records-page" connectivity>
      <div className="mileage-records-body">{body}</div>
      <FloatingButton icon={add} label={s.add} onClick={() => void newTrip()} />
    </PageScaffold>
  );
}
