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
import { DEFAULT_DEMO, DEFAULT_UPLOAD_MAX_BYTES } from './core/settings';
import { storeUpload } from './core/uploads';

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
  publicUrl?: string;
  modules?: ServerModule[];
  quiet?: boolean;
}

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
  const db = openDb(opts.dbPath, opts.reseed);
  prepareDb(db, modules, opts.seed === false ? null : { now: nowSeconds(), demo: opts.demo ?? DEFAULT_DEMO });

  const routes = new RouteTable();
  for (const m of modules) m.routes(routes);
  const known = catalogueKeys();

  const uploadDir = resolve(opts.uploadDir);
  mkdirSync(uploadDir, { recursive: true });
  const maxBytes = opts.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES;

  const app = Fastify({ logger: false });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  // JSON replies and the built app's scripts shrink to about a third; a middling brotli
  // level keeps compressing on the fly cheap
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 4096 } });

  const origin = (req: FastifyRequest) => opts.publicUrl || `${req.protocol}://${req.host}`;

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
    const user = sessionUser(db, token);
    if (!def?.public && !user) return refuseSession(reply);
    if (!def) return fail('该功能暂未开放');
    const params = flatParams(req.query, req.method === 'POST' ? req.body : undefined);
    try {
      return await def.handler({ params, user, token, db, origin: origin(req) });
    } catch (e) {
      if (e instanceof BadInput) return fail(e.message);
      throw e;
    }
  }

  app.post(`${API_BASE}kovra.common/upload`, async (req, reply) => {
    let token = typeof req.headers.token === 'string' ? req.headers.token : '';
    // without a form there is no token field to wait for: the header decides
    if (!req.isMultipart()) return sessionUser(db, token) ? fail('请选择要上传的文件') : refuseSession(reply);
    let file: { filename: string; content: Buffer } | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const content = await part.toBuffer();
          if (part.fieldname === 'file' && !file) file = { filename: part.filename, content };
        } else if (part.fieldname === 'token' && typeof part.value === 'string' && !token) {
          token = part.value;
        }
      }
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return fail(`文件大小不能超过${Math.floor(maxBytes / 1048576) || 1}MB`);
      if (code === 'FST_FILES_LIMIT') return fail('每次只能上传一个文件');
      return fail('上传的内容不完整');
    }
    // the session is checked once the whole form is read, as the token field may follow the file
    if (!sessionUser(db, token)) return refuseSession(reply);
    if (!file) return fail('请选择要上传的文件');
    return storeUpload(uploadDir, origin(req), file.filename, file.content);
  });

  for (const prefix of API_PREFIXES) {
    app.route({ method: ['GET', 'POST'], url: `${prefix}*`, handler: dispatch });
  }

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // stored files are shown, never run as pages of this origin
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Content-Security-Policy', 'sandbox');
    },
  });
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/static/',
    decorateReply: false,
    index: false,
  });
  const distDir = opts.distDir ? resolve(opts.distDir) : '';
  if (distDir && existsSync(resolve(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }
  return app;
}
