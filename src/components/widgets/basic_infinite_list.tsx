// The list of local records grouped under sticky side headers (expenses by report, mileage records,
// pay information and HR alerts by month). It only shows: each feature draws its own group view.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { kPrimaryColorValue } from '../../config/constants';
import { platform } from '../../platform/platform';
import { MileageRecord } from '../../services/local/db/tables/mileage_records';
import { Grouping, type SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import { LoadingSpinner } from './loading_spinner';

export const kMileageScrolledDownKey = '__mileageScrolledDown__';
const kScrollDownDelayMs = 1000;

// The header box: 90 × 42 with a margin of 10, beside the group's content.
const kHeaderWidth = 90;
const kHeaderHeight = 42;
const kHeaderMargin = 10;
const kHeaderExtent = kHeaderHeight + 2 * kHeaderMargin;

/** What the caller keeps to move the list; one controller belongs to one list. */
export class ListScrollController {
  private readonly lists = new Set<VirtuosoHandle>();

  attach(list: VirtuosoHandle): void {
    this.lists.add(list);
  }

  detach(list: VirtuosoHandle): void {
    this.lists.delete(list);
  }

  /** True while exactly one list is attached. */
  get hasOneList(): boolean {
    return this.lists.size === 1;
  }

  /** Jumps, without animation, to the end of the one attached list; false when there is none. */
  jumpToEnd(): boolean {
    if (!this.hasOneList) return false;
    const [list] = this.lists;
    list!.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
    return true;
  }
}

export interface BasicInfiniteListProps<T> {
  items: readonly T[];
  groupLabel: (item: T) => string;
  scrollController: ListScrollController;
  /** The owning feature's view of one group; without it a group shows an empty box. */
  groupView?: (group: SortedData<T>) => ReactNode;
}

function primaryWithOpacity(opacity: number): string {
  const r = (kPrimaryColorValue >> 16) & 0xff;
  const g = (kPrimaryColorValue >> 8) & 0xff;
  const b = kPrimaryColorValue & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Runs the jump to the end one second later, when the controller still holds its one list. */
export function scrollDown(controller: ListScrollController): void {
  // Not cancelled when the list goes: by then the controller holds no list and nothing happens.
  setTimeout(() => controller.jumpToEnd(), kScrollDownDelayMs);
}

/** The first display of a first-generation mileage list on a device scrolls it to its end, once. */
async function scrollDownOnce(controller: ListScrollController): Promise<void> {
  const prefs = platform().preferences;
  const scrolled = await prefs.getBool(kMileageScrolledDownKey);
  if (scrolled === true) return;
  if (scrolled === null) await prefs.setBool(kMileageScrolledDownKey, true);
  scrollDown(controller);
  await prefs.setBool(kMileageScrolledDownKey, true);
}

/**
 * The group at the top of the view and how far its end has pushed into its header: 0 at rest,
 * 1 once the header has been pushed away.
 */
export function stuckHeader(scroller: HTMLElement): { group: number; position: number } | null {
  const top = scroller.getBoundingClientRect().top;
  for (const content of scroller.querySelectorAll<HTMLElement>('[data-list-group]')) {
    const box = content.getBoundingClientRect();
    if (box.top <= top && box.bottom > top) {
      const remaining = box.bottom - top;
      return {
        group: Number(content.dataset.listGroup),
        position: Math.min(1, Math.max(0, 1 - remaining / kHeaderExtent)),
      };
    }
  }
  return null;
}

function GroupHeader({ label, opacity }: { label: string; opacity: number }) {
  // One pixel high and sticky: it stays at the top while its group scrolls under it, and the box
  // hangs beside the group's content, fading as the group ends.
  return (
    <div style={{ height: 1, overflow: 'visible', position: 'sticky', top: 0, zIndex: 1 }}>
      <div
        data-testid="list-group-header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: kHeaderWidth,
          height: kHeaderHeight,
          margin: kHeaderMargin,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.2,
          color: primaryWithOpacity(opacity),
        }}
      >
        {label.toUpperCase()}
      </div>
    </div>
  );
}

