// The plain chip of an invoice's platform state, in its family's colours. A state the platform
// could not give ("Non disponible") explains itself in a tooltip that a tap opens.
import { useEffect, useId, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import type { Status } from '../../models/serializers/invoice';
import { platform } from '../../platform/platform';
import { cssColor } from '../../utils/css_color';
import { getStatusBackgroundColor, getStatusTextColor } from './invoice_status_colors';

/** How long the tooltip stays after a tap. */
export const kTooltipMs = 3000;

export function chipColors(status: Status) {
  return {
    background: cssColor(getStatusBackgroundColor(status.id)),
    color: cssColor(getStatusTextColor(status.id)),
  };
}

function UnavailableChip({ status }: { status: Status }) {
  const { s } = useAppContext();
  const [open, setOpen] = useState(false);
  const tooltipId = useId();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const show = () => {
    void platform().haptics.feedback();
    setOpen(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), kTooltipMs);
  };
  return (
    <span className="invoice-status-chip-frame">
      <button
        type="button"
        className="invoice-status-chip"
        style={chipColors(status)}
        aria-describedby={open ? tooltipId : undefined}
        aria-expanded={open}
        onClick={show}
        onBlur={() => setOpen(false)}
        onKeyDown={(event) => event.key === 'Escape' && setOpen(false)}
      >
        {status.name}
      </button>
      {open && (
        <span id={tooltipId} role="tooltip" className="invoice-status-tooltip">
          {s.statusFieldUnavailable}
        </span>
      )}
    </span>
  );
}

/** The state chip of a card (`buildStatusChip`). */
export function StatusChip({ status }: { status: Status }) {
  if (status.name.toLowerCase() === 'non disponible') return <UnavailableChip status={status} />;
  return (
    <span className="invoice-status-chip" style={chipColors(status)} data-testid="invoice-status-chip">
      {status.name}
    </span>
  );
}
