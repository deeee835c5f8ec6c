/*
 * Follows a remembered password into each of the three possible stores: the shell's key store, the
 * browser's password manager, or none. Each test sets up the surroundings that make
 * `secretStore()` pick one kind, then goes through remembering, loading and forgetting.
 * Throughout, plain storage must not hold the password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetLogin, loadRememberedLogin, rememberLogin, secretStore } from './credentials';
import { installNativeShell, type NativeShell, type SecureStore } from './native';

/**
 * Joins every value in localStorage, so a password left under any key is found.
 */
const plainStorage = () => Object.values({ ...localStorage }).join('\n');

beforeEach(() => localStorage.clear());
// An installed shell wins over the browser's manager in `secretStore()`, so one left behind would
// change the next test's store.
afterEach(() => {
  installNativeShell(null);
  vi.unstubAllGlobals();
});

describe('where the password goes', () => {
  it('into the phone key store behind the native shell, only for its own account', async () => {
    const kept = new Map<string, string>();
    const secureStore: SecureStore = {
      get: async (k) => kept.get(k) ?? null,
      set: async (k, v) => void kept.set(k, v),
      remove: async (k) => void kept.delete(k),
    };
    installNativeShell({ secureStore } as unknown as NativeShell);
    expect(secretStore().kind).toBe('keystore');
    await rememberLogin('demo', 'pw-123');
    expect(await loadRememberedLogin()).toEqual({ userName: 'demo', password: 'pw-123' });
    // The entry holds its account name beside the password; a different name gets an empty string.
    expect(await secretStore().load('someone-else')).toBe('');
    expect(plainStorage()).not.toContain('pw-123');
    await forgetLogin();
    expect(kept.size).toBe(0);
    expect(await loadRememberedLogin()).toBeNull();
  });

  it("into the browser's password manager where it has one", async () => {
    const stored: { id: string; password: string }[] = [];
    class PasswordCredential {
      /**
       * `browserStore` hands a password back only when the credential has this type and a matching
       * id.
       */
      type = 'password';
      constructor(public data: { id: string; password: string }) {}
      get id() {
        return this.data.id;
      }
      get password() {
        return this.data.password;
      }
    }
    const container = {
      store: vi.fn(async (c: PasswordCredential) => void stored.push(c.data)),
      get: vi.fn(async () => (stored.length ? new PasswordCredential(stored[stored.length - 1]) : null)),
      preventSilentAccess: vi.fn(async () => undefined),
    };
    vi.stubGlobal('PasswordCredential', PasswordCredential);
    // The stub is a plain object with the fake container added, enough for the
    // `navigator.credentials` check.
    vi.stubGlobal('navigator', { ...navigator, credentials: container });
    expect(secretStore().kind).toBe('browser');
    await rememberLogin('demo', 'pw-123');
    expect(await loadRememberedLogin()).toEqual({ userName: 'demo', password: 'pw-123' });
    expect(plainStorage()).not.toContain('pw-123');
    // `stored` still holds the credential after this; the null below comes from the removed
    // `userInfo`.
    await forgetLogin();
    expect(container.preventSilentAccess).toHaveBeenCalled();
    // without the account record the form no longer asks the browser
    expect(await loadRememberedLogin()).toBeNull();
  });

  it('nowhere when neither exists, and an old plain-stored password is taken out', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ userName: 'demo', password: 'pw-123' }));
    expect(secretStore().kind).toBe('none');
    // this visit still fills it in; nothing keeps it afterwards
    expect(await loadRememberedLogin()).toEqual({ userName: 'demo', password: 'pw-123' });
    expect(plainStorage()).not.toContain('pw-123');
    // The first load already rewrote `userInfo` with the name alone, so the second finds an
    // account but no password.
    expect(await loadRememberedLogin()).toEqual({ userName: 'demo', password: '' });
  });
});
