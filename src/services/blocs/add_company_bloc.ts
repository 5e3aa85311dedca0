// The client folders that can still become local companies, each with its tick.

import { Storage } from '../../models/serializers/storage';
import { logger } from '../../utils/logger';
import { AuthenticatedService } from '../api/authenticated_service';
import { recordNonFatal } from '../api/crash_report';
import { InvalidUserKeyException } from '../api/exceptions';
import type { AppContext } from '../app_context';
import { CompaniesDao } from '../local/db/daos/companies_dao';
import { ZelDatabase } from '../local/db/zel_database';
import { AuthenticationBloc } from './authentication_bloc';
import { HasLoggedOut } from './authentication_event';
import { Bloc, type Equatable } from './bloc';

export const kStoragesFailureReason = 'requesting storages add_company_bloc';

export abstract class AddCompanyEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Loads the folders of the user that no local company was made from. */
export class FetchStorages extends AddCompanyEvent {
  constructor(readonly context: AppContext) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.context];
  }
}

/** Flips the tick of one folder. */
export class UpdateCompany extends AddCompanyEvent {
  constructor(readonly storage: Storage) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.storage];
  }
}

export abstract class AddCompanyState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class Loading extends AddCompanyState {}

export class CompaniesLoaded extends AddCompanyState {
  constructor(readonly addableStorages: ReadonlyMap<Storage, boolean>) {
    super();
  }

  override props(): readonly unknown[] {
    return [[...this.addableStorages].map(([storage, ticked]) => [storage, ticked])];
  }

  get ticked(): Storage[] {
    return [...this.addableStorages].filter(([, ticked]) => ticked).map(([storage]) => storage);
  }
}

/** The folders could not be read; the user may try again or type a name. */
export class StoragesFailed extends AddCompanyState {}

export class AddCompanyBloc extends Bloc<AddCompanyEvent, AddCompanyState> {
  private addableStorages = new Map<Storage, boolean>();

  constructor() {
    super(new Loading());
    this.on(FetchStorages, (event) => this.fetchStorages(event.context));
    this.on(UpdateCompany, (event) => {
      if (!this.addableStorages.has(event.storage)) return;
      this.addableStorages.set(event.storage, !this.addableStorages.get(event.storage));
      this.emit(new CompaniesLoaded(new Map(this.addableStorages)));
    });
  }

  private async fetchStorages(ctx: AppContext): Promise<void> {
    this.emit(new Loading());
    let storages: Storage[];
    let usedIds: Set<number>;
    const service = ctx.read(AuthenticatedService);
    const userKey = service.userKey;
    try {
      const companies = await new CompaniesDao(ctx.read(ZelDatabase)).allCompanies;
      usedIds = new Set(
        companies.flatMap((company) => (company.storageId === null ? [] : [company.storageId])),
      );
      storages = await service.list(Storage, 'storages', {});
    } catch (error) {
      if (error instanceof InvalidUserKeyException) {
        const session = ctx.read(AuthenticationBloc);
        // Refused once its session was already closed (signed out, or another account signed in
        // since): there is no session left to end, and the page went with it.
        if (session.isSignedOut || (userKey !== null && service.isClosedSessionKey(userKey))) {
          logger.info('The client folders of a closed session were refused');
          return;
        }
        // This page does not renew the key: the user signs in again.
        void session.add(new HasLoggedOut(ctx));
        await ctx.navigator.popUntil('/');
        return;
      }
      logger.error('Reading the client folders failed', error);
      await recordNonFatal(error, kStoragesFailureReason);
      this.emit(new StoragesFailed());
      return;
    }
    this.addableStorages = new Map(
      storages.filter((storage) => !usedIds.has(storage.id)).map((storage) => [storage, false]),
    );
    this.emit(new CompaniesLoaded(new Map(this.addableStorages)));
  }
}
