// What every browser test runs on: a stand-in server of its worker's own, on a port of its own,
// with a `:memory:` database and an upload folder of its own, so that workers never see each
// other's records. Tests import `test` and `expect` from here, never from @playwright/test.
//
// Settings for the server go through `serverEnv`; a file that needs others (a fixed clock, a
// tighter limit) says so with `test.use({ serverEnv: { ... } })` and gets workers of its own.
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { e2eBasePort, SERVER_HEADER } from './ports.mjs';

export interface StandInServer {
  port: number;
  url: string;
}

interface WorkerFixtures {
  serverEnv: Record<string, string>;
  server: StandInServer;
}

// Settings every worker's server starts with: none beyond the defaults today. Each worker signs
// in on its own server, and no test fails a login often enough to meet the throttle; one that
// must (or any that needs another setting) overrides `serverEnv`.
const TEST_SERVER_ENV: Record<string, string> = {};

const STARTUP_MS = 30_000;

/**
 * The worker's own port when it is free, else one the system hands out: another checkout's
 * tests (or a server left running) may hold it, and a test must never talk to someone else's
 * server.
 */
function freePort(preferred: number): Promise<number> {
  const tryListen = (port: number) =>
    new Promise<number | null>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(null));
      probe.listen(port, '127.0.0.1', () => {
        const got = (probe.address() as { port: number }).port;
        probe.close(() => resolve(got));
      });
    });
  return tryListen(preferred).then((port) => port ?? tryListen(0).then((p) => p!));
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/** Starts the server and resolves once it answers; rejects when it exits first or never answers. */
async function startServer(port: number, env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + STARTUP_MS;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`stand-in server on port ${port} exited:\n${stderr}`);
    if (await answers(`http://127.0.0.1:${port}/`)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`stand-in server on port ${port} did not answer in ${STARTUP_MS / 1000} s:\n${stderr}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

export const test = base.extend<object, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],

  server: [
    async ({ serverEnv }, use, workerInfo) => {
      const port = await freePort(e2eBasePort() + workerInfo.parallelIndex);
      const uploadDir = `test-results/uploads-${workerInfo.parallelIndex}`;
      rmSync(uploadDir, { recursive: true, force: true });
      const env = {
        ...TEST_SERVER_ENV,
        ...serverEnv,
        DB_PATH: ':memory:',
        UPLOAD_DIR: uploadDir,
        QUIET: '1',
      };
      // a worker replaced after a failure may start while its predecessor's server still closes
      let child: ChildProcess | undefined;
      for (let attempt = 0; !child; attempt++) {
        try {
          child = await startServer(port, env);
        } catch (e) {
          if (attempt >= 2 || !String(e).includes('EADDRINUSE')) throw e;
          await new Promise((r) => setTimeout(r, 1000));
        }
      }
      const stopOnExit = () => child.kill('SIGKILL');
      process.once('exit', stopOnExit);
      await use({ port, url: `http://127.0.0.1:${port}` });
      process.off('exit', stopOnExit);
      await stop(child);
    },
    { scope: 'worker', timeout: STARTUP_MS + 10_000 },
  ],

  baseURL: async ({ server }, use) => use(server.url),

  // the harness forwards the page's server requests to the server this header names
  extraHTTPHeaders: async ({ server, extraHTTPHeaders }, use) =>
    use({ ...extraHTTPHeaders, [SERVER_HEADER]: String(server.port) }),
});

export { expect };
