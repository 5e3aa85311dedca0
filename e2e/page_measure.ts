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
