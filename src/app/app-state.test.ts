/*
 * Starts the app lifecycle with a fake phone shell and checks which signal triggers the update
 * check. The shell hands its app-state callback back to the test, which then plays background and
 * foreground by calling it. A page visibility event fired in between must add no check.
 */
import { describe, expect, it, vi } from 'vitest';
import { installNativeShell, type NativeShell } from '@/platform/native';
import { startAppLifecycle } from './launch';

vi.mock('@/api', () => ({ callApi: vi.fn(async () => ({ code: 1, data: {} })) }));
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

describe('inside the phone shell', () => {
  it('the app state, not the page visibility, runs the show', async () => {
    // Filled in when the lifecycle registers with the shell, so it can be called only after
    // `startAppLifecycle`.
    let changed!: (active: boolean) => void;
    const check = vi.fn(async () => 'none' as const);
    installNativeShell({
      platform: 'android',
      getPushClientId: () => Promise.reject(new Error('none')),
      onPushMessage: vi.fn(),
      onAppStateChange: (fn: (active: boolean) => void) => (changed = fn),
      updateManager: { check, applyUpdate: vi.fn() },
    } as unknown as NativeShell);
    startAppLifecycle({ query: {} });
    expect(check).toHaveBeenCalledTimes(1);
    changed(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(check).toHaveBeenCalledTimes(1);
    changed(true);
    // One check came from the start and one from `changed(true)`; going to the background and the
    // visibility event added none.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
