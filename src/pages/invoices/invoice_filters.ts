// What the filter sheet decides: the choices it offers, and whether its working copy may be
// applied.
import { InvoiceType, type Status } from '../../models/serializers/invoice';
import type { DossierFilter, InvoiceFilters } from './invoices_page_state';

/** The platform states offered per direction, by their exact names. */
export const kStatusNamesByType: Record<InvoiceType, ReadonlySet<string>> = {
  [InvoiceType.achats]: new Set([
    'Déposée',
    'En cours de traitement',
    'Refusée',
    'Rejetée',
    'Payée',
    'En litige',
    'Paiement transmis',
  ]),
  [InvoiceType.ventes]: new Set(['Déposée', 'En cours de traitement', 'Refusée', 'Rejetée', 'Encaissée']),
};

/** The states offered for a direction, in the platform's order. */
export function statusChoices(statuses: readonly Status[], type: InvoiceType): Status[] {
  const names = kStatusNamesByType[type];
  return statuses.filter((status) => names.has(status.name));
}

/** The folders by name, in plain character-code order. */
export function folderChoices(dossiers: readonly DossierFilter[]): DossierFilter[] {
  return [...dossiers].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The "By folder" row is offered from two folders on. */
export const kMinFolderChoices = 2;

const sameDate = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

export interface FilterRules {
  anySet: boolean;
  changed: boolean;
  badRange: boolean;
  applyEnabled: boolean;
}

/** The rules of the sheet for its working copy against the filters in effect. */
export function filterRules(working: InvoiceFilters, current: InvoiceFilters): FilterRules {
  const anySet =
    working.status !== null ||
    working.dossier !== null ||
    working.startDate !== null ||
    working.endDate !== null;
  const changed =
    (working.status?.id ?? null) !== (current.status?.id ?? null) ||
    (working.dossier?.id ?? null) !== (current.dossier?.id ?? null) ||
    !sameDate(working.startDate, current.startDate) ||
    !sameDate(working.endDate, current.endDate);
  const badRange =
    working.startDate !== null && working.endDate !== null && !(working.startDate < working.endDate);
  return { anySet, changed, badRange, applyEnabled: changed && !badRange };
}
