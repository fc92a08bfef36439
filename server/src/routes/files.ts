import { stat } from 'node:fs/promises';
import { relative, sep } from 'node:path';
import send from '@fastify/send';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import { formatTime } from '../services/clock.js';
import {
  brokenForm,
  contentFile,
  storedFileName,
  storeFile,
  storeRoot,
  storeUpload,
} from '../services/files.js';
import { intValue, oneOf, queryInt, querySchema } from '../schemas.js';
import { replyOf } from '../replies.js';

const publicRoute = { public: true };

/** Files are fetched by players and image views, which read the HTTP status. */
function notFound(reply: FastifyReply) {
  return reply.code(404).send({ code: 404, msg: '文件不存在', data: null });
}

/** "inline" with the file's name: a plain fallback for old clients, the exact name in UTF-8. */
function inlineDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export default async function fileRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  /** Sends a stored file with ranges (video seeking) and caching; a plain 404 when absent. */
  async function sendStored(
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    name?: string,
  ) {
    const file = storeFile(config, path);
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) return notFound(reply);
    const root = storeRoot(config);
    const sent = await send(request.raw, encodeURI(relative(root, file).split(sep).join('/')), {
      root,
      maxAge: '1d',
      dotfiles: 'deny',
    });
    if (sent.type === 'error') {
      // 416 for a range past the end; anything else reads as a missing file.
      if (sent.statusCode === 416) return reply.code(416).headers(sent.headers).send();
      return notFound(reply);
    }
    reply.code(sent.statusCode).headers(sent.headers).header('X-Content-Type-Options', 'nosniff');
    if (file.endsWith('.html')) {
      // Our own documents: no script, nothing fetched from elsewhere.
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      );
    }
    const pdf = file.endsWith('.pdf');
    if (pdf) {
      // A PDF can carry script and forms; opened on its own it runs in a sandbox of no origin.
      // The app's viewer fetches the bytes and draws them itself, which the policy leaves alone.
      reply.header('Content-Security-Policy', 'sandbox');
    }
    const label = name ?? (pdf ? await storedFileName(db, path) : undefined);
    if (label) reply.header('Content-Disposition', inlineDisposition(label));
    return reply.send(sent.stream);
  }

  app.get<{ Params: { '*': string } }>(
    '/document/preview/*',
    { config: publicRoute },
    async (request, reply) => sendStored(request, reply, request.params['*']),
  );

  app.get(
    '/document/fileDownload',
    {
      config: publicRoute,
      schema: { querystring: Type.Object({ ID: queryInt }) },
    },
    async (request, reply) => {
      const id = intValue(request.query.ID);
      // Only content files go by id: ids are guessable, and workers' uploads are nobody's to list.
      const row = id ? await contentFile(db, id) : undefined;
      if (!row) return notFound(reply);
      return sendStored(request, reply, row.path, row.name);
    },
  );

  // "kind=picture" (the avatar) refuses any other file before it is stored.
  app.post(
    '/document/singleFileUpload',
    {
      schema: {
        ...querySchema({ kind: oneOf('picture') }),
        response: replyOf('/document/singleFileUpload'),
      },
    },
    async (request) => {
      const userId = currentUser(request);
      if (!request.isMultipart()) refuse('请以表单方式上传文件');
      const part = await request.file().catch(brokenForm);
      if (!part || part.fieldname !== 'file') refuse('请选择要上传的文件');
      const row = await storeUpload(db, config, part, userId, request.query.kind);
      const time = formatTime(new Date(row.createdAt), config.timeZone);
      return ok({
        ID: row.id,
        createdAt: time,
        updatedAt: time,
        fileName: row.name,
        fileMd5: row.md5,
        path: row.path,
        tag: row.tag,
        fileSize: row.size,
        chunkTotal: 1,
        isDone: true,
        ownerType: row.ownerType,
        ownerId: row.ownerId,
      });
    },
  );
}
