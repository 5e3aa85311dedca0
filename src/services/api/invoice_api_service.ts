// Client of the e-invoicing platform: a session opened with the user key, then the invoices, their
// documents, states and actions. Only the invoice lists pass their failures on; every other call
// writes a debug line and gives its failure result (an empty list or map, false or none).
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { format } from 'date-fns';
import { settings } from '../../config/settings';
import {
  Invoice,
  InvoiceDetail,
  type InvoiceType,
  invoiceDirection,
  kNoInvoiceNumber,
  kPageSize,
  PaginatedInvoices,
  type PaOptions,
  type ReasonLabels,
  type RefuseReason,
  readPaOptions,
  readReasonGroup,
  readReasonLabels,
  readStatuses,
  type Status,
} from '../../models/serializers/invoice';
import { safeBaseName } from '../../platform/files/safe_name';
import { availablePath } from '../../platform/files/unique_paths';
import { nativeHttpAdapter } from '../../platform/native_http/index';
import { platform } from '../../platform/platform';
import { downloadPath } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { AuthService } from './auth_service';
import { bytesOf } from './download_service';
import { readJsonBody } from './http_types';

export const kTokenError = "Impossible de récupérer le token d'authentification.";
export const kUnknownError = 'Unknown error';
export const kTokenPath = '/Authentication/generate-token';
export const kInvoiceTimeoutMs = 10_000;
const kNoFolderLine = 'Could not get the directory or permission was denied.';

let rootOverride: string | null = null;

/** Replaces the build's e-invoicing root (null: back to the build's); tests point it at their server. */
export function setEinvoicingRoot(root: string | null): void {
  rootOverride = root === null ? null : root.replace(/\/+$/, '');
}

/** The platform's base address: its root followed by "/api/v1". */
export function einvoicingBaseUrl(): string {
  return `${rootOverride ?? settings.einvoicingRoot}/api/v1`;
}

/**
 * A failure in a few words for the debug log: its kind, its message and the status it was answered
 * with; never the error whole, which holds the request's headers and so the bearer token.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return `${error.code ?? 'AxiosError'}: ${error.message}${status ? ` (${status})` : ''}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function addressOf(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  const full = /^[a-z][a-z\d+.-]*:\/\//i.test(url) ? url : `${config.baseURL ?? ''}${url}`;
  return full.split('?')[0]!;
}

function bodyText(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return `${data.byteLength} bytes`;
  if (ArrayBuffer.isView(data)) return `${data.byteLength} bytes`;
  return data;
}

/**
 * Writes each request's method, address (without its query) and status, and the answer body at
 * debug level; never a header, a request body, the token request's answer or an error whole.
 */
export function attachRequestLogger(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response) => {
      const method = (response.config.method ?? 'get').toUpperCase();
      const address = addressOf(response.config);
      logger.debug(`${method} ${address} ${response.status}`);
      if (!address.endsWith(kTokenPath)) logger.debug(`${method} ${address} answer`, bodyText(response.data));
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.config) {
        const method = (error.config.method ?? 'get').toUpperCase();
        logger.debug(`${method} ${addressOf(error.config)} failed: ${describeError(error)}`);
      }
      return Promise.reject(error);
    },
  );
}

export interface InvoiceClientOptions {
  /** The platform's base address; the build's by default. */
  baseUrl?: string;
  /** How requests travel; the phone's own HTTP stack on phones, the browser's elsewhere. */
  adapter?: AxiosAdapter;
  timeoutMs?: number;
}

/** A client of the platform of its own, with the request logger. */
export function createInvoiceClient(options: InvoiceClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl ?? einvoicingBaseUrl(),
    timeout: options.timeoutMs ?? kInvoiceTimeoutMs,
    adapter: options.adapter ?? nativeHttpAdapter,
    transitional: { clarifyTimeoutError: true },
    transformResponse: [readJsonBody],
    headers: { 'content-type': 'application/json' },
  });
  attachRequestLogger(client);
  return client;
}

export interface InvoiceSessionOptions extends InvoiceClientOptions {
  /** The stored user key; the session's by default. */
  userKey?: () => Promise<string | null>;
}

/**
 * Opens a session: the user key is traded for a bearer token, which the client then carries on
 * every request, in memory only. Fails with `kTokenError` when no token comes back, or with the
 * transport error.
 */
export async function openInvoiceSession(options: InvoiceSessionOptions = {}): Promise<InvoiceApiService> {
  const client = createInvoiceClient(options);
  const userKey = await (options.userKey ?? (() => new AuthService().getUserKey()))();
  const response = await client.post(kTokenPath, { userKey: userKey ?? null });
  const body = response.data as { accessToken?: unknown } | null;
  const token =
    response.status === 200 && typeof body === 'object' && body !== null ? body.accessToken : undefined;
  if (typeof token !== 'string' || token === '') throw new Error(kTokenError);
  client.defaults.headers.common.Authorization = `Bearer ${token}`;
  return new InvoiceApiService(client);
}

