// @vitest-environment node
// The upload endpoint under misuse: posts without a session, kinds outside the list, files
// whose content is not what their name says, the daily quota and forged Host headers.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { PNG, login, multipart, upload, zip } from '../test-requests';

/**
 * One app, one folder and one token serve the whole file except the quota test, which builds its
 * own app on the same folder. Uploads made with the shared token draw on one daily quota of 200
 * KB, so a large new accepted case can make later ones fail.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-uploads-'));
let app: FastifyInstance;
let token: string;
/**
 * Counts entries with a dot in their name, at any depth, as files; folders without a dot are left
 * out.
 */
const stored = () =>
  readdirSync(uploadDir, { recursive: true }).filter((f) => String(f).includes('.')).length;

beforeAll(async () => {
  // The limits are small so that short bodies reach them. ownOrigin is a made-up address that the
  // tests only compare with and never connect to.
  app = await buildApp({
    dbPath: ':memory:',
    uploadDir,
    quiet: true,
    uploadMaxBytes: 64 * 1024,
    ownOrigin: 'http://10.0.0.5:8787',
    allowedHosts: ['crm.example.com'],
    limits: { uploadDailyBytes: 200 * 1024 },
  });
  token = (await login(app)).data!.token;
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

describe('an upload without a session', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    // These tests need a real connection, as app.inject opens no socket that could be held half
    // sent.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });

  /**
   * Sends the request head and the start of a large body, then waits: the reply must come
   * while most of the body is still unsent, and the server must close the connection.
   */
  function postHeld(
    headers: Record<string, string>,
    start: Buffer,
  ): Promise<{ reply: string; closed: boolean }> {
    // A promise settles once, so whichever comes first decides: the server's close gives closed
    // true, the three-second timer gives false, and a socket error fails the test.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let reply = '';
      socket.on('data', (d) => (reply += d.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve({ reply, closed: true }));
      // The head promises 30 MB while only a few KB follow, so the server has to decide without
      // the rest. host and content-length come after the spread and so replace any of the same
      // name.
      const head = Object.entries({
        ...headers,
        host: `127.0.0.1:${port}`,
        'content-length': String(30 * 1024 * 1024),
      })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      // Each header line already ends in a line break; the extra one here makes the blank line
      // that ends the head.
      socket.write(`POST /addons/kovra/kovra.common/upload HTTP/1.1\r\n${head}\r\n`);
      socket.write(start);
      setTimeout(() => resolve({ reply, closed: false }), 3000);
    });
  }

  it.each([
    ['a token header that is no session', { token: 'f'.repeat(64) }, {}],
    ['a file part before any token', {}, {}],
    ['a token field that is no session', {}, { token: 'nope' }],
  ])('is refused with 401 and its body unread: %s', async (_name, header, fields) => {
    const body = multipart([{ name: 'file', filename: 'a.png', content: Buffer.alloc(8 * 1024, 1) }], fields);
    const before = stored();
    // the body is cut before its end, as it would be while a 30 MB file is still on its way
    const start = body.payload.subarray(0, body.payload.length - 64);
    const { reply, closed } = await postHeld({ ...body.headers, ...header }, start);
    expect(reply).toMatch(/^HTTP\/1\.1 401/);
    expect(closed).toBe(true);
    // The refusal must also leave no part of the file behind in the folder.
    expect(stored()).toBe(before);
  });
  it.each([
    [
      'a file over the size limit',
      'big.png',
      Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]),
      '文件大小不能超过1MB',
    ],
    ['a kind outside the list', 'big.exe', Buffer.alloc(3 * 1024 * 1024, 1), '暂不支持上传这种文件格式'],
  ])(
    'answers a refused upload sent in full with its message, not a reset: %s',
    async (_name, filename, content, msg) => {
      const body = multipart([{ name: 'file', filename, content }]);
      // Sends all 3 MB over a real connection. If the server dropped it with the body unread,
      // fetch could fail with a reset and the user would never see the message.
      const r = await fetch(`http://127.0.0.1:${port}/addons/kovra/kovra.common/upload`, {
        method: 'POST',
        headers: { ...body.headers, token },
        body: body.payload,
      });
      expect(await r.json()).toMatchObject({ code: 0, msg });
    },
  );
});

