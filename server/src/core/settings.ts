// Settings of the stand-in server, read from the environment by main.ts.
import type { DemoAccount } from '../module';
import { parseCorsOrigins } from './cors';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  reseed: boolean;
  uploadMaxBytes: number;
  demo: { manager: DemoAccount; sales: DemoAccount };
  /** the address clients reach this server at, for absolute upload addresses; empty: as each request came */
  publicUrl: string;
  quiet: boolean;
  corsOrigins: string[];
}

export const DEFAULT_UPLOAD_MAX_BYTES = 30 * 1024 * 1024;

export const DEFAULT_DEMO = {
  manager: { username: 'admin', password: 'admin123' },
  sales: { username: 'sales', password: 'sales123' },
};

export function readSettings(env: NodeJS.ProcessEnv, argv: string[]): ServerSettings {
  const positive = (raw: string | undefined, fallback: number) => {
    const n = Number(raw);
    return raw && Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return {
    port: positive(env.PORT, 8787),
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
    quiet: env.QUIET === '1',
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
  };
}
