// What the question pages and the questionnaire page send: a tab's answers, the closing of a
// questionnaire, the files of document questions, and the documents attached to questions. Every
// request is kept for the tests; faults come through the fault switch.
import type { FastifyReply } from 'fastify';
import type { MockContext } from '../context';
import { formContent } from '../fixtures/forms';
import { contactForms } from '../fixtures/links_needs';
import { textPdf } from '../fixtures/text_pdf';
import { addDownloadFallback } from './files';
import type { RouteModule } from './types';

export interface ReceivedFormRequest {
  method: string;
  path: string;
  accountId: string;
  /** The JSON body as received (keys in their order), or the multipart form's fields. */
  body?: unknown;
  /** Multipart: part names in order, the file's name, type and size. */
  parts?: string[];
  fields?: Record<string, string>;
  fileName?: string | null;
  contentType?: string | null;
  size?: number;
}

interface FormsState {
  requests: ReceivedFormRequest[];
  /** Tab ids confirmed through "forms/page", by questionnaire id. */
  confirmed: Map<number, Set<number>>;
}

function state(ctx: MockContext): FormsState {
  return ctx.slice<FormsState>('forms', () => ({ requests: [], confirmed: new Map() }));
}

/** The tabs confirmed since the server started, for the questionnaire's next reading. */
export function confirmedPages(ctx: MockContext, formId: number): ReadonlySet<number> {
  return state(ctx).confirmed.get(formId) ?? new Set();
}

function idOf(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).type('application/json').send({ Message: message });
}

/** The attachments of every question of the fixtures, by id. */
function attachmentName(id: number): string | null {
  for (const form of contactForms()) {
    const content = formContent(form.Id);
    const questions = [
      ...content.Questions,
      ...content.Sections.flatMap((section) => [
        ...((section.Questions as Record<string, unknown>[]) ?? []),
        ...((section.SubSections as Record<string, unknown>[]) ?? []).flatMap(
          (sub) => (sub.Questions as Record<string, unknown>[]) ?? [],
        ),
      ]),
    ];
    for (const question of questions) {
      for (const list of [question.Docs, question.Files] as { Id: number; Name: string }[][]) {
        const found = (list ?? []).find((doc) => doc.Id === id);
        if (found) return found.Name;
      }
    }
  }
  return null;
}

const forms: RouteModule = (app, ctx) => {
  app.post<{ Params: { id: string } }>('/api/forms/page/:id', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const id = idOf(request.params.id);
    const form = contactForms().find((item) => item.Id === id);
    const body = request.body as { FormPageItemId?: unknown; Confirmed?: unknown } | null;
    state(ctx).requests.push({ method: 'POST', path: `forms/page/${request.params.id}`, accountId, body });
    if (!form || id === null) return refuse(reply, 404, 'Form not found');
    const content = formContent(id);
    const pageId = body?.FormPageItemId;
    const page = content.FormPageItems.find((item) => item.Id === pageId);
    if (!page) return refuse(reply, 400, 'Unknown FormPageItemId');
    const confirmed = state(ctx).confirmed.get(id) ?? new Set<number>();
    const wasConfirmed = page.Confirmed === true || confirmed.has(pageId as number);
    if (content.LockedWhenValidate && wasConfirmed) return refuse(reply, 403, 'Form locked');
    if (body?.Confirmed === true) {
      confirmed.add(pageId as number);
      state(ctx).confirmed.set(id, confirmed);
    }
    return { Success: true };
  });

  app.get<{ Params: { id: string } }>('/api/forms/validate/:id', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    state(ctx).requests.push({ method: 'GET', path: `forms/validate/${request.params.id}`, accountId });
    const id = idOf(request.params.id);
    if (!contactForms().some((item) => item.Id === id)) return refuse(reply, 404, 'Form not found');
    return { Success: true };
  });

  app.post('/api/forms/file', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    if (!request.isMultipart()) return refuse(reply, 400, 'A multipart form is expected');
    const kept: ReceivedFormRequest = {
      method: 'POST',
      path: '/forms/file',
      accountId,
      parts: [],
      fields: {},
    };
    for await (const part of request.parts()) {
      kept.parts!.push(part.fieldname);
      if (part.type === 'file') {
        kept.fileName = part.filename;
        kept.contentType = part.mimetype;
        kept.size = (await part.toBuffer()).length;
      } else {
        kept.fields![part.fieldname] = String(part.value);
      }
    }
    state(ctx).requests.push(kept);
    if (kept.fileName === undefined) return refuse(reply, 400, 'A file is expected');
    return { Success: true };
  });

  app.get<{ Params: { id: string } }>('/api/forms/doc/:id', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    state(ctx).requests.push({ method: 'GET', path: `forms/doc/${request.params.id}`, accountId });
    const id = idOf(request.params.id);
    const name = id === null ? null : attachmentName(id);
    if (name === null) return refuse(reply, 404, 'Document not found');
    return reply.type('application/pdf').send(textPdf(name));
  });

  // The files at a question's deposit location, served by the documents' own download route.
  addDownloadFallback(ctx, (accountId, body, id) => {
    const name = attachmentName(id);
    if (name === null) return null;
    state(ctx).requests.push({ method: 'POST', path: 'file/download', accountId, body });
    return { name, data: textPdf(name) };
  });

  // For tests: what the questionnaire routes received since the last reset.
  app.get('/mock/forms/requests', async () => state(ctx).requests);
};

export default forms;
