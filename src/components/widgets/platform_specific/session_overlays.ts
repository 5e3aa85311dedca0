// The dialogs, sheets, menus and loading overlays on screen belong to the session that opened
// them: they close with it. Only the DOM is touched, so that the root can call it in every build.

/** Every kind of overlay but the message bars. */
export const kOverlaySelector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface DismissibleOverlay extends Element {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** Closes every overlay now presented, as a tap outside would (each gives no choice back). */
export function closeSessionOverlays(): void {
  if (typeof document === 'undefined') return;
  for (const overlay of document.querySelectorAll<DismissibleOverlay>(kOverlaySelector)) {
    // An overlay created but not presented, or already leaving, has nothing to close.
    if (overlay.classList.contains('overlay-hidden')) continue;
    overlay.dismiss?.(undefined, 'backdrop').catch(() => false);
  }
}
