// A daily work post as the cards show it: numbered lines, the state a page adds to each post,
// and the detail reply's lists read from their JSON text.
import { reactive } from 'vue';
import type { BbsComment, BbsPost } from '@/api/posts';

export interface PostView extends BbsPost {
  /** the first comments, and those written here */
  comments: BbsComment[];
  likedHere: boolean;
  dislikedHere: boolean;
}

export interface Line {
  /** the entry's place in its list, from 1: an empty entry before it leaves a gap */
  n: number;
  text: string;
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map((t) => String(t ?? '')) : []);

/**
 * The entries as numbered lines. `keepEmpty` shows empty entries too (the difficulties);
 * `hours`, where the post has them, follows each text as "(2h)", an empty one as 0.
 */
export function numberedLines(entries: unknown, opts: { keepEmpty?: boolean; hours?: unknown } = {}): Line[] {
  const hours = Array.isArray(opts.hours) ? texts(opts.hours) : null;
  const out: Line[] = [];
  texts(entries).forEach((text, i) => {
    if (text === '' && !opts.keepEmpty) return;
    out.push({ n: i + 1, text: hours ? `${text}(${hours[i] || 0}h)` : text });
  });
  return out;
}

/** The difficulties block is left out when its entries joined by "," are empty text. */
export const showsDifficulties = (entries: unknown): boolean => texts(entries).join(',') !== '';

/** "工时：" is left out for no hours ("0.0", which the page turned into 0) */
export const showsHours = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== '0.0' && value !== 0;

/** A post of a reply with what the page adds: no comments yet, neither liked nor disliked here. */
export function preparePost(raw: BbsPost): PostView {
  return reactive({
    ...raw,
    actual_hours: raw.actual_hours === '0.0' ? 0 : raw.actual_hours,
    comments: [],
    likedHere: false,
    dislikedHere: false,
  }) as PostView;
}

/** The detail reply's post, its three lists given as JSON text; null when one of them is not. */
export function postFromDetail(raw: unknown): PostView | null {
  if (!raw || typeof raw !== 'object') return null;
  const post = { ...(raw as Record<string, unknown>) };
  for (const key of ['content', 'content2', 'content3']) {
    const value = post[key];
    if (Array.isArray(value)) continue;
    try {
      const list: unknown = JSON.parse(String(value));
      if (!Array.isArray(list)) return null;
      post[key] = list;
    } catch {
      return null;
    }
  }
  return preparePost(post as unknown as BbsPost);
}

/** The comments of a `getCommentList` reply; null when the reply holds none. */
export function commentsOf(reply: unknown): BbsComment[] | null {
  const r = reply as { code?: unknown; data?: { List?: { data?: unknown } } } | null;
  const rows = r && Number(r.code) === 1 ? r.data?.List?.data : undefined;
  return Array.isArray(rows) ? (rows as BbsComment[]) : null;
}
