// Settings of the stand-in server, read from the environment by main.ts.
import type { DemoAccount } from '../module';
import { parseCorsOrigins } from './cors';

/** What guards the server against floods and misuse; every number is a setting. */
export interface ServerLimits {
  /** failed logins of one account within the window before its tries are refused */
  loginMaxFailures: number;
  /** failed logins from one client address within the window before its tries are refused */
  loginMaxAddressFailures: number;
  loginWindowSeconds: number;
  /** the first wait once an account is over its limit; each further failure doubles it */
  loginLockSeconds: number;
  /** a session unused this long ends (it never outlives its fixed lifetime) */
  sessionIdleSeconds: number;
  /** bytes one user may upload per day */
  uploadDailyBytes: number;
  /** open WeChat binding tickets one client address may hold */
  ticketsPerAddress: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  loginMaxFailures: 5,
  loginMaxAddressFailures: 100,
  loginWindowSeconds: 15 * 60,
  loginLockSeconds: 60,
  sessionIdleSeconds: 7 * 86400,
  uploadDailyBytes: 1024 * 1024 * 1024,
  ticketsPerAddress: 20,
};

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  reseed: boolean;
  uploadMaxBytes: number;
  demo: { manager: DemoAccount; sales: DemoAccount };
  /** the address clients reach this server at, for absolute upload addresses; empty: see allowedHosts */
  publicUrl: string;
  /** Host headers trusted for absolute addresses when publicUrl is empty (besides our own address) */
  allowedHosts: string[];
  /** where the app's pictures come from, when not from this server (the app's VITE_IMG_BASE_URL) */
  pictureBase: string;
  /** the video platform's origin the app talks to */
  videoPlatformUrl: string;
  /** the sign-in map's tile template (the app's VITE_MAP_TILE_URL) */
  mapTileUrl: string;
  limits: ServerLimits;
  quiet: boolean;
  corsOrigins: string[];
}

export const DEFAULT_UPLOAD_MAX_BYTES = 30 * 1024 * 1024;

export const DEFAULT_DEMO = {
  manager: { username: 'admin', password: 'admin123' },
  sales: { username: 'sales', password: 'sales123' },
};

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function readSettings(env: NodeJS.ProcessEnv, argv: string[]): ServerSettings {
  const positive = (raw: string | undefined, fallback: number) => {
    const n = Number(raw);
    return raw && Number.isInteger(n) && n > 0 ? n : fallback;
  };
  const port = positive(env.PORT, 8787);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || 'server/data/tamsel.sqlite',
    uploadDir: env.UPLOAD_DIR || 'server/data/uploads',
    reseed: env.RESEED === '1' || argv.includes('--reseed'),
    uploadMaxBytes: positive(env.UPLOAD_MAX_BYTES, DEFAULT_UPLOAD_MAX_BYTES),
    demo: {
      manager: {
        username: env.DEMO_MANAGER_USER || DEFAULT_DEMO.manager.username,
        password: env.DEMO_MANAGER_PASSWORD || DEFAULT_DEMO.manager.password,
      },
      sales: {
        username: env.DEMO_SALES_USER || DEFAULT_DEMO.sales.username,
        password: env.DEMO_SALES_PASSWORD || DEFAULT_DEMO.sales.password,
      },
    },
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    allowedHosts: list(env.ALLOWED_HOSTS),
    pictureBase: (env.PICTURE_BASE_URL || env.VITE_IMG_BASE_URL || '').replace(/\/+$/, ''),
    videoPlatformUrl: (env.VIDEO_PLATFORM_URL || '').replace(/\/+$/, ''),
    mapTileUrl: env.VITE_MAP_TILE_URL || '',
    limits: {
      loginMaxFailures: positive(env.LOGIN_MAX_FAILURES, DEFAULT_LIMITS.loginMaxFailures),
      loginMaxAddressFailures: positive(
        env.LOGIN_MAX_ADDRESS_FAILURES,
        DEFAULT_LIMITS.loginMaxAddressFailures,
      ),
      loginWindowSeconds: positive(env.LOGIN_WINDOW_SECONDS, DEFAULT_LIMITS.loginWindowSeconds),
      loginLockSeconds: positive(env.LOGIN_LOCK_SECONDS, DEFAULT_LIMITS.loginLockSeconds),
      sessionIdleSeconds: positive(env.SESSION_IDLE_SECONDS, DEFAULT_LIMITS.sessionIdleSeconds),
      uploadDailyBytes: positive(env.UPLOAD_DAILY_BYTES, DEFAULT_LIMITS.uploadDailyBytes),
      ticketsPerAddress: positive(env.TICKETS_PER_ADDRESS, DEFAULT_LIMITS.ticketsPerAddress),
    },
    quiet: env.QUIET === '1',
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
  };
}
