// Starts the stand-in server with the settings of the environment.
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { DEFAULT_DEMO, readSettings } from './core/settings';
import { DEFAULT_VIDEO_DEMO, videoDemoPair } from './modules/videoPlatform';

/**
 * Reads the settings from the environment and the command line, works out the host and port at
 * which a client can reach the server, builds the app from both and starts listening. The build is
 * awaited before the port opens, so no request meets a half-built app. Unless told to be quiet it
 * then prints where the server runs and how to log in, and finally ties the stop signals to an
 * orderly close.
 */
const settings = readSettings(process.env, process.argv.slice(2));
// an address that binds every interface is not one a client can reach us at
const reachable = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
const ownHost = `${reachable.includes(':') ? `[${reachable}]` : reachable}:${settings.port}`;
const app = await buildApp({
  dbPath: settings.dbPath,
  uploadDir: settings.uploadDir,
  reseed: settings.reseed,
  distDir: fileURLToPath(new URL('../../dist', import.meta.url)),
  uploadMaxBytes: settings.uploadMaxBytes,
  demo: settings.demo,
  publicUrl: settings.publicUrl,
  ownOrigin: `http://${ownHost}`,
  allowedHosts: [ownHost, `localhost:${settings.port}`, ...settings.allowedHosts],
  pictureBase: settings.pictureBase,
  mapTileUrl: settings.mapTileUrl,
  videoPlatformUrl: settings.videoPlatformUrl,
  limits: settings.limits,
  quiet: settings.quiet,
  corsOrigins: settings.corsOrigins,
});
await app.listen({ port: settings.port, host: settings.host });

if (!settings.quiet) {
  const { manager, sales } = settings.demo;
  // only the built-in defaults are shown; a password given in the environment stays unprinted
  const shown = (password: string, fallback: string, name: string) =>
    password === fallback ? password : `(${name})`;
  console.log(`Tamsel stand-in server: http://${settings.host}:${settings.port}/`);
  console.log(
    `database: ${settings.dbPath}${settings.reseed ? ' (reseeded)' : ''}; uploads: ${settings.uploadDir}`,
  );
  console.log(
    `demo manager: ${manager.username} / ${shown(manager.password, DEFAULT_DEMO.manager.password, 'DEMO_MANAGER_PASSWORD')}`,
  );
  console.log(
    `demo salesperson: ${sales.username} / ${shown(sales.password, DEFAULT_DEMO.sales.password, 'DEMO_SALES_PASSWORD')}`,
  );
  const video = videoDemoPair();
  console.log(
    `video platform stand-in: appKey ${video.appKey} / appSecret ${shown(video.appSecret, DEFAULT_VIDEO_DEMO.appSecret, 'VIDEO_APP_SECRET')}`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once a listener is set, Node no longer ends the process on these signals by itself, so the
  // exit here is needed. It waits for app.close(), which lets Fastify run its close hooks first.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
