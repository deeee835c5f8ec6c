/*
 * Tests both ways of calling a number: dialling behind the permission gate, and ordering a cloud
 * call from the server. The native shell and the permission service are replaced through their own
 * setters, the toast and the API by module mocks. What counts is whether a call was really placed,
 * what the function resolves to and what the user is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/api', () => ({ api: { onCloudcall: vi.fn() } }));

import { api } from '@/api';
import { toast } from '@/platform/ui';
import { installNativeShell, type NativeShell } from '@/platform/native';
import {
  PERMISSION_CALL_PHONE,
  PERMISSION_DENIED_TEXT,
  setPermissionService,
  type PermissionPlatform,
} from '@/platform/permissions';
import { callWithGate, cloudCall } from './calls';

const dial = vi.fn(async () => undefined);

beforeEach(() => {
  vi.clearAllMocks();
  installNativeShell({ placeCall: dial } as unknown as NativeShell);
});
// Shell and permission service are installed globally, so they are taken out again; otherwise one
// case's platform would carry over to the next test.
afterEach(() => {
  installNativeShell(null);
  setPermissionService(null);
  document.body.innerHTML = '';
});

describe('callWithGate', () => {
  // `held` is what the service says before asking, `grant` how the user answers. A grant alone
  // does not dial, because callWithGate passes actAfterGrant: false.
  it.each<{
    name: string;
    platform: PermissionPlatform;
    held: boolean;
    grant: boolean;
    dialled: boolean;
    denied: boolean;
  }>([
    { name: 'browser', platform: 'web', held: true, grant: true, dialled: true, denied: false },
    { name: 'iOS asks nothing', platform: 'ios', held: false, grant: false, dialled: true, denied: false },
    {
      name: 'Android, permission held',
      platform: 'android',
      held: true,
      grant: true,
      dialled: true,
      denied: false,
    },
    {
      name: 'Android, granted on asking: no call yet',
      platform: 'android',
      held: false,
      grant: true,
      dialled: false,
      denied: false,
    },
    { name: 'Android, denied', platform: 'android', held: false, grant: false, dialled: false, denied: true },
  ])('$name', async ({ platform, held, grant, dialled, denied }) => {
    // Echoes the requested permissions back as granted or denied, so the reply fits whatever was
    // asked for.
    const request = vi.fn(async (p: string[]) =>
      grant
        ? { granted: p, deniedPresent: [], deniedAlways: [] }
        : { granted: [], deniedPresent: p, deniedAlways: [] },
    );
    setPermissionService({ platform, has: async () => held, request });
    expect(await callWithGate('138-0013-8000')).toBe(dialled);
    expect(dial).toHaveBeenCalledTimes(dialled ? 1 : 0);
    if (!held && platform === 'android') expect(request).toHaveBeenCalledWith([PERMISSION_CALL_PHONE]);
    // Searches all messages for the denial text, so that its absence is checked too in the cases
    // that dial.
    expect(vi.mocked(toast).mock.calls.some(([t]) => t === PERMISSION_DENIED_TEXT)).toBe(denied);
  });
});

describe('cloudCall', () => {
  // `as const` keeps the literals 'customer' and 'mobile', which the unions in the target type
  // require.
  const target = { type: 'customer', typeid: 7, field: 'mobile', name: '华东科技' } as const;

  it.each([
    { reply: { code: 1, msg: '', data: null }, placed: true, shown: { title: '操作成功', icon: 'success' } },
    { reply: { code: 0, msg: '未开通云呼叫', data: null }, placed: false, shown: '未开通云呼叫' },
  ])('reply $reply.code', async ({ reply, placed, shown }) => {
    vi.mocked(api.onCloudcall).mockResolvedValue(reply);
    expect(await cloudCall(target)).toBe(placed);
    expect(api.onCloudcall).toHaveBeenCalledWith({ ...target, prefix: '' });
    expect(toast).toHaveBeenCalledWith(shown);
  });

  it('a second tap while the first call is placed orders nothing', async () => {
    // The promise executor runs at once, so `answer` is assigned by the next line; the `!` tells
    // the type checker so.
    let answer!: (v: unknown) => void;
    vi.mocked(api.onCloudcall).mockReturnValue(new Promise((r) => (answer = r)) as never);
    const first = cloudCall(target);
    // The first call set its flag before waiting for the server, so this one returns false without
    // reaching the API.
    expect(await cloudCall(target)).toBe(false);
    // The first call has to finish: its flag is shared by the whole module and is cleared only
    // when the request settles.
    answer({ code: 1, msg: '', data: null });
    expect(await first).toBe(true);
    expect(api.onCloudcall).toHaveBeenCalledTimes(1);
  });
});
