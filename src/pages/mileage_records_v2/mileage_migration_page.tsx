// The one-time move of the device's mileage records to the server, shown by the records page in
// place of its content until it is done. The run itself lives in the migration service.
import './mileage_migration_page.css';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonProgressBar,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  alertCircle,
  carOutline,
  checkmarkCircle,
  chevronForward,
  close,
  cloudUploadOutline,
  personOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { AppContext } from '../../components/app_context';
import { PageTitle } from '../../components/widgets/app_title';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import { NotificationBloc, ShowError, ShowSuccess } from '../../services/blocs/notifications_bloc';
import {
  type MigrationHost,
  MigrationStep,
  MileageMigration,
  migrationDeps,
} from '../../services/mileage_migration';
import { errorText } from './mileage_records_v2';
import { useShownContext } from './shown_context';
import { openVehicleForm } from './vehicle_form_page';

const kBannerMs = 3000;

export interface MileageMigrationPageProps {
  onMigrationCompleted: () => void;
  onMigrationCancelled: () => void;
}

function migrationHost(ctx: AppContext, props: MileageMigrationPageProps, redraw: () => void): MigrationHost {
  const s = ctx.s;
  const information = (message: string, actions: { text: string; value: boolean }[]) =>
    showPlatformAlert(ctx, { title: s.information, message, actions });
  return {
    isShown: () => ctx.mounted,
    changed: redraw,
    showNoStorageInfo: async () => {
      await information(s.migrationNoStorageInfo, [{ text: 'OK', value: true }]);
    },
    askCompanyName: () => showPlatformInputAlert(ctx, s.company, { nullCancel: true }),
    askDriverName: () => showPlatformInputAlert(ctx, s.newDriver, { hintText: s.name, nullCancel: true }),
    confirmCancel: async () =>
      (await information(s.migrationCancelConfirm, [
        { text: s.cancel, value: false },
        { text: s.confirm, value: true },
      ])) === true,
    createVehicle: (initialModel) => openVehicleForm(ctx, { initialModel }),
    driverAdded: () =>
      void ctx.read(NotificationBloc).add(new ShowSuccess({ message: s.addedDriver, duration: kBannerMs })),
    // The banner tells the failure in the user's words; its own text is in the log.
    driverFailed: (_message, error) =>
      void ctx
        .read(NotificationBloc)
        .add(new ShowError({ message: errorText(error, s), duration: kBannerMs })),
    completed: () => props.onMigrationCompleted(),
    cancelled: () => props.onMigrationCancelled(),
  };
}

/** The message with the first occurrence of `count` set in bold. */
function withBoldCount(message: string, count: string): ReactNode {
  const at = message.indexOf(count);
  if (at === -1) return message;
  return (
    <>
      {message.slice(0, at)}
      <strong>{count}</strong>
      {message.slice(at + count.length)}
    </>
  );
}

