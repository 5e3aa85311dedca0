// The folder browser of the document platform: a folder's content by id ("null" for the root),
// the download of one document (its bytes) or several (a zip built here), and the answers to
// validation tags, applied to the tree and kept for tests. Deposits through the upload service
// land in the tree too, so a listing shows them.
import type { FastifyReply } from 'fastify';
import type { MockContext } from '../context';
import { fileTree, type MockFileEntry, type MockFileTree, type MockFolderNode } from '../fixtures/files';
import { textPdf } from '../fixtures/text_pdf';
import type { RouteModule } from './types';
import { zipArchive } from './zip';

/**
 * The tree is both what listings read and what deposits, validations and deletions change; the
 * other lists only record requests for tests.
 */
interface FilesState {
  tree: MockFileTree;
  validations: { accountId: string; body: unknown }[];
  downloads: { accountId: string; ids: number[] }[];
  /**
   * The id of the next deposit: the first gets 9000, the second 9001.
   */
  nextFileId: number;
}

function state(ctx: MockContext): FilesState {
  return ctx.slice<FilesState>('files', () => ({
    tree: fileTree(),
    validations: [],
    downloads: [],
    nextFileId: 9000,
  }));
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).type('application/json').send({ Message: message });
}

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).type('application/json').send({ Message: message });
}

/** The client folder a folder lies in, or null for an unknown one. */
function storageOf(tree: MockFileTree, folderId: number): number | null {
  let folder = tree.folders.find((item) => item.Id === folderId);
  // Climbs from parent to parent until a folder without one. The limit of 32 ends the walk if
  // parents ever form a loop; that case, like a parent that does not exist, gives null.
  for (let depth = 0; folder && depth < 32; depth += 1) {
    if (folder.parentId === null) return folder.Id;
    const parentId: number = folder.parentId;
    folder = tree.folders.find((item) => item.Id === parentId);
  }
  return null;
}

/**
 * Rights are held on client folders alone: a folder is visible when the top of its branch is among
 * the account's roots. An unknown folder or account sees nothing.
 */
function canSee(tree: MockFileTree, accountId: string, folderId: number): boolean {
  const storage = storageOf(tree, folderId);
  return storage !== null && (tree.roots.get(accountId) ?? []).includes(storage);
}

/**
 * Leaves parentId out of the answer.
 */
const folderJson = (folder: MockFolderNode) => ({ Id: folder.Id, Name: folder.Name, Write: folder.Write });

function fileJson(tree: MockFileTree, file: MockFileEntry) {
  const folder = tree.folders.find((item) => item.Id === file.folderId);
  // The last dot decides: "a.tar.gz" has the extension "gz".
  const dot = file.Name.lastIndexOf('.');
  return {
    Id: file.Id,
    Name: file.Name,
    Extension: dot < 0 ? '' : file.Name.slice(dot + 1),
    Size: file.Size,
    CreationDate: file.CreationDate,
    Folder: folder ? folderJson(folder) : null,
    Url: null,
    CreationUser: 'OBR Expertise',
    TagFileViewmodel: file.tags,
    TagCustomizViewModel: [],
  };
}

/**
 * The content is made from the name, so the same document gives the same text each time:
 * "note.txt" becomes its 8 characters and a line feed, 9 bytes. The Size in a listing comes from
 * the entry and is not measured here.
 */
function documentBytes(file: MockFileEntry): Buffer {
  return file.Name.toLowerCase().endsWith('.pdf')
    ? textPdf(file.Name)
    : Buffer.from(`${file.Name}\n`, 'utf8');
}

/** A deposit received by the upload service becomes a document of the folder. */
export function addDeposit(
  ctx: MockContext,
  accountId: string,
  folderId: number,
  name: string,
  size: number,
): void {
  const files = state(ctx);
  // A deposit to a folder the account cannot see is dropped silently; the caller gets no sign of
  // it.
  if (!canSee(files.tree, accountId, folderId)) return;
  // CreationDate is in whole seconds, hence the division of the millisecond clock by 1000.
  files.tree.files.push({
    Id: files.nextFileId++,
    Name: name,
    Size: size,
    CreationDate: Math.floor(Date.now() / 1000),
    folderId,
    tags: [],
  });
}

/**
 * Documents other routes keep outside the folder tree (a questionnaire's deposit location):
 * asked in turn for one id the tree does not hold.
 */
export type DownloadFallback = (
  accountId: string,
  body: unknown,
  id: number,
) => { name: string; data: Buffer } | null;

// Kept per server, not in a slice: routes add theirs once, when they are registered.
const downloadFallbacks = new WeakMap<MockContext, DownloadFallback[]>();

/**
 * Fallbacks are asked in the order they were added, and the first that returns a document wins.
 */
export function addDownloadFallback(ctx: MockContext, fallback: DownloadFallback): void {
  downloadFallbacks.set(ctx, [...(downloadFallbacks.get(ctx) ?? []), fallback]);
}

/**
 * The order is part of the rule: the validate route compares a body's keys with this list position
 * by position.
 */
const kValidateKeys = ['TagId', 'ProviderId', 'Status', 'CorrectionComment'] as const;

