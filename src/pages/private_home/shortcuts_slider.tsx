// The lower half of the private home: the favourite modules as round tiles, six to a page, with
// the tile that adds more. In edit mode tiles wiggle, can be removed, and dragged within their page.
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Subject } from 'rxjs';
import { A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import {
  getFavoriteShortcuts,
  removeShortcut,
  reorderShortcuts,
} from '../../services/local/shortcuts_service';
import { logger } from '../../utils/logger';
import { AddShortcutPage, type ShortcutsSink } from './add_shortcut_page';
import { usePrivateHome } from './private_home_state';
import { AddShortcut, Shortcut, type TileDrag } from './shortcut';
import { ShortcutIcon, shortcutAction, shortcutTitle } from './shortcut_target';

export const kTilesPerPage = 6;
const kAppearanceMs = 2000;
const kAddTileKey = 'add';

/** The favourites each page shows, and whether the page is the last. */
export function shortcutPages(ids: readonly number[]): { ids: number[]; first: number; last: boolean }[] {
  const count = Math.ceil((ids.length + 1) / kTilesPerPage);
  return Array.from({ length: count }, (_, page) => ({
    ids: ids.slice(page * kTilesPerPage, page * kTilesPerPage + kTilesPerPage),
    first: page * kTilesPerPage,
    last: page === count - 1,
  }));
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/**
 * A tile's fade-in over its part of the first list's 2 s appearance, fixed when the tile is made.
 * The style goes once the fade is over: a CSS animation plays again each time the page below a
 * pushed one is shown again, and the entrance belongs to the first display only.
 */
function useAppearance(firstListAt: number, start: number, end: number): CSSProperties | undefined {
  const [style, setStyle] = useState<CSSProperties | undefined>(() => {
    const elapsed = performance.now() - firstListAt;
    if (elapsed >= end * kAppearanceMs) return undefined;
    const duration = (end - start) * kAppearanceMs;
    return { animation: `shortcut-appear ${duration}ms linear ${start * kAppearanceMs - elapsed}ms both` };
  });
  useEffect(() => {
    if (!style) return;
    const left = end * kAppearanceMs - (performance.now() - firstListAt);
    const timer = setTimeout(() => setStyle(undefined), Math.max(0, left));
    return () => clearTimeout(timer);
  }, [style, firstListAt, end]);
  return style;
}

function useTileDrag(key: string, editMode: boolean): TileDrag {
  const sortable = useSortable({ id: key, disabled: !editMode });
  return {
    listeners: sortable.listeners,
    attributes: sortable.attributes,
    setNodeRef: sortable.setNodeRef,
    isDragging: sortable.isDragging,
    style: {
      transform: sortable.transform
        ? `translate3d(${Math.round(sortable.transform.x)}px, ${Math.round(sortable.transform.y)}px, 0)`
        : undefined,
      transition: sortable.transition,
      zIndex: sortable.isDragging ? 2 : undefined,
    },
  };
}

interface TileProps {
  id: number;
  tileKey: string;
  position: number;
  firstListAt: number;
  titleHeight: number;
  onRemove(id: number): void;
  onOpen(id: number): void;
}

function SortableShortcut({ id, tileKey, position, firstListAt, titleHeight, onRemove, onOpen }: TileProps) {
  const ctx = useAppContext();
  const home = usePrivateHome();
  const drag = useTileDrag(tileKey, home.editMode);
  const appearance = useAppearance(firstListAt, 0.4 + position / 10, 0.5 + position / 10);
  return (
    <Shortcut
      icon={<ShortcutIcon id={id} size={35} />}
      editMode={home.editMode}
      onRemove={() => onRemove(id)}
      onEditModeChanged={home.onEditModeChanged}
      action={() => onOpen(id)}
      title={shortcutTitle(ctx, id)}
      isNew={id === 19}
      drag={drag}
      appearance={appearance}
      titleHeight={titleHeight}
    />
  );
}

function SortableAddShortcut({
  visible,
  firstListAt,
  sink,
}: {
  visible: boolean;
  firstListAt: number;
  sink: ShortcutsSink;
}) {
  const ctx = useAppContext();
  const home = usePrivateHome();
  const drag = useTileDrag(kAddTileKey, home.editMode);
  const appearance = useAppearance(firstListAt, 0.9, 1.0);
  // Held until the add page closes: a double tap opens it once.
  const openAddPage = useOneAtATime(() => ctx.navigator.push(() => <AddShortcutPage sink={sink} />));
  return (
    <AddShortcut
      visible={visible}
      editMode={home.editMode}
      drag={drag}
      appearance={appearance}
      onTap={() => {
        openAddPage().catch((error: unknown) => logger.error('Opening "Add shortcuts" failed', error));
      }}
    />
  );
}

interface PageProps {
  ids: number[];
  first: number;
  last: boolean;
  count: number;
  firstListAt: number;
  titleHeight: number;
  spacing: number;
  sink: ShortcutsSink;
  onRemove(id: number): void;
  onReorder(from: number, to: number): void;
  onOpen(id: number): void;
}

function ShortcutsPage({
  ids,
  first,
  last,
  count,
  firstListAt,
  titleHeight,
  spacing,
  sink,
  onRemove,
  onReorder,
  onOpen,
}: PageProps) {
  const home = usePrivateHome();
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Keys stay unique even if an id were stored twice.
  const keys = ids.map((id, index) => `${id}@${ids.slice(0, index).filter((other) => other === id).length}`);
  const items = [...keys, kAddTileKey];
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = items.indexOf(String(active.id));
    const to = items.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    // The add tile is the last child of every page: a move onto or from it changes nothing.
    if (first + from >= count || first + to >= count) return;
    onReorder(first + from, first + to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={items} strategy={rectSortingStrategy} disabled={!home.editMode}>
        <div className="shortcuts-page" style={{ paddingTop: spacing, paddingBottom: spacing }}>
          {ids.map((id, index) => (
            <SortableShortcut
              key={keys[index]}
              id={id}
              tileKey={keys[index]!}
              position={index}
              firstListAt={firstListAt}
              titleHeight={titleHeight}
              onRemove={onRemove}
              onOpen={onOpen}
            />
          ))}
          <SortableAddShortcut visible={last && !home.editMode} firstListAt={firstListAt} sink={sink} />
        </div>
      </SortableContext>
    </DndContext>
  );
}

export function ShortcutsSlider() {
  const ctx = useAppContext();
  const home = usePrivateHome();
  const height = useWindowHeight();
  // appModuleStream / appModuleSink: every change of the favourites sends the whole new list.
  const stream = useMemo(() => new Subject<number[]>(), []);
  const [ids, setIds] = useState<number[] | null>(null);
  const [firstListAt, setFirstListAt] = useState<number | null>(null);
  const [page, setPage] = useState(0);

  useEffect(() => {
    const subscription = stream.subscribe((list) => {
      setFirstListAt((at) => at ?? performance.now());
      setIds(list);
    });
    getFavoriteShortcuts().then(
      (list) => stream.next(list),
      (error: unknown) => logger.error('Reading the favourite shortcuts failed', error),
    );
    return () => {
      subscription.unsubscribe();
      stream.complete();
    };
  }, [stream]);

  // One question at a time: a double tap would remove twice and toggle edit mode back on.
  const remove = useOneAtATime(async (id: number) => {
    const answer = await showPlatformAlert(ctx, {
      message: ctx.s.deleteShortcut,
      actions: [
        { text: ctx.s.cancel, value: false },
        { text: 'OK', value: true },
      ],
    });
    if (answer !== true) return;
    const list = await removeShortcut(id);
    stream.next(list);
    if (list.length === 1) home.onEditModeChanged();
  });
  // The favourites live on the device alone: a write it refuses is told, and the tiles stay.
  const notStored = (what: string) => (error: unknown) => {
    logger.error(what, error);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  };
  // One shortcut at a time: a second tap while its page opens, or is open, would stack it twice.
  const open = useOneAtATime((id: number) => shortcutAction(ctx, id)());
  const onOpen = (id: number) => void open(id);
  const onRemove = (id: number) => {
    remove(id).catch(notStored('Removing a shortcut failed'));
  };

  const onReorder = (from: number, to: number) => {
    reorderShortcuts(from, to).then(
      (list) => stream.next(list),
      notStored('Reordering the shortcuts failed'),
    );
  };

  if (ids === null || firstListAt === null) return <div className="shortcuts-slider" />;
  const pages = shortcutPages(ids);
  const current = Math.min(page, pages.length - 1);
  const spacing = height < 700 ? 12 : 40;
  const titleHeight = height < 900 ? 45 : 72;
  let dots: ReactNode = null;
  if (pages.length > 1) {
    dots = (
      <div className="shortcuts-dots" data-testid="shortcuts-dots">
        {pages.map((_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, by position
            key={index}
            className={`shortcuts-dot${index === current ? ' shortcuts-dot-active' : ''}`}
          />
        ))}
      </div>
    );
  }
  return (
    <div className="shortcuts-slider" data-testid="shortcuts-slider" data-pages={pages.length}>
      {/* A tile reached with Tab brings its page in (A11y). */}
      <Swiper
        className="shortcuts-pager"
        modules={[A11y]}
        slidesPerView={1}
        loop={false}
        onSlideChange={(swiper) => setPage(swiper.activeIndex)}
      >
        {pages.map((content, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <SwiperSlide key={index} data-page={index}>
            <ShortcutsPage
              ids={content.ids}
              first={content.first}
              last={content.last}
              count={ids.length}
              firstListAt={firstListAt}
              titleHeight={titleHeight}
              spacing={spacing}
              sink={stream}
              onRemove={onRemove}
              onReorder={onReorder}
              onOpen={onOpen}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {dots}
    </div>
  );
}
