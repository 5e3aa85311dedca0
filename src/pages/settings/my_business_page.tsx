// The local business records (companies, customers, employees, expense labels) and the
// server's drivers and vehicles, each shown as the modules and the session allow.
import './settings_pages.css';
import { IonList } from '@ionic/react';
import type { ReactElement } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { enabledModuleIds, isModuleEnabled } from '../../config/modules';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { useBlocState } from '../../services/blocs/use_bloc';
import { logger } from '../../utils/logger';
import { DriverListPage } from '../mileage_records_v2/drivers';
import { VehicleListPage } from '../mileage_records_v2/vehicles_v2';
import { CompaniesPage } from './companies_page';
import { CustomersPage } from './customers_page';
import { EmployeesPage } from './employees_page';
import { ExpenseSettingsPage } from './expense_settings_page';
import { isMigrationPending, showMigrationRequiredDialog } from './settings';
import { SettingsBand, SettingsRow } from './settings_rows';

/** Opens a mileage page once the first-generation records are on the server; else says why not. */
export async function openAfterMigrationCheck(ctx: AppContext, open: () => Promise<unknown>): Promise<void> {
  // The check, the dialog and the opening share one try. If the check fails, nothing opens and the
  // failure is only logged: an unknown migration state is treated as a reason to stay on this
  // page. The rows drop the returned promise, so a throw that got past the catch would become an
  // unhandled rejection.
  try {
    // Asked again at each tap, so a migration finished in the meantime lets the next tap through
    // without this page having to render again.
    if (await isMigrationPending(ctx)) {
      await showMigrationRequiredDialog(ctx);
      return;
    }
    // The await matters: returning the promise bare would let a rejected opening slip past the
    // catch below.
    await open();
  } catch (error) {
    logger.error('Checking the mileage migration failed', error);
  }
}

/**
 * Left out, the module list is read anew at each render; a caller can pass its own. The rows
 * follow from it and from the session: with modules [18] and no session, only the expense settings
 * remain, while signing in adds companies, drivers, vehicles and employees, but not customers.
 */
export function MyBusinessPage({ moduleIds = enabledModuleIds() }: { moduleIds?: readonly number[] }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // Any state other than AuthenticationAuthenticated counts as signed out, including one in which
  // signing in is still under way.
  const signedIn = useBlocState(ctx.read(AuthenticationBloc)) instanceof AuthenticationAuthenticated;
  const enabled = (id: number) => isModuleEnabled(id, moduleIds);
  // Either module is enough and no session is asked for: [2] alone shows the customers to a
  // signed-out user, but not the drivers or vehicles.
  const customers = enabled(2) || enabled(11);
  // The lists these rows open are the server's (second generation), so that module shows them too,
  // to a signed-in user: the server knows no one else.
  const mileage = enabled(11) || (enabled(18) && signedIn);
  // For rows that open straight away. The driver and vehicle rows do not use it, since it drops
  // the promise that openAfterMigrationCheck has to await.
  const push = (page: () => ReactElement) => void ctx.navigator.push(page);
  return (
    <PageScaffold testId="my-business-page" title={s.myBusiness} contentClassName="settings-content">
      <div className="settings-rows-box">
        <IonList className="settings-list" lines="full">
          {signedIn && (
            <SettingsRow
              testId="business-companies"
              text={s.myCompanies}
              onTap={() => push(() => <CompaniesPage />)}
            />
          )}
          {customers && (
            <SettingsRow
              testId="business-customers"
              text={s.myCustomers}
              onTap={() => push(() => <CustomersPage isDialog={false} />)}
            />
          )}
          {mileage && (
            <SettingsRow
              testId="business-drivers"
              text={s.myDrivers}
              onTap={() =>
                void openAfterMigrationCheck(ctx, () => ctx.navigator.push(() => <DriverListPage />))
              }
            />
          )}
          {mileage && (
            <SettingsRow
              testId="business-vehicles"
              text={s.vehicles}
              onTap={() =>
                void openAfterMigrationCheck(ctx, () => ctx.navigator.push(() => <VehicleListPage />))
              }
            />
          )}
          {signedIn && (
            <SettingsRow
              testId="business-employees"
              text={s.myEmployees}
              onTap={() => push(() => <EmployeesPage />)}
            />
          )}
        </IonList>
        <SettingsBand />
        <IonList className="settings-list" lines="full">
          <SettingsRow
            testId="business-expense-settings"
            text={s.expenseSettings}
            onTap={() => push(() => <ExpenseSettingsPage />)}
          />
        </IonList>
      </div>
      <p className="settings-explanation" data-testid="business-explanation">
        {signedIn ? s.myBusinessInfoMessage : s.myBusinessLoggedOut}
      </p>
    </PageScaffold>
  );
}
