// What the app's dialogs, pickers, sheets and menus share: the Ionic style of the platform,
// the system back button while an overlay is on top, and React content inside Ionic overlays
// that free functions present (no component owns them).
import type { AnimationBuilder, BackButtonEvent } from '@ionic/core/components';
import { modalController, popoverController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { Component, type ReactNode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { reportToolkitError } from '../../../services/api/crash_report';
import { S } from '../../../services/i18n/s';
import type { UiPlatform } from '../../app_context';
import './platform_dialogs.css';
import { kOverlaySelector } from './session_overlays';

export type OverlayMode = 'ios' | 'md';

// The controllers wait for their element to be defined; a build that never renders these
// components as JSX would otherwise wait for ever.
defineActionSheet();
defineAlert();
defineLoading();
defineModal();
definePopover();

/** The Ionic style of a platform: iOS on iOS, Material everywhere else. */
export function overlayMode(platform: UiPlatform): OverlayMode {
  return platform === 'ios' ? 'ios' : 'md';
}

/** Button labels of alerts and dialogs are capitals in the Material style, as written on iOS. */
export function dialogButtonLabel(text: string, platform: UiPlatform): string {
  return platform === 'ios' ? text : text.toUpperCase();
}

/** Above the navigator (10) and the menu (99), level with Ionic's own overlays. */
export const kOverlayBackButtonPriority = 100;

/** The overlays of the kinds `selector` names on screen now, in the order Ionic presented them. */
function shownOverlays(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
    (el) =>
      !el.classList.contains('overlay-hidden') && ((el as { overlayIndex?: number }).overlayIndex ?? 0) > 0,
  );
}

/** The overlay the user sees on top, as Ionic reckons it: the last presented one in the page. */
export function topOverlay(): HTMLElement | null {
  return shownOverlays(kOverlaySelector).at(-1) ?? null;
}

/**
 * While `overlay` is on top, the system back button runs `onBack`, or does nothing when it is
 * null; either way it never reaches the screens below. Ionic only does this itself for overlays
 * that a tap outside closes. Returns the release.
 */
export function takeBackButton(overlay: HTMLElement, onBack: (() => void) | null): () => void {
  const listener = (event: Event) => {
    if (topOverlay() !== overlay) return;
    (event as BackButtonEvent).detail.register(kOverlayBackButtonPriority, () => onBack?.());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * Ionic closes the top overlay on the system back button only when that overlay is not a message
 * bar: with a bar shown over a sheet or a dialog, the press would go through to the page below and
 * leave the sheet on screen over whatever comes next. The overlay under the bars closes instead,
 * as it does without them.
 */
function closeTopOverlayUnderBars(event: Event): void {
  const top = topOverlay() as HTMLIonModalElement | null;
  if (!top?.backdropDismiss) return;
  (event as BackButtonEvent).detail.register(kOverlayBackButtonPriority, () => {
    void top.dismiss(undefined, 'backdrop');
  });
}

/**
 * Escape likewise: Ionic closes with it the last overlay shown, bars included, and a bar never
 * closes so; the overlay under the bars closes instead. Without a bar Ionic does it itself.
 */
function escapeUnderBars(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const shown = shownOverlays(`${kOverlaySelector}, ion-toast`);
  if (shown.at(-1)?.tagName !== 'ION-TOAST') return;
  const top = topOverlay() as HTMLIonModalElement | null;
  if (top?.backdropDismiss) void top.dismiss(undefined, 'backdrop');
}

/** Whether `el` takes the focus from Tab: a tab stop that is drawn and not switched off. */
function tabStop(el: Element): el is HTMLElement {
  const html = el as HTMLElement;
  if (!(html.tabIndex >= 0) || html.matches(':disabled') || html.closest('[inert]')) return false;
  // Web views before Safari 17.4 lack checkVisibility: a drawn box and a visible style stand in.
  if (typeof html.checkVisibility !== 'function')
    return html.getClientRects().length > 0 && getComputedStyle(html).visibility !== 'hidden';
  return html.checkVisibility({ visibilityProperty: true });
}

/** The tab stops of `root`, its components' inner parts included, in the page's order. */
function tabStops(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  // Ionic's scoped components hide their own parts from `children`: descendants are queried.
  const visit = (scope: Element | ShadowRoot) => {
    for (const el of scope.querySelectorAll('*')) {
      if (tabStop(el)) found.push(el);
      // A component that is a tab stop itself (a checkbox) keeps its inner parts out of the order.
      else if (el.shadowRoot) visit(el.shadowRoot);
    }
  };
  if (root.shadowRoot) visit(root.shadowRoot);
  visit(root);
  return found;
}

/** What holds the keyboard now: the overlay on top, else the open side menu; null for none. */
function focusHolder(): HTMLElement | null {
  const top = topOverlay();
  if (top) {
    // A sheet that leaves the page behind it usable, and an overlay that is closing, hold nothing.
    if (top.classList.contains('ion-disable-focus-trap')) return null;
    return (top as { presented?: boolean }).presented === false ? null : top;
  }
  const menu = document.querySelector<HTMLElement>('ion-menu.show-menu');
  return menu && (menu as { isAnimating?: boolean }).isAnimating !== true ? menu : null;
}

/** Whether `inner` is `outer` or lies within it, through the shadow roots of components. */
function holds(outer: Node, inner: Node): boolean {
  for (let node: Node | null = inner; node !== null; ) {
    if (node === outer) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

/**
 * Ionic keeps Tab inside the overlay on top, and inside the open side menu, by moving the focus
 * that leaves them to their first (or last) control; but in an overlay it picks a checkbox's
 * hidden inner box, which cannot take the focus, and in the menu it takes its first entry for the
 * one just left and goes to the last: Tab then went on through the page behind a dialog, and
 * stayed on the menu's last entry. The focus that would leave goes back in here, before Ionic's
 * turn: to the last control when it left the first (Shift+Tab), else to the first.
 */
function keepFocusInside(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const holder = focusHolder();
  if (!holder || holder.contains(target) || target.closest('ion-toast')) return;
  const stops = tabStops(holder);
  const from = event.relatedTarget as Node | null;
  const first = stops[0];
  const leftFirst = from !== null && first !== undefined && (holds(from, first) || holds(first, from));
  event.stopImmediatePropagation();
  ((leftFirst ? stops.at(-1) : first) ?? holder).focus();
}

if (typeof document !== 'undefined') {
  document.addEventListener('ionBackButton', closeTopOverlayUnderBars);
  document.addEventListener('keydown', escapeUnderBars);
}
if (typeof window !== 'undefined') {
  // The window's capture phase comes before the document's, where Ionic listens.
  window.addEventListener('focus', keepFocusInside, true);
}

const openKinds = new Set<string>();

/**
 * Runs `open` unless an overlay of `kind` is opening or open already: a picker or a text dialog
 * over one of its own kind is never meant (a double tap on its field), so the second call gives
 * null, as a dismissal would, and the first one answers.
 */
export async function oneOfKindAtATime<T>(kind: string, open: () => Promise<T | null>): Promise<T | null> {
  if (openKinds.has(kind)) return null;
  openKinds.add(kind);
  try {
    return await open();
  } finally {
    openKinds.delete(kind);
  }
}

/** An overlay presented by a free function, and how its caller or its content closes it. */
export interface PresentedOverlay<T> {
  readonly element: HTMLIonModalElement | HTMLIonPopoverElement;
  /** What the overlay closed with; null when it was dismissed otherwise (tap outside, back). */
  readonly result: Promise<T | null>;
  close(value?: T | null): Promise<void>;
}

export interface ReactOverlayOptions<T> {
  kind: 'modal' | 'popover';
  mode: OverlayMode;
  cssClass: string | string[];
  /** Whether a tap outside closes it (with null). */
  backdropDismiss: boolean;
  /** What the system back button does while a tap outside cannot close it. */
  backButton?: 'close' | 'block';
  render: (close: (value?: T | null) => Promise<void>) => ReactNode;
  /** Where a popover points. */
  event?: Event;
  enterAnimation?: AnimationBuilder;
  leaveAnimation?: AnimationBuilder;
  /** A modal that is a sheet from the bottom, with the heights it may be dragged to (0 to 1). */
  sheet?: {
    breakpoints: number[];
    initialBreakpoint: number;
    /** The content scrolls inside the sheet only once it is at its highest. */
    expandToScroll?: boolean;
  };
  /** Which side of what `event` happened on a popover opens on. */
  side?: 'top' | 'bottom';
  /** What a screen reader calls the dialog; by default the text of the content's first heading. */
  label?: string;
}

/** The name of a dialog: the caller's, else its content's first heading, else none. */
function dialogLabel(content: HTMLElement, label: string | undefined): string | undefined {
  if (label) return label;
  const heading = content.querySelector('h1, h2, h3, h4, h5, h6, ion-title, [role="heading"]');
  return heading?.textContent?.trim() || undefined;
}

const kClosed = 'closed';

function Mounted({ children, onMounted }: { children: ReactNode; onMounted: () => void }) {
  useLayoutEffect(() => onMounted(), [onMounted]);
  return children;
}

interface ContentBoundaryProps {
  mode: OverlayMode;
  close: () => void;
  children: ReactNode;
}

/**
 * Content that fails to draw shows the error and a way out in its place: the root would otherwise
 * leave the overlay blank (or never show it and keep its caller waiting), with nothing to close it
 * on iOS or where the back button is held.
 */
class ContentBoundary extends Component<ContentBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const s = new S();
    const platform: UiPlatform = this.props.mode === 'ios' ? 'ios' : 'android';
    return (
      <div className="platform-dialog-body">
        <h2 className="platform-dialog-title">{s.error}</h2>
        <div className="platform-dialog-content">{s.errorOccured}</div>
        <div className="platform-dialog-actions">
          <button type="button" className="platform-dialog-button" onClick={this.props.close}>
            {dialogButtonLabel(s.close, platform)}
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Presents a modal or popover whose content is React, in its own React root (so it carries no
 * context of the caller's screen: content gets what it needs as arguments).
 */
export async function presentReactOverlay<T>(options: ReactOverlayOptions<T>): Promise<PresentedOverlay<T>> {
  const host = document.createElement('div');
  const root = createRoot(host, {
    onCaughtError: (error, info) => reportToolkitError(error, info.componentStack),
  });
  let element: HTMLIonModalElement | HTMLIonPopoverElement | null = null;
  let closeRequested: { value: T | null } | null = null;
  const close = async (value: T | null = null): Promise<void> => {
    if (!element) {
      closeRequested = { value };
      return;
    }
    await element.dismiss(value, kClosed);
  };
  await new Promise<void>((resolve) => {
    root.render(
      <Mounted onMounted={resolve}>
        <ContentBoundary mode={options.mode} close={() => void close(null)}>
          {options.render(close)}
        </ContentBoundary>
      </Mounted>,
    );
  });
  const label = dialogLabel(host, options.label);
  const common = {
    component: host,
    // Ionic hands the host's name to the element that has the dialog role.
    htmlAttributes: label ? { 'aria-label': label } : undefined,
    mode: options.mode,
    cssClass: options.cssClass,
    backdropDismiss: options.backdropDismiss,
    enterAnimation: options.enterAnimation,
    leaveAnimation: options.leaveAnimation,
  };
  const sheet = options.sheet
    ? {
        breakpoints: options.sheet.breakpoints,
        initialBreakpoint: options.sheet.initialBreakpoint,
        expandToScroll: options.sheet.expandToScroll ?? true,
        handle: true,
      }
    : {};
  const created =
    options.kind === 'modal'
      ? await modalController.create({ ...common, ...sheet })
      : await popoverController.create({
          ...common,
          event: options.event,
          size: 'auto',
          arrow: false,
          ...(options.side ? { side: options.side, alignment: 'start' as const } : {}),
        });
  element = created;
  const release =
    !options.backdropDismiss && options.backButton
      ? takeBackButton(created, options.backButton === 'close' ? () => void close(null) : null)
      : () => {};
  const result = created.onDidDismiss<T>().then(({ data, role }) => {
    release();
    // Outside the dismissal's own event handling, which may still run in the content.
    setTimeout(() => root.unmount());
    return role === kClosed ? ((data as T | null | undefined) ?? null) : null;
  });
  await created.present();
  const requested = closeRequested as { value: T | null } | null;
  if (requested) await created.dismiss(requested.value, kClosed);
  return { element: created, result, close };
}
