import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser, ok } from '../http.js';
import { formatTime } from '../services/clock.js';
import {
  contentFile,
  formFile,
  storedFileName,
  storedType,
  storeUpload,
} from '../services/files.js';
import { storageFor, type ByteRange, type StoredObject } from '../services/storage.js';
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

/** Whether the client's copy is still the stored one (If-None-Match, else If-Modified-Since). */
function unchanged(request: FastifyRequest, info: StoredObject): boolean {
  const match = request.headers['if-none-match'];
  if (match) return match.split(',').some((tag) => tag.trim() === info.etag || tag.trim() === '*');
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return since >= Math.floor(info.modified.getTime() / 1000) * 1000;
}

/**
 * The one byte range asked for, undefined for the whole file. Several ranges at once are answered
 * with the whole file, as HTTP allows; players ask for one. A stale If-Range also gets it whole.
 */
function requestedRange(
  request: FastifyRequest,
  info: StoredObject,
): ByteRange | 'unsatisfiable' | undefined {
  const header = request.headers.range;
  const ifRange = request.headers['if-range'];
  if (!header || (ifRange && ifRange !== info.etag)) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return undefined;
  const last = info.size - 1;
  if (!match[1]) {
    const suffix = Number(match[2]);
    return suffix > 0 ? { start: Math.max(0, info.size - suffix), end: last } : 'unsatisfiable';
  }
  const start = Number(match[1]);
  const end = match[2] ? Math.min(Number(match[2]), last) : last;
  return start > end ? 'unsatisfiable' : { start, end };
}

export default async function fileRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  const storage = storageFor(config);

  /** Sends a stored file with ranges (video seeking) and caching; a plain 404 when absent. */
  async function sendStored(
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    name?: string,
  ) {
    const info = await storage.head(path);
    if (!info) return notFound(reply);
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', info.etag)
      .header('Last-Modified', info.modified.toUTCString());
    if (unchanged(request, info)) return reply.code(304).send();
    const range = requestedRange(request, info);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
    }
    const stream = await storage.get(path, range);
    if (!stream) return notFound(reply);
    const type = storedType(path);
    reply
      .header('Content-Type', type)
      .header('Content-Length', range ? range.end - range.start + 1 : info.size)
      .header('X-Content-Type-Options', 'nosniff');
    if (range)
      reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`);
    if (type.startsWith('text/html')) {
      // Our own documents: no script, nothing fetched from elsewhere.
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      );
    }
    const pdf = type === 'application/pdf';
    if (pdf) {
      // A PDF can carry script and forms; opened on its own it runs in a sandbox of no origin.
      // The app's viewer fetches the bytes and draws them itself, which the policy leaves alone.
      reply.header('Content-Security-Policy', 'sandbox');
    }
    const label = name ?? (pdf ? await storedFileName(db, path) : undefined);
    if (label) reply.header('Content-Disposition', inlineDisposition(label));
    return reply.send(stream);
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
      const part = await formFile(request, '请选择要上传的文件');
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
