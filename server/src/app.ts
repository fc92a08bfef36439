import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { openDb, migrate, type Db, type DbHandle } from './db/index.js';
import { CODE_INTERNAL, sendEnvelope } from './http.js';
import { compressReplies } from './compression.js';
import {
  BizError,
  CODE_NO_ROLE,
  CODE_NOT_FOUND,
  CODE_REFUSED,
  CODE_SIGNED_OUT,
  refuse,
} from './services/errors.js';
import { apiRoutes } from './routes/index.js';
import { MANAGER_NOT_WORKER } from './services/managers.js';
import adminRoutes from './routes/admin/index.js';
import { ensureLegalDocuments } from './seed/legal.js';
import { sessionForToken } from './services/auth.js';
import { fillVideoDurations, tooLarge } from './services/files.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
  interface FastifyContextConfig {
    /** Routes that answer without a signed-in user: sign-in, registration, documents. */
    public?: boolean;
  }
}

const API_PREFIX = '/api';

export async function buildApp(config: Config, handle: DbHandle = openDb(config)) {
  const app = Fastify({
    logger: { level: config.logLevel },
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
    // The app sends some ids as numbers and some as texts; schemas accept both.
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  await migrate(handle.db);
  await ensureLegalDocuments(config);
  await fillVideoDurations(handle.db, config);
  app.decorate('db', handle.db);
  app.decorate('config', config);
  app.decorateRequest('userId', 0);
  app.addHook('onClose', () => handle.close());

  allowCrossOrigin(app, config.corsOrigins);
  forbidConsoleFraming(app);
  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1 } });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BizError) {
      return sendEnvelope(reply, { code: error.code, msg: error.message, data: null });
    }
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return sendEnvelope(reply, {
        code: CODE_REFUSED,
        msg: tooLarge(config.uploadMaxBytes),
        data: null,
      });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) {
      // Schema failures and malformed bodies: a refusal, never a stack.
      const validation = (error as { validation?: unknown }).validation;
      request.log.info({ err: error }, 'refused request');
      return sendEnvelope(reply, {
        code: CODE_REFUSED,
        msg: validation ? '请求参数有误' : '请求无法处理',
        data: null,
      });
    }
    request.log.error({ err: error }, 'request failed');
    return sendEnvelope(reply, {
      code: CODE_INTERNAL,
      msg: '服务器开小差了，请稍后再试',
      data: null,
    });
  });

  await app.register(
    async (api: FastifyInstance) => {
      // Checked after the schemas have coerced the values: a text "Infinity" becomes a number that
      // passes their bounds, and PostgreSQL stores neither it nor a NUL character in text.
      api.addHook('preHandler', async (request) => {
        const found = fault(request.query) ?? fault(request.body);
        if (found === 'deep') refuse('请求参数有误');
        if (found === 'unfit') refuse('请求含有无效的字符或数字');
      });
      api.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config.public) return;
        const token = request.headers['wm-token'];
        const session =
          typeof token === 'string' && token ? await sessionForToken(api.db, token) : undefined;
        if (!session) {
          return sendEnvelope(reply, {
            code: CODE_SIGNED_OUT,
            msg: '登录已失效，请重新登录',
            data: null,
          });
        }
        // A manager is not a worker: no sets, points or ranks; the console has its own routes.
        if (session.manager && !MANAGER_ROUTES.some((route) => request.url.startsWith(route))) {
          return sendEnvelope(reply, { code: CODE_NO_ROLE, msg: MANAGER_NOT_WORKER, data: null });
        }
        request.userId = session.userId;
      });
      // JSON replies are compressed; files (videos, PDFs, pictures) are sent as they are.
      compressReplies(api, 1024);
      for (const routes of apiRoutes) await api.register(routes);
      await api.register(adminRoutes, { prefix: '/admin' });
    },
    { prefix: API_PREFIX },
  );

  const serveApp = Boolean(config.appDir && existsSync(config.appDir));
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      wildcard: false,
      // The build writes brotli and gzip copies beside each file; the browser's choice is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cachePolicy(path));
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (!serveApp || request.url.startsWith(API_PREFIX)) {
      return sendEnvelope(reply, { code: CODE_NOT_FOUND, msg: '接口不存在', data: null });
    }
    // The app and the console route in the browser: every other address is one of their pages.
    return reply.sendFile(request.url.startsWith('/admin') ? 'admin/index.html' : 'index.html');
  });
  return app;
}

/**
 * No request the app or the console sends nests deeper than four levels (a set's answers, an
 * import's rows); 32 leaves room for any honest client and keeps the walk below cheap.
 */
const MAX_DEPTH = 32;

/**
 * What is wrong with a parsed body or query: nested deeper than MAX_DEPTH, or holding a NUL
 * character in a text or key or an endless number. Walked with a list instead of recursion, so
 * that a body of a million brackets cannot run the stack out.
 */
function fault(root: unknown): 'deep' | 'unfit' | undefined {
  const pending: { value: unknown; depth: number }[] = [{ value: root, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, depth } = next;
    if (typeof value === 'string' && value.includes('\0')) return 'unfit';
    if (typeof value === 'number' && !Number.isFinite(value)) return 'unfit';
    if (!value || typeof value !== 'object') continue;
    if (depth === MAX_DEPTH) return 'deep';
    for (const [key, item] of Object.entries(value)) {
      if (key.includes('\0')) return 'unfit';
      pending.push({ value: item, depth: depth + 1 });
    }
  }
  return undefined;
}

/**
 * Hashed build files never change under their name, so a phone keeps them for a year; every
 * other file (the page itself, pictures under fixed names) is checked with the server first.
 */
function cachePolicy(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.[a-z0-9]+(\.br|\.gz)?$/i.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** What a manager's token opens: the console's API, and signing out (which ends the token). */
const MANAGER_ROUTES = [`${API_PREFIX}/admin/`, `${API_PREFIX}/base/appLogout`];

/**
 * The console's pages and API may not be drawn inside another site's frame, where a page could
 * trick a manager into clicks (old browsers read the first header, new ones the second).
 */
function forbidConsoleFraming(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/admin') && !request.url.startsWith(`${API_PREFIX}/admin`)) return;
    reply
      .header('x-frame-options', 'DENY')
      .header('content-security-policy', "frame-ancestors 'none'");
  });
}

/**
 * The Android shell's page has an origin of its own, so its API calls are cross-origin. Only the
 * configured origins are answered; the token travels in a header, never in a cookie.
 */
function allowCrossOrigin(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin) || !request.url.startsWith(API_PREFIX)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'content-type, wm-token, idempotency-key')
        .header('access-control-max-age', '86400')
        .send();
    }
  });
}
