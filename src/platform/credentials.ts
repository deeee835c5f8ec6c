// The one remembered password of the login form. It lives only in a store made for secrets:
// the phone's key store (through the native shell) in the app, the browser's password manager
// (Credential Management API) on the web. Where neither exists nothing is remembered. Plain
// storage holds only the account name, under `userInfo`.
import { getStorage, removeStorage, setStorage } from './storage';
import { nativeShell, type SecureStore } from './native';

export const USER_INFO_KEY = 'userInfo';

/** The entry name under which the phone's key store keeps the password. */
const KEYSTORE_ENTRY = 'tamsel.login.password';

export interface RememberedLogin {
  userName: string;
  password: string;
}

/** A store for one secret. Every method settles; a store that fails behaves as empty. */
export interface SecretStore {
  readonly kind: 'keystore' | 'browser' | 'none';
  load(userName: string): Promise<string>;
  save(userName: string, password: string): Promise<void>;
  clear(): Promise<void>;
}

/** The key store keeps the account beside the password, so a password is only given back to its own account. */
function keyStore(plugin: SecureStore): SecretStore {
  return {
    kind: 'keystore',
    async load(userName) {
      try {
        const value = await plugin.get(KEYSTORE_ENTRY);
        if (!value) return '';
        const saved = JSON.parse(value) as Partial<RememberedLogin>;
        return saved.userName === userName && typeof saved.password === 'string' ? saved.password : '';
      } catch {
        return '';
      }
    },
    async save(userName, password) {
      try {
        await plugin.set(KEYSTORE_ENTRY, JSON.stringify({ userName, password }));
      } catch {
        /* not remembered: the next visit shows an empty password */
      }
    },
    async clear() {
      try {
        await plugin.remove(KEYSTORE_ENTRY);
      } catch {
        /* nothing was kept */
      }
    },
  };
}

interface PasswordCredentialLike {
  id: string;
  password?: string;
  type: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

function browserStore(container: CredentialsContainer, Ctor: PasswordCredentialCtor): SecretStore {
  return {
    kind: 'browser',
    async load(userName) {
      try {
        const found = (await container.get({
          password: true,
          mediation: 'optional',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null;
        return found && found.type === 'password' && found.id === userName ? (found.password ?? '') : '';
      } catch {
        return '';
      }
    },
    async save(userName, password) {
      try {
        await container.store(new Ctor({ id: userName, password, name: userName }));
      } catch {
        /* the user declined to save it */
      }
    },
    // The browser lets no page delete a saved password; it can only stop handing it out
    // unasked. Forgetting also removes `userInfo`, and without it the form never asks.
    async clear() {
      try {
        await container.preventSilentAccess();
      } catch {
        /* nothing to stop */
      }
    },
  };
}

const noStore: SecretStore = {
  kind: 'none',
  load: async () => '',
  save: async () => undefined,
  clear: async () => undefined,
};

let override: SecretStore | null = null;

/** Tests and the native shell may put their own store in place. */
export function setSecretStore(store: SecretStore | null): void {
  override = store;
}

export function secretStore(): SecretStore {
  if (override) return override;
  const native = nativeShell()?.secureStore;
  if (native) return keyStore(native);
  const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  if (typeof Ctor === 'function' && typeof navigator !== 'undefined' && navigator.credentials) {
    return browserStore(navigator.credentials, Ctor);
  }
  return noStore;
}

function storedUserInfo(): Record<string, unknown> | undefined {
  const info = getStorage<unknown>(USER_INFO_KEY);
  return info && typeof info === 'object' && !Array.isArray(info)
    ? (info as Record<string, unknown>)
    : undefined;
}

/**
 * Older versions kept the password in `userInfo` itself. Moves it into the secret store and
 * leaves `userInfo` with the account name alone. Returns the password it found ('' for none).
 */
export async function moveStoredPassword(): Promise<string> {
  const info = storedUserInfo();
  if (!info || !('password' in info)) return '';
  const userName = typeof info.userName === 'string' ? info.userName : '';
  const password = typeof info.password === 'string' ? info.password : '';
  setStorage(USER_INFO_KEY, { userName });
  if (password) await secretStore().save(userName, password);
  return password;
}

/** The remembered login, or null when none is remembered. */
export async function loadRememberedLogin(): Promise<RememberedLogin | null> {
  const moved = await moveStoredPassword();
  const info = storedUserInfo();
  if (!info) return null;
  const userName = typeof info.userName === 'string' ? info.userName : '';
  const password = moved || (await secretStore().load(userName));
  return { userName, password };
}

export async function rememberLogin(userName: string, password: string): Promise<void> {
  setStorage(USER_INFO_KEY, { userName });
  await secretStore().save(userName, password);
}

export async function forgetLogin(): Promise<void> {
  removeStorage(USER_INFO_KEY);
  await secretStore().clear();
}
