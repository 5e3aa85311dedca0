// The state element of an invoice card: the plain state chip, or, when the state allows status
// actions, an action chip that opens their menu above or below it.
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef } from 'react';
import { useAppContext } from '../../components/app_context';
import { overlayMode, presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import type { InvoiceType, PaOptions, Status } from '../../models/serializers/invoice';
import type { S } from '../../services/i18n/s';
import {
  menuPlacement,
  optionEnabled,
  type StatusMenuItem,
  statusMenuItems,
  type UpdateAction,
} from './status_actions';
import { chipColors, StatusChip } from './status_chip';

export { UpdateAction } from './status_actions';

export interface StatusWidgetProps {
  status: Status;
  invoiceType: InvoiceType;
  onSelected: (action: UpdateAction) => void;
  /** The options of the invoice's platform, or none. */
  paOptions: PaOptions | null;
  /**
   * Goes to optionEnabled together with paOptions, because a null paOptions doesn't say by itself
   * whether loading has ended.
   */
  paOptionsLoaded: boolean;
}

/**
 * Has no default case on purpose of the types: with strict null checks, a StatusMenuItem added
 * without a label here no longer compiles, since the function could end without a string.
 */
export function menuItemLabel(item: StatusMenuItem, s: S): string {
  switch (item) {
    case 'encaissee':
      return s.collect;
    case 'paiementTransmis':
      return s.paymentSentAction;
    case 'enLitige':
      return s.disputeAction;
    case 'refusee':
      return s.refuseAction;
    case 'litigeResolu':
      return s.disputeResolved;
    // A row that only informs: showMenu renders it disabled and it never reaches onSelected.
    case 'unavailable':
      return s.unavailable;
  }
}

export function StatusWidget({
  status,
  invoiceType,
  onSelected,
  paOptions,
  paOptionsLoaded,
}: StatusWidgetProps) {
  const ctx = useAppContext();
  const chip = useRef<HTMLButtonElement>(null);
  // One menu at a time: a second tap while it opens does nothing.
  const menuOpen = useRef(false);
  const items = statusMenuItems(status, invoiceType, (key) => optionEnabled(key, paOptions, paOptionsLoaded));
  // The hooks stand above this return because React needs the same hooks in every render, and
  // items can change between null and a list when the status or the options change.
  if (items === null) return <StatusChip status={status} />;

  const openMenu = async () => {
    const element = chip.current;
    if (!element || menuOpen.current) return;
    // Set before the first await, and in a ref rather than in state, so that a second tap sees it
    // without waiting for a render.
    menuOpen.current = true;
    try {
      await showMenu(element);
    } finally {
      // Reset even when showing the menu throws; otherwise the chip would ignore each later tap
      // until it is mounted again.
      menuOpen.current = false;
    }
  };

  // Resolves only once the menu has closed and the choice is handed on, which is what keeps
  // menuOpen true for that whole time.
  const showMenu = async (element: HTMLElement) => {
    const rect = element.getBoundingClientRect();
    const placement = menuPlacement(rect, window.innerHeight, items.length);
    // The menu's top edge is the anchor's: Ionic opens it under a rectangle of no height there.
    const anchor = {
      // With a placement.top of 300 the rectangle runs from 300 to 300, so side 'bottom' starts
      // the menu at 300 whether it was placed above or below the chip.
      getBoundingClientRect: () => new DOMRect(placement.anchor.left, placement.top, rect.width, 0),
    };
    const overlay = await presentReactOverlay<UpdateAction>({
      kind: 'popover',
      mode: overlayMode(ctx.platform),
      cssClass: 'invoice-status-menu',
      backdropDismiss: true,
      side: 'bottom',
      event: { target: anchor } as unknown as Event,
      render: (close) => (
        <div
          className="invoice-status-menu-list"
          role="menu"
          data-placement={placement.above ? 'above' : 'below'}
        >
          {items.map((item) => (
            <button
              key={item}
              type="button"
              role="menuitem"
              className="invoice-status-menu-item"
              disabled={item === 'unavailable'}
              onClick={() => {
                // Also narrows item to the actions that close accepts.
                if (item !== 'unavailable') void close(item);
              }}
            >
              {menuItemLabel(item, ctx.s)}
            </button>
          ))}
        </div>
      ),
    });
    // A null result is a menu closed without a choice, such as by a tap on the backdrop, and
    // onSelected is then not called.
    const chosen = await overlay.result;
    if (chosen !== null) onSelected(chosen);
  };

  const colors = chipColors(status);
  return (
    <button
      ref={chip}
      type="button"
      className="invoice-action-chip"
      data-testid="invoice-action-chip"
      style={colors}
      aria-haspopup="menu"
      onClick={() => void openMenu()}
    >
      <span className="invoice-action-chip-name">{status.name}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}
