// The pages the record picker opens (the add-company page, the vehicle form, the customers
// chooser) belong to the pages layer: the application root registers how each is opened.
import type { Customer } from '../../services/local/db/tables/companies';
import type { Vehicle } from '../../services/local/db/tables/vehicles';
import type { AppContext } from '../app_context';

export interface RecordPages {
  /** Pushes the add-company page with a fresh state holder that loads the folders; resolves once it closes. */
  openAddCompany(ctx: AppContext): Promise<void>;
  /** Pushes the form of a new vehicle; resolves with the saved vehicle, or null. */
  addVehicle(ctx: AppContext): Promise<Vehicle | null>;
  /** Pushes the customers page in selection mode; resolves with the tapped customer, or null. */
  chooseCustomer(ctx: AppContext): Promise<Customer | null>;
}

let registered: RecordPages | null = null;

export function setRecordPages(pages: RecordPages | null): void {
  registered = pages;
}

export function recordPages(): RecordPages {
  if (!registered) throw new Error('The record pages were not registered by the root');
  return registered;
}
