import { type RefObject, useLayoutEffect } from 'react';

/**
 * Sizes the text of `ref` to the inherited size kept between `min` and `max`, lowered a pixel at
 * a time (never below `min`) until it fits its box.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, min: number, max: number, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be fitted again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrink = () => {
      element.style.fontSize = '';
      const inherited = Number.parseFloat(getComputedStyle(element).fontSize) || 14;
      let size = Math.min(max, Math.max(min, Math.round(inherited)));
      element.style.fontSize = `${size}px`;
      while (size > min && element.scrollHeight > element.clientHeight + 1) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, min, max, text]);
}