/** The filters of a list request; each only when given. */
export interface InvoiceQuery {
  startDate?: Date | null;
  endDate?: Date | null;
  folderId?: number | null;
  search?: string | null;
  statusId?: number | null;
}

/** The query of a list request, keys in the platform's order. */
export function invoicesQuery(
  type: InvoiceType,
  page: number,
  query: InvoiceQuery = {},
): Record<string, string> {
  const params: Record<string, string> = {
    direction: invoiceDirection(type),
    page: String(page),
    pageSize: String(kPageSize),
    sortBy: 'IsFavorite.desc,DateEmissionPiece.desc',
  };
  if (query.statusId !== null && query.statusId !== undefined) params.hubStateId = String(query.statusId);
  if (query.folderId !== null && query.folderId !== undefined)
    params.dossierClientId = String(query.folderId);
  if (query.search) params.fullSearch = query.search;
  if (query.startDate) params.DateDebut = format(query.startDate, 'yyyy-MM-dd');
  if (query.endDate) params.DateFin = format(query.endDate, 'yyyy-MM-dd');
  return params;
}

const invoicePath = (invoice: Invoice, action = '') =>
  `/invoices/${encodeURIComponent(invoice.invoiceId)}${action}`;

/** A base name for a file of the invoice: its id with its separators made "_", never empty. */
function safeIdName(invoiceId: string): string {
  return safeBaseName(invoiceId.replace(/[/\\]/g, '_'), { fallback: 'invoice' });
}

const kFileNamePattern = /filename="?([^"]+)"?/;

/** The name a content-disposition gives; a name without quotes ends at the next parameter. */
function headerFileName(header: string): string | null {
  const match = kFileNamePattern.exec(header);
  if (!match) return null;
  const quoted = match[0].startsWith('filename="');
  const name = quoted ? match[1]! : match[1]!.split(';')[0]!.trim();
  return name === '' ? null : name;
}

/**
 * The name the answer gives its document: the first group of the content-disposition's first
 * match, else the invoice number + ".pdf"; only its last path segment, as a safe base name.
 */
export function documentFileName(contentDisposition: unknown, invoice: Invoice): string {
  let header = contentDisposition;
  if (Array.isArray(header)) {
    if (header.length > 1) throw new Error('The answer has more than one content-disposition');
    header = header[0];
  }
  const named = typeof header === 'string' ? headerFileName(header) : null;
  const name = named ?? `${invoice.numeroFacture}.pdf`;
  return safeBaseName(name, { fallback: `${safeIdName(invoice.invoiceId)}.pdf` });
}

/** Whether the document's name is the one every invoice without a number and a named answer gets. */
function sharesFallbackName(contentDisposition: unknown, invoice: Invoice): boolean {
  const header = Array.isArray(contentDisposition) ? contentDisposition[0] : contentDisposition;
  if (typeof header === 'string' && headerFileName(header) !== null) return false;
  const number = invoice.numeroFacture.trim();
  return number === '' || number === kNoInvoiceNumber;
}

export class InvoiceApiService {
  constructor(readonly client: AxiosInstance) {}

  /** GET under the base address; a status of 200 gives the body, another success none. */
  private async getBody(
    path: string,
    params?: Record<string, string>,
  ): Promise<{ ok: boolean; body: unknown }> {
    const response = await this.client.get(path, params ? { params } : undefined);
    return { ok: response.status === 200, body: response.data };
  }

  private async postBody(path: string, body?: unknown): Promise<{ ok: boolean; body: unknown }> {
    const response = await this.client.post(path, body);
    return { ok: response.status === 200, body: response.data };
  }

