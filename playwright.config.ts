import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/browser.mjs';
import { e2eBasePort, harnessPort } from './e2e/ports.mjs';

const chromium = findChromium();
if (!chromium)
  throw new Error('chromium not found: run `node scripts/browser.mjs` to install it, or set CHROMIUM_PATH');

// Each worker starts a stand-in server of its own (e2e/fixtures.ts); E2E_WORKERS overrides the
// default of one per core, at most 4.
const workers = Number(process.env.E2E_WORKERS) || Math.min(4, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  // the harness of e2e/harness (components with no app page), served by vite in dev mode; one
  // for all workers, each request forwarded to the server of the worker that sent it. Its port is
  // its lock: vite's own would refuse a run started while the last one's server still shuts down.
  webServer: {
    command: `npx vite --config e2e/harness/vite.config.ts --port ${harnessPort()} --bypass-lock`,
    url: `http://127.0.0.1:${harnessPort()}/`,
    env: { E2E_PORT: String(e2eBasePort()), HARNESS_PORT: String(harnessPort()) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
