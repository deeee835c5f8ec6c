// HTTP send, upload and download. Every call resolves with the status and body of whatever
// reply came back (any status), and rejects only when no reply came: a network failure or
// the time-out. Sorting replies by status is the HTTP layer's job, not this module's.

import { NETWORK_TIMEOUT } from '@/pages';

export { NETWORK_TIMEOUT };

export type FormValue = string | number | boolean | null | undefined;
export type FormRecord = Record<string, FormValue>;

export interface TransportResponse {
  statusCode: number;
  /** the body, parsed as JSON where it parses, else the raw text */
  data: unknown;
}

/**
 * What a rejected call carries: a plain object, not an Error, so there is no message or stack to
 * read. Status 0 tells it apart from a reply.
 */
export interface TransportFailure {
  statusCode: 0;
  data: null;
  errMsg: 'timeout' | 'network' | 'abort';
}

export interface SendOptions {
  url: string;
  method: 'GET' | 'POST';
  data?: FormRecord;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadOptions {
  url: string;
  file: Blob;
  /** multipart field name of the file */
  name: string;
  fileName?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
  /**
   * Gets whole percents of the entire request body, form fields included, and isn't called while
   * the total size is unknown.
   */
  onProgress?: (percent: number) => void;
}

export interface DownloadResponse {
  statusCode: number;
  /**
   * Null for a status outside 200 to 299, so that the body of an error reply isn't taken for the
   * file.
   */
  blob: Blob | null;
}

/** Form encoding: keys stay as given, brackets included ("row[name]"). */
export function encodeForm(data: FormRecord | undefined): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    // Undefined leaves the key out, while null sends it empty: { a: 1, b: undefined, c: null }
    // gives "a=1&c=".
    if (value === undefined) continue;
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(value === null ? '' : String(value)));
  }
  return parts.join('&');
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    // A bare 123, true or null is valid JSON too and comes back as that value, not as text.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The one place where requests are made. It resolves with the request object itself, so the caller
 * reads the field that fits its responseType: responseText for "text", response for "blob".
 * Reading responseText on a blob request would throw.
 */
function xhr(
  method: string,
  url: string,
  body: XMLHttpRequestBodyInit | null,
  header: Record<string, string>,
  timeout: number,
  responseType: XMLHttpRequestResponseType,
  onProgress?: (percent: number) => void,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const req = new XMLHttpRequest();
    // The request must be opened before headers are set, or setRequestHeader throws.
    req.open(method, url, true);
    // A value of 0 means no time limit, and callers' `??` lets an explicit 0 through.
    req.timeout = timeout;
    req.responseType = responseType;
    for (const [k, v] of Object.entries(header)) req.setRequestHeader(k, v);
    // A listener on req.upload makes a cross-origin request need a preflight, so it's attached
    // only when progress is wanted.
    if (onProgress && req.upload) {
      req.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress(Math.round((e.loaded / e.total) * 100));
      };
    }
    // Builds a handler and rejects only when that handler is called, hence the second pair of
    // brackets in onload.
    const failure = (errMsg: TransportFailure['errMsg']) => () =>
      reject({ statusCode: 0, data: null, errMsg } satisfies TransportFailure);
    // Any HTTP status, 404 and 500 included, ends up here and resolves.
    req.onload = () => (req.status === 0 ? failure('network')() : resolve(req));
    req.onerror = failure('network');
    req.ontimeout = failure('timeout');
    req.onabort = failure('abort');
    req.send(body);
  });
}

export async function send(opts: SendOptions): Promise<TransportResponse> {
  const encoded = encodeForm(opts.data);
  let url = opts.url;
  let body: string | null = null;
  if (opts.method === 'GET') {
    // Keeps a query already in the address: "list?page=1" with { limit: 10 } becomes
    // "list?page=1&limit=10". With nothing to encode the address stays as it is.
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded;
  } else {
    body = encoded;
  }
  // A caller replaces the default content type only with the same lower-case key. "Content-Type"
  // would be a second entry, and setRequestHeader joins the values of both.
  const req = await xhr(
    opts.method,
    url,
    body,
    { 'content-type': 'application/x-www-form-urlencoded', ...opts.header },
    opts.timeout ?? NETWORK_TIMEOUT,
    'text',
  );
  return { statusCode: req.status, data: parseBody(req.responseText) };
}

export async function upload(opts: UploadOptions): Promise<TransportResponse> {
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
  // The file goes in after the text fields. Its name is the given one, else the File's own, else
  // "file" for a plain Blob.
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'));
  // No content type is set here: the browser writes the multipart header itself, with the boundary
  // the body uses.
  const req = await xhr(
    'POST',
    opts.url,
    form,
    opts.header ?? {},
    opts.timeout ?? NETWORK_TIMEOUT,
    'text',
    opts.onProgress,
  );
  return { statusCode: req.status, data: parseBody(req.responseText) };
}

export async function download(opts: {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}): Promise<DownloadResponse> {
  const req = await xhr('GET', opts.url, null, opts.header ?? {}, opts.timeout ?? NETWORK_TIMEOUT, 'blob');
  return {
    statusCode: req.status,
    blob: req.status >= 200 && req.status < 300 ? (req.response as Blob) : null,
  };
}
