// @vitest-environment node
// The workshop page's key and secret are build settings that travel inside the built page; a
// build without them must carry none, nor any built-in pair.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { WORKSHOP_HTML } from './workshop-page';
import { DEFAULT_VIDEO_DEMO } from '../server/src/modules/videoPlatform';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NAMES = [
  'VITE_VIDEO_APP_KEY',
  'VITE_VIDEO_APP_SECRET',
  'VITE_VIDEO_OPEN_HOST',
  'VITE_VIDEO_CAMERA_SERIAL',
];
const dirs: string[] = [];

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Everything the page's build writes, as one text; `env` is the build's .env file. */
async function builtPage(env: Record<string, string>): Promise<string> {
  const envDir = mkdtempSync(join(tmpdir(), 'tamsel-workshop-env-'));
  dirs.push(envDir);
  writeFileSync(
    join(envDir, '.env'),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  // settings of the shell running the tests must not reach the build
  const saved = NAMES.map((n) => [n, process.env[n]] as const);
  for (const n of NAMES) delete process.env[n];
  try {
    const out = await build({
      configFile: false,
      root: ROOT,
      envDir,
      logLevel: 'silent',
      build: { write: false, minify: true, rolldownOptions: { input: WORKSHOP_HTML } },
    });
    const outputs = (Array.isArray(out) ? out : [out]) as {
      output: { type: string; code?: string; source?: string | Uint8Array }[];
    }[];
    return outputs
      .flatMap((o) => o.output)
      .map((f) => (f.type === 'chunk' ? f.code! : String(f.source)))
      .join('\n');
  } finally {
    for (const [n, v] of saved) if (v !== undefined) process.env[n] = v;
  }
}

describe('the workshop page’s build', () => {
  it('carries the key and the secret only when the build is given them', async () => {
    const given = await builtPage({
      VITE_VIDEO_APP_KEY: DEFAULT_VIDEO_DEMO.appKey,
      VITE_VIDEO_APP_SECRET: DEFAULT_VIDEO_DEMO.appSecret,
      VITE_VIDEO_OPEN_HOST: 'http://127.0.0.1:8787',
      VITE_VIDEO_CAMERA_SERIAL: 'D12345678',
    });
    expect(given).toContain(DEFAULT_VIDEO_DEMO.appKey);
    expect(given).toContain(DEFAULT_VIDEO_DEMO.appSecret);

    const empty = await builtPage({ VITE_VIDEO_APP_KEY: '', VITE_VIDEO_APP_SECRET: '' });
    expect(empty).toContain('<title>智慧车间</title>');
    expect(empty).not.toContain(DEFAULT_VIDEO_DEMO.appKey);
    expect(empty).not.toContain(DEFAULT_VIDEO_DEMO.appSecret);
    // no pair of the platform's form built in under another name
    expect(empty.match(/[0-9a-f]{32}/g)).toBeNull();
  }, 60_000);
});
