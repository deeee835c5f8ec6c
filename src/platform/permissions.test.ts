/*
 * Runs withPermission against fake permission services and checks whether the action ran, whether
 * the system was asked, and what the user saw meanwhile. The service is module state, so each test
 * installs its own or relies on the browser's, which is put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the permissions module gets the spy instead of the
// real toast.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

import { toast } from '@/platform/ui';
import {
  PERMISSION_CAMERA,
  PERMISSION_DENIED_TEXT,
  PERMISSION_STORAGE,
  setPermissionService,
  withPermission,
  type PermissionAnswer,
  type PermissionPlatform,
} from './permissions';

/**
 * `held` answers every `has` call, whichever permission is asked about; an Error as `answer` makes
 * the request reject.
 */
function fakeService(platform: PermissionPlatform, held: boolean, answer: PermissionAnswer | Error) {
  return {
    platform,
    has: vi.fn(async () => held),
    request: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

const granted: PermissionAnswer = { granted: [PERMISSION_CAMERA], deniedPresent: [], deniedAlways: [] };
const deniedNow: PermissionAnswer = { granted: [], deniedPresent: [PERMISSION_CAMERA], deniedAlways: [] };
const deniedForGood: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [PERMISSION_CAMERA] };

afterEach(() => setPermissionService(null));

// The toast spy is shared by all tests, so calls left from a denied case would break the check
// that no toast was shown.
beforeEach(() => vi.clearAllMocks());

describe('withPermission', () => {
  // The first two cases carry a denying answer on purpose: the action can run only if the request
  // is never made.
  it.each([
    {
      name: 'ios: no check at all',
      svc: fakeService('ios', false, deniedNow),
      ran: true,
      asked: false,
      denied: false,
    },
    {
      name: 'android, already held',
      svc: fakeService('android', true, deniedNow),
      ran: true,
      asked: false,
      denied: false,
    },
    {
      name: 'android, granted on asking',
      svc: fakeService('android', false, granted),
      ran: true,
      asked: true,
      denied: false,
    },
    {
      name: 'android, denied for now',
      svc: fakeService('android', false, deniedNow),
      ran: false,
      asked: true,
      denied: true,
    },
    {
      name: 'android, denied for good',
      svc: fakeService('android', false, deniedForGood),
      ran: false,
      asked: true,
      denied: true,
    },
    {
      name: 'android, the request fails',
      svc: fakeService('android', false, new Error('x')),
      ran: false,
      asked: true,
      denied: true,
    },
  ])('$name', async ({ svc, ran, asked, denied }) => {
    setPermissionService(svc);
    const banner = { show: vi.fn(), hide: vi.fn() };
    const action = vi.fn();
    expect(await withPermission(PERMISSION_CAMERA, banner, action)).toBe(ran);
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(svc.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    // the banner is up exactly while the system asks
    expect(banner.show).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Holds for the failing request too, because the banner is hidden in a finally block.
    expect(banner.hide).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (denied) expect(toast).toHaveBeenCalledWith(PERMISSION_DENIED_TEXT);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('with two permissions, asks for both when one is missing, and acts only with both granted', async () => {
    const both = [PERMISSION_CAMERA, PERMISSION_STORAGE];
    // In the second round the answer lists no denial but grants only the camera, so the action is
    // held back by the check that every wanted permission was granted.
    for (const [grantedNow, ran] of [
      [both, true],
      [[PERMISSION_CAMERA], false],
    ] as const) {
      const svc = {
        platform: 'android' as const,
        has: vi.fn(async (p: string) => p === PERMISSION_CAMERA),
        request: vi.fn(async () => ({ granted: [...grantedNow], deniedPresent: [], deniedAlways: [] })),
      };
      setPermissionService(svc);
      const action = vi.fn();
      expect(await withPermission(both, { show: vi.fn(), hide: vi.fn() }, action)).toBe(ran);
      // The camera is already held, yet the request names the whole list, not just the missing
      // storage permission.
      expect(svc.request).toHaveBeenCalledWith(both);
      expect(action).toHaveBeenCalledTimes(ran ? 1 : 0);
    }
  });

  // No service is installed here, so the browser's own answers: it holds every permission, and the
  // request step is never reached.
  it('the browser grants at once and shows no banner', async () => {
    const banner = { show: vi.fn(), hide: vi.fn() };
    const action = vi.fn();
    expect(await withPermission(PERMISSION_CAMERA, banner, action)).toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(banner.show).not.toHaveBeenCalled();
  });
});
