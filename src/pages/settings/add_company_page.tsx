// The user's client folders that are not local companies yet, to tick and save, and a last row
// for a company typed by hand.
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { reportWriteFailure, showSuccessBanner } from '../../components/widgets/record_actions';
import { RecordCentred } from '../../components/widgets/record_list';
import type { Storage } from '../../models/serializers/storage';
import {
  AddCompanyBloc,
  CompaniesLoaded,
  FetchStorages,
  StoragesFailed,
  UpdateCompany,
} from '../../services/blocs/add_company_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { companyCreatorEmail } from '../../services/local/company_creator';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';

/**
 * Saves each ticked folder as a company, one after the other. The overlay closes whatever
 * happens; after a failed insert the page stays, showing what is left to add.
 */
export async function saveCompanies(
  ctx: AppContext,
  bloc: AddCompanyBloc,
  storages: ReadonlyMap<Storage, boolean>,
): Promise<void> {
  const loading = showPlatformLoading(ctx);
  // The ticks are copied into a list before the first wait, so later changes to the map do not
  // alter this save. Folders keep the map's order: A ticked, B not, C ticked gives A, C.
  const ticked = [...storages].filter(([, isTicked]) => isTicked).map(([storage]) => storage);
  // Kept for after the try block, so that the overlay is already closed when the error is
  // reported.
  let failure: unknown = null;
  try {
    // Asked for once, so the companies of one save share the same creator address. If this fails,
    // nothing has been inserted yet.
    const creatorEmail = await companyCreatorEmail();
    const dao = new CompaniesDao(ctx.read(ZelDatabase));
    // Each insert is awaited before the next and there is no transaction around them: if the
    // second of three fails, the first stays saved and the third is not tried.
    for (const storage of ticked) {
      await dao.addCompany(
        CompaniesCompanion.insert({ name: storage.name, creatorEmail, storageId: storage.id }),
      );
    }
  } catch (error) {
    failure = error;
  } finally {
    await loading.close();
  }
  if (failure !== null) {
    await reportWriteFailure(ctx, failure, 'saving companies add_company ');
    // The folders saved before the failure are no longer offered.
    void bloc.add(new FetchStorages(ctx));
    return;
  }
  // The page is closed first, so the banner appears over the page the user returns to.
  await ctx.navigator.pop();
  showSuccessBanner(ctx, ctx.s.addedCompany);
}

/** A company typed by hand, with no folder. */
export async function manualInput(ctx: AppContext): Promise<void> {
  // With nullCancel a cancelled dialog gives null, which is kept apart from typed text and ends
  // here without saving or closing the page.
  const name = await showPlatformInputAlert(ctx, ctx.s.newCompany, { nullCancel: true });
  if (name === null) return;
  try {
    const creatorEmail = await companyCreatorEmail();
    await new CompaniesDao(ctx.read(ZelDatabase)).addCompany(
      CompaniesCompanion.insert({ name, creatorEmail, storageId: null }),
    );
  } catch (error) {
    await reportWriteFailure(ctx, error, 'saving company add_company ');
    // The page stays open after a failed insert, so the user can try again.
    return;
  }
  await ctx.navigator.pop();
  showSuccessBanner(ctx, ctx.s.addedCompany);
}

/**
 * Shown under the folders and also under the error, so a company can still be added when the
 * server does not answer.
 */
function ManualRow() {
  const ctx = useAppContext();
  return (
    <IonItem button detail={false} onClick={() => void manualInput(ctx)} data-testid="add-company-manual">
      <IonLabel>{ctx.s.enterName}</IonLabel>
      <IonIcon slot="end" icon={add} aria-hidden="true" />
    </IonItem>
  );
}

/**
 * Picks one of three bodies by the class of the bloc's state. The ticks live in that state and not
 * in the checkboxes: a change sends UpdateCompany, and the boxes are drawn again from the next
 * state.
 */
export function AddCompanyPage({ bloc }: { bloc: AddCompanyBloc }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const state = useBlocState(bloc);

  let body: ReactNode;
  if (state instanceof CompaniesLoaded) {
    body = (
      <IonList className="record-list-rows" data-testid="add-company-list">
        {[...state.addableStorages].map(([storage, ticked]) => (
          <IonItem key={storage.id} data-testid="add-company-storage">
            <IonCheckbox
              justify="space-between"
              labelPlacement="start"
              checked={ticked}
              onIonChange={() => void bloc.add(new UpdateCompany(storage))}
            >
              {storage.name}
            </IonCheckbox>
          </IonItem>
        ))}
        <ManualRow />
      </IonList>
    );
  } else if (state instanceof StoragesFailed) {
    body = (
      <>
        <RecordCentred testId="add-company-error">
          <div>
            <p role="alert">{s.errorOccured}</p>
            <IonButton fill="clear" onClick={() => void bloc.add(new FetchStorages(ctx))}>
              {s.retry}
            </IonButton>
          </div>
        </RecordCentred>
        <IonList>
          <ManualRow />
        </IonList>
      </>
    );
  } else {
    // Covers any state other than the two above, so the spinner also shows before the first answer
    // arrives.
    body = (
      <RecordCentred testId="add-company-loading">
        <LoadingSpinner />
      </RecordCentred>
    );
  }

  // False while loading and after a failure, so the button exists only with a loaded state. The
  // cast in its onClick relies on that.
  const canSave = state instanceof CompaniesLoaded && state.ticked.length > 0;
  return (
    <PageScaffold testId="add-company-page">
      {body}
      {canSave && (
        <FloatingButton
          label={s.confirm}
          onClick={() => void saveCompanies(ctx, bloc, (state as CompaniesLoaded).addableStorages)}
        />
      )}
    </PageScaffold>
  );
}

/** Pushes the page under a new state holder that starts loading the folders; resolves once it closes. */
export async function openAddCompanyPage(ctx: AppContext): Promise<void> {
  // A new bloc for each opening, so ticks left behind on a closed page do not come back.
  const bloc = new AddCompanyBloc();
  // Not awaited, so the page appears at once with its spinner while the folders load.
  void bloc.add(new FetchStorages(ctx));
  try {
    await ctx.navigator.push(() => <AddCompanyPage bloc={bloc} />);
  } finally {
    // Runs only after the push has settled, because the page needs its bloc until it closes.
    void bloc.close();
  }
}
