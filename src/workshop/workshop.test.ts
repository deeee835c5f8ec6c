import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWorkshop, TABS, type WorkshopDeps } from './page';
import { startStandInPlayer, type FrameClock } from './player';
import { scrollUpwards, type ScrollClock } from './scroller';
import { platformOrigin, unusable, type VideoSettings } from './settings';

const SETTINGS: VideoSettings = {
  appKey: '0123456789abcdef0123456789abcdef',
  appSecret: 'fedcba9876543210fedcba9876543210',
  openHost: 'https://open.example.com',
  cameraSerial: 'D12345678',
};

/** frames that run only when the test says so */
function manualFrames() {
  const queued = new Map<number, (ms: number) => void>();
  let next = 1;
  const clock: ScrollClock = {
    // The comma expression files the callback under the current id and returns that same id, as
    // next++ yields the value before the increment.
    requestFrame: (draw) => (queued.set(next, draw), next++),
    cancelFrame: (id) => void queued.delete(id),
  };
  const run = (ms: number) => {
    // Copy and clear before calling: each callback asks for its next frame while it runs.
    // Iterating the live map would reach those new entries too and never end, and clearing
    // afterwards would drop them.
    const due = [...queued.values()];
    queued.clear();
    for (const draw of due) draw(ms);
  };
  return { clock, run, pending: () => queued.size };
}

/**
 * Builds a new Response per call, since a body can be read only once. The status stays 200 unless
 * given, so a refusal made with it shows in the JSON alone.
 */
const reply = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * Overrides are spread last, so they win over the defaults. The default scroll frames are queued
 * but never run, as nobody keeps their run handle; a test that counts frames passes its own clock.
 */
function open(overrides: Partial<WorkshopDeps> = {}) {
  const root = document.createElement('div');
  document.body.append(root);
  const deps: WorkshopDeps = {
    settings: SETTINGS,
    fetch: vi.fn(() => reply({ code: 1, msg: '', data: { accessToken: 'at.live-token' } })),
    startPlayer: vi.fn(() => ({ stop: vi.fn() })),
    log: vi.fn(),
    scrollClock: manualFrames().clock,
    ...overrides,
  };
  const page = mountWorkshop(root, deps);
  return { root, deps, page };
}

/**
 * The "!" quiets the type checker only: a selector without a match still returns null, and the
 * test fails where the result is used.
 */
const q = <E extends Element = HTMLElement>(root: ParentNode, selector: string) =>
  root.querySelector<E & HTMLElement>(selector)!;
/**
 * Judges by each panel's own hidden property, not by styles or by a hidden ancestor.
 */
const visiblePanels = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[role=tabpanel]')].filter((p) => !p.hidden).map((p) => p.id);

/** the tabs and the guide popup work, whatever became of the live picture */
function expectTabsAndGuideWork(root: HTMLElement) {
  const tabs = [...root.querySelectorAll<HTMLElement>('[role=tab]')];
  expect(tabs.map((t) => t.textContent)).toEqual([...TABS]);
  expect(visiblePanels(root)).toEqual(['panel-0']);
  expect(tabs[0].getAttribute('aria-selected')).toBe('true');

  tabs[2].click();
  expect(visiblePanels(root)).toEqual(['panel-2']);
  expect(tabs.map((t) => t.classList.contains('tab--current'))).toEqual([false, false, true, false]);

  // Searched from the document, so it finds the popup inside or outside root. It takes the first
  // match, which is why a popup left by an earlier test must be gone.
  const guide = q(root.ownerDocument, '.guide');
  expect(guide.hidden).toBe(true);
  const entries = [...root.querySelectorAll<HTMLElement>('#panel-2 .entry')];
  expect(entries.map((e) => e.firstChild?.textContent)).toEqual(['设备使用指导书', '工艺指导书']);
  for (const entry of entries) {
    entry.click();
    expect(guide.hidden).toBe(false);
    expect(q(guide, '.guide__box p').textContent).toBe('我是设备使用指导书。');
    // A click on the text bubbles up to the guide and must leave it open; the click on the guide
    // itself, two lines on, closes it.
    q(guide, '.guide__box p').click();
    expect(guide.hidden).toBe(false);
    guide.click();
    expect(guide.hidden).toBe(true);
  }
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the video platform address', () => {
  // The trailing slash goes because URL.origin has no path. An address without a scheme and the
  // empty string make the URL constructor throw, while ftp: and javascript: parse and then fail
  // the protocol check.
  it.each([
    ['https://open.example.com', 'https://open.example.com'],
    ['https://open.example.com/', 'https://open.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3081', 'http://localhost:3081'],
    ['http://open.example.com', ''],
    ['open.example.com', ''],
    ['ftp://open.example.com', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%s asks %s', (host, origin) => {
    expect(platformOrigin(host)).toBe(origin);
  });

  // A single space counts as missing because values are trimmed. Missing names are reported before
  // the scheme is looked at, so the https message needs all four fields filled.
  it.each<[Partial<VideoSettings>, string]>([
    [{}, ''],
    [{ appKey: '' }, '视频平台未配置：appKey'],
    [
      { appKey: '', appSecret: ' ', openHost: '', cameraSerial: '' },
      '视频平台未配置：appKey、appSecret、openHost、cameraSerial',
    ],
    [{ openHost: 'http://open.example.com' }, '视频平台地址须为 https 地址'],
  ])('settings %j: %s', (changed, why) => {
    expect(unusable({ ...SETTINGS, ...changed })).toBe(why);
  });
});

