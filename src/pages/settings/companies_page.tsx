// The local companies: a tap opens one with its customers, a long press renames or deletes it,
// "+" adds companies from the user's client folders.
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { person, personAddOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import {
  deleteEntry,
  editEntry,
  removeRecord,
  renameRecord,
  reportWriteFailure,
  showRecordSheet,
  showSuccessBanner,
} from '../../components/widgets/record_actions';
import {
  RecordCentred,
  type RecordListBody,
  RecordListPage,
  RecordRow,
} from '../../components/widgets/record_list';
import { recordNonFatal } from '../../services/api/crash_report';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyCustomersDao } from '../../services/local/db/daos/company_customers_dao';
import type { Company } from '../../services/local/db/tables/companies';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openAddCompanyPage } from './add_company_page';

function updateCompany(ctx: AppContext, company: Company): Promise<void> {
  return renameRecord(ctx, {
    title: ctx.s.updateCompany,
    current: company.name,
    // The whole row again, under its id, with the new name.
    write: (name) => new CompaniesDao(ctx.read(ZelDatabase)).updateCompany(company.copyWith({ name })),
    done: ctx.s.updatedCompany,
    reason: 'updating company ',
  });
}

function removeCompany(ctx: AppContext, company: Company): Promise<void> {
  return removeRecord(ctx, {
    title: ctx.s.deleteCompany,
    remove: () => new CompaniesDao(ctx.read(ZelDatabase)).deleteCompany(company),
    done: ctx.s.deletedCompany,
    reason: 'deleting company ',
  });
}

function popBottomSheet(ctx: AppContext, company: Company): void {
  void showRecordSheet(ctx, ctx.s.company, company.name, [
    editEntry(ctx, () => void updateCompany(ctx, company)),
    deleteEntry(ctx, () => void removeCompany(ctx, company)),
  ]);
}

export function CompaniesPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const companies = useWatch(() => new CompaniesDao(db).watchAllCompanies(), [db]);
  let body: RecordListBody = 'loading';
  if (companies.error !== undefined) body = 'error';
  else if (companies.data !== undefined) body = companies.data.length === 0 ? 'empty' : 'rows';
  return (
    <RecordListPage
      testId="companies-page"
      title={s.myCompanies}
      body={body}
      emptyText={s.noCompanies}
      onAdd={() => void openAddCompanyPage(ctx)}
      addLabel={s.newCompany}
    >
      {companies.data?.map((company) => (
        <RecordRow
          key={company.id}
          title={company.name}
          onTap={() => void ctx.navigator.push(() => <CompanyPage company={company} />)}
          onLongPress={() => popBottomSheet(ctx, company)}
        />
      ))}
    </RecordListPage>
  );
}

async function addCustomerToCompany(ctx: AppContext, company: Company): Promise<void> {
  const name = await showPlatformInputAlert(ctx, ctx.s.newCustomer, { nullCancel: true });
  if (name === null) return;
  try {
    await new CompanyCustomersDao(ctx.read(ZelDatabase)).addNewCustomerToCompany(company.id, name);
  } catch (error) {
    await reportWriteFailure(ctx, error, 'adding customer to company ');
    return;
  }
  showSuccessBanner(ctx, ctx.s.addedCustomer);
}

export const kCompanyCustomersFailureReason = 'Settings/Companies - Fetching customers of companies';

/** One company's customers, and a row to add a new one to it. */
export function CompanyPage({ company }: { company: Company }) {
  const ctx = useAppContext();
  const db = useRead(ZelDatabase);
  const customers = useWatch(
    () => new CompanyCustomersDao(db).streamCompanyCustomers(company.id),
    [db, company.id],
  );
  useEffect(() => {
    if (customers.error !== undefined) void recordNonFatal(customers.error, kCompanyCustomersFailureReason);
  }, [customers.error]);
  const newCustomerRow = (
    <IonItem
      button
      detail={false}
      onClick={() => void addCustomerToCompany(ctx, company)}
      data-testid="company-new-customer"
    >
      <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
      <IonLabel>{ctx.s.newCustomer}</IonLabel>
    </IonItem>
  );
  return (
    <PageScaffold testId="company-page" title={company.name}>
      {customers.error !== undefined ? (
        <RecordCentred testId="company-error" alert>
          {ctx.s.errorOccured}
        </RecordCentred>
      ) : (
        <IonList>
          <IonListHeader>
            <IonLabel>{ctx.s.customers}</IonLabel>
          </IonListHeader>
          {customers.data?.map((customer) => (
            <IonItem key={customer.id} data-testid="company-customer">
              <IonIcon slot="start" icon={person} color="primary" aria-hidden="true" />
              <IonLabel>{customer.name}</IonLabel>
            </IonItem>
          ))}
          {newCustomerRow}
        </IonList>
      )}
    </PageScaffold>
  );
}
