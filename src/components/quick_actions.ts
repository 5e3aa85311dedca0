import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { isModuleEnabled } from '../config/modules';
import type { ShortcutItem } from '../platform/app_shortcuts/types';
import { platform } from '../platform/platform';
import { AuthService } from '../services/api/auth_service';
import { AuthenticatedService } from '../services/api/authenticated_service';
import type { AuthenticationBloc } from '../services/blocs/authentication_bloc';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
} from '../services/blocs/authentication_state';
import type { S } from '../services/i18n/s';
import { getModuleAction } from '../services/module_actions';
import { logger } from '../utils/logger';
import type { AppContext } from './app_context';
import { closeScreenOverlays } from './widgets/platform_specific/session_overlays';

export const QuickActionType = {
  deposit: 'action_deposit',
  files: 'action_files',
  expense: 'action_expense',
  report: 'action_report',
} as const;

const kModuleDeposit = 5;
const kModuleFiles = 6;
const kModuleExpenses = 2;
const kModuleMileageV2 = 18;
const kGuardMs = 1000;
const kMileageV2Route = '/mileageRecordsV2';

interface ItemRow {
  type: string;
  title: (s: S) => string;
  icon: string;
  module: number;
  /** Offered while signed out too. */
  public: boolean;
}

const kItems: readonly ItemRow[] = [
  {
    type: QuickActionType.deposit,
    title: (s) => s.deposit,
    icon: 'ic_cloud_upload',
    module: kModuleDeposit,
    public: false,
  },
  {
    type: QuickActionType.files,
    title: (s) => s.myFiles,
    icon: 'ic_folder',
    module: kModuleFiles,
    public: false,
  },
  {
    type: QuickActionType.expense,
    title: (s) => s.addExpense,
    icon: 'ic_expense',
    module: kModuleExpenses,
    public: true,
  },
  {
    type: QuickActionType.report,
    title: (s) => s.addReport,
    icon: 'ic_mileage',
    module: kModuleMileageV2,
    public: false,
  },
];

/** The entries offered for a session state, in the menu's order, titled in the current language. */
export function quickActionItems(
  s: S,
  state: AuthenticationState,
  enabled: (moduleId: number) => boolean = isModuleEnabled,
): ShortcutItem[] {
  const signedIn = state instanceof AuthenticationAuthenticated;
  return kItems
    .filter((row) => enabled(row.module) && (signedIn || row.public))
    .map((row) => ({ type: row.type, title: row.title(s), icon: row.icon }));
}

// One guard for the whole process: a launch action seen by several installations is taken once.
let guarded = false;

/** False while an action was taken less than a second ago; otherwise takes the guard and gives true. */
export function canProceed(): boolean {
  if (guarded) return false;
  guarded = true;
  setTimeout(() => {
    guarded = false;
  }, kGuardMs);
  return true;
}

/** What the shortcuts open; the features that own these screens put theirs in place. */
export interface QuickActionScreens {
  /** The deposit-type sheet; resolves when it closes. */
  openDepositSheet(ctx: AppContext): Promise<void>;
  /** The first step of a new expense, pushed over the expense list. */
  expenseCategoryPage(): ReactNode;
  /** The second-generation mileage records page, which opens its new-record wizard when asked. */
  mileageAllowanceView(openNewRecordOnStart: boolean): ReactNode;
}

/** The screens the home route hands over, which only a page may build. */
export type QuickActionPageScreens = Pick<QuickActionScreens, 'expenseCategoryPage' | 'mileageAllowanceView'>;

export const kDefaultQuickActionScreens: Omit<QuickActionScreens, keyof QuickActionPageScreens> = {
  // The deposit module's own opener, once the deposit feature has registered it.
  openDepositSheet: (ctx) => getModuleAction(ctx, kModuleDeposit)(),
};

/** What the shortcuts do for the home route: its entries and the handling of a chosen one. */
export class QuickActionsManagerState {
  private subscription: Subscription | null = null;
  /** The session the entries were last set for; null until the first change. */
  private offeredFor: AuthenticationState | null = null;
  private waitingForSession = false;
  private disposed = false;

