// Page addresses: "/pages/client/index?id=3" in calls, "#/pages/client/index?id=3" in the address bar.
import type { Query } from './stack';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" is kept as typed rather than losing the value
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at === -1 ? pair : pair.slice(0, at));
    if (key === '') continue;
    query[key] = at === -1 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** The route (without its leading "/") and the decoded query of a page address. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at === -1 ? url : url.slice(0, at);
  return {
    route: path.replace(/^\/+/, '').replace(/\/+$/, ''),
    query: at === -1 ? {} : parseQuery(url.slice(at + 1)),
  };
}

export function formatUrl(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '');
}