describe('the workshop page', () => {
  it('asks the token, then starts the player with the camera’s live address', async () => {
    const { root, deps, page } = open();
    await page.ready;
    expect(deps.fetch).toHaveBeenCalledTimes(1);
    const [url, init] = vi.mocked(deps.fetch).mock.calls[0];
    expect(url).toBe('https://open.example.com/api/lapp/token/get');
    // toMatchObject leaves room for the abort signal that the request also carries. The plain
    // template equals the encoded body because these hex values need no escaping.
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `appKey=${SETTINGS.appKey}&appSecret=${SETTINGS.appSecret}`,
    });
    expect(deps.startPlayer).toHaveBeenCalledExactlyOnceWith({
      container: q(root, '.player'),
      url: 'ezopen://open.example.com/D12345678/2.hd.live',
      accessToken: 'at.live-token',
    });
    expect(deps.log).not.toHaveBeenCalled();
  });

  it('puts the stand-in’s port into the stream address', async () => {
    const { deps, page } = open({ settings: { ...SETTINGS, openHost: 'http://127.0.0.1:8787' } });
    await page.ready;
    expect(vi.mocked(deps.fetch).mock.calls[0][0]).toBe('http://127.0.0.1:8787/api/lapp/token/get');
    // The port survives because the address is built from URL.host; hostname would lose it.
    expect(vi.mocked(deps.startPlayer).mock.calls[0][0].url).toBe(
      'ezopen://127.0.0.1:8787/D12345678/2.hd.live',
    );
  });

  // The rejected fetch and the HTML body, on which res.json() throws, end in the catch branch. The
  // other four parse as JSON but yield no non-empty token string, so they reach the log call after
  // the token check.
  it.each<[string, () => Promise<Response>]>([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', () => reply({ code: 0, msg: 'appKey 或 appSecret 错误', data: null })],
    ['a reply without data', () => reply({ code: 1, msg: '' })],
    ['data without a token', () => reply({ code: 1, msg: '', data: { accessToken: '' } })],
    ['a page that is no JSON', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
    ['a JSON null', () => reply(null)],
  ])('after %s only the console hears of it, and the tabs work', async (_case, answer) => {
    const { root, deps, page } = open({ fetch: vi.fn(answer) });
    await page.ready;
    expect(deps.startPlayer).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledTimes(1);
    // String() joins the logged arguments with commas, so one check covers them all.
    expect(String(vi.mocked(deps.log).mock.calls[0])).not.toContain(SETTINGS.appSecret);
    expect(q(root, '.player').childElementCount).toBe(0);
    expect(document.querySelector('[role=alert]')).toBeNull();
    expectTabsAndGuideWork(root);
  });

  it('asks nothing when the settings are empty, and the tabs work', async () => {
    const empty = { appKey: '', appSecret: '', openHost: '', cameraSerial: '' };
    const { root, deps, page } = open({ settings: empty });
    await page.ready;
    expect(deps.fetch).not.toHaveBeenCalled();
    expect(deps.startPlayer).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledExactlyOnceWith(
      '视频平台未配置：appKey、appSecret、openHost、cameraSerial',
    );
    expectTabsAndGuideWork(root);
  });

  it('works while the token is still on its way, and drops it once the page has gone', async () => {
    // The promise executor runs as soon as fetch is called and swaps in the real resolver. Until
    // then answer does nothing, so the page must have asked before the reply is sent below.
    let answer: (r: Response) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<Response>((r) => (answer = r)));
    const { root, deps, page } = open({ fetch });
    expectTabsAndGuideWork(root);
    // Disposing comes before the answer: the token then arrives for a page that is gone, and ready
    // must still settle.
    page.dispose();
    answer(new Response(JSON.stringify({ data: { accessToken: 'late' } })));
    await page.ready;
    expect(deps.startPlayer).not.toHaveBeenCalled();
  });

  it('asks a token on each load', async () => {
    const fetch = vi.fn(() => reply({ data: { accessToken: 't' } }));
    await open({ fetch }).page.ready;
    await open({ fetch }).page.ready;
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops the player and the alarm list when it goes', async () => {
    const stop = vi.fn();
    const frames = manualFrames();
    const { page } = open({ startPlayer: () => ({ stop }), scrollClock: frames.clock });
    await page.ready;
    // The one pending frame is the alarm list's, since this player stub asks for none.
    expect(frames.pending()).toBe(1);
    page.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(frames.pending()).toBe(0);
  });

  it('shows the nine alarms with their states, the counters and the four blocks', () => {
    const { root } = open();
    const rows = [...root.querySelectorAll('.alarms__copy[role=rowgroup] [role=row]')];
    expect(rows).toHaveLength(9);
    for (const row of rows) {
      const state = row.querySelectorAll('[role=cell]')[1];
      expect([state.textContent, state.className]).toEqual(['已处理', 'state state--done']);
    }
    // the second copy is only the scroll's filling
    expect(root.querySelectorAll('.alarms__copy[aria-hidden=true] [role=row]')).toHaveLength(9);
    // textContent runs figure, unit and label together without spaces. All nine sample alarms are
    // marked handled, hence 9, 9 and 0.
    expect([...root.querySelectorAll('.counter')].map((c) => c.textContent)).toEqual([
      '9次预警总次数',
      '9次已处理',
      '0次未处理',
    ]);
    expect([...root.querySelectorAll('[role=columnheader]')].map((c) => c.textContent)).toEqual([
      '异常类型',
      '处理状态',
      '持续时间',
      '处理时间',
    ]);
    const text = (id: string) => q(root, `#${id}`).textContent;
    for (const part of [
      '设备状态：',
      '运行中',
      '已连续运行',
      '个小时',
      '今日产量：',
      '优品：',
      '次品：',
      '今日用电量：',
      '今日电费：',
      '总用电量：',
      '产生电费：',
    ])
      expect(text('panel-0')).toContain(part);
    // No tab is clicked first: textContent also reads panels that are hidden.
    for (const part of ['当前设备生产产品名称：', '当前生产订单：', '已完成进度：', '按住 说话'])
      expect(text('panel-2')).toContain(part);
    for (const part of ['设备负责人信息', '负责人姓名：', '电话：', '设备维护及修理记录', '已检修'])
      expect(text('panel-3')).toContain(part);
  });
});

