// The query the app was opened with: the address's search part, then the hash's query
// (the page stack mirrors itself as "#/route?query").
export function launchQuery(): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof location === 'undefined') return out;
  const hash = location.hash;
  const at = hash.indexOf('?');
  const sources = [at === -1 ? '' : hash.slice(at + 1), location.search];
  // the search part wins: it is what the app was launched with
  for (const source of sources) new URLSearchParams(source).forEach((v, k) => (out[k] = v));
  return out;
}
