// One file to the server's upload endpoint. The reply is an envelope whose `data` is the stored
// file (UploadResult); it counts only with HTTP 200/201/204 and `code` 1.
import { uploadUrl } from '@/config';
import { upload } from '@/platform/transport';
import { appStore } from '@/store';

export interface UploadResult {
  /** the stored file's address relative to the server */
  url: string;
  /** the stored file's absolute address */
  fullurl: string;
}

export type UploadOutcome =
  | { ok: true; result: UploadResult; msg: string }
  | {
      ok: false;
      /** refused: the server answered with `code` other than 1; http: a bad status or an unreadable body; timeout/network: no reply */
      reason: 'refused' | 'http' | 'timeout' | 'network';
      msg: string;
      statusCode: number;
    };

const STORED = [200, 201, 204];

/** The token header the endpoint expects, plus `uid` for the pickers that send one. */
export function uploadHeaders(withUid = false): Record<string, string> {
  const state = appStore().state;
  const header: Record<string, string> = {
    token: typeof state.state_token === 'string' ? state.state_token : '',
  };
  if (withUid) {
    const id = state.state_user && typeof state.state_user === 'object' ? state.state_user.id : undefined;
    header.uid = id === undefined || id === null || id === '' ? '0' : String(id);
  }
  return header;
}

export async function uploadToServer(
  file: Blob,
  opts: {
    fileName?: string;
    header?: Record<string, string>;
    formData?: Record<string, string>;
    onProgress?: (percent: number) => void;
  } = {},
): Promise<UploadOutcome> {
  let res;
  try {
    res = await upload({
      url: uploadUrl(),
      file,
      name: 'file',
      fileName: opts.fileName,
      header: opts.header ?? uploadHeaders(),
      formData: opts.formData,
      onProgress: opts.onProgress,
    });
  } catch (e) {
    const errMsg = (e as { errMsg?: string })?.errMsg;
    return { ok: false, reason: errMsg === 'timeout' ? 'timeout' : 'network', msg: '', statusCode: 0 };
  }
  const body = res.data as { code?: unknown; msg?: unknown; data?: Partial<UploadResult> } | null;
  const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : '';
  if (!STORED.includes(res.statusCode) || !body || typeof body !== 'object') {
    return { ok: false, reason: 'http', msg, statusCode: res.statusCode };
  }
  if (Number(body.code) !== 1) return { ok: false, reason: 'refused', msg, statusCode: res.statusCode };
  const data = body.data;
  if (!data || typeof data.fullurl !== 'string' || data.fullurl === '') {
    return { ok: false, reason: 'http', msg, statusCode: res.statusCode };
  }
  return {
    ok: true,
    result: { url: typeof data.url === 'string' ? data.url : '', fullurl: data.fullurl },
    msg,
  };
}
