// The dialogs, sheets, menus and loading overlays on screen belong to the session that opened
// them: they close with it. Only the DOM is touched, so that the root can call it in every build.

/** Every kind of overlay but the message bars. */
export const kOverlaySelector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The class of an overlay of the whole app rather than of a screen (the store's update). */
export const kAppOverlayClass = 'app-overlay';

/** What a screen opens to ask or offer something; its loading overlays stand for work still running. */
const kScreenOverlaySelector = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover']
  .map((tag) => `${tag}:not(.${kAppOverlayClass})`)
  .join(', ');

interface DismissibleOverlay extends Element {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

function closeOverlays(selector: string): void {
  if (typeof document === 'undefined') return;
  for (const overlay of document.querySelectorAll<DismissibleOverlay>(selector)) {
    // An overlay created but not presented, or already leaving, has nothing to close.
    if (overlay.classList.contains('overlay-hidden')) continue;
    overlay.dismiss?.(undefined, 'backdrop').catch(() => false);
  }
}

/** Closes every overlay now presented, as a tap outside would (each gives no choice back). */
export function closeSessionOverlays(): void {
  closeOverlays(kOverlaySelector);
}

/**
 * A page opened from outside the screen (an app link, a launcher shortcut) goes over the screen
 * the user was on, but Ionic's overlays would stay above it, answering for the page under it:
 * that screen's dialogs, sheets and menus close, as a tap outside would.
 */
export function closeScreenOverlays(): void {
  closeOverlays(kScreenOverlaySelector);
}
