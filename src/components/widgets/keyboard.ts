// Closing the on-screen keyboard, and giving a field the focus when its page opens.
import { useEffect, useRef } from 'react';
import { keyboard } from '../../platform/keyboard';
import { logger } from '../../utils/logger';

/** Takes the focus away from whatever field holds it, and closes the keyboard. */
export function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  try {
    keyboard()
      .hide()
      .catch((error: unknown) => logger.warning('Closing the keyboard failed', error));
  } catch (error) {
    logger.warning('Closing the keyboard failed', error);
  }
}

/**
 * For a one-line field's key presses: its Enter (the keyboard's Search or Done key) closes the
 * keyboard, as a phone's own fields do. True when it did, so that the caller may act on it; an
 * Enter that ends a word being composed is no such key.
 */
export function closeKeyboardOnEnter(event: {
  readonly key: string;
  readonly nativeEvent?: { readonly isComposing?: boolean };
}): boolean {
  if (event.key !== 'Enter' || event.nativeEvent?.isComposing === true) return false;
  closeKeyboard();
  return true;
}

/** For a page's body: a tap anywhere but on a text field closes the keyboard. */
export function closeKeyboardOnTapOutsideFields(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest('input, textarea, ion-input, ion-textarea')) {
    return;
  }
  closeKeyboard();
}

// Once Ionic has drawn the field and the page has come in.
const kAutofocusDelayMs = 150;

/**
 * Focuses the field of `host` (an Ionic input or a native one) shortly after it first appears
 * when `enabled` is then set, unless the user has already tapped or typed somewhere.
 */
export function useAutofocus(host: { readonly current: HTMLElement | null }, enabled: boolean): void {
  const atMount = useRef(enabled);
  useEffect(() => {
    if (!atMount.current) return;
    let interacted = false;
    const onInteraction = () => {
      interacted = true;
    };
    document.addEventListener('pointerdown', onInteraction, true);
    document.addEventListener('keydown', onInteraction, true);
    const timer = setTimeout(() => {
      release();
      const element = host.current;
      if (interacted || !element?.isConnected) return;
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
      if ('setFocus' in element) void (element as HTMLIonInputElement).setFocus();
      else element.focus();
    }, kAutofocusDelayMs);
    function release() {
      document.removeEventListener('pointerdown', onInteraction, true);
      document.removeEventListener('keydown', onInteraction, true);
    }
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [host]);
}
