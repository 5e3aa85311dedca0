// What the bills page holds and decides: the platform session, the two lists with their own
// paging, the search and filters in effect, favourites and downloads. Page-1 loads are numbered
// per direction, so the answer of a load that a newer one replaced, and a next page that arrives
// after its list was emptied, are dropped.
import type { AppContext } from '../../components/app_context';
import { type Invoice, InvoiceType, type PaOptions, type Status } from '../../models/serializers/invoice';
import { Storage } from '../../models/serializers/storage';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import {
  describeError,
  type InvoiceApiService,
  type InvoiceQuery,
  openInvoiceSession,
} from '../../services/api/invoice_api_service';
import { logger } from '../../utils/logger';
import { UpdateAction } from './status_actions';

/** Within this distance of the list's end, the next page is asked for. */
export const kNextPageDistancePx = 300;
/** From this Android version on, the app writes its downloads without asking. */
export const kScopedStorageSdk = 33;

/** A client folder the list can be narrowed to; two are the same folder when their ids are. */
export class DossierFilter {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  equals(other: DossierFilter | null | undefined): boolean {
    return other instanceof DossierFilter && other.id === this.id;
  }
}

/** The filters in effect besides the search. */
export interface InvoiceFilters {
  status: Status | null;
  dossier: DossierFilter | null;
  startDate: Date | null;
  endDate: Date | null;
}

export type MessageBarKind = 'info' | 'success' | 'error';

/** One message bar at the bottom of the page. */
export interface MessageBar {
  message: string;
  kind: MessageBarKind;
  /** Shown until the user takes its action or dismisses it. */
  persistent?: boolean;
  action?: { text: string; run: () => void };
}

/** Where the page shows its message bars: one at a time, a new one replacing the current. */
export interface MessageBars {
  show(bar: MessageBar): void;
  hide(): void;
}

export interface InvoicesPageDeps {
  ctx: AppContext;
  messages: MessageBars;
  /** Opens the platform session; the build's platform by default. */
  openSession?: () => Promise<InvoiceApiService>;
  /** Shows a text of the platform in the "Information" dialog, as plain text. */
  showInformation?: (text: string) => Promise<void>;
}

/**
 * A later page after the invoices already shown. Paging follows the platform's favourites-first
 * order, which a star changes meanwhile: an invoice already shown may come again, and is shown once.
 */
function appendNew(shown: readonly Invoice[], next: readonly Invoice[]): Invoice[] {
  const ids = new Set(shown.map((invoice) => invoice.invoiceId));
  return [...shown, ...next.filter((invoice) => !ids.has(invoice.invoiceId))];
}

/** The list, paging and loads of one direction. */
class DirectionState {
  invoices: Invoice[] = [];
  /** The last page loaded. */
  page = 1;
  hasMore = true;
  /** A page 1 is loading. */
  loading = false;
  /** A later page is loading. */
  loadingMore = false;
  /** Which load of the list is current: each page 1 and each emptying makes a new one. */
  generation = 0;

  reset(): void {
    this.invoices = [];
    this.page = 1;
    this.hasMore = true;
    this.generation += 1;
  }
}

export class InvoicesPageState {
  apiService: InvoiceApiService | null = null;
  isApiInitialized = false;
  errorMessage: string | null = null;
  selectedType: InvoiceType = InvoiceType.achats;
  searchQuery = '';
  statuses: Status[] = [];
  /** The user's client folders, each once, in the order they came. */
  dossiers: DossierFilter[] = [];
  selectedStatus: Status | null = null;
  selectedDossier: DossierFilter | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  paOptions: Map<string, PaOptions> = new Map();
  paOptionsLoaded = false;
  /** The invoices whose favourite change is on its way. */
  readonly favoritesPending = new Set<Invoice>();

