// The floor of the start-up benchmark: the smallest Vue + Vant app of the same shape as the
// app's first route and customer tab, built here from these sources. A home page (bar, banner,
// task counts, shortcut grid) with a tab bar drawn from `getInit`, the profile asked for at
// start, and a lazily loaded customer tab that asks for its first page when it is opened.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * The script path is relative, so Vite finds main.ts beside this page in the build root. MAIN_TS
 * mounts on the `#app` element, so the two ids must stay equal.
 */
const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>`;

/**
 * No Vant component is registered here: the Components plugin in `buildFloor` resolves the `van-`
 * tags of the templates at build time.
 */
const MAIN_TS = `import { createApp } from 'vue';
import 'vant/es/toast/style';
import App from './App.vue';
createApp(App).mount('#app');`;

/**
 * The token is read once, when the module loads, so `lifeData` must be in localStorage before the
 * page's scripts run; bench-start.ts sees to that with an init script. Without it the token is an
 * empty string. The path starts with a slash, so requests go to the server's root even though the
 * page is served under /floor/.
 */
const API_TS = `const token = JSON.parse(localStorage.getItem('lifeData') || '{}').state_token || '';
export function api(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return fetch('/addons/kovra/' + path + '?' + query, { headers: { token } }).then((r) => r.json());
}`;

/**
 * The class names matter to the marks in bench-start.ts, which wait for at least 8
 * `.van-grid-item` and one `.kv-tabbar__item`. The 4 tiles and 8 shortcuts give 12 grid items on
 * the first render, so the visible mark then hangs on the init reply that fills `tabs`. `Client`
 * is created by `v-if` on the tap, so its chunk and its request both fall inside the tap-to-rows
 * time.
 */
const APP_VUE = `<script setup lang="ts">
import { defineAsyncComponent, ref } from 'vue';
import { api } from './api';
const Client = defineAsyncComponent(() => import('./Client.vue'));
const tabs = ref<{ path: string; text: string }[]>([]);
const nickname = ref('');
const current = ref('home');
const tiles = ['待跟进', '待完成', '已逾期', '待审批'];
const shortcuts = ['积分获取', '客户管理', '线索管理', '项目管理', '合同管理', '回款管理', '发票管理', '审批'];
api('kovra.common/init', { preview: '' }).then((r) => (tabs.value = r.data.themeconfig.tabbar.list));
api('general.profile/getInfo').then((r) => (nickname.value = r.data?.nickname ?? ''));
</script>

<template>
  <div v-show="current === 'home'" class="page">
    <van-nav-bar title="首页" />
    <div class="profile">{{ nickname }}</div>
    <van-grid :column-num="4" :border="false">
      <van-grid-item v-for="t in tiles" :key="t" :text="t"><div>0</div></van-grid-item>
    </van-grid>
    <van-grid :column-num="4" :border="false">
      <van-grid-item v-for="s in shortcuts" :key="s" icon="apps-o" :text="s" />
    </van-grid>
    <van-swipe :autoplay="3000" class="banner">
      <van-swipe-item v-for="i in 2" :key="i"><div class="slide">{{ i }}</div></van-swipe-item>
    </van-swipe>
  </div>
  <Client v-if="current === 'client'" />
  <nav class="tabbar">
    <div
      v-for="t in tabs"
      :key="t.path"
      class="kv-tabbar__item"
      @click="t.path === '/pages/client/index' && (current = 'client')"
    >
      {{ t.text }}
    </div>
  </nav>
</template>

<style>
.tabbar { position: fixed; bottom: 0; left: 0; right: 0; display: flex; height: 50px; background: #fff; }
.kv-tabbar__item { flex: 1; text-align: center; line-height: 50px; }
.slide { height: 120px; background: #eef; }
</style>`;

/**
 * The rows mark looks for `跟进：` with its colon. Each row prints it in one of two forms, while the
 * button and the home tile `待跟进` lack the colon and cannot trigger it early. Times are in seconds:
 * with `next_time` and `follow_time` both 0, a row shows `最后跟进：--`.
 */
const CLIENT_VUE = `<script setup lang="ts">
import { ref } from 'vue';
import { api } from './api';
const rows = ref<any[]>([]);
const count = ref(0);
const time = (t: number) => (t > 0 ? new Date(t * 1000).toLocaleString() : '--');
api('kovra.customer.index/index', { sort: 'id', order: 'desc', search: '', offset: 0, limit: 20, filter: '{}', op: '{}' }).then(
  (r) => {
    rows.value = r.data.rows;
    count.value = r.data.count;
  },
);
</script>

<template>
  <div class="page">
    <van-search placeholder="搜索客户名称、手机、电话" />
    <div>客户数：{{ count }}位</div>
    <van-list :finished="true">
      <div v-for="r in rows" :key="r.id" class="row">
        <div>{{ r.name }} <span>{{ r.deal_status === 1 ? '已成交' : '未成交' }}</span></div>
        <van-tag v-for="t in (r.tags || '').split(',').filter(Boolean)" :key="t" plain>{{ t }}</van-tag>
        <div>{{ r.mobile || r.telephone }} {{ r.owner_user?.nickname }}</div>
        <div>
          {{ r.next_time > 0 ? '下次跟进：' + time(r.next_time) : '最后跟进：' + time(r.follow_time) }}
          <van-button size="mini">跟进</van-button>
        </div>
      </div>
    </van-list>
  </div>
</template>`;

/** Writes the floor's sources under `dir` and builds them into `dir`/dist. */
export async function buildFloor(dir: string): Promise<string> {
  // Everything under `dir` is deleted first, so pass a directory that holds nothing else; `force`
  // lets a missing one through.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The keys are the names the sources import each other by, so renaming one means changing its
  // importers too.
  const files: Record<string, string> = {
    'index.html': INDEX_HTML,
    'main.ts': MAIN_TS,
    'api.ts': API_TS,
    'App.vue': APP_VUE,
    'Client.vue': CLIENT_VUE,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const outDir = join(dir, 'dist');
  // `configFile: false` keeps a Vite config file from being loaded into this build, and the
  // relative `base` lets the assets load under the /floor/ prefix.
  await build({
    root: dir,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, target: 'es2020', emptyOutDir: true },
  });
  return outDir;
}
