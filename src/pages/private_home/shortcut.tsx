// One round shortcut tile of the private home: a tap opens its module, a long press (or the
// context menu) switches the edit mode, in which the tile wiggles and can be removed or dragged.
import type { DraggableAttributes, DraggableSyntheticListeners } from '@dnd-kit/core';
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from 'react';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { useLongPress } from '../../components/widgets/use_long_press';
import { useS } from '../../services/i18n/s';
import type { IconGlyph } from '../../utils/icons_helper';
import { useFitText } from './fit_text';

const kCloseGlyph: IconGlyph = { codePoint: 0xe5cd, fontFamily: 'MaterialIcons' };
const kAddGlyph: IconGlyph = { codePoint: 0xe145, fontFamily: 'MaterialIcons' };

/** How a tile is moved in edit mode, given by the page that sorts it. */
export interface TileDrag {
  readonly listeners: DraggableSyntheticListeners;
  readonly attributes: DraggableAttributes;
  readonly setNodeRef: (node: HTMLElement | null) => void;
  readonly style: CSSProperties;
  readonly isDragging: boolean;
}

export interface ShortcutProps {
  icon: ReactNode;
  editMode: boolean;
  /** Asks before removing the tile's id. */
  onRemove(): void;
  onEditModeChanged(): void;
  action(): void;
  title: string;
  isNew: boolean;
  drag: TileDrag | null;
  /** The tile's fade-in when the first list shows. */
  appearance: CSSProperties | undefined;
  /** Box height of the title: depends on the screen. */
  titleHeight: number;
}

export function Shortcut(props: ShortcutProps) {
  const s = useS();
  const { editMode, drag } = props;
  const titleRef = useRef<HTMLDivElement | null>(null);
  useFitText(titleRef, 13, 18, props.title);
  const longPress = useLongPress(props.onEditModeChanged);

  const dragListeners = editMode ? (drag?.listeners ?? {}) : {};
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    (dragListeners as { onPointerDown?: (e: PointerEvent) => void }).onPointerDown?.(event);
    longPress.onPointerDown(event);
  };
  const wiggles = editMode && !(drag?.isDragging ?? false);

  return (
    <div
      ref={drag?.setNodeRef}
      className={`shortcut-tile${editMode ? ' swiper-no-swiping shortcut-tile-edit' : ''}`}
      style={{ ...drag?.style, ...props.appearance }}
      data-testid="shortcut"
      data-title={props.title}
      {...(editMode ? drag?.attributes : {})}
      {...dragListeners}
      {...longPress}
      onPointerDown={onPointerDown}
    >
      <div className="shortcut-button-area">
        <button
          type="button"
          className={`shortcut-button${editMode ? ' shortcut-button-raised' : ''}`}
          aria-label={props.title}
          onClick={() => {
            if (!editMode) props.action();
          }}
        >
          <span className={`shortcut-icon${wiggles ? ' shortcut-icon-wiggle' : ''}`}>{props.icon}</span>
        </button>
        <button
          type="button"
          className={`shortcut-remove${editMode ? ' shortcut-remove-shown' : ''}`}
          aria-label={editMode ? s.deleteShortcut : undefined}
          aria-hidden={!editMode}
          tabIndex={editMode ? 0 : -1}
          disabled={!editMode}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            if (editMode) props.onRemove();
          }}
        >
          <GlyphIcon
            glyph={kCloseGlyph}
            size={editMode ? 14 : 0}
            color={editMode ? '#ffffff' : 'transparent'}
          />
        </button>
        {props.isNew && !editMode && <span className="shortcut-new-badge">{s.newModule}</span>}
      </div>
      {/* The button already says the title: a reader would say it twice. */}
      <div ref={titleRef} className="shortcut-title" style={{ height: props.titleHeight }} aria-hidden="true">
        {props.title}
      </div>
    </div>
  );
}

export interface AddShortcutTileProps {
  /** Opaque only on the last page and outside edit mode. */
  visible: boolean;
  onTap(): void;
  drag: TileDrag | null;
  editMode: boolean;
  appearance: CSSProperties | undefined;
}

/** The tile that opens "Add shortcuts". */
export function AddShortcut({ visible, onTap, drag, editMode, appearance }: AddShortcutTileProps) {
  const s = useS();
  const titleRef = useRef<HTMLDivElement | null>(null);
  useFitText(titleRef, 8, 18, s.addShortcuts);
  const dragListeners = editMode ? (drag?.listeners ?? {}) : {};
  return (
    <div
      ref={drag?.setNodeRef}
      className={`shortcut-tile shortcut-add${editMode ? ' swiper-no-swiping' : ''}`}
      style={{ ...drag?.style, ...appearance }}
      data-testid="add-shortcut"
      data-visible={visible}
      {...(editMode ? drag?.attributes : {})}
      {...dragListeners}
    >
      <div
        className="shortcut-add-fader"
        style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
      >
        <div className="shortcut-button-area">
          <button
            type="button"
            className="shortcut-button shortcut-add-button"
            aria-label={s.addShortcuts}
            tabIndex={visible ? 0 : -1}
            onClick={() => {
              if (visible) onTap();
            }}
          >
            <GlyphIcon glyph={kAddGlyph} size={30} color="#9e9e9e" />
          </button>
        </div>
        <div ref={titleRef} className="shortcut-title shortcut-add-title" aria-hidden="true">
          {s.addShortcuts}
        </div>
      </div>
    </div>
  );
}
