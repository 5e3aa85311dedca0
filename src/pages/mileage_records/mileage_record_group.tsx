// One month of trips: its estimated allowance per vehicle, its count and whether it was sent; its
// header unfolds the trips, its three dots open the month's actions when the lock rule allows.
import { IonItem, IonLabel } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { ChipType, CustomChip } from '../../components/widgets/custom_chip';
import '../../components/widgets/group_card.css';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { formatDate } from '../../services/i18n/date_format';
import type { MileageRecord } from '../../services/local/db/tables/mileage_records';
import { ZelDatabase } from '../../services/local/db/zel_database';
import {
  type DataDisplayed,
  MileageAllowanceService,
  vehicleList,
} from '../../services/local/mileage_allowance_service';
import { NumExt } from '../../utils/formatters';
import type { IconGlyph } from '../../utils/icons_helper';
import type { SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import {
  kMonthActionsDeps,
  monthSheetTitle,
  popActionBottomSheet,
  popRecordBottomSheet,
} from './mileage_group_actions';
import { displayWidget, mRecords } from './mileage_records';

// Material's "more_horiz": three dots in a row.
const kMoreGlyph: IconGlyph = { codePoint: 0xe5d3, fontFamily: 'MaterialIcons' };
const kWhyTooltipMs = 7000;

/**
 * The month's allowance lines, asked again at every change of the trips, of this month or another
 * (a month's amount counts those of the earlier months of its year); null while computing.
 */
function useGroupAllowance(
  records: readonly MileageRecord[],
  allRecords: readonly unknown[],
): DataDisplayed[] | null {
  const db = useRead(ZelDatabase);
  // The result is kept with the array it was computed from. A different `records` array therefore
  // reads as null (computing) at once, while a change that only touches `allRecords` keeps the
  // former lines on screen until the new ones arrive.
  const [lines, setLines] = useState<{ for: readonly MileageRecord[]; lines: DataDisplayed[] } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new list of trips computes again
  useEffect(() => {
    // One flag per run of the effect: the cleanup lowers it before the next run, so a slow
    // computation for former trips cannot overwrite the result of a later one, nor set state after
    // the card has gone.
    let current = true;
    // A failure is only logged and sets no lines, so a card that had none goes on showing its
    // loading text.
    new MileageAllowanceService(db)
      .getGroupAllowance(records)
      .then((computed) => {
        if (current) setLines({ for: records, lines: computed });
      })
      .catch((error: unknown) => logger.error('The allowance of a mileage month failed', error));
    return () => {
      current = false;
    };
  }, [db, records, allRecords]);
  // Lines computed for the trips before a change are never shown for the new ones.
  return lines && lines.for === records ? lines.lines : null;
}

/** "Why?" and, for 7 s after a tap, why some amount shows as 0. */
function WhyNoAmount({ lines }: { lines: readonly DataDisplayed[] }) {
  const s = useAppContext().s;
  const [shown, setShown] = useState(false);
  // A ref rather than state: the pending timer has to survive renders so that a later tap or the
  // unmount can cancel it, and changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With empty dependencies the cleanup runs on unmount, for instance when a new computation
  // leaves no negative amount while the explanation is still open.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The general sentence comes first, then one line per vehicle whose computed amount is below
  // zero. With amounts of -12 and 30 the text has two lines, and the second gives the -12 that the
  // card's title shows as 0.
  const explanation = [
    s.mileageRecordDifference,
    ...lines
      .filter((line) => line.amount < 0)
      .map((line) => s.mileageRecordDifferenceOf(NumExt.toUnitPrice(line.amount), line.model)),
  ].join('\n');
  return (
    <span className="mileage-group-why">
      <button
        type="button"
        className="mileage-group-why-link"
        aria-expanded={shown}
        onClick={(event) => {
          // Without this the tap would also reach the header's handler and fold or unfold the
          // trips.
          event.stopPropagation();
          // A second tap starts the delay again: tapped at 0 s and at 5 s, the explanation closes
          // at 12 s, not at 7 s.
          if (timer.current) clearTimeout(timer.current);
          setShown(true);
          timer.current = setTimeout(() => setShown(false), kWhyTooltipMs);
        }}
      >
        {s.whyNoAmount}
      </button>
      {shown && (
        <span role="tooltip" className="mileage-group-why-tooltip" data-testid="mileage-why-tooltip">
          {explanation}
        </span>
      )}
    </span>
  );
}

/**
 * `status` is that of the whole month, not of this trip: when one trip of the month is unsent, the
 * sent ones get false too, and the trip's sheet applies the lock rule with that value.
 */
function MileageRecordTile({ record, status }: { record: MileageRecord; status: boolean }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // An identifier missing from `vehicleList` gives an empty model, and the title then starts with
  // the separator.
  const model = vehicleList.find(([id]) => id === record.vehicleId)?.[1] ?? '';
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-testid="mileage-record-tile"
      onClick={() => void popRecordBottomSheet(ctx, record, status)}
    >
      <IonLabel>
        <h3>{`${model} | ${record.label}`}</h3>
        <p>{`${NumExt.toMetric(record.distance)} ${s.the.toLowerCase()} ${formatDate(record.date, s.dateFormat)}`}</p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * The group needs at least one trip: `every` would call an empty month sent, and reading the first
 * trip's date would then throw.
 */
export function MileageRecordGroup({ group }: { group: SortedData<MileageRecord> }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // The title button has no handler of its own: its click bubbles up to the header, which toggles
  // this state. Any other control placed in the header must stop propagation. The trips are
  // rendered only while this is true.
  const [isShown, setShown] = useState(false);
  const records = group.data;
  const status = records.every((record) => record.isSent);
  const count = records.length;
  const first = records[0]!.date;
  // `mRecords()` serves as a trigger, compared by identity: a list replaced through `setMRecords`
  // computes the amounts again at the card's next render. The setter itself renders nothing.
  const lines = useGroupAllowance(records, mRecords());
  // Asking as a deletion gives the widest answer, since that flag only adds sent months at least
  // two years back. In January 2026 a sent June 2023 keeps its button, for Delete alone, while a
  // sent June 2025 has none.
  const hasActions = displayWidget(status, first, true, undefined, kMonthActionsDeps.now());
  // Stays false while the lines are being computed. An amount of exactly 0 does not count, only
  // one that the title raises to 0.
  const negative = lines?.some((line) => line.amount < 0) ?? false;
  return (
    // Plain elements: a list shows many of these cards at once.
    <article className="group-card mileage-group" data-testid="mileage-group">
      {/* Taps anywhere on the header fold; the title button serves the keyboard. */}
      <div className="mileage-group-header" onClick={() => setShown((shown) => !shown)}>
        <div className="mileage-group-main">
          <button type="button" className="mileage-group-toggle" aria-expanded={isShown}>
            {lines === null ? (
              <span className="mileage-group-loading" data-testid="mileage-group-loading">
                <br />
                <span>{s.loading}</span>
                <LoadingSpinner name="crescent" />
                <br />
              </span>
            ) : (
              <span className="mileage-group-title" data-testid="mileage-group-title">
                {lines
                  .map(
                    (line) =>
                      `${line.model}\n${NumExt.toMetric(line.distance)} | ${NumExt.toUnitPrice(Math.max(0, line.amount))}`,
                  )
                  .join('\n')}
              </span>
            )}
          </button>
          {negative && lines && <WhyNoAmount lines={lines} />}
          <span className="mileage-group-summary">
            <span className="mileage-group-count">{`${count} ${s.record(count)}`}</span>
            <CustomChip label={status ? s.sent : s.unsent} type={status ? ChipType.success : null} />
          </span>
        </div>
        {hasActions ? (
          <button
            type="button"
            className="group-card-actions"
            aria-label={monthSheetTitle(group, s)}
            onClick={(event) => {
              // Opening the sheet must not fold or unfold the card beneath it.
              event.stopPropagation();
              void popActionBottomSheet(ctx, group);
            }}
          >
            <GlyphIcon glyph={kMoreGlyph} size={24} />
          </button>
        ) : (
          <span className="mileage-group-actions-space" />
        )}
      </div>
      <div className={`group-card-items${isShown ? ' is-shown' : ''}`} hidden={!isShown}>
        {isShown &&
          records.map((record) => (
            <div key={record.id}>
              <hr className="group-card-divider" />
              <MileageRecordTile record={record} status={status} />
            </div>
          ))}
      </div>
    </article>
  );
}
