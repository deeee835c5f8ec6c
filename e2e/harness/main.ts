// Browser-test harness: mounts one harness module, chosen by the address, for components and
// behaviour that have no app page to be tested on (yet).
//
//   http://127.0.0.1:<HARNESS_PORT>/?h=stack   ->  e2e/harness/stack.ts
//
// A harness module default-exports either a component, which is mounted with a Pinia store
// installed, or a function `(root: HTMLElement) => void | Promise<void>` that mounts whatever
// it tests into `root` itself. It may use anything under "@/" (src/). Requests to /addons,
// /uploads, /static and /api go to the stand-in server that the browser tests start. Tests open a
// module with `openHarness(page, 'stack')` from e2e/harness/open.ts, which waits until it is
// mounted. Add a module by adding a file here; nothing else needs to change.
import { createApp, type Component } from 'vue';
import { createPinia } from 'pinia';
// the app's shared styles (its colours among them), as every app page has them
import '@/styles/base.css';

type Mounter = (root: HTMLElement) => void | Promise<void>;
type HarnessModule = { default: Component | Mounter };

const modules = import.meta.glob<HarnessModule>(['./*.ts', '!./main.ts', '!./open.ts', '!./vite.config.ts']);

async function start(): Promise<void> {
  const root = document.getElementById('app')!;
  const name = new URLSearchParams(location.search).get('h') ?? '';
  const load = modules[`./${name}.ts`];
  if (!load) {
    root.textContent = `no harness module "${name}"; known: ${Object.keys(modules).join(', ')}`;
    return;
  }
  const made = (await load()).default;
  if (typeof made === 'function') await (made as Mounter)(root);
  else createApp(made).use(createPinia()).mount(root);
  document.body.dataset.harness = 'ready';
}

void start();
