// Android runtime permissions. iOS asks by itself when a picker or the album is first used, and
// the browser has nothing to grant, so only an Android shell does real work here; it plugs its
// implementation in at start.
import { toast } from './ui';

export const PERMISSION_CAMERA = 'android.permission.CAMERA';
export const PERMISSION_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const PERMISSION_CALL_PHONE = 'android.permission.CALL_PHONE';
export const PERMISSION_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

export const PERMISSION_DENIED_TEXT = '有必要权限未获得，请在设置中打开';

export type PermissionPlatform = 'android' | 'ios' | 'web';

export interface PermissionAnswer {
  granted: string[];
  /** denied for now: asking again later may show the system prompt again */
  deniedPresent: string[];
  /** denied for good: only the system settings can grant it now */
  deniedAlways: string[];
}

export interface PermissionService {
  platform: PermissionPlatform;
  has(permission: string): Promise<boolean>;
  request(permissions: string[]): Promise<PermissionAnswer>;
}

/** What the user sees while the system prompt is up (the top banner). */
export interface PermissionBanner {
  show(): void;
  hide(): void;
}

const webService: PermissionService = {
  platform: 'web',
  has: async () => true,
  request: async (permissions) => ({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
};

let service: PermissionService = webService;

/** The Android or iOS shell installs its own; null restores the browser's. */
export function setPermissionService(next: PermissionService | null): void {
  service = next ?? webService;
}

export function permissionPlatform(): PermissionPlatform {
  return service.platform;
}

export interface PermissionOptions {
  /**
   * false: a grant obtained by asking does not run the action; the user repeats the tap. Used
   * where acting on the user's behalf right after the system prompt would surprise them (a
   * phone call placed the moment "allow" is tapped).
   */
  actAfterGrant?: boolean;
}

/**
 * Runs `action` once the app holds `permission` (every one of them, for a list), asking for what
 * is missing first with the banner up. Resolves true when the action ran. A denial, or a request
 * that fails outright, tells the user where to turn the permission on.
 */
export async function withPermission(
  permission: string | readonly string[],
  banner: PermissionBanner,
  action: () => void | Promise<void>,
  options: PermissionOptions = {},
): Promise<boolean> {
  if (service.platform === 'ios') {
    await action();
    return true;
  }
  const wanted = typeof permission === 'string' ? [permission] : [...permission];
  let held = true;
  for (const p of wanted) held = held && (await service.has(p).catch(() => false));
  if (held) {
    await action();
    return true;
  }
  banner.show();
  let answer: PermissionAnswer | null;
  try {
    answer = await service.request(wanted);
  } catch {
    answer = null;
  } finally {
    banner.hide();
  }
  if (!answer || answer.deniedPresent.length > 0 || answer.deniedAlways.length > 0) {
    toast(PERMISSION_DENIED_TEXT);
    return false;
  }
  if (!wanted.every((p) => answer.granted.includes(p))) return false;
  if (options.actAfterGrant === false) return false;
  await action();
  return true;
}
