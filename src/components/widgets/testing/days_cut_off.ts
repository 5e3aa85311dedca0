// The days of an open range picker a finger cannot reach: drawn past the dialog's edge, or
// under something else.
export function daysCutOff(): string[] {
  const modal = document.querySelector('ion-modal.platform-date-range-picker');
  const frame = modal?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
  if (!modal || !frame) return ['(no picker)'];
  return [...modal.querySelectorAll('.rdp-day_button')]
    .filter((day) => {
      const box = day.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return (
        box.left < frame.left - 0.5 ||
        box.right > frame.right + 0.5 ||
        box.bottom > window.innerHeight + 0.5 ||
        !day.contains(hit)
      );
    })
    .map((day) => day.textContent ?? '');
}
