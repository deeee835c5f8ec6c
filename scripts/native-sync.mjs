// Builds the web app for the phone packages and copies it, with the plugins, into android/ and
// ios/. Inside a phone package the app's own origin is the shell's, so the build must be told
// where the company server is. `--check` syncs the last build only and fails when that changes
// a checked-in file of the two projects (a plugin added without its sync committed).
import { execFileSync } from 'node:child_process';
import { loadEnv } from 'vite';

const check = process.argv.includes('--check');
const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit' });

if (!check) {
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
  const base = (env.VITE_BASE_URL ?? '').trim();
  let url = null;
  try {
    url = base ? new URL(base) : null;
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol)) {
    console.error(
      'native:sync: VITE_BASE_URL must be the company server address, as in\n' +
        '  VITE_BASE_URL=https://crm.example.com npm run native:sync\n' +
        '(the phone packages cannot reach the server by their own origin).',
    );
    process.exit(1);
  }
  run('npx', ['vite', 'build']);
}

run('npx', ['cap', 'sync']);

if (check) {
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (changed.trim()) {
    console.error('native:check: `cap sync` changed the phone projects; commit the sync:\n' + changed);
    process.exit(1);
  }
}
