// A popup menu and two kinds of its entries: a title that cannot be chosen, and an entry with
// a check mark.
import { IonItem, IonList } from '@ionic/react';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { UiPlatform } from '../app_context';
import { AppGlyphs } from './app_glyphs';
import { GlyphIcon } from './glyph_icon';
import { overlayMode, presentReactOverlay } from './platform_specific/overlay_host';

interface PopupMenuHandle {
  select(value: unknown): void;
}

const PopupMenuContext = createContext<PopupMenuHandle | null>(null);

/**
 * Opens `entries` in a menu next to what `event` happened on; resolves with the value of the
 * entry chosen, or null when the menu was closed otherwise.
 */
export async function showPopupMenu<T>(
  ctx: { readonly platform: UiPlatform },
  options: { event?: Event; entries: ReactNode },
): Promise<T | null> {
  const overlay = await presentReactOverlay<T>({
    kind: 'popover',
    mode: overlayMode(ctx.platform),
    cssClass: 'popup-menu',
    backdropDismiss: true,
    event: options.event,
    render: (close) => (
      <PopupMenuContext.Provider value={{ select: (value) => void close(value as T) }}>
        <IonList lines="none">{options.entries}</IonList>
      </PopupMenuContext.Provider>
    ),
  });
  return overlay.result;
}

/** An entry that only shows its child: tapping it neither chooses nor closes. */
export function PopupMenuTitle({
  children,
  enabled = true,
  height = 48,
}: {
  children: ReactNode;
  enabled?: boolean;
  height?: number;
}) {
  return (
    <div
      className="popup-menu-title"
      aria-disabled={!enabled || undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: height, padding: '0 16px' }}
    >
      {children}
    </div>
  );
}

const kCheckAnimationMs = 150;

/** An entry with a check mark in the primary colour when `checked`; a tap chooses its value. */
export function CustomCheckedPopupMenuItem<T>({
  value,
  checked,
  enabled = true,
  height = 48,
  children,
}: {
  value: T;
  checked: boolean;
  enabled?: boolean;
  height?: number;
  children: ReactNode;
}) {
  const menu = useContext(PopupMenuContext);
  // Where the mark is going: 1 checked, 0 unchecked; the mark is absent once it rests at 0.
  const [target, setTarget] = useState(checked ? 1 : 0);
  const [animating, setAnimating] = useState(false);
  const markRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const mark = markRef.current;
    if (!animating || !mark) return;
    const animation = mark.animate([{ opacity: 1 - target }, { opacity: target }], {
      duration: kCheckAnimationMs,
      fill: 'forwards',
    });
    animation.onfinish = () => setAnimating(false);
    return () => animation.cancel();
  }, [animating, target]);

  return (
    <IonItem
      button
      detail={false}
      disabled={!enabled}
      style={{ '--min-height': `${height}px` }}
      onClick={() => {
        setTarget(checked ? 0 : 1);
        setAnimating(true);
        menu?.select(value);
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {(target === 1 || animating) && (
          <span ref={markRef} data-testid="popup-menu-check" style={{ display: 'inline-flex' }}>
            <GlyphIcon glyph={AppGlyphs.done} color="var(--ion-color-primary)" />
          </span>
        )}
        <span style={{ width: 8 }} />
        {children}
      </span>
    </IonItem>
  );
}
