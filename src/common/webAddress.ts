// Addresses handed to a web view from outside (a query, a server reply). Only a web page may
// load: a "javascript:" address would run inside the app, a "data:" one show a page of the
// sender's making under the app's bar.

/** The address when it is an absolute http: or https: one, else '' (the empty page). */
export function webAddress(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const text = raw.trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}
