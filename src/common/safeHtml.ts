// The one way HTML from the server reaches the screen. Besides scripts and event handlers,
// the profile drops what lets a server text pass itself off as the app: style sheets,
// elements lifted out of the text flow (a fixed or absolute panel over the page), forms that
// ask for input, and frames of other sites.
import DOMPurify, { type Config } from 'dompurify';
import { appConfig } from '@/config';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  FORBID_TAGS,
  FORBID_ATTR: ['formaction', 'srcdoc', 'autofocus'],
};

/** positions that take an element out of the text and over the rest of the page */
const LIFTED = /^(fixed|absolute|sticky)$/i;

function ownOrigins(): string[] {
  const origins = new Set<string>();
  if (typeof location !== 'undefined') origins.add(location.origin);
  try {
    if (appConfig.baseUrl) origins.add(new URL(appConfig.baseUrl).origin);
  } catch {
    /* no usable server address: only this page's origin */
  }
  return [...origins];
}

function sameOrigin(src: string, origins: string[]): boolean {
  try {
    return origins.includes(new URL(src, typeof location !== 'undefined' ? location.href : undefined).origin);
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // an instance of its own, so these hooks never change what another DOMPurify user gets
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const src = (node as Element).getAttribute?.('src') ?? '';
    if (!sameOrigin(src, ownOrigins())) node.parentNode?.removeChild(node);
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as HTMLElement;
    if (!el.hasAttribute?.('style')) return;
    const raw = el.getAttribute('style') ?? '';
    // CSS escapes can spell a property out of sight of the check: such a style goes whole
    if (raw.includes('\\') || /expression\s*\(|url\s*\(/i.test(raw)) {
      el.removeAttribute('style');
      return;
    }
    if (LIFTED.test(el.style.position)) el.style.removeProperty('position');
    if (!el.getAttribute('style')?.trim()) el.removeAttribute('style');
  });
  purifier = p;
  return p;
}

/** Server HTML made safe to put into the page with `v-html` or an editor. */
export function safeHtml(html: string): string {
  return instance().sanitize(html, CONFIG) as string;
}
