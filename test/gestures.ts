// Gestures as a finger makes them, for the components that follow Ionic's gesture controller.
import { vi } from 'vitest';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A drag from the left edge of the screen to 260 px in, at mid-height; settles 600 ms after. */
export async function swipeFromLeftEdge(): Promise<void> {
  // A menu follows the edge only once it has loaded its gesture (a module of its own, late on a
  // loaded machine); the element holds it as `gesture`.
  await vi.waitFor(
    () => {
      for (const menu of document.querySelectorAll('ion-menu'))
        if ((menu as unknown as { gesture?: unknown }).gesture === undefined)
          throw new Error('The menu has no swipe gesture yet');
    },
    { timeout: 5_000 },
  );
  const y = Math.round(window.innerHeight / 2);
  const target = document.elementFromPoint(2, y) ?? document.body;
  const at = (x: number) => ({ bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  target.dispatchEvent(new MouseEvent('mousedown', at(2)));
  for (let x = 20; x <= 260; x += 40) {
    document.dispatchEvent(new MouseEvent('mousemove', at(x)));
    await frame();
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(260)));
  await new Promise((resolve) => setTimeout(resolve, 600));
}

/** Whether the app's drawer is open. */
export const drawerOpen = (): boolean =>
  document.querySelector('ion-menu')?.classList.contains('show-menu') === true;