  private readonly directions: Record<InvoiceType, DirectionState> = {
    achats: new DirectionState(),
    ventes: new DirectionState(),
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private changes = 0;

  constructor(private readonly deps: InvoicesPageDeps) {}

  // The state as the screen reads it.

  /** Grows at every change, for the screen to redraw. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    if (this.closed) return;
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }

  get purchaseInvoices(): readonly Invoice[] {
    return this.directions.achats.invoices;
  }
  get salesInvoices(): readonly Invoice[] {
    return this.directions.ventes.invoices;
  }
  get purchasesPage(): number {
    return this.directions.achats.page;
  }
  get purchasesHasMore(): boolean {
    return this.directions.achats.hasMore;
  }
  get salesPage(): number {
    return this.directions.ventes.page;
  }
  get salesHasMore(): boolean {
    return this.directions.ventes.hasMore;
  }

  /** The invoices of the list shown. */
  get selectedInvoices(): readonly Invoice[] {
    return this.directions[this.selectedType].invoices;
  }

  /** A first page of the list shown is loading; true until the session is open. */
  get isLoading(): boolean {
    if (!this.isApiInitialized) return this.errorMessage === null;
    return this.directions[this.selectedType].loading;
  }

  /** A later page of the list shown is loading. */
  get isLoadingMore(): boolean {
    return this.directions[this.selectedType].loadingMore;
  }

  get hasActiveFilters(): boolean {
    return (
      this.selectedStatus !== null ||
      this.selectedDossier !== null ||
      this.startDate !== null ||
      this.endDate !== null
    );
  }

  /** The page is gone: what its sheets and calls bring back afterwards is dropped. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** The options of the invoice's platform, or none. */
  paOptionsOf(invoice: Invoice): PaOptions | null {
    return invoice.codePdp === null ? null : (this.paOptions.get(invoice.codePdp) ?? null);
  }

  // Life.

  /** Opens the session and starts the loads; never fails. */
  async initializeApiAndFetchData(): Promise<void> {
    let api: InvoiceApiService;
    try {
      api = await (this.deps.openSession ?? (() => openInvoiceSession()))();
    } catch (error) {
      if (this.closed) return;
      this.errorMessage = this.deps.ctx.s.initializationError;
      this.directions.achats.loading = false;
      this.directions.ventes.loading = false;
      console.log(`Erreur lors de l'initialisation de l'API : ${describeError(error)}`);
      this.notify();
      return;
    }
    this.apiService = api;
    if (this.closed) return;
    this.isApiInitialized = true;
    this.notify();
    void api.getStatuses().then((statuses) => {
      if (this.closed) return;
      this.statuses = statuses;
      this.notify();
    });
    void api.getPaOptions().then((options) => {
      if (this.closed) return;
      this.paOptions = options;
      this.paOptionsLoaded = true;
      this.notify();
    });
    this.getStorages().then(
      (storages) => {
        if (this.closed) return;
        for (const storage of storages) {
          if (!this.dossiers.some((dossier) => dossier.id === storage.id)) {
            this.dossiers.push(new DossierFilter(storage.id, storage.name));
          }
        }
        this.notify();
      },
      (error: unknown) => {
        console.log(`Error fetching storages for filter: ${describeError(error)}`);
      },
    );
    void this.fetchInvoices(this.selectedType);
  }

  /** The page is gone: later answers are dropped and its message bar goes. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.deps.messages.hide();
  }

  /**
   * The user's client folders. A refused user key renews the session and asks once more; a second
   * refusal fails like any other error.
   */
  async getStorages(): Promise<Storage[]> {
    const list = () => this.deps.ctx.read(AuthenticatedService).list(Storage, 'storages');
    try {
      return await list();
    } catch (error) {
      if (!(error instanceof InvalidUserKeyException)) throw error;
      logger.info('The user key was refused while listing the folders: the session is renewed');
      return (await new AuthService().refreshUserKey(this.deps.ctx, list, error)) ?? [];
    }
  }

  // Lists.

  private query(): InvoiceQuery {
    return {
      startDate: this.startDate,
      endDate: this.endDate,
      folderId: this.selectedDossier?.id ?? null,
      search: this.searchQuery === '' ? null : this.searchQuery,
      statusId: this.selectedStatus?.id ?? null,
    };
  }

  /** Loads one page of one direction with the search and filters in effect. */
  async fetchInvoices(type: InvoiceType, page = 1): Promise<void> {
    const direction = this.directions[type];
    if (page > 1 && !direction.hasMore) return;
    if (page === 1) {
      direction.generation += 1;
      direction.loading = true;
      direction.loadingMore = false;
    } else {
      direction.loadingMore = true;
    }
    const generation = direction.generation;
    const current = () => !this.closed && generation === direction.generation;
    const api = this.apiService;
    // The request leaves before the screen redraws its spinner.
    const request = api
      ? api.getInvoices(type, page, this.query())
      : Promise.reject(new Error('The platform session is not open'));
    this.notify();
    try {
      const answer = await request;
      if (!current()) return;
      direction.invoices = page === 1 ? answer.data : appendNew(direction.invoices, answer.data);
      direction.page = page;
      direction.hasMore = answer.hasMore;
    } catch (error) {
      if (current()) console.log(`Failed to fetch invoices: ${describeError(error)}`);
    } finally {
      if (current()) {
        direction.loading = false;
        direction.loadingMore = false;
        this.notify();
      }
    }
  }

  /** Empties one direction's list and paging, then loads its page 1. */
  resetAndFetchInvoices(type: InvoiceType = this.selectedType): Promise<void> {
    this.directions[type].reset();
    this.notify();
    return this.fetchInvoices(type, 1);
  }

  /** Empties both lists and loads page 1 of the one shown; the other loads when it is chosen. */
  resetAndFetchBothTypes(): Promise<void> {
    this.directions.achats.reset();
    this.directions.ventes.reset();
    this.notify();
    return this.fetchInvoices(this.selectedType, 1);
  }

  /** Puts new filters in effect and loads again. */
  applyFilters(filters: InvoiceFilters): Promise<void> {
    this.selectedStatus = filters.status;
    this.selectedDossier = filters.dossier;
    this.startDate = filters.startDate;
    this.endDate = filters.endDate;
    return this.resetAndFetchBothTypes();
  }

  /** At every scroll of the list: near its end, the next page of the list shown. */
  onScroll(offset: number, maxScrollExtent: number): void {
    const direction = this.directions[this.selectedType];
    if (direction.loadingMore || direction.loading) return;
    if (offset < maxScrollExtent - kNextPageDistancePx) return;
    if (direction.hasMore && direction.invoices.length > 0) {
      void this.fetchInvoices(this.selectedType, direction.page + 1);
    }
  }

  /** The search field's text, as typed, becomes the search; an empty one removes it. */
  onSearchSubmitted(text: string): Promise<void> {
    this.searchQuery = text;
    return this.resetAndFetchInvoices(this.selectedType);
  }

  /** Shows the other list, without the state and folder filters, from its page 1. */
  selectType(type: InvoiceType): Promise<void> {
    if (type === this.selectedType) return Promise.resolve();
    this.selectedType = type;
    this.selectedStatus = null;
    this.selectedDossier = null;
    return this.resetAndFetchInvoices(type);
  }

  // Status actions.

  /**
   * Sends a status action and reports it; a success reloads the invoice's list from its page 1.
   * Gives whether the platform took the action.
   */
  async updateInvoiceStatus(
    invoice: Invoice,
    action: UpdateAction,
    comment: string | null = null,
    reasonCode: string | null = null,
  ): Promise<boolean> {
    const api = this.apiService;
    const s = this.deps.ctx.s;
    if (!api) return false;
    if (action === UpdateAction.paiementTransmis) {
      const error = await api.paymentSent([invoice.invoiceId]);
      if (this.closed) return error === null;
      if (error === null) {
        this.statusUpdated(invoice);
        return true;
      }
      this.deps.messages.show({
        message: s.invoiceUpdateFailed,
        kind: 'error',
        persistent: true,
        action: { text: s.details, run: () => void this.deps.showInformation?.(error) },
      });
      return false;
    }
    let updated: Invoice | null;
    switch (action) {
      case UpdateAction.encaissee:
        updated = await api.acceptInvoice(invoice);
        break;
      case UpdateAction.refusee:
        updated = await api.refuseInvoice(invoice, comment ?? '', reasonCode);
        break;
      case UpdateAction.enLitige:
        updated = await api.disputeInvoice(invoice, comment ?? '', reasonCode ?? '');
        break;
      case UpdateAction.litigeResolu:
        updated = await api.resolveDispute(invoice);
        break;
    }
    if (this.closed) return updated !== null;
    if (updated === null) {
      this.deps.messages.show({ message: s.invoiceUpdateFailed, kind: 'error' });
      return false;
    }
    this.statusUpdated(invoice);
    return true;
  }

  private statusUpdated(invoice: Invoice): void {
    this.deps.messages.show({ message: this.deps.ctx.s.invoiceStatusUpdated, kind: 'success' });
    void this.resetAndFetchInvoices(invoice.type);
  }

  // Actions on an invoice.

  /** Flips the star once the platform took the change; the invoice keeps its place. */
  async onToggleFavorite(invoice: Invoice): Promise<void> {
    const api = this.apiService;
    if (!api || this.favoritesPending.has(invoice)) return;
    this.favoritesPending.add(invoice);
    this.notify();
    const accepted = await api.toggleFavorite(invoice);
    this.favoritesPending.delete(invoice);
    if (this.closed) return;
    if (accepted) invoice.isFavorite = !invoice.isFavorite;
    else this.deps.messages.show({ message: this.deps.ctx.s.favoriteUpdateError, kind: 'error' });
    this.notify();
  }

  /** Saves the invoice's PDF in the downloads folder, then offers to open it. */
  async onDownloadPressed(invoice: Invoice): Promise<void> {
    const api = this.apiService;
    if (!api) return;
    const allowed = await this.requestStoragePermission();
    if (!allowed || this.closed) return;
    const s = this.deps.ctx.s;
    this.deps.messages.show({ message: s.downloading, kind: 'info' });
    const path = await api.downloadInvoice(invoice);
    if (this.closed) return;
    this.deps.messages.hide();
    if (path === null) {
      this.deps.messages.show({ message: s.downloadFailedPermissions, kind: 'error' });
      return;
    }
    this.deps.messages.show({
      message: s.invoiceDownloaded,
      kind: 'success',
      persistent: true,
      action: { text: s.openAction, run: () => void this.openDownloaded(path) },
    });
  }

  private async openDownloaded(path: string): Promise<void> {
    let opened = false;
    try {
      opened = await platform().fileOpener.open(path);
    } catch (error) {
      logger.warning(`Opening the invoice failed: ${describeError(error)}`);
    }
    if (!opened && !this.closed) {
      this.deps.messages.show({ message: this.deps.ctx.s.noPreviewAvailable, kind: 'info' });
    }
  }

  /**
   * Whether files may be written to shared storage: always from Android 13 on and elsewhere;
   * below, granted, or asked for. The system reports no "denied for good": a refused permission
   * sends the user to the app's settings, then is read again.
   */
  async requestStoragePermission(): Promise<boolean> {
    const device = await platform().device.info();
    if (device.platform !== 'android' || (device.androidSdkInt ?? 0) >= kScopedStorageSdk) return true;
    const permission = platform().storagePermission;
    const status = await permission.status();
    if (status === 'granted') return true;
    if (status === 'denied') {
      await platform().appSettings.openAppSettings();
      return (await permission.status()) === 'granted';
    }
    return (await permission.request()) === 'granted';
  }
}
