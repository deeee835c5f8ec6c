// The stand-in company server: one Fastify instance with the modules' routes, sessions,
// uploads, the tab-bar pictures and the built app.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import zlib from 'node:zlib';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoAccount, ServerModule } from './module';
import { fail } from './module';
import { modules as defaultModules } from './modules';
import { openDb, prepareDb } from './core/db';
import { BadInput } from './core/errors';
import { flatParams } from './core/params';
import { API_BASE, RouteTable, catalogueKeys } from './core/routes';
import { nowSeconds, sessionUser } from './core/session';
import { DEFAULT_DEMO, DEFAULT_LIMITS, DEFAULT_UPLOAD_MAX_BYTES, type ServerLimits } from './core/settings';
import { overLimit } from './core/textLimits';
import { uploadHandler, uploadSchema } from './core/uploads';
import { securityHeaders } from './core/headers';
import { DEFAULT_CORS_ORIGINS, registerCors } from './core/cors';

export interface AppOptions {
  dbPath: string;
  uploadDir: string;
  /** fill an empty database with demo data (default true) */
  seed?: boolean;
  /** start from an empty database file */
  reseed?: boolean;
  /** the built app, served at "/" when present */
  distDir?: string;
  uploadMaxBytes?: number;
  demo?: { manager: DemoAccount; sales: DemoAccount };
  /** the origin put into absolute addresses; when empty, see ownOrigin and allowedHosts */
  publicUrl?: string;
  /** this server's own address (scheme, host, port), used when the Host header is not trusted */
  ownOrigin?: string;
  /** Host headers (host or host:port) trusted for absolute addresses */
  allowedHosts?: string[];
  /** where the app's pictures come from besides this server */
  pictureBase?: string;
  /** the video platform's origin the app talks to */
  videoPlatformUrl?: string;
  /** the XYZ template of the sign-in map's tiles (the app's VITE_MAP_TILE_URL) */
  mapTileUrl?: string;
  limits?: Partial<ServerLimits>;
  modules?: ServerModule[];
  quiet?: boolean;
  /** origins of the phone packages' pages, answered with CORS headers */
  corsOrigins?: string[];
}

/** how often expired sessions and tickets are cleared */
const SWEEP_MS = 5 * 60 * 1000;

const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url));

const API_PREFIXES = ['/addons/', '//addons/', '/api/'];
const isApiPath = (url: string) => API_PREFIXES.some((p) => url.startsWith(p));

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Tamsel</title>
<body><p>应用尚未构建：请先运行 npm run build。</p></body></html>`;

declare module 'fastify' {
  interface FastifyInstance {
    db: import('better-sqlite3').Database;
  }
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const modules = opts.modules ?? defaultModules;
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  const db = openDb(opts.dbPath, opts.reseed);
  prepareDb(db, modules, opts.seed === false ? null : { now: nowSeconds(), demo: opts.demo ?? DEFAULT_DEMO });
  uploadSchema(db);
  const sweep = () => {
    for (const m of modules) m.sweep?.(db, nowSeconds(), limits);
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_MS);
  sweeper.unref();

  const routes = new RouteTable();
  for (const m of modules) m.routes(routes);
  const known = catalogueKeys();

  const uploadDir = resolve(opts.uploadDir);
  mkdirSync(uploadDir, { recursive: true });
  const maxBytes = opts.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES;

  const app = Fastify({ logger: false });
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  registerCors(app, opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  // JSON replies and the built app's scripts shrink to about a third; a middling brotli
  // level keeps compressing on the fly cheap
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 4096 } });

  // a forged Host header must not put a foreign address into stored records
  const trustedHosts = new Set((opts.allowedHosts ?? []).map((h) => h.toLowerCase()));
  const ownOrigin = (opts.ownOrigin || 'http://127.0.0.1').replace(/\/+$/, '');
  const origin = (req: FastifyRequest) => {
    if (opts.publicUrl) return opts.publicUrl;
    return trustedHosts.has(req.host.toLowerCase()) ? `${req.protocol}://${req.host}` : ownOrigin;
  };
  const session = (token: string) => sessionUser(db, token, limits.sessionIdleSeconds);

  app.addHook(
    'onRequest',
    securityHeaders({
      isApi: isApiPath,
      pictureBase: opts.pictureBase ?? '',
      videoPlatformUrl: opts.videoPlatformUrl ?? '',
      mapTileUrl: opts.mapTileUrl ?? '',
    }),
  );

  app.setErrorHandler((error: { statusCode?: number }, req, reply) => {
    const status = error.statusCode ?? 500;
    // a request the API cannot read gets a message the app shows; files keep their status
    if (status < 500 && isApiPath(req.url)) return reply.code(200).send(fail('请求格式不正确'));
    if (status === 403 || status === 404)
      return reply.code(404).send({ code: 0, msg: '文件不存在', data: null });
    if (status < 500) return reply.code(status).send(fail('请求格式不正确'));
    if (!opts.quiet) console.error(error);
    return reply.code(500).send(fail('服务器内部错误'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 0, msg: '接口不存在', data: null }));

  const refuseSession = (reply: FastifyReply) =>
    reply.code(401).send({ code: 401, msg: '请先登录', data: null });

  async function dispatch(req: FastifyRequest, reply: FastifyReply) {
    const path = req.url.split('?')[0];
    const def = routes.find(req.method, path);
    if (!def && !known.has(`${req.method} ${path}`)) {
      return reply.code(404).send({ code: 0, msg: '接口不存在', data: null });
    }
    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    const user = session(token);
    if (!def?.public && !user) return refuseSession(reply);
    if (!def) return fail('该功能暂未开放');
    const params = flatParams(req.query, req.method === 'POST' ? req.body : undefined);
    const tooLong = overLimit(params, def.limits);
    if (tooLong) return fail(tooLong);
    try {
      return await def.handler({ params, user, token, db, origin: origin(req), ip: req.ip, limits });
    } catch (e) {
      if (e instanceof BadInput) return fail(e.message);
      throw e;
    }
  }

  app.post(
    `${API_BASE}kovra.common/upload`,
    uploadHandler({
      db,
      uploadDir,
      maxBytes,
      dailyBytes: limits.uploadDailyBytes,
      sessionOf: session,
      originOf: origin,
    }),
  );

  for (const prefix of API_PREFIXES) {
    app.route({ method: ['GET', 'POST'], url: `${prefix}*`, handler: dispatch });
  }

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/static/',
    decorateReply: false,
    index: false,
  });
  const distDir = opts.distDir ? resolve(opts.distDir) : '';
  // the app's own stand-alone pages (the legal texts) share the /static/ path with the files above
  const appPagesDir = distDir && resolve(distDir, 'static/html');
  if (appPagesDir && existsSync(appPagesDir)) {
    await app.register(fastifyStatic, {
      root: appPagesDir,
      prefix: '/static/html/',
      decorateReply: false,
      index: false,
      extensions: ['html'],
    });
  }
  if (distDir && existsSync(resolve(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }
  return app;
}
