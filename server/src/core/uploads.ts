// The upload endpoint: one file per request in the multipart field "file", stored under a
// name of our own making and served back from /uploads/.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Envelope } from '../module';
import { fail, ok } from '../module';

/** Extensions the server never stores: programs and scripts a browser or a phone would run. */
const EXECUTABLE = new Set(
  (
    'exe com bat cmd msi msp scr pif cpl dll sys so dylib app apk ipa jar war class sh bash zsh csh ksh ' +
    'ps1 psm1 vbs vbe js mjs cjs jse wsf wsh hta php php3 php4 php5 phtml phar pl cgi py pyc rb asp aspx ' +
    'jsp jspx lnk reg elf bin run out'
  ).split(' '),
);

/** File starts that mark a program whatever its name: Windows PE, ELF, Mach-O, a "#!" script. */
function looksExecutable(head: Buffer): boolean {
  if (head.length >= 2 && head[0] === 0x4d && head[1] === 0x5a) return true;
  if (head.length >= 4 && head.readUInt32BE(0) === 0x7f454c46) return true;
  if (
    head.length >= 4 &&
    [0xfeedface, 0xfeedfacf, 0xcefaedfe, 0xcffaedfe, 0xcafebabe].includes(head.readUInt32BE(0))
  )
    return true;
  return head.length >= 2 && head[0] === 0x23 && head[1] === 0x21;
}

/** The client's extension, when it is a plain one; the client's name itself is never used. */
export function safeExtension(filename: string | undefined): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(filename ?? '');
  return m ? m[1].toLowerCase() : '';
}

export interface StoredFile {
  url: string;
  fullurl: string;
}

export function storeUpload(
  uploadDir: string,
  origin: string,
  filename: string | undefined,
  content: Buffer,
): Envelope<StoredFile | null> {
  if (content.length === 0) return fail('文件为空，请重新选择') as Envelope<null>;
  const ext = safeExtension(filename);
  if (EXECUTABLE.has(ext) || looksExecutable(content.subarray(0, 4))) {
    return fail('不允许上传可执行文件') as Envelope<null>;
  }
  const now = new Date();
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const name = randomBytes(16).toString('hex') + (ext ? `.${ext}` : '');
  mkdirSync(join(uploadDir, day), { recursive: true });
  writeFileSync(join(uploadDir, day, name), content, { flag: 'wx' });
  const url = `/uploads/${day}/${name}`;
  return ok({ url, fullurl: origin + url }, '上传成功');
}
