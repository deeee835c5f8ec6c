// The kinds of file the app uploads, each with a check that the content is what the
// extension says. Anything else is refused: a page, a script or a program stored here would
// be served from this origin.
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

export type FileKind = 'picture' | 'video' | 'document' | 'text' | 'archive';

interface KindRule {
  kind: FileKind;
  /** the first bytes of the file (up to HEAD_BYTES) */
  head(head: Buffer): boolean;
  /** entry names of a zip container, for the formats built on one */
  zip?(names: string[]): boolean;
}

/** how much of a file's start the checks read */
export const HEAD_BYTES = 4100;

const starts =
  (...bytes: number[]) =>
  (head: Buffer) =>
    head.length >= bytes.length && bytes.every((b, i) => head[i] === b);
const ascii =
  (text: string, at = 0) =>
  (head: Buffer) =>
    head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;
const any =
  (...checks: ((head: Buffer) => boolean)[]) =>
  (head: Buffer) =>
    checks.some((c) => c(head));

const JPEG = starts(0xff, 0xd8, 0xff);
const PNG = starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const GIF = any(ascii('GIF87a'), ascii('GIF89a'));
const WEBP = (h: Buffer) => ascii('RIFF')(h) && ascii('WEBP', 8)(h);
const BMP = ascii('BM');
/** ISO media (MP4, MOV, 3GP, HEIF): a box of type "ftyp" first, or an old QuickTime atom */
const ISO_MEDIA = any(
  ascii('ftyp', 4),
  ascii('moov', 4),
  ascii('mdat', 4),
  ascii('wide', 4),
  ascii('free', 4),
);
const HEIF = (h: Buffer) =>
  ascii('ftyp', 4)(h) &&
  ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(h.toString('latin1', 8, 12));
const WEBM = starts(0x1a, 0x45, 0xdf, 0xa3);
const AVI = (h: Buffer) => ascii('RIFF')(h) && ascii('AVI ', 8)(h);
const PDF = ascii('%PDF-');
/** the compound file of the old Office formats */
const OLE = starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
const ZIP = any(starts(0x50, 0x4b, 0x03, 0x04), starts(0x50, 0x4b, 0x05, 0x06));
const RAR = ascii('Rar!\x1a\x07');
const SEVEN_ZIP = starts(0x37, 0x7a, 0xbc, 0xaf, 0x27, 0x1c);
const GZIP = starts(0x1f, 0x8b);
/** text: no NUL byte in its start (UTF-8, GBK and the like have none) */
const TEXT = (h: Buffer) => !h.includes(0);

/** a zip that is really an app package: Android, iOS or Java */
const isAppPackage = (names: string[]) =>
  names.some(
    (n) =>
      n === 'AndroidManifest.xml' ||
      n === 'classes.dex' ||
      n === 'META-INF/MANIFEST.MF' ||
      /^Payload\/[^/]+\.app\//.test(n),
  );
const office = (dir: string) => (names: string[]) =>
  !isAppPackage(names) && names.includes('[Content_Types].xml') && names.some((n) => n.startsWith(dir));

const RULES: Record<string, KindRule> = {
  jpg: { kind: 'picture', head: JPEG },
  jpeg: { kind: 'picture', head: JPEG },
  png: { kind: 'picture', head: PNG },
  gif: { kind: 'picture', head: GIF },
  webp: { kind: 'picture', head: WEBP },
  bmp: { kind: 'picture', head: BMP },
  heic: { kind: 'picture', head: HEIF },
  heif: { kind: 'picture', head: HEIF },
  mp4: { kind: 'video', head: ISO_MEDIA },
  m4v: { kind: 'video', head: ISO_MEDIA },
  mov: { kind: 'video', head: ISO_MEDIA },
  '3gp': { kind: 'video', head: ISO_MEDIA },
  webm: { kind: 'video', head: WEBM },
  avi: { kind: 'video', head: AVI },
  pdf: { kind: 'document', head: PDF },
  doc: { kind: 'document', head: OLE },
  xls: { kind: 'document', head: OLE },
  ppt: { kind: 'document', head: OLE },
  docx: { kind: 'document', head: ZIP, zip: office('word/') },
  xlsx: { kind: 'document', head: ZIP, zip: office('xl/') },
  pptx: { kind: 'document', head: ZIP, zip: office('ppt/') },
  txt: { kind: 'text', head: TEXT },
  csv: { kind: 'text', head: TEXT },
  zip: { kind: 'archive', head: ZIP, zip: (names) => !isAppPackage(names) },
  rar: { kind: 'archive', head: RAR },
  '7z': { kind: 'archive', head: SEVEN_ZIP },
  gz: { kind: 'archive', head: GZIP },
};

/** The kind of an extension the server keeps, or null. */
export function kindOf(ext: string): FileKind | null {
  return RULES[ext]?.kind ?? null;
}

/** Pictures are shown in place; every other kind is only ever downloaded. */
export const isPicture = (ext: string): boolean => kindOf(ext) === 'picture';

/** The entry names of a zip file from its central directory; null when it cannot be read. */
export function zipEntryNames(path: string): string[] | null {
  const fd = openSync(path, 'r');
  try {
    const size = fstatSync(fd).size;
    const tailSize = Math.min(size, 22 + 65535);
    const tail = Buffer.alloc(tailSize);
    readSync(fd, tail, 0, tailSize, size - tailSize);
    let end = -1;
    for (let i = tailSize - 22; i >= 0; i--) {
      if (tail.readUInt32LE(i) === 0x06054b50) {
        end = i;
        break;
      }
    }
    if (end < 0) return null;
    const cdSize = tail.readUInt32LE(end + 12);
    const cdOffset = tail.readUInt32LE(end + 16);
    if (cdOffset + cdSize > size) return null;
    const cd = Buffer.alloc(cdSize);
    readSync(fd, cd, 0, cdSize, cdOffset);
    const names: string[] = [];
    for (let at = 0; at + 46 <= cdSize;) {
      if (cd.readUInt32LE(at) !== 0x02014b50) return null;
      const nameLength = cd.readUInt16LE(at + 28);
      const extra = cd.readUInt16LE(at + 30);
      const comment = cd.readUInt16LE(at + 32);
      names.push(cd.toString('utf8', at + 46, at + 46 + nameLength));
      at += 46 + nameLength + extra + comment;
    }
    return names;
  } finally {
    closeSync(fd);
  }
}

/** Whether the stored file at `path`, whose start is `head`, is of the kind its extension names. */
export function contentMatches(ext: string, head: Buffer, path: string): boolean {
  const rule = RULES[ext];
  if (!rule || !rule.head(head)) return false;
  if (!rule.zip) return true;
  const names = zipEntryNames(path);
  return names !== null && rule.zip(names);
}
