// The local customers with the companies they are linked to; also the customer chooser of the
// record picker (`isDialog`), where a tap hands the customer back.
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { closeOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { addCustomer } from '../../components/widgets/company_data_select';
import { closeKeyboardOnEnter } from '../../components/widgets/keyboard';
import type { PlatformBottomSheetAction } from '../../components/widgets/platform_specific/platform_bottom_sheet';
import {
  deleteEntry,
  editEntry,
  removeRecord,
  renameRecord,
  reportWriteFailure,
  showErrorBanner,
  showRecordSheet,
} from '../../components/widgets/record_actions';
import { type RecordListBody, RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyCustomersDao } from '../../services/local/db/daos/company_customers_dao';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import type { Company, Customer } from '../../services/local/db/tables/companies';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { addToCompanyEntry, chooseOfferedCompany } from './company_chooser';
import { kUnexistingCustomerName, linkedCompanyNames, matchesSearch, offeredCompanies } from './record_links';

/**
 * Swaps the stored marker name for a translated text as the row is drawn. The record keeps the
 * marker: the search and the row's sheet work with `customer.name` as stored.
 */
export function buildCustomerName(ctx: AppContext, customer: Customer): string {
  return customer.name === kUnexistingCustomerName ? ctx.s.customerNonExistent : customer.name;
}

/**
 * Runs after the sheet entry is tapped, with the companies that were on offer when the sheet was
 * opened. The caller drops the promise, so failures of the write have to be handled in here.
 */
async function addToCompany(ctx: AppContext, customer: Customer, offered: readonly Company[]): Promise<void> {
  const company = await chooseOfferedCompany(ctx, offered);
  // Leaving the chooser without a company ends the action: nothing is written and no message is
  // shown.
  if (!company) return;
  try {
    const linkId = await new CompanyCustomersDao(ctx.read(ZelDatabase)).addCustomerToCompany(
      company.id,
      customer,
    );
    // An id of 0 stands for "no link was added", which is not an exception: the user is told the
    // customer is already linked. Any other id passes silently, as the new company name in the row
    // is the confirmation.
    if (linkId === 0) showErrorBanner(ctx, ctx.s.customerAlreadyLinkedToCompany);
  } catch (error) {
    await reportWriteFailure(ctx, error, 'linking customer to company ');
  }
}

/**
 * Builds the sheet for one row. The link entry comes first when there is one, then edit, then
 * delete. Each handler starts its own dialog and is not waited for, so the sheet does not depend
 * on how the action ends.
 */
function popBottomSheet(ctx: AppContext, customer: Customer, offered: readonly Company[]): void {
  const db = ctx.read(ZelDatabase);
  const entries: PlatformBottomSheetAction[] = [];
  // With nothing left to offer, for example no companies at all, the entry is left out, so the
  // chooser is never opened on an empty list.
  if (offered.length > 0)
    entries.push(addToCompanyEntry(ctx, () => void addToCompany(ctx, customer, offered)));
  entries.push(
    editEntry(
      ctx,
      () =>
        void renameRecord(ctx, {
          title: ctx.s.updateCustomer,
          current: customer.name,
          // Writes a copy carrying the new name, leaving the object the row was drawn from as it
          // is. Nothing here refreshes the page: it reads its rows from the watched queries.
          write: (name) => new CustomersDao(db).updateCustomer(customer.copyWith({ name })),
          done: ctx.s.updatedCustomer,
          reason: 'updating customer ',
        }),
    ),
  );
  entries.push(
    deleteEntry(
      ctx,
      () =>
        void removeRecord(ctx, {
          title: ctx.s.deleteCustomer,
          // The customer row only: its links stay and are ignored wherever customers are listed.
          remove: () => new CustomersDao(db).deleteCustomer(customer),
          done: ctx.s.deletedCustomer,
          reason: 'deleting customer ',
        }),
    ),
  );
  void showRecordSheet(ctx, ctx.s.customer, customer.name, entries);
}

/**
 * Joins three watched tables in memory: customers give the rows, links and companies give the
 * subtitles and the companies still on offer. With `isDialog` the same page gets a tap action; the
 * long press works in both uses.
 */
export function CustomersPage({ isDialog = false }: { isDialog?: boolean }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const customers = useWatch(() => new CustomersDao(db).watchAllCustomers(), [db]);
  const links = useWatch(() => new CompanyCustomersDao(db).allCompanyCustomers(), [db]);
  const companies = useWatch(() => new CompaniesDao(db).watchAllCompanies(), [db]);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState<string | null>(null);
  const searchInput = useRef<HTMLIonInputElement | null>(null);
  useEffect(() => {
    // The field takes the focus as it opens, so the keyboard comes up at once.
    const input = searchInput.current;
    // Ionic hands out the native field through a promise, so the focus has to wait for it. When
    // the search closes, `searching` is false and nothing is done.
    if (searching && input) void input.getInputElement().then((field) => field.focus());
  }, [searching]);

  // All three results are needed before a row is drawn: with the links still missing, a linked
  // customer would appear to have no company.
  const ready = customers.data !== undefined && links.data !== undefined && companies.data !== undefined;
  const failed = customers.error !== undefined || links.error !== undefined || companies.error !== undefined;
  let body: RecordListBody = 'loading';
  // An error counts only while some result is missing. If customers and companies have arrived and
  // links failed, the page shows the error; if all three have data and one later fails, the rows
  // stay.
  if (failed && !ready) body = 'error';
  else if (ready) body = customers.data!.length === 0 ? 'empty' : 'rows';

  const toggleSearch = () => {
    // Closing the search puts the text back to null, its value before any search, so a later
    // search does not start from an old filter.
    if (searching) setSearchText(null);
    setSearching(!searching);
  };

  const title = searching ? (
    <IonInput
      aria-label={s.searchCustomers}
      placeholder={s.searchCustomers}
      ref={searchInput}
      // The list follows each keystroke: the keyboard's Search key only closes the keyboard.
      enterkeyhint="search"
      onKeyDown={closeKeyboardOnEnter}
      onIonInput={(event) => setSearchText(event.detail.value ?? '')}
      data-testid="customers-search"
    />
  ) : (
    s.myCustomers
  );

  // The button drops this promise, so a failed insert must be reported here or it would end as an
  // unhandled rejection.
  const add = async () => {
    try {
      await addCustomer(ctx);
    } catch (error) {
      await reportWriteFailure(ctx, error, 'adding customer ');
    }
  };

  return (
    <RecordListPage
      testId="customers-page"
      title={title}
      actions={
        <IonButton aria-label={searching ? s.cancel : s.search} onClick={toggleSearch}>
          <IonIcon slot="icon-only" icon={searching ? closeOutline : search} />
        </IonButton>
      }
      body={body}
      emptyText={s.noCustomers}
      onAdd={() => void add()}
      addLabel={s.newCustomer}
    >
      {ready &&
        customers
          .data!.filter((customer) => matchesSearch(customer.name, searchText))
          .map((customer) => {
            // The links of this one customer, used twice: for the names in the subtitle and to
            // work out which companies the sheet may still offer. A customer with links to two
            // companies gets two entries here.
            const own = links.data!.filter((link) => link.customerId === customer.id);
            return (
              <RecordRow
                key={customer.id}
                title={buildCustomerName(ctx, customer)}
                subtitle={linkedCompanyNames(own, companies.data!)}
                onTap={isDialog ? () => void ctx.navigator.pop(customer) : null}
                onLongPress={() => popBottomSheet(ctx, customer, offeredCompanies(own, companies.data!))}
              />
            );
          })}
    </RecordListPage>
  );
}

/** The customers page as the picker's chooser: the tapped customer, or null after Back. */
export async function chooseCustomer(ctx: AppContext): Promise<Customer | null> {
  // Settled by the row's `pop(customer)`. A page closed without a value gives undefined, which
  // becomes null so that callers have one "nothing chosen" value to test.
  return (await ctx.navigator.push<Customer>(() => <CustomersPage isDialog />)) ?? null;
}
