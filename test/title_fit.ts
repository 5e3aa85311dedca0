// Whether a page's title shows whole: no text hidden past the end of its line or under its last line.
export function titleFitsItsBar(pageElement: Element): boolean {
  const title = pageElement.querySelector('ion-header ion-title');
  const line = title?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
  if (!title || !line) return false;
  // A glyph may overhang its box by a pixel or two.
  if (line.scrollWidth > line.clientWidth + 4) return false;
  const fitted = title.querySelector<HTMLElement>('.app-title-text');
  return (
    !fitted ||
    (fitted.scrollWidth <= fitted.clientWidth + 4 && fitted.scrollHeight <= fitted.clientHeight + 1)
  );
}
