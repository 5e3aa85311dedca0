// Page titles that shrink, then wrap, rather than being cut (the iOS bar keeps room on both sides
// of its centred title).
import './app_title.css';
import { IonTitle } from '@ionic/react';
import { type ComponentProps, type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Fits the element's text on one line at the largest size from `max` down to `min` pixels (by
 * steps of 1); when even `min` is too wide, the text wraps at `min`. Refitted when its room
 * or its text changes. `max` null starts from the size the element has.
 */
export function useFittedTitle<E extends HTMLElement>(max: number | null, min: number) {
  const ref = useRef<E | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitTitle = () => {
      element.style.whiteSpace = 'nowrap';
      element.style.fontSize = '';
      const start = max ?? Math.round(Number.parseFloat(getComputedStyle(element).fontSize) || 20);
      for (let size = start; size >= min; size -= 1) {
        element.style.fontSize = `${size}px`;
        if (element.scrollWidth <= element.clientWidth) return;
      }
      element.style.whiteSpace = 'normal';
    };
    fitTitle();
    // Refitted after the resize, outside the observer's own round.
    let frame = 0;
    const refit = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fitTitle);
    };
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    // A new text in the same box (a count that grows) tells no resize.
    const texts = new MutationObserver(refit);
    texts.observe(element, { childList: true, characterData: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      texts.disconnect();
    };
  }, [max, min]);
  return ref;
}

/**
 * The title in a page's bar, which a screen reader finds as the page's heading (Ionic's title is a
 * plain box).
 */
export function PageTitle(props: ComponentProps<typeof IonTitle>) {
  return <IonTitle role="heading" aria-level={1} {...props} />;
}

/** A page's title, from the look's own size down to 14 px, then on two lines. */
export function AppTitle({ children }: { children: ReactNode }) {
  const ref = useFittedTitle<HTMLSpanElement>(null, 14);
  return (
    <PageTitle>
      <span ref={ref} className="app-title-text">
        {children}
      </span>
    </PageTitle>
  );
}
