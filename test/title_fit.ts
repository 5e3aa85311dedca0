// Whether a page's title shows whole: no text hidden past the end of its line or under its last line.
export function titleFitsItsBar(pageElement: Element): boolean {
  const title = pageElement.querySelector('ion-header ion-title');
  const line = title?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
  if (!title || !line) return false;
  // Any overflow of the line ends it in an ellipsis.
  if (line.scrollWidth > line.clientWidth) return false;
  const fitted = title.querySelector<HTMLElement>('.app-title-text');
  return (
    !fitted || (fitted.scrollWidth <= fitted.clientWidth && fitted.scrollHeight <= fitted.clientHeight + 1)
  );
}