export function MileageMigrationPage(props: MileageMigrationPageProps) {
  const ctx = useShownContext();
  const s = ctx.s;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const runRef = useRef<MileageMigration | null>(null);
  if (runRef.current === null) {
    const host = migrationHost(
      ctx,
      {
        onMigrationCompleted: () => propsRef.current.onMigrationCompleted(),
        onMigrationCancelled: () => propsRef.current.onMigrationCancelled(),
      },
      redraw,
    );
    runRef.current = new MileageMigration(migrationDeps(ctx), host);
  }
  const run = runRef.current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per page
  useEffect(() => {
    void run.start();
  }, []);

  const loadingView = (
    <div className="migration-centred" data-testid="migration-loading">
      <LoadingSpinner />
      <p>{s.migrationLoading}</p>
    </div>
  );

  const driversView = () => {
    if (run.isProcessing) {
      return (
        <div className="migration-centred" data-testid="migration-drivers-working">
          <LoadingSpinner />
          <p>{s.migrationDriverStep}</p>
        </div>
      );
    }
    if (!run.showDefaultDriverSelection) return loadingView;
    const createDriver = async () => {
      const driver = await run.createDriverInline();
      if (driver !== null) await run.selectDefaultDriver(driver);
    };
    return (
      <div className="migration-column" data-testid="migration-default-driver">
        <h2>{s.migrationDriverStep}</h2>
        <p className="migration-muted">{s.migrationSelectDefaultDriver}</p>
        <IonList className="migration-list" lines="none">
          {run.drivers.map((driver) => (
            <IonCard key={driver.id}>
              <IonItem button detail={false} onClick={() => void run.selectDefaultDriver(driver)}>
                <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
                <IonLabel>{driver.name}</IonLabel>
                <IonIcon icon={chevronForward} slot="end" aria-hidden="true" />
              </IonItem>
            </IonCard>
          ))}
        </IonList>
        <hr className="migration-divider" />
        <IonButton expand="block" onClick={() => void createDriver()}>
          <IonIcon icon={add} slot="start" aria-hidden="true" />
          {s.newDriver}
        </IonButton>
      </div>
    );
  };

  const vehiclesView = () => {
    const id = run.vehicleIds[run.currentVehicleIndex];
    if (id === undefined) return loadingView;
    const total = run.vehicleIds.length;
    // Only the vehicles still listed count: a vehicle entered in an earlier opening may have no
    // record left to move since.
    const done = run.vehicleIds.filter((vehicleId) => run.saved.vehicleMappings.has(vehicleId)).length;
    const vehicle = run.localVehicles.get(id);
    const count = String(total);
    return (
      <div className="migration-column" data-testid="migration-vehicles">
        <h2>{s.migrationVehicleStep}</h2>
        <p className="migration-muted migration-message">
          {withBoldCount(s.migrationVehicleDetected(count), count)}
        </p>
        <IonProgressBar aria-label={s.migrationVehicleStep} value={total === 0 ? 0 : done / total} />
        <p className="migration-counter">{`${done + 1} / ${total}`}</p>
        <IonCard className="migration-vehicle">
          <IonIcon icon={carOutline} aria-hidden="true" />
          <p>{s.migrationVehicleInfo(vehicle?.model ?? '?', vehicle ? String(vehicle.displacement) : '?')}</p>
        </IonCard>
        <div className="migration-space" />
        <IonButton expand="block" onClick={() => void run.updateVehicle()}>
          {s.update}
        </IonButton>
      </div>
    );
  };

  const recordsView = () => (
    <div className="migration-centred" data-testid="migration-records">
      <IonIcon className="migration-big-icon" icon={cloudUploadOutline} aria-hidden="true" />
      <h2>{s.migrationRecordsStep}</h2>
      <IonProgressBar
        aria-label={s.migrationRecordsStep}
        value={run.totalRecords === 0 ? 0 : run.migratedRecords / run.totalRecords}
      />
      <p>{s.migrationProgress(String(run.migratedRecords), String(run.totalRecords))}</p>
    </div>
  );

  const body = (): ReactNode => {
    switch (run.currentStep) {
      case MigrationStep.loading:
      case MigrationStep.storages:
        return loadingView;
      case MigrationStep.drivers:
        return driversView();
      case MigrationStep.vehicles:
        return vehiclesView();
      case MigrationStep.records:
        return recordsView();
      case MigrationStep.completed:
        return (
          <div className="migration-centred" data-testid="migration-completed">
            <IonIcon
              className="migration-big-icon"
              color="success"
              icon={checkmarkCircle}
              aria-hidden="true"
            />
            <p>{s.migrationCompleted}</p>
            <IonButton expand="block" onClick={() => void run.complete()}>
              {s.confirm}
            </IonButton>
          </div>
        );
      case MigrationStep.error:
        return (
          <div className="migration-centred" data-testid="migration-error">
            <IonIcon className="migration-big-icon" color="danger" icon={alertCircle} aria-hidden="true" />
            <p>{s.migrationError}</p>
            <p className="migration-muted" data-testid="migration-error-text">
              {run.error !== null ? errorText(run.error, s) : (run.errorMessage ?? '')}
            </p>
            <IonButton onClick={() => void run.retry()}>{s.migrationRetry}</IonButton>
          </div>
        );
    }
  };

  return (
    <IonPage data-testid="mileage-migration-page">
      <IonHeader>
        <IonToolbar color="primary">
          {run.currentStep !== MigrationStep.completed && (
            <IonButtons slot="start">
              <IonButton aria-label={s.close} disabled={run.isProcessing} onClick={() => void run.cancel()}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <PageTitle>{s.migrationTitle}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="migration-content">{body()}</IonContent>
    </IonPage>
  );
}
