// The upload endpoint: one file per request in the multipart field "file", stored under a
// name of our own making and served back from /uploads/.
//
// The session is known before any byte of the file is kept: from the `token` header, or else
// from a `token` field sent ahead of the file. A refused upload is answered at once and the
// rest of its body is never kept, so posting large files without a session costs the server
// nothing. After the reply the connection lingers a moment, dropping what still arrives, so
// that the client reads the reply rather than a reset; then it is closed.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionUser } from '../module';
import { fail, ok } from '../module';
import { HEAD_BYTES, contentMatches, kindOf } from './fileKinds';

/** The client's extension, when it is a plain one; the client's name itself is never used. */
export function safeExtension(filename: string | undefined): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(filename ?? '');
  return m ? m[1].toLowerCase() : '';
}

export interface StoredFile {
  url: string;
  fullurl: string;
}

export function uploadSchema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS upload_day (
    admin_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    bytes INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (admin_id, day)
  )`);
}

export interface UploadDeps {
  db: Database;
  uploadDir: string;
  maxBytes: number;
  dailyBytes: number;
  sessionOf(token: string): SessionUser | null;
  originOf(req: FastifyRequest): string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const mb = (bytes: number) => `${Math.max(1, Math.floor(bytes / 1048576))}MB`;

/** how long a refused upload's connection stays open for the client to read the reply */
const LINGER_MS = 1000;

/** Once the reply is out: drop the rest of the body for a moment, then close the connection. */
function lingerAndClose(req: FastifyRequest, reply: FastifyReply): void {
  reply.raw.once('finish', () => {
    const raw = req.raw;
    if (raw.complete) return;
    raw.unpipe();
    raw.resume();
    // an injected request (the tests') has a socket without destroy
    const timer = setTimeout(() => raw.socket?.destroy?.(), LINGER_MS);
    timer.unref();
    raw.once('end', () => {
      clearTimeout(timer);
      // a half-read multipart body leaves nothing to reuse the connection for
      raw.socket?.destroySoon?.();
    });
  });
}

class TooLarge extends Error {}

/** Keeps the first bytes for the content check and stops the copy once `max` is passed. */
function measure(max: number) {
  const head: Buffer[] = [];
  let headLength = 0;
  let total = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _enc, done) {
      total += chunk.length;
      if (total > max) return done(new TooLarge());
      if (headLength < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
      }
      done(null, chunk);
    },
  });
  return { stream, head: () => Buffer.concat(head), total: () => total };
}

export function uploadHandler(deps: UploadDeps) {
  const { db, uploadDir, maxBytes } = deps;
  const usedToday = (adminId: number, day: string) =>
    (
      db.prepare('SELECT bytes FROM upload_day WHERE admin_id = ? AND day = ?').get(adminId, day) as
        { bytes: number } | undefined
    )?.bytes ?? 0;

  return async (req: FastifyRequest, reply: FastifyReply) => {
    const stop = (status: number, body: unknown) => {
      lingerAndClose(req, reply);
      return reply.code(status).send(body);
    };
    const refuseSession = () => stop(401, { code: 401, msg: '请先登录', data: null });

    const header = typeof req.headers.token === 'string' ? req.headers.token : '';
    let user = header ? deps.sessionOf(header) : null;
    if (header && !user) return refuseSession();
    if (!req.isMultipart()) return user ? fail('请选择要上传的文件') : refuseSession();

    let stored: StoredFile | null = null;
    try {
      // the size is checked here as the file is copied, and answered as a message
      const options = { throwFileSizeLimit: false } as Parameters<typeof req.parts>[0];
      for await (const part of req.parts(options)) {
        if (part.type === 'field') {
          if (part.fieldname === 'token' && !user) {
            user = deps.sessionOf(typeof part.value === 'string' ? part.value : '');
            if (!user) return refuseSession();
          }
          continue;
        }
        if (!user) return refuseSession();
        if (part.fieldname !== 'file') return stop(200, fail('请选择要上传的文件'));
        const ext = safeExtension(part.filename);
        if (!kindOf(ext)) return stop(200, fail('暂不支持上传这种文件格式'));
        const day = dayOf(new Date());
        const left = deps.dailyBytes - usedToday(user.id, day);
        if (left <= 0) return stop(200, fail('今日上传已达上限，请明天再试'));
        const allowed = Math.min(maxBytes, left);

        mkdirSync(join(uploadDir, day), { recursive: true });
        const name = `${randomBytes(16).toString('hex')}.${ext}`;
        const path = join(uploadDir, day, name);
        const partial = `${path}.part`;
        const meter = measure(allowed);
        try {
          await pipeline(part.file, meter.stream, createWriteStream(partial, { flags: 'wx' }));
        } catch (e) {
          rmSync(partial, { force: true });
          if (!(e instanceof TooLarge)) throw e;
          const msg = allowed < maxBytes ? '今日上传已达上限，请明天再试' : `文件大小不能超过${mb(maxBytes)}`;
          return stop(200, fail(msg));
        }
        if (part.file.truncated) {
          rmSync(partial, { force: true });
          return stop(200, fail(`文件大小不能超过${mb(maxBytes)}`));
        }
        if (meter.total() === 0) {
          rmSync(partial, { force: true });
          return fail('文件为空，请重新选择');
        }
        if (!contentMatches(ext, meter.head(), partial)) {
          rmSync(partial, { force: true });
          return fail('文件内容与格式不符');
        }
        renameSync(partial, path);
        db.prepare(
          `INSERT INTO upload_day (admin_id, day, bytes) VALUES (?, ?, ?)
           ON CONFLICT (admin_id, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
        ).run(user.id, day, meter.total());
        const url = `/uploads/${day}/${name}`;
        stored = { url, fullurl: deps.originOf(req) + url };
        // one file per request: whatever follows is not read
        break;
      }
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_FILES_LIMIT') return stop(200, fail('每次只能上传一个文件'));
      return stop(200, fail('上传的内容不完整'));
    }
    if (!user) return refuseSession();
    if (!stored) return fail('请选择要上传的文件');
    return ok(stored, '上传成功');
  };
}
