// Small stateless helpers shared by the pages: picture addresses, address parameters, dates
// relative to today, masking and checking texts. None sends a request or touches global state.
import { appConfig } from '@/config';
import { getCurrentPages, type PageEntry } from '@/platform/navigator';

const absoluteAddress = /^https?:\/\//i;

/**
 * A server-relative path (stored with its leading "/") as an address; full addresses pass through.
 * An empty path gives the bare picture base: a caller that shows nothing for no picture checks
 * the path itself.
 */
export function getImgUrl(path: string | null | undefined): string {
  const text = path ?? '';
  if (absoluteAddress.test(text)) return text;
  return appConfig.imgBaseUrl + text;
}

/** One path or several joined by ",", as a list of addresses; empty pieces are dropped. */
export function processingImages(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) =>
      absoluteAddress.test(piece) || piece.startsWith('/') ? getImgUrl(piece) : getImgUrl('/' + piece),
    );
}

/** The value of the first parameter `name` after the address's last "?"; false when there is none. */
export function getQueryVariable(name: string, address: string): string | false {
  const query = address.slice(address.lastIndexOf('?') + 1);
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at === -1 ? pair : pair.slice(0, at);
    if (key === name) return at === -1 ? '' : pair.slice(at + 1);
  }
  return false;
}

/** A parameter of the address the app was opened with (search part first, then the hash's query). */
export function getQueryString(name: string): string | null {
  if (typeof location === 'undefined') return null;
  const fromSearch = new URLSearchParams(location.search).get(name);
  if (fromSearch !== null) return fromSearch;
  const hash = location.hash;
  const at = hash.indexOf('?');
  return at === -1 ? null : new URLSearchParams(hash.slice(at + 1)).get(name);
}

/** "a:1,b" → {a: "1", b: null}. */
export function scene_decode(text?: string | null): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  if (!text) return out;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // a stray "%": read the text as it came
  }
  for (const piece of decoded.split(',')) {
    const [key, value] = piece.split(':');
    if (key) out[key] = value ? value : null;
  }
  return out;
}

/** "0" before a value below 10: "05"; anything else unchanged. */
export function addZero<T extends string | number>(value: T): T | string {
  return Number(value) < 10 ? '0' + value : value;
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${addZero(d.getMonth() + 1)}-${addZero(d.getDate())}`;
}

/** The date n days from today (negative: in the past), as YYYY-MM-DD. */
export function get_date(days: number): string {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function get_week(date: string | number | Date): string {
  const day = new Date(date).getDay();
  return Number.isNaN(day) ? '' : WEEKDAYS[day];
}

/** First ("s") or last ("e") day of the month `offset` months from this one, as YYYY-MM-DD. */
export function getMonth(edge: 's' | 'e', offset: number): string {
  const now = new Date();
  const month = now.getMonth() + offset;
  return ymd(
    edge === 's' ? new Date(now.getFullYear(), month, 1) : new Date(now.getFullYear(), month + 1, 0),
  );
}

/** First ("s") or last ("e") day of the year `offset` years from this one, as YYYY-MM-DD. */
export function getYear(edge: 's' | 'e', offset: number): string {
  const year = new Date().getFullYear() + offset;
  return ymd(edge === 's' ? new Date(year, 0, 1) : new Date(year, 11, 31));
}

/** The text with its middle masked by one "*" per hidden character. */
export function hidden(text: string | number | null | undefined, head: number, tail: number): string {
  const s = text == null ? '' : String(text);
  const keepHead = Math.max(0, head);
  const keepTail = Math.max(0, tail);
  const stars = Math.max(0, s.length - keepHead - keepTail);
  // a kept head and tail that overlap share their characters, never repeat them
  return s.slice(0, keepHead) + '*'.repeat(stars) + s.slice(Math.max(keepHead, s.length - keepTail));
}

/** An 11-digit mainland mobile number. */
export function checkPhone(text: string): boolean {
  return /^1[2-9]\d{9}$/.test(String(text));
}

/** Rounded to two decimals. */
export function filterGrade(value: number | string): number {
  const n = typeof value === 'number' ? value : parseFloat(value);
  if (!Number.isFinite(n)) return n;
  // through the decimal text, so 1.005 rounds up as written rather than as stored
  const text = String(n);
  return text.includes('e') ? Math.round(n * 100) / 100 : Number(Math.round(Number(text + 'e2')) + 'e-2');
}

/** False for absent, null, "", "undefined", 0 and whatever loosely equals 0 or "". */
export function isDefine(value: unknown): boolean {
  if (value === undefined || value === null || value === 'undefined') return false;
  // loose on purpose: "0", false and blank texts count as not given
  return !(value == 0 || value == '');
}

/** The app never runs inside the WeChat browser. */
export function isWeiXinBrowser(): boolean {
  return false;
}

/** The page below the current one on the page stack: the one that opened it. */
export function prePage(): PageEntry | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 2];
}
