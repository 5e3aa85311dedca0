// What page_check.ts measures inside the page, kept free of Playwright so that browser tests of
// screens the built app cannot reach run the very same checks. Each function is handed to
// page.evaluate, which sends its source alone: it must not use anything outside its own body.

export const kTappable = [
  'a[href]',
  'button',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-chip',
  'ion-fab-button',
  'ion-tab-button',
  'ion-item.ion-activatable',
  'ion-select',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
].join(',');

/**
 * Sheets, dialogs, alerts and the open side menu, shown over the pages; the newest one is checked
 * in place of the page.
 */
export const kOverlaySelector = 'ion-menu.show-menu, ion-modal.show-modal, ion-action-sheet, ion-alert';

export interface Found {
  name: string;
  problem: string;
}

/** Controls of the page on top that lie partly beyond the screen's width, and sideways scrolling. */
export function findOutside([tappable, kOverlays]: [string, string]): Found[] {
  const width = window.innerWidth;
  // A sheet or a dialog over the page is what the finger meets: it is checked in the page's place.
  const overlays = [...document.querySelectorAll(kOverlays)].filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const root = overlays.at(-1) ?? pages.at(-1);
  if (root === undefined) return [{ name: '(page)', problem: 'no page shown' }];
  const found: Found[] = [];
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ??
      // Ionic hands a host's label to the button inside it.
      el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
      el.getAttribute('title') ??
      (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)) ||
    `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}>`;
  const scrollsSideways = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1
    );
  };
  const inScroller = (el: Element) => {
    for (let node: Element | null = el.parentElement; node !== null && node !== root; ) {
      if (scrollsSideways(node) || node.classList.contains('swiper')) return true;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return false;
  };
  for (const el of root.querySelectorAll(tappable)) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    if ((box.left < -0.5 || box.right > width + 0.5) && !inScroller(el)) {
      found.push({ name: nameOf(el), problem: `x ${Math.round(box.left)}…${Math.round(box.right)}` });
    }
  }
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > width + 1)
    found.push({ name: '(page)', problem: `scrolls sideways to ${doc.scrollWidth}` });
  for (const content of root.querySelectorAll('ion-content')) {
    const inner = content.shadowRoot?.querySelector('.inner-scroll');
    if (
      inner &&
      inner.scrollWidth > inner.clientWidth + 1 &&
      getComputedStyle(inner).overflowX !== 'hidden'
    ) {
      found.push({ name: '(content)', problem: `scrolls sideways to ${inner.scrollWidth}` });
    }
  }
  return found;

  function shown(el: Element): boolean {
    if (el.closest('[aria-hidden="true"], ion-menu:not(.show-menu)')) return false;
    if ((el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true')
      return false;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }
}

/** Controls of the page on top whose hit area is smaller than `min` square. */
export function findSmall([min, tappable, kOverlays]: [number, string, string]): Found[] {
  // A sheet or a dialog over the page is what the finger meets: it is checked in the page's place.
  const overlays = [...document.querySelectorAll(kOverlays)].filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const root = overlays.at(-1) ?? pages.at(-1);
  if (root === undefined) return [{ name: '(page)', problem: 'no page shown' }];
  const found: Found[] = [];
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ??
      // Ionic hands a host's label to the button inside it.
      el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
      el.getAttribute('title') ??
      (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)) ||
    `<${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}>`;
  const half = min / 2 - 1;
  const hits = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return true;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  for (const el of root.querySelectorAll(tappable)) {
    if (el.closest('[aria-hidden="true"]')) continue;
    if ((el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true') continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    let box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
    el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const probes: [number, number][] = [
      [cx - half, cy],
      [cx + half, cy],
      [cx, cy - half],
      [cx, cy + half],
    ];
    // Where the drawn control is smaller, an invisible halo or padding may still take the tap.
    if (!probes.every(([x, y]) => hits(el, x, y))) {
      found.push({ name: nameOf(el), problem: `${Math.round(box.width)}×${Math.round(box.height)}` });
    }
  }
  return found;
}

/**
 * Controls and titles of the page on top drawn under the phone's bars, `top` px of status bar or
 * notch and `bottom` px of home indicator or gesture bar: those a scroll cannot bring out.
 */
export function findUnderBars([top, bottom, tappable, kOverlays]: [number, number, string, string]): Found[] {
  const height = window.innerHeight;
  const overlays = [...document.querySelectorAll(kOverlays)].filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const root = overlays.at(-1) ?? pages.at(-1);
  if (root === undefined) return [{ name: '(page)', problem: 'no page shown' }];
  const found: Found[] = [];
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
      el.getAttribute('title') ??
      (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)) ||
    `<${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}>`;
  const scrolls = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1
    );
  };
  // Whether a scroll moves the element: it lies in a scrolling box, or in the scrolled part of an
  // ion-content that scrolls.
  const scrolled = (el: Element) => {
    let child: Element = el;
    for (
      let node = el.parentElement;
      node !== null && node !== root.parentElement;
      node = node.parentElement
    ) {
      if (scrolls(node)) return true;
      if (node.tagName === 'ION-CONTENT' && child.getAttribute('slot') !== 'fixed') {
        const inner = node.shadowRoot?.querySelector('.inner-scroll');
        if (inner && inner.scrollHeight > inner.clientHeight + 1) return true;
      }
      child = node;
    }
    return false;
  };
  for (const el of root.querySelectorAll(`${tappable},ion-title`)) {
    if (el.closest('[aria-hidden="true"], ion-menu:not(.show-menu)')) continue;
    if ((el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true') continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height) continue;
    if (scrolled(el)) continue;
    if (box.top < top - 0.5)
      found.push({ name: nameOf(el), problem: `top ${Math.round(box.top)} under the status bar` });
    else if (box.bottom > height - bottom + 0.5)
      found.push({ name: nameOf(el), problem: `bottom ${Math.round(box.bottom)} under the home indicator` });
  }
  return found;
}

/**
 * Controls of the page on top that the keyboard cannot use: an element a tap acts on (a click or
 * press handler, or a button's role) that neither is nor holds nor sits in something Tab reaches,
 * and a button drawn from a plain element that Enter and Space do not press.
 */
export function findKeyboardless([tappable, kOverlays]: [string, string]): Found[] {
  // A sheet that leaves the page behind it usable holds no keyboard of its own.
  const overlays = [...document.querySelectorAll(kOverlays)].filter(
    (o) => !o.classList.contains('overlay-hidden') && !o.classList.contains('ion-disable-focus-trap'),
  );
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const root = overlays.at(-1) ?? pages.at(-1);
  if (root === undefined) return [{ name: '(page)', problem: 'no page shown' }];
  const found: Found[] = [];
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
      el.getAttribute('title') ??
      (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)) ||
    `<${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}>`;
  const kFocusable =
    'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
  const props = (el: Element): Record<string, unknown> | undefined => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    return key === undefined
      ? undefined
      : ((el as unknown as Record<string, unknown>)[key] as Record<string, unknown>);
  };
  // Ionic's scoped components hide their own parts from `children`: descendants are queried.
  const componentProps = (el: Element): Record<string, unknown> | undefined => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    if (key === undefined) return undefined;
    type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown>; stateNode?: unknown };
    const fiber = (el as unknown as Record<string, Fiber>)[key];
    // The nearest component above the host element (a class or a function, not another host).
    for (let node = fiber.return; node !== null; node = node.return) {
      if (!(node.stateNode instanceof Element)) return node.memoizedProps;
    }
    return undefined;
  };
  const focusable = (el: Element): boolean =>
    el.matches(kFocusable) ||
    [...(el.shadowRoot?.querySelectorAll('*') ?? [])].some(focusable) ||
    [...el.querySelectorAll('*')].some(
      (inner) => inner.matches(kFocusable) || (inner.shadowRoot !== null && focusable(inner)),
    );
  const reachedBy = (el: Element): boolean => {
    for (let node: Element | null = el; node !== null; ) {
      if (node.matches(kFocusable)) return true;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return focusable(el);
  };
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert], ion-menu:not(.show-menu)')) return false;
    if ((el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true')
      return false;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none' || style.pointerEvents === 'none')
      return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // One of a group that is a single Tab stop, the arrows moving among its members: a radio
  // group, a calendar's grid of days.
  const roving = (el: Element) => {
    const group =
      el.closest('ion-radio-group, [role="radiogroup"], [role="grid"]') ??
      el.querySelector('ion-radio')?.closest('ion-radio-group') ??
      (el.getAttribute('role') === 'radio' ? el.parentElement : null);
    return group !== null && group.querySelector('[tabindex="0"]') !== null;
  };
  const kPress = [
    'onClick',
    'onPointerDown',
    'onPointerUp',
    'onMouseDown',
    'onMouseUp',
    'onTouchStart',
    'onTouchEnd',
  ];
  for (const el of root.querySelectorAll('*')) {
    // Ionic's wrappers hand every host a click handler of their own (for router links): a host's
    // handlers are those its React component was given.
    const handlers = el.tagName.startsWith('ION-') ? componentProps(el) : props(el);
    const pressed = handlers !== undefined && kPress.some((name) => typeof handlers[name] === 'function');
    if (!pressed && !el.matches(tappable)) continue;
    if (!shown(el)) continue;
    if (roving(el)) continue;
    if (!reachedBy(el)) {
      found.push({ name: nameOf(el), problem: 'not reached by Tab' });
      continue;
    }
    const native = el.matches('a[href], button, input, select, textarea') || el.tagName.startsWith('ION-');
    if (
      !native &&
      el.matches('[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]')
    ) {
      const keys =
        handlers !== undefined &&
        ['onKeyDown', 'onKeyUp', 'onKeyPress'].some((name) => typeof handlers[name] === 'function');
      if (!keys) found.push({ name: nameOf(el), problem: 'a button that Enter and Space do not press' });
    }
  }
  return found;
}

/**
 * One Tab press's landing: the focused element (through shadow roots) is noted on the page, and
 * told as its place among those already met, whether it lies in the page or dialog on top, and
 * what it is.
 */
export function noteFocus(kOverlays: string): { index: number; inTop: boolean; name: string } {
  // A sheet that leaves the page behind it usable holds no keyboard of its own.
  const overlays = [...document.querySelectorAll(kOverlays)].filter(
    (o) => !o.classList.contains('overlay-hidden') && !o.classList.contains('ion-disable-focus-trap'),
  );
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const root = overlays.at(-1) ?? pages.at(-1);
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  const store = window as unknown as { __tabMet?: Element[] };
  store.__tabMet ??= [];
  if (active === null || active === document.body) return { index: -1, inTop: true, name: '(nothing)' };
  let index = store.__tabMet.indexOf(active);
  if (index < 0) index = store.__tabMet.push(active) - 1;
  let inTop = false;
  for (let node: Element | null = active; node !== null; ) {
    if (node === root) inTop = true;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  }
  // Toasts and message bars lie over every page and dialog, on purpose.
  const host = (active.getRootNode() as ShadowRoot).host ?? active;
  if (host.closest('ion-toast')) inTop = true;
  // So do the sheets that leave the page behind them usable.
  if (host.closest('.ion-disable-focus-trap')) inTop = true;
  const name =
    (active.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      (host.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)) ||
    `<${host.tagName.toLowerCase()}${host.className ? `.${String(host.className).split(' ')[0]}` : ''}>`;
  return { index, inTop, name };
}

/** Controls of the page on top that a tap acts on and that no Tab press of the walk met. */
export function findUnmet([tappable, kOverlays]: [string, string]): Found[] {
  // A sheet that leaves the page behind it usable holds no keyboard of its own.
  const overlays = [...document.querySelectorAll(kOverlays)].filter(
    (o) => !o.classList.contains('overlay-hidden') && !o.classList.contains('ion-disable-focus-trap'),
  );
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const root = overlays.at(-1) ?? pages.at(-1);
  if (root === undefined) return [{ name: '(page)', problem: 'no page shown' }];
  const met = (window as unknown as { __tabMet?: Element[] }).__tabMet ?? [];
  const hosts = (el: Element) => {
    const chain: Element[] = [];
    for (let node: Element | null = el; node !== null; ) {
      chain.push(node);
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return chain;
  };
  const metChains = met.map(hosts);
  // One of a group that is a single Tab stop, the arrows moving among its members: a radio
  // group, a calendar's grid of days.
  const roving = (el: Element) => {
    const group =
      el.closest('ion-radio-group, [role="radiogroup"], [role="grid"]') ??
      el.querySelector('ion-radio')?.closest('ion-radio-group') ??
      (el.getAttribute('role') === 'radio' ? el.parentElement : null);
    return group !== null && group.querySelector('[tabindex="0"]') !== null;
  };
  const found: Found[] = [];
  for (const el of root.querySelectorAll(tappable)) {
    if (el.closest('[aria-hidden="true"], [inert], ion-menu:not(.show-menu)')) continue;
    if ((el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true') continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none' || style.pointerEvents === 'none')
      continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (roving(el)) continue;
    // Met: the focus landed on it, inside it, or on the control that holds it.
    if (metChains.some((chain) => chain.includes(el)) || met.some((m) => el.contains(m))) continue;
    const name =
      (el.getAttribute('aria-label') ??
        el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)) ||
      `<${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}>`;
    found.push({ name, problem: 'not met by Tab' });
  }
  return found;
}