const groupKey = (_index: number, group: SortedData<unknown>) => group.label;

/**
 * Room after the last group, so that the screen's floating "+" does not cover its end: the button
 * floats as high above the phone's home indicator or navigation bar.
 */
const kRoomUnderFab = 'calc(88px + var(--ion-safe-area-bottom, 0px))';

function ListEnd() {
  return <div aria-hidden="true" style={{ height: kRoomUnderFab }} />;
}

// One object for the whole life of the module: a new one would make the list build its parts again.
const kListComponents = { Footer: ListEnd };

/** Records grouped by `groupLabel`, newest group first, each under a header that stays beside it. */
export function BasicInfiniteList<T>({
  items,
  groupLabel,
  scrollController,
  groupView,
}: BasicInfiniteListProps<T>) {
  // Scrolling re-renders the list: the grouping changes only with the records, and records added
  // at the end leave the other groups' objects (and views) alone.
  const grouping = useRef<Grouping<T> | null>(null);
  const groups = useMemo(() => {
    grouping.current = grouping.current?.next(items, groupLabel) ?? Grouping.of(items, groupLabel);
    return grouping.current.groups;
  }, [items, groupLabel]);
  const isMileage = items.length > 0 && items[0] instanceof MileageRecord;
  const [prefsRead, setPrefsRead] = useState(false);
  const scrollStarted = useRef(false);
  useEffect(() => {
    if (!isMileage || groups.length === 0 || scrollStarted.current) return;
    scrollStarted.current = true;
    scrollDownOnce(scrollController)
      .catch((error: unknown) => logger.error('Reading the mileage list scroll flag failed', error))
      .finally(() => setPrefsRead(true));
  }, [isMileage, groups.length, scrollController]);

  const handleRef = useRef<VirtuosoHandle | null>(null);
  const attach = useCallback(
    (handle: VirtuosoHandle | null) => {
      if (handleRef.current) scrollController.detach(handleRef.current);
      handleRef.current = handle;
      if (handle) scrollController.attach(handle);
    },
    [scrollController],
  );

  // The top group's header fades as the group's end pushes it away.
  const [topFade, setTopFade] = useState<{ group: number; position: number }>({ group: 0, position: 0 });
  const scrollerRef = useRef<HTMLElement | null>(null);
  // Stable: the list takes a new scroller callback as a new scroller, and measures it again.
  const setScroller = useCallback((element: HTMLElement | Window | null) => {
    scrollerRef.current = element instanceof HTMLElement ? element : null;
  }, []);
  const onScroll = useCallback(() => {
    const scroller = scrollerRef.current;
    const stuck = scroller ? stuckHeader(scroller) : null;
    const next = stuck ? { group: stuck.group, position: Math.round(stuck.position * 20) / 20 } : null;
    setTopFade((current) =>
      next === null || (current.group === next.group && current.position === next.position) ? current : next,
    );
  }, []);

  const content = (group: SortedData<T>): ReactNode => {
    if (isMileage && !prefsRead) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <LoadingSpinner data-testid="list-group-loading" />
        </div>
      );
    }
    return groupView ? groupView(group) : null;
  };

  if (groups.length === 0) return <div data-testid="basic-infinite-list" />;
  // One item per group, its header inside it: a change of the records is drawn in the list's first
  // pass, as in a flat list, and a group keeps its item (and its view's state) by its label.
  return (
    <Virtuoso
      data-testid="basic-infinite-list"
      ref={attach}
      style={{ height: '100%' }}
      scrollerRef={setScroller}
      onScroll={onScroll}
      data={groups}
      computeItemKey={groupKey}
      components={kListComponents}
      itemContent={(index, group) => {
        const position = topFade.group === index ? topFade.position : 0;
        return (
          <>
            <GroupHeader label={group.label} opacity={1 - position} />
            <div
              data-list-group={index}
              style={{ paddingLeft: kHeaderWidth + 2 * kHeaderMargin, minHeight: kHeaderExtent }}
            >
              {content(group)}
            </div>
          </>
        );
      }}
    />
  );
}
