// Which status actions an invoice's state offers, and where its menu opens.
import { InvoiceType, type PaOptions, type Status } from '../../models/serializers/invoice';

/** The actions on an invoice's state. */
export const UpdateAction = {
  encaissee: 'encaissee',
  refusee: 'refusee',
  enLitige: 'enLitige',
  litigeResolu: 'litigeResolu',
  paiementTransmis: 'paiementTransmis',
} as const;
export type UpdateAction = (typeof UpdateAction)[keyof typeof UpdateAction];

/** A menu entry: an action, or the disabled "Unavailable". */
export type StatusMenuItem = UpdateAction | 'unavailable';

/** The height of a menu entry, and what the menu adds around its entries. */
export const kMenuItemHeight = 48;
export const kMenuPadding = 16;

/** The platform options behind the actions. */
export const PaOptionKey = {
  accept: 'ACCEPT',
  sendPayment: 'SEND_PAYMENT',
  dispute: 'DISPUTE',
  refuse: 'REFUSE',
  refuseReason: 'REFUSE_REASON',
} as const;

/** Every action is offered until the options arrive; then as the invoice's platform allows. */
export function optionEnabled(key: string, paOptions: PaOptions | null, paOptionsLoaded: boolean): boolean {
  if (!paOptionsLoaded) return true;
  return paOptions?.isEnabled(key) ?? false;
}

/**
 * The menu of a state, or none when it offers no action. The state's name is compared in lower
 * case; a deposited state is checked first, so a "Déposée" numbered 59 counts as deposited.
 */
export function statusMenuItems(
  status: Status,
  invoiceType: InvoiceType,
  isEnabled: (key: string) => boolean,
): StatusMenuItem[] | null {
  const name = status.name.toLowerCase();
  const when = (key: string, action: UpdateAction): UpdateAction[] => (isEnabled(key) ? [action] : []);
  if (name === 'déposée') {
    const items =
      invoiceType === InvoiceType.ventes
        ? when(PaOptionKey.accept, UpdateAction.encaissee)
        : [
            ...when(PaOptionKey.sendPayment, UpdateAction.paiementTransmis),
            ...when(PaOptionKey.dispute, UpdateAction.enLitige),
            ...when(PaOptionKey.refuse, UpdateAction.refusee),
          ];
    return items.length > 0 ? items : ['unavailable'];
  }
  if (name === 'en litige' || status.id === 59) {
    return [UpdateAction.litigeResolu, ...when(PaOptionKey.refuse, UpdateAction.refusee)];
  }
  return null;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where the menu of `itemCount` entries opens: below the chip when it fits under it, else above.
 * The anchor spans the chip's width from the menu's top to the overlay's bottom.
 */
export function menuPlacement(
  chip: Rect,
  overlayHeight: number,
  itemCount: number,
): { above: boolean; top: number; anchor: Rect } {
  const height = itemCount * kMenuItemHeight + kMenuPadding;
  const above = height > overlayHeight - chip.bottom;
  const top = above ? chip.top - height : chip.bottom;
  return { above, top, anchor: { left: chip.left, right: chip.right, top, bottom: overlayHeight } };
}
