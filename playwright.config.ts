import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium, from the setting or PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8799);
// the harness of e2e/harness (components with no app page), served by vite in dev mode
const harnessPort = Number(process.env.HARNESS_PORT ?? 8899);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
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
  webServer: [
    {
      command: 'node --import tsx server/src/main.ts',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), DB_PATH: ':memory:', UPLOAD_DIR: 'test-results/uploads', QUIET: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --config e2e/harness/vite.config.ts --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/`,
      env: { E2E_PORT: String(port), HARNESS_PORT: String(harnessPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