describe('the upward scroll', () => {
  it('moves up without pause and steps back one copy each time it has passed one', () => {
    const track = document.createElement('div');
    const frames = manualFrames();
    // Step 10 at 3 px per step gives 30 px a second. The frame at 0 only sets the starting time;
    // at 1000 ms the offset is 30, and at 4000 ms it is 30 + 90 = 120, which wraps at 100 to 20.
    const scroll = scrollUpwards(track, () => 100, 10, frames.clock);
    frames.run(0);
    frames.run(1000);
    expect(scroll.offset()).toBeCloseTo(30);
    expect(track.style.transform).toBe('translateY(-30px)');
    frames.run(4000);
    expect(scroll.offset()).toBeCloseTo(20);
    scroll.stop();
    expect(frames.pending()).toBe(0);
  });

  it('stays at the top while the list is not laid out', () => {
    const frames = manualFrames();
    // With a height of 0 the remainder would be NaN, so the scroll resets the offset to 0 instead
    // of keeping the 150 px that five seconds add.
    const scroll = scrollUpwards(document.createElement('div'), () => 0, 10, frames.clock);
    frames.run(0);
    frames.run(5000);
    expect(scroll.offset()).toBe(0);
  });
});

describe('the stand-in player', () => {
  // Months count from 0, so 5 is June. The queued frames are never run here: the canvas and its
  // label are in place before the first one.
  const clock = (): FrameClock => ({ ...manualFrames().clock, now: () => new Date(2026, 5, 12, 9, 30) });

  it('draws a test picture of the camera for a live address and a token', () => {
    const container = document.createElement('div');
    const player = startStandInPlayer(
      { container, url: 'ezopen://127.0.0.1:8787/D12345678/2.hd.live', accessToken: 't' },
      clock(),
    );
    expect(q(container, 'canvas').getAttribute('aria-label')).toBe('实时画面：设备 D12345678');
    player.stop();
    expect(container.childElementCount).toBe(0);
  });

  // The second address lacks the channel and the ".live" ending. The address is checked before the
  // token, so the missing-token message needs a well-formed address.
  it.each([
    ['rtmp://127.0.0.1/D1/2.hd.live', 't', '无法播放：视频地址无效'],
    ['ezopen://127.0.0.1/D1', 't', '无法播放：视频地址无效'],
    ['ezopen://127.0.0.1/D1/2.hd.live', '', '无法播放：缺少取流令牌'],
  ])('refuses %s with token "%s" in its area', (url, accessToken, message) => {
    const container = document.createElement('div');
    startStandInPlayer({ container, url, accessToken }, clock());
    expect(container.querySelector('canvas')).toBeNull();
    expect(q(container, '[role=alert]').textContent).toBe(message);
  });
});
