// What the partner dashboards ask once their card is shown: the Agiris figures of a folder, the
// MyUnisoft overall situation of a storage, and the storages the Sesha analyses belong to.
import type { AppContext } from '../../components/app_context';
import { settings } from '../../config/settings';
import { AgirisDashboard } from '../../models/serializers/agiris_dashboard';
import type { RevuveFolder } from '../../models/serializers/revuve_folder';
import { MyU, type MyUCard, MyUExercice, MyUToken } from '../../models/serializers/sso/myunisoft';
import { Storage } from '../../models/serializers/storage';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { failureLine, type PartnerCredentials, partnerGet } from '../../services/api/myunisoft_client';
import { logger } from '../../utils/logger';
import { latestExercise } from '../../utils/myunisoft_utils';

const partnerCall = () => ({ timeoutMs: settings.partnerTimeoutMs });

/** The Agiris indicators of a folder; empty when the folder has no code or the call fails. */
export async function getAgirisDashboards(
  ctx: AppContext,
  folder: RevuveFolder | null,
): Promise<AgirisDashboard[]> {
  const code = folder?.codeDossier;
  if (!code) {
    logger.warning('An Agiris folder without a code has no dashboard');
    return [];
  }
  try {
    return await ctx
      .read(AuthenticatedService)
      .list(AgirisDashboard, 'Agiris/Dashboard', { codeDossier: code }, { opts: partnerCall() });
  } catch (error) {
    logger.error(`Getting the Agiris dashboard failed: ${failureLine(error)}`);
    return [];
  }
}

async function askToken(ctx: AppContext, storageId: number): Promise<MyUToken> {
  return ctx
    .read(AuthenticatedService)
    .get(MyUToken, 'myunisoft/gettoken', { customerId: String(storageId) }, partnerCall());
}

/** The partner token of a storage; a refused user key is renewed once, then the call is made again. */
export async function getToken(ctx: AppContext, storageId: number): Promise<MyUToken> {
  try {
    return await askToken(ctx, storageId);
  } catch (error) {
    if (error instanceof InvalidUserKeyException) {
      const renewed = await new AuthService().refreshUserKey(ctx, () => askToken(ctx, storageId), error);
      if (renewed === undefined) throw error;
      return renewed;
    }
    logger.error(`Getting the MyUnisoft token failed: ${failureLine(error)}`);
    throw error;
  }
}

const credentialsOf = (token: MyUToken): PartnerCredentials => ({
  token: token.token,
  secret: token.xThirdPartyKey,
});

/** Every exercise of the storage's society. */
export async function getAllexercises(credentials: PartnerCredentials): Promise<MyUExercice[]> {
  const body = await partnerGet(credentials, 'society/exercice', {}, 'getting exercices');
  if (!Array.isArray(body)) throw new TypeError('The exercises are not a list');
  return body.map((json) => MyUExercice.fromJson(json));
}

/** The exercise that starts last. */
export async function getCurrentExercice(credentials: PartnerCredentials): Promise<MyUExercice> {
  const current = latestExercise(await getAllexercises(credentials));
  if (current === null) throw new RangeError('The society has no exercise');
  return current;
}

export const kSituationCard = 'situation_globale';

/** The overall-situation card of the storage's current exercise. */
export async function getCards(ctx: AppContext, storageId: number): Promise<MyUCard> {
  try {
    const credentials = credentialsOf(await getToken(ctx, storageId));
    const exercise = await getCurrentExercice(credentials);
    const body = await partnerGet(credentials, 'dashboard', {
      application_type: 'Web',
      exercice_id: String(exercise.exerciceId),
    });
    const card = MyU.fromJson(body).cardsList.find((candidate) => candidate.type === kSituationCard);
    if (!card) throw new RangeError('The dashboard has no overall-situation card');
    return card;
  } catch (error) {
    logger.error(`Loading the MyUnisoft dashboard failed: ${failureLine(error)}`);
    throw error;
  }
}

/** A storage's details; null when they cannot be read. */
export async function getStorageInfo(ctx: AppContext, id: number): Promise<Storage | null> {
  try {
    return await ctx.read(AuthenticatedService).get(Storage, `Storages/Info/${id}`, {}, partnerCall());
  } catch (error) {
    logger.error(`Getting the details of storage ${id} failed: ${failureLine(error)}`);
    return null;
  }
}