  /** Runs a call; a failure writes `line` and the error to the debug log and gives `fallback`. */
  private async guarded<T>(line: string, fallback: T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      logger.debug(`${line}${describeError(error)}`);
      return fallback;
    }
  }

  getStatuses(): Promise<Status[]> {
    return this.guarded('Error fetching statuses: ', [], async () => {
      const { ok, body } = await this.getBody('/references/states');
      return ok ? readStatuses(body) : [];
    });
  }

  getPaOptions(): Promise<Map<string, PaOptions>> {
    return this.guarded('Error fetching PA options: ', new Map(), async () => {
      const { ok, body } = await this.getBody('/references/pa/options');
      return ok ? readPaOptions(body) : new Map();
    });
  }

  /** One page of a list; fails with the transport or reading error, after logging it. */
  async getInvoices(type: InvoiceType, page: number, query: InvoiceQuery = {}): Promise<PaginatedInvoices> {
    try {
      const { ok, body } = await this.getBody('/invoices', invoicesQuery(type, page, query));
      return ok ? PaginatedInvoices.fromJson(body) : PaginatedInvoices.empty();
    } catch (error) {
      logger.debug(`Error fetching invoices for page ${page}: ${describeError(error)}`);
      throw error;
    }
  }

  getInvoiceDetails(invoice: Invoice): Promise<InvoiceDetail | null> {
    return this.guarded(`Error fetching details for invoice ${invoice.invoiceId}: `, null, async () => {
      const { ok, body } = await this.getBody(invoicePath(invoice));
      return ok ? InvoiceDetail.fromJson(body) : null;
    });
  }

  toggleFavorite(invoice: Invoice): Promise<boolean> {
    return this.guarded(`Error toggling favorite for invoice ${invoice.invoiceId}: `, false, async () => {
      return (await this.postBody(invoicePath(invoice, '/favorite'))).ok;
    });
  }

  /**
   * Saves the invoice's document in the downloads folder under the name its answer gives,
   * replacing a file of that name (unless the name is the one shared by invoices without a
   * number); gives its path, or none (a temporary file is never left).
   */
  async downloadInvoice(invoice: Invoice): Promise<string | null> {
    let folder: string;
    try {
      folder = await downloadPath();
    } catch {
      logger.debug(kNoFolderLine);
      return null;
    }
    const files = platform().files;
    const temporary = files.join(folder, `temp_${safeIdName(invoice.invoiceId)}.pdf`);
    try {
      const response: AxiosResponse = await this.client.get(invoicePath(invoice, '/document'), {
        responseType: 'arraybuffer',
      });
      await files.writeBytes(temporary, bytesOf(response));
      const header = response.headers['content-disposition'];
      const name = documentFileName(header, invoice);
      // Invoices without a number or a named answer share one name: a later one never replaces
      // an earlier one's file.
      const target = sharesFallbackName(header, invoice)
        ? await availablePath(files, folder, name)
        : files.join(folder, name);
      if (target !== temporary) {
        if (await files.exists(target)) await files.delete(target);
        await files.move(temporary, target);
      }
      logger.debug(`File saved to: ${target}`);
      return target;
    } catch (error) {
      logger.debug(`Error downloading invoice ${invoice.invoiceId}: ${describeError(error)}`);
      try {
        if (await files.exists(temporary)) await files.delete(temporary);
      } catch (cleanUp) {
        logger.debug(`Deleting ${temporary} failed: ${describeError(cleanUp)}`);
      }
      return null;
    }
  }

  private async reasons(): Promise<{ ok: boolean; body: unknown }> {
    return this.getBody('/references/invoice/reasons');
  }

  getDisputeReasons(): Promise<RefuseReason[]> {
    return this.guarded('Error fetching dispute reasons: ', [], async () => {
      const { ok, body } = await this.reasons();
      return ok ? readReasonGroup(body, 'dispute') : [];
    });
  }

  getRefuseReasons(): Promise<RefuseReason[]> {
    return this.guarded('Error fetching refuse reasons: ', [], async () => {
      const { ok, body } = await this.reasons();
      return ok ? readReasonGroup(body, 'refuse') : [];
    });
  }

  getAllReasonLabels(): Promise<ReasonLabels> {
    return this.guarded('Error fetching all reason labels: ', new Map(), async () => {
      const { ok, body } = await this.reasons();
      return ok ? readReasonLabels(body) : new Map();
    });
  }

  private updatedInvoice(line: string, path: string, body?: unknown): Promise<Invoice | null> {
    return this.guarded(line, null, async () => {
      const answer = await this.postBody(path, body);
      return answer.ok ? Invoice.fromJson(answer.body) : null;
    });
  }

  acceptInvoice(invoice: Invoice): Promise<Invoice | null> {
    return this.updatedInvoice(
      `Error accepting invoice ${invoice.invoiceId}: `,
      invoicePath(invoice, '/AcceptInvoice'),
    );
  }

  refuseInvoice(invoice: Invoice, comment: string, reasonCode?: string | null): Promise<Invoice | null> {
    const body: Record<string, string> = { comment };
    if (reasonCode !== null && reasonCode !== undefined) body.reason = reasonCode;
    return this.updatedInvoice(
      `Error refusing invoice ${invoice.invoiceId}: `,
      invoicePath(invoice, '/RefuseInvoice'),
      body,
    );
  }

  disputeInvoice(invoice: Invoice, comment: string, reasonCode: string): Promise<Invoice | null> {
    return this.updatedInvoice(
      `Error disputing invoice ${invoice.invoiceId}: `,
      invoicePath(invoice, '/dispute'),
      { comment, reason: reasonCode },
    );
  }

  resolveDispute(invoice: Invoice): Promise<Invoice | null> {
    return this.updatedInvoice(
      `Error resolving dispute for invoice ${invoice.invoiceId}: `,
      invoicePath(invoice, '/dispute/resolve'),
    );
  }

  /** None when the platform took it; otherwise its "detail" text, or "Unknown error". */
  async paymentSent(invoiceIds: readonly string[]): Promise<string | null> {
    try {
      const response = await this.client.post('/invoices/payment/sent', { invoiceIds: [...invoiceIds] });
      return response.status === 200 ? null : kUnknownError;
    } catch (error) {
      const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const detail = (body as { detail?: unknown }).detail;
        if (typeof detail === 'string') return detail;
      }
      logger.debug(`Error marking payment sent: ${describeError(error)}`);
      return kUnknownError;
    }
  }
}