const files: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { folderId?: string } }>('/api/files', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const { tree } = state(ctx);
    const raw = request.query.folderId;
    // The root is asked for with the word "null" in the URL, so this compares text and not a null
    // value.
    if (raw === 'null') {
      const roots = tree.roots.get(accountId) ?? [];
      return {
        Folder: null,
        Subfolders: tree.folders.filter((folder) => roots.includes(folder.Id)).map(folderJson),
        Files: [],
      };
    }
    // At most 15 digits keeps the id below 2^53, so Number() converts it exactly.
    if (raw === undefined || !/^\d{1,15}$/.test(raw))
      return badRequest(reply, 'folderId must be a number or null');
    const id = Number(raw);
    const folder = tree.folders.find((item) => item.Id === id);
    // An unknown folder and one of another account get the same 404.
    if (!folder || !canSee(tree, accountId, id)) return notFound(reply, 'Folder not found');
    return {
      Folder: folderJson(folder),
      Subfolders: tree.folders.filter((item) => item.parentId === id).map(folderJson),
      Files: tree.files.filter((file) => file.folderId === id).map((file) => fileJson(tree, file)),
    };
  });

  app.post('/api/file/download', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const body = request.body as { FileIds?: unknown } | null;
    const ids = body?.FileIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id))) {
      return badRequest(reply, 'FileIds must be a list of ids');
    }
    const { tree, downloads } = state(ctx);
    // Fallbacks are tried only for a single id that the tree lacks. A document that is in the tree
    // but hidden from the account skips them and ends in the 404 below. A document served by a
    // fallback returns early and is not added to the downloads log.
    if (ids.length === 1 && !tree.files.some((file) => file.Id === ids[0])) {
      for (const fallback of downloadFallbacks.get(ctx) ?? []) {
        const other = fallback(accountId, body, ids[0] as number);
        if (other) {
          return reply
            .type(other.name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream')
            .send(other.data);
        }
      }
    }
    const found: MockFileEntry[] = [];
    // All or nothing: one unknown or hidden id refuses the whole request, even when the others are
    // fine.
    for (const id of ids as number[]) {
      const file = tree.files.find((item) => item.Id === id);
      if (!file || !canSee(tree, accountId, file.folderId))
        return notFound(reply, `Document ${id} not found`);
      found.push(file);
    }
    // Recorded only once all ids are accepted, so refused requests do not appear in the log.
    downloads.push({ accountId, ids: ids as number[] });
    if (found.length === 1) {
      const file = found[0]!;
      return reply
        .type(file.Name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream')
        .send(documentBytes(file));
    }
    // Names are passed on as they are, even when two documents share one; zipArchive receives them
    // in the order asked.
    const entries = found.map((file) => ({ name: file.Name, data: documentBytes(file) }));
    return reply.type('application/zip').send(zipArchive(entries));
  });

  app.post('/api/file/validate', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return badRequest(reply, 'A JSON object is expected');
    }
    const fields = body as Record<string, unknown>;
    // JSON parsing keeps the order in which such keys were sent, which makes the check on order
    // possible. A missing or extra key is caught by the length.
    const keys = Object.keys(fields);
    if (keys.length !== kValidateKeys.length || kValidateKeys.some((key, index) => keys[index] !== key)) {
      return badRequest(reply, `The keys must be ${kValidateKeys.join(', ')}, in that order`);
    }
    const { TagId, ProviderId, Status, CorrectionComment } = fields;
    if (![TagId, ProviderId, Status].every((value) => Number.isSafeInteger(value))) {
      return badRequest(reply, 'TagId, ProviderId and Status must be integers');
    }
    if (Status !== 1 && Status !== 2) return badRequest(reply, 'Status must be 1 or 2');
    if (typeof CorrectionComment !== 'string') return badRequest(reply, 'CorrectionComment must be a text');
    const { tree, validations } = state(ctx);
    for (const file of tree.files) {
      const index = file.tags.findIndex((tag) => tag.FileTagId === TagId);
      if (index < 0) continue;
      // Stops the search, so a tag on a document the account cannot see is answered 404 like an
      // unknown one.
      if (!canSee(tree, accountId, file.folderId)) break;
      const tag = file.tags[index]!;
      // Puts a new object in the tag's place instead of editing the old one. The comment sent is
      // stored only with Status 1; with Status 2 the tag keeps the comment it had.
      file.tags[index] = {
        ...tag,
        TagStatus: Status,
        CorrectionComment: Status === 1 ? CorrectionComment : tag.CorrectionComment,
      };
      // Only applied answers are recorded, with the fields as received, so a comment sent with
      // Status 2 can still be read here.
      validations.push({ accountId, body: fields });
      return reply.code(200).type('application/json').send('true');
    }
    return notFound(reply, 'Tag not found');
  });

  // For tests: the firm deletes a document while the app still lists it.
  app.delete<{ Params: { id: string } }>('/mock/files/documents/:id', async (request, reply) => {
    const files = state(ctx);
    const id = Number(request.params.id);
    const before = files.tree.files.length;
    // An id that is not a number becomes NaN, which equals no document, so the length stays the
    // same and the answer is 404.
    files.tree.files = files.tree.files.filter((file) => file.Id !== id);
    if (files.tree.files.length === before) return notFound(reply, `Document ${id} not found`);
    return { ok: true };
  });

  // For tests: the answers to validation tags and the downloads received since the last reset.
  app.get('/mock/files/validations', async () => state(ctx).validations);
  app.get('/mock/files/downloads', async () => state(ctx).downloads);
};

export default files;
