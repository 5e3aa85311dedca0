// The firm's needs: the requests behind the screens (the offers, the user's client folders, asking
// for a need) and what opening and sending a need does.
import type { AppContext } from '../../components/app_context';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { kProviderId } from '../../config/constants';
import { Form } from '../../models/serializers/form';
import { Need } from '../../models/serializers/need';
import { Storage } from '../../models/serializers/storage';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService, bodyOf } from '../../services/api/base_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import type { HttpResponse } from '../../services/api/http_types';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { formPath } from '../../utils/form_utils';
import { logger } from '../../utils/logger';

export const NeedType = { text: 'text', form: 'form', link: 'link' } as const;
export type NeedType = (typeof NeedType)[keyof typeof NeedType];

/** 2 is a questionnaire, 3 a link, anything else a free comment. */
export function needTypeOf(need: Pick<Need, 'type'>): NeedType {
  if (need.type === 2) return NeedType.form;
  if (need.type === 3) return NeedType.link;
  return NeedType.text;
}

export const kNeedCommentMaxLength = 300;
export const kSendingNeedReason = 'sending need ';
export const kSendingNeedFormReason = 'sending need form';

/** The stored provider id, the build's when none is stored. */
export async function storedProviderId(): Promise<number> {
  return (await new AuthService().getProviderId()) ?? kProviderId;
}

/** The firm's needs (anonymous). */
export async function getNeeds(ctx: Pick<AppContext, 'read'>): Promise<Need[]> {
  const providerId = await storedProviderId();
  return ctx.read(BaseService).list(Need, 'needs', { providerId: String(providerId) });
}

/**
 * The user's client folders; an expired user key is renewed and the request sent again. Nothing
 * when the renewal signed the user out instead.
 */
export async function getStorages(ctx: AppContext): Promise<Storage[] | undefined> {
  const request = () => ctx.read(AuthenticatedService).list(Storage, 'storages');
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof InvalidUserKeyException)) throw error;
    return new AuthService().refreshUserKey(ctx, request, error);
  }
}

export interface NeedRequest {
  needId: number;
  providerId: number;
  comment: string;
  needType: number;
  formId: number;
  customerId: number;
  externalLink: string;
}

/** The body of a need request, keys in the order the server reads them. */
export function needBody(
  need: Pick<Need, 'id' | 'type'>,
  providerId: number,
  choice: { comment: string } | { formId: number; customerId: number },
): NeedRequest {
  return {
    needId: need.id,
    providerId,
    comment: 'comment' in choice ? choice.comment : '',
    needType: need.type,
    formId: 'formId' in choice ? choice.formId : 0,
    customerId: 'customerId' in choice ? choice.customerId : 0,
    externalLink: '',
  };
}

/** Thrown for an answer other than 200; carries the answer's body. */
export class NeedRequestError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(
      `The need request was answered ${status}: ${typeof body === 'string' ? body : JSON.stringify(body)}`,
    );
    this.name = 'NeedRequestError';
  }
}

/** Posts a need; only a 200 answer counts as sent. */
export async function postNeed(ctx: Pick<AppContext, 'read'>, body: NeedRequest): Promise<HttpResponse> {
  const response = await ctx.read(AuthenticatedService).post('needs', { ...body });
  if (response.status !== 200) throw new NeedRequestError(response.status, bodyOf(response));
  return response;
}

/** Posts a need, renewing an expired user key once; nothing when the renewal signed the user out. */
export async function postNeedRenewing(
  ctx: AppContext,
  body: NeedRequest,
): Promise<HttpResponse | undefined> {
  try {
    return await postNeed(ctx, body);
  } catch (error) {
    if (!(error instanceof InvalidUserKeyException)) throw error;
    return new AuthService().refreshUserKey(ctx, () => postNeed(ctx, body), error);
  }
}

/** The questionnaire id that a form need's answer carries. */
export function createdFormId(response: HttpResponse): number {
  const body = bodyOf(response);
  const value = typeof body === 'string' && /^\s*-?\d+\s*$/.test(body) ? Number(body) : body;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error('The need request did not answer with a questionnaire id');
  }
  return value;
}

export function getForm(ctx: Pick<AppContext, 'read'>, formId: number): Promise<Form> {
  return ctx.read(AuthenticatedService).get(Form, formPath(formId));
}

let opening = false;

/**
 * Opens the page of a need once the user's client folders are known. One at a time: a second tap
 * while one opens does nothing. `push` shows the page (given the need, the provider flag and the
 * folders).
 */
export async function openNeedDetails(
  ctx: AppContext,
  need: Need,
  push: (need: Need, isProvider: boolean, storages: Storage[]) => void,
): Promise<void> {
  if (opening) return;
  opening = true;
  const loading = showPlatformLoading(ctx);
  try {
    const isProvider = (await new AuthService().getIsProvider()) ?? false;
    const storages = await getStorages(ctx);
    await loading.close();
    // Nothing when the session ended: the app is back home.
    if (storages !== undefined) push(need, isProvider, storages);
  } catch (error) {
    logger.error('Reading the client folders for a need failed', error);
    await loading.close();
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  } finally {
    await loading.close();
    opening = false;
  }
}
