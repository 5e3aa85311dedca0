// The upload service's six upload paths: each checks its form parts and their order, the user key
// and the client folder, keeps what it received (the user key masked), and answers the reply the
// app reads. Failing replies, 500s and cut connections are scripted through the fault switch.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import { storagesByAccount } from '../fixtures/links_needs';
import { kUploadAccepted, kUploadParts, kUploadRoot, uploadRefused } from '../fixtures/uploads';
import { addDeposit } from './files';
import type { RouteModule } from './types';

/**
 * One multipart request as it arrived. It is recorded before the checks, so refused uploads are
 * listed too.
 */
export interface ReceivedUpload {
  path: string;
  /** Part names in the order received. */
  parts: string[];
  /** Text parts by name; the user key shows as "***". */
  values: Record<string, string>;
  /**
   * Without a file part the name and type stay null and the size 0; with several, the last one
   * counts.
   */
  fileName: string | null;
  contentType: string | null;
  size: number;
}

function received(ctx: MockContext): ReceivedUpload[] {
  return ctx.slice<ReceivedUpload[]>('uploads', () => []);
}

const kMasked = '***';

/**
 * Walks the parts as they arrive, which is what makes their order checkable. The real user key is
 * returned beside the values, where only its mask appears.
 */
async function readForm(
  request: FastifyRequest,
): Promise<Omit<ReceivedUpload, 'path'> & { userKey: string }> {
  const parts: string[] = [];
  const values: Record<string, string> = {};
  let userKey = '';
  let fileName: string | null = null;
  let contentType: string | null = null;
  let size = 0;
  for await (const part of request.parts()) {
    parts.push(part.fieldname);
    if (part.type === 'file') {
      fileName = part.filename;
      contentType = part.mimetype;
      // The file has to be read to its end before the loop can move on to the next part.
      size = (await part.toBuffer()).length;
    } else {
      const value = String(part.value);
      // Compared without regard to case, so "UserKey" is masked as well; the record keeps the name
      // as it was spelled.
      if (part.fieldname.toLowerCase() === 'userkey') {
        userKey = value;
        values[part.fieldname] = kMasked;
      } else {
        values[part.fieldname] = value;
      }
    }
  }
  return { parts, values, fileName, contentType, size, userKey };
}

/**
 * Fifteen digits at most keep Number exact: 999999999999999 is below 2^53.
 */
function isDecimal(text: string | undefined): boolean {
  return text !== undefined && /^\d{1,15}$/.test(text);
}

async function handleUpload(path: string, ctx: MockContext, request: FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart()) {
    return reply.code(400).send({ Message: 'A multipart form is expected' });
  }
  const form = await readForm(request);
  // Takes the real key out of what is recorded, since /mock/uploads/requests returns the list as
  // it stands.
  const { userKey, ...kept } = form;
  received(ctx).push({ path, ...kept });
  // The routes are registered from the keys of kUploadParts, so the path has an entry.
  const expected = kUploadParts[path]!;
  // One comparison catches missing, extra, repeated and swapped parts. It comes before the key
  // lookup, so a wrong form gets 400 even with an unknown key.
  if (form.parts.join(',') !== expected.join(',')) {
    return reply
      .code(400)
      .send({ Message: `Expected the parts ${expected.join(', ')}; got ${form.parts.join(', ')}` });
  }
  const accountId = ctx.userKeys.resolve(userKey);
  if (accountId === null) return uploadRefused('The User is null');
  // This path names its target by provider and folder instead of storageId, so it must return
  // before the storage check below. A form with an empty file name is accepted but adds no
  // deposit.
  if (path === '/UploadMobile/UploadFile') {
    if (!isDecimal(form.values.provider) || !isDecimal(form.values.folder)) {
      return reply.code(400).send({ Message: 'provider and folder must be numbers' });
    }
    if (form.fileName) addDeposit(ctx, accountId, Number(form.values.folder), form.fileName, form.size);
    return kUploadAccepted;
  }
  const storageId = form.values.storageId;
  const storages = storagesByAccount().get(accountId) ?? [];
  // Only the storages of the key's own account are searched; an account without any is refused
  // like a wrong folder.
  if (!isDecimal(storageId) || !storages.some((storage) => storage.Id === Number(storageId))) {
    return uploadRefused('Folder is null', 2);
  }
  // Checked last, so a wrong folder is reported before a wrong typeDoc.
  if (path === '/v2/depotdoc' && !isDecimal(form.values.typeDoc)) {
    return reply.code(400).send({ Message: 'typeDoc must be a number' });
  }
  return kUploadAccepted;
}

const uploads: RouteModule = (app, ctx) => {
  for (const path of Object.keys(kUploadParts)) {
    app.post(`${kUploadRoot}${path}`, (request, reply) => handleUpload(path, ctx, request, reply));
  }
  app.get('/mock/uploads/requests', async () => received(ctx));
};

export default uploads;