describe('the kinds of file kept', () => {
  // The folder inside the zip tells the Office kinds apart: with 'word' a .docx is accepted, with
  // 'xl' the same extension is refused.
  const ooxml = (dir: string) =>
    zip({ '[Content_Types].xml': '<Types/>', [`${dir}/document.xml`]: '<doc/>' });
  // An app package is itself a zip, so the zip signature alone can't tell it from a document or an
  // archive. It is refused even under the name files.zip.
  const apk = zip({ 'AndroidManifest.xml': 'x', 'classes.dex': 'dex' });

  // Two different refusals are told apart: an extension outside the list gets the format message,
  // while a listed extension with other content gets the mismatch message. The upper-case JPG must
  // count as jpg. The last row exceeds the 64 KB limit by just the bytes of PNG.
  it.each([
    ['a picture', 'photo.JPG', Buffer.from('ffd8ffe000104a464946', 'hex'), 1, '上传成功'],
    ['a PDF', 'offer.pdf', Buffer.from('%PDF-1.7\n'), 1, '上传成功'],
    ['a Word document', 'contract.docx', ooxml('word'), 1, '上传成功'],
    ['a text file', 'notes.txt', Buffer.from('会议纪要\n'), 1, '上传成功'],
    ['a zip archive', 'files.zip', zip({ 'a.txt': 'a' }), 1, '上传成功'],
    ['a web page', 'page.html', Buffer.from('<script>alert(1)</script>'), 0, '暂不支持上传这种文件格式'],
    ['an SVG picture', 'logo.svg', Buffer.from('<svg onload="alert(1)"/>'), 0, '暂不支持上传这种文件格式'],
    ['a program', 'setup.exe', Buffer.from('MZ\x90\x00'), 0, '暂不支持上传这种文件格式'],
    ['a file with no extension', 'README', Buffer.from('text'), 0, '暂不支持上传这种文件格式'],
    ['an app package renamed as a picture', 'photo.png', apk, 0, '文件内容与格式不符'],
    ['an app package renamed as a document', 'report.docx', apk, 0, '文件内容与格式不符'],
    ['an app package renamed as an archive', 'files.zip', apk, 0, '文件内容与格式不符'],
    ['a spreadsheet named as a Word document', 'letter.docx', ooxml('xl'), 0, '文件内容与格式不符'],
    ['a page named as text', 'page.txt', Buffer.from('\x00\x01binary'), 0, '文件内容与格式不符'],
    ['a program named as a PDF', 'doc.pdf', Buffer.from('7f454c46020101', 'hex'), 0, '文件内容与格式不符'],
    ['an empty file', 'empty.png', Buffer.alloc(0), 0, '文件为空，请重新选择'],
    [
      'a file over the size limit',
      'big.png',
      Buffer.concat([PNG, Buffer.alloc(64 * 1024)]),
      0,
      '文件大小不能超过1MB',
    ],
  ])('%s: code %s', async (_name, filename, content, code, msg) => {
    const before = stored();
    const r = await upload(app, multipart([{ name: 'file', filename, content }]), token);
    expect(r.json()).toMatchObject({ code, msg });
    // An accepted file adds exactly one entry and a refused one none, so the code serves as the
    // expected difference.
    expect(stored()).toBe(before + code);
  });

  it('serves pictures in place and every other kind as a download', async () => {
    const png = await upload(app, multipart([{ name: 'file', filename: 'a.png', content: PNG }]), token);
    const pdf = await upload(
      app,
      multipart([{ name: 'file', filename: 'a.pdf', content: Buffer.from('%PDF-1.4') }]),
      token,
    );
    const picture = await app.inject({ method: 'GET', url: png.json().data.url });
    const document = await app.inject({ method: 'GET', url: pdf.json().data.url });
    expect(picture.headers['content-disposition']).toBeUndefined();
    expect(document.headers['content-disposition']).toBe('attachment');
    // Both headers are required on pictures too, since those open in the browser instead of being
    // downloaded.
    for (const r of [picture, document]) {
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-security-policy']).toContain('sandbox');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('absolute addresses and the daily quota', () => {
  // The first Host is not in allowedHosts, so the address falls back to ownOrigin; the second is
  // listed and is used as given.
  it.each([
    ['a forged Host header', 'evil.example', 'http://10.0.0.5:8787/uploads/'],
    ['a Host from the allowed list', 'crm.example.com', 'http://crm.example.com/uploads/'],
  ])('takes the host of fullurl from our own address, not %s', async (_name, host, prefix) => {
    const r = await upload(app, multipart([{ name: 'file', filename: 'a.png', content: PNG }]), token, host);
    expect(r.json().data.fullurl.startsWith(prefix)).toBe(true);
  });

  it('refuses a user past the day’s quota with a message and leaves other users alone', async () => {
    // A separate app with its own database and a quota of 3,000 bytes, so uploads of the tests
    // above don't count here.
    const quotaApp = await buildApp({
      dbPath: ':memory:',
      uploadDir,
      quiet: true,
      limits: { uploadDailyBytes: 3000 },
    });
    const mine = (await login(quotaApp, 'sales', 'sales123')).data!.token;
    const other = (await login(quotaApp)).data!.token;
    // Builds a new body for each call. A file is 1,200 bytes plus PNG: two stay within 3,000,
    // while three come to more than 3,600.
    const file = () =>
      multipart([{ name: 'file', filename: 'a.png', content: Buffer.concat([PNG, Buffer.alloc(1200)]) }]);
    const codes = [];
    // The uploads run one after another, so it is always the third that goes over; sent together,
    // the refused one could be any.
    for (let i = 0; i < 3; i++) codes.push((await upload(quotaApp, file(), mine)).json());
    expect(codes.map((c) => c.code)).toEqual([1, 1, 0]);
    expect(codes[2].msg).toBe('今日上传已达上限，请明天再试');
    // The other account uploads after the first is refused, which shows that the quota is kept per
    // user.
    expect((await upload(quotaApp, file(), other)).json().code).toBe(1);
    await quotaApp.close();
  });
});
