// The signed-in staff member's profile, loaded by the home and me tabs each time they show and
// kept under `admin_info` for the pages that read it.
import { api } from '@/api';
import { setStorage } from '@/platform/storage';

export const ADMIN_INFO_KEY = 'admin_info';

export interface AdminProfile {
  id?: number | string;
  username: string;
  nickname: string;
  avatar: string;
  groups: { id: number | string; name: string }[];
  loginfailure: number;
  score?: number | string;
  [key: string]: any;
}

/** What the tabs show before a profile has loaded and after the server refused the session. */
export function placeholderProfile(): AdminProfile {
  return { avatar: '', username: '', nickname: '未登录', groups: [{ id: 1, name: '' }], loginfailure: 0 };
}

export type ProfileResult =
  | { kind: 'loaded'; profile: AdminProfile }
  /** refused as unauthorised */
  | { kind: 'signedOut' }
  /** any other outcome: keep what is shown */
  | { kind: 'unchanged'; refused: boolean };

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export async function loadProfile(): Promise<ProfileResult> {
  try {
    const res = await api.onGetInfo();
    // a success without a profile in it changes nothing rather than blanking the header
    if (res?.code !== 1 || !isRecord(res.data)) return { kind: 'unchanged', refused: false };
    setStorage(ADMIN_INFO_KEY, res.data);
    return { kind: 'loaded', profile: res.data as AdminProfile };
  } catch (err) {
    const body = isRecord(err) ? err.data : undefined;
    if (isRecord(body) && Number(body.code) === 401) return { kind: 'signedOut' };
    return { kind: 'unchanged', refused: true };
  }
}

/** The name of the profile's first group, '' when it has none. */
export function firstGroupName(profile: AdminProfile): string {
  const first = Array.isArray(profile.groups) ? profile.groups[0] : undefined;
  return first && typeof first.name === 'string' ? first.name : '';
}
