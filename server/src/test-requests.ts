// Request bodies the server tests send: forms, multipart uploads and zip files to upload.
import { crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * `URLSearchParams` does the escaping, so values may hold `&`, `=` or Chinese text.
 */
export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

export interface FilePart {
  name: string;
  filename: string;
  content: Buffer;
}

/** A multipart body: the fields first, then the files, unless `filesFirst`. */
export function multipart(files: FilePart[], fields: Record<string, string> = {}, filesFirst = false) {
  // The boundary must not occur inside any part; the random hex tail makes such a clash very
  // unlikely.
  const boundary = '----tamsel' + Math.random().toString(16).slice(2);
  // Names and values go in unescaped, so a field name must hold no quotes or line breaks.
  const fieldChunks = Object.entries(fields).map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  // The content stays a buffer of its own, because passing it through a string would damage binary
  // bytes.
  const fileChunks = files.flatMap((f) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    f.content,
    Buffer.from('\r\n'),
  ]);
  // The order is selectable because a server that reads the body as a stream meets the parts in
  // this order.
  const parts = filesFirst ? [...fileChunks, ...fieldChunks] : [...fieldChunks, ...fileChunks];
  return {
    boundary,
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const upload = (
  app: FastifyInstance,
  body: ReturnType<typeof multipart>,
  token?: string,
  host?: string,
) =>
  app.inject({
    method: 'POST',
    url: '/addons/kovra/kovra.common/upload',
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { token } : {}), ...(host ? { host } : {}) },
  });

/**
 * Returns the reply body without checking it, so tests can also use it for refused logins, where
 * `data` may be null.
 */
export async function login(
  app: FastifyInstance,
  username = 'admin',
  password = 'admin123',
  remoteAddress = '127.0.0.1',
): Promise<{ code: number; msg: string; data: { token: string } | null }> {
  const r = await app.inject({
    method: 'POST',
    url: '/addons/kovra/index/login',
    headers: FORM,
    payload: form({ username, password }),
    remoteAddress,
  });
  return r.json();
}

/** A zip file holding the named entries (stored, not compressed). */
export function zip(entries: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text);
    const fileName = Buffer.from(name);
    const crc = crc32(data);
    // `alloc` fills with zeros, so fields not written below stay 0, among them the compression
    // method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed size are equal, since nothing is compressed. Both count bytes,
    // not characters.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    locals.push(local, fileName, data);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(fileName.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    entry.writeUInt32LE(offset, 42);
    central.push(entry, fileName);
    // A first entry `a.txt` holding `hi` takes 30 + 5 + 2 = 37 bytes, so the second local header
    // starts at 37.
    offset += 30 + fileName.length + data.length;
  }
  const cd = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry count is written twice, once for this disk and once for the whole archive; a
  // single-file archive has the same number in both.
  end.writeUInt16LE(Object.keys(entries).length, 8);
  end.writeUInt16LE(Object.keys(entries).length, 10);
  end.writeUInt32LE(cd.length, 12);
  // After the loop `offset` is the total length of the local parts, which is exactly where the
  // central directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, cd, end]);
}

/** The start of a PNG file. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * A caller of the API as a signed-in user: GET with the fields in the query, POST with them as
 * a form; `who` names the token in `tokens`.
 */
export function apiCaller(app: () => FastifyInstance, tokens: Record<string, string>) {
  return async (
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string | number>,
    who: string,
  ) => {
    // Numbers are turned into text first, as both the query and the form carry only strings.
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    // The app is fetched at the time of the request, so the caller can be created before the app
    // has been built.
    const r = await app().inject({
      method,
      url: method === 'GET' ? `/addons/kovra/${path}?${body}` : `/addons/kovra/${path}`,
      headers: { ...FORM, token: tokens[who] },
      payload: method === 'POST' ? body : undefined,
    });
    return r.json() as { code: number; msg: string; data: any };
  };
}