  constructor(
    private readonly options: {
      /** The home route's context as it is now. */
      context: () => AppContext;
      bloc: AuthenticationBloc;
      screens: () => QuickActionScreens;
    },
  ) {}

  private get ctx(): AppContext {
    return this.options.context();
  }

  /** At every change of the session (not for the state found at the start). */
  onSessionChange(state: AuthenticationState): void {
    if (this.disposed) return;
    const shortcuts = platform().appShortcuts;
    this.setItems(state);
    // The handler reads the context anew at each action, so the latest installation serves.
    this.subscription ??= shortcuts.actions().subscribe({
      next: (type) => void this.handle(type),
      error: (error: unknown) => logger.error('The launcher shortcuts failed', error),
    });
    if (state instanceof AuthenticationAuthenticated && this.waitingForSession) {
      this.waitingForSession = false;
      void this.openDepositSheet();
    }
  }

  /** After a change of language: the entries set before are titled anew in the new language. */
  onLanguageChange(): void {
    if (this.disposed || this.offeredFor === null) return;
    this.setItems(this.offeredFor);
  }

  private setItems(state: AuthenticationState): void {
    this.offeredFor = state;
    platform()
      .appShortcuts.setItems(quickActionItems(this.ctx.s, state))
      .catch((error: unknown) => logger.error('Setting the launcher shortcuts failed', error));
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.waitingForSession = false;
  }

  /** Takes the action of a chosen shortcut; never fails. */
  async handle(type: string): Promise<void> {
    if (this.disposed || !canProceed()) return;
    try {
      switch (type) {
        case QuickActionType.files:
          if (await this.initSession()) {
            this.leaveScreen();
            this.push(this.ctx.navigator.pushNamed('/files'));
          }
          return;
        case QuickActionType.deposit:
          if (this.options.bloc.state instanceof AuthenticationAuthenticated) await this.openDepositSheet();
          else this.waitingForSession = true;
          return;
        case QuickActionType.expense: {
          const navigator = this.ctx.navigator;
          this.leaveScreen();
          this.push(navigator.pushNamed('/expenses'));
          this.push(navigator.push(() => this.options.screens().expenseCategoryPage()));
          return;
        }
        case QuickActionType.report:
          if (await this.initSession()) {
            this.leaveScreen();
            // Under its route name, so that pages opened over it (the upload page) can return to it.
            this.push(
              this.ctx.navigator.push(() => this.options.screens().mileageAllowanceView(true), {
                name: kMileageV2Route,
              }),
            );
          }
          return;
        default:
          logger.info(`The launcher shortcut ${type} is not one of the app`);
      }
    } catch (error) {
      logger.error(`The launcher shortcut ${type} failed`, error);
    }
  }

  /**
   * Points the authenticated client at the stored session; false when none is stored, in which
   * case the shortcut opens nothing (the sign-in is the home route's to offer).
   */
  private async initSession(): Promise<boolean> {
    // After a sign-out the values stay stored until the user confirms it: no session for shortcuts.
    if (this.options.bloc.isSignedOut) {
      logger.info('A launcher shortcut needs a session and the user signed out: nothing opens');
      return false;
    }
    const auth = new AuthService();
    const userKey = await auth.getUserKey();
    const providerId = await auth.getProviderId();
    if (userKey === null || providerId === null) {
      logger.info('A launcher shortcut needs a session and none is stored: nothing opens');
      return false;
    }
    this.ctx.read(AuthenticatedService).init(userKey, providerId);
    return true;
  }

  private async openDepositSheet(): Promise<void> {
    try {
      await this.options.screens().openDepositSheet(this.ctx);
    } catch (error) {
      logger.error('Opening the deposit sheet from a shortcut failed', error);
    }
  }

  private push(navigation: Promise<unknown>): void {
    navigation.catch((error: unknown) => logger.error('Opening a shortcut screen failed', error));
  }

  /** The screen the user was on goes under the shortcut's page: its dialogs and sheets close. */
  private leaveScreen(): void {
    closeScreenOverlays();
  }
}
