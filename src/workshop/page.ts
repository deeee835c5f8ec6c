// The workshop monitoring page: the camera's live picture on top, then four tabs of the
// workshop's fixed sample figures. It reads nothing of the app: only its build settings and
// the video platform's token.
import { h, icon, type Child } from './dom';
import type { LivePlayer, StartPlayer } from './player';
import {
  ALARMS,
  ALARM_SCROLL_STEP,
  CONTACTS,
  DEVICE,
  GUIDE_TEXT,
  HANDLED,
  PRODUCTION,
  type Alarm,
} from './samples';
import { scrollUpwards, type ScrollClock, type UpwardScroll } from './scroller';
import { platformOrigin, streamAddress, unusable, type VideoSettings } from './settings';
import { fetchAccessToken } from './token';

export interface WorkshopDeps {
  settings: VideoSettings;
  fetch: typeof fetch;
  startPlayer: StartPlayer;
  log: (...parts: unknown[]) => void;
  /** frames of the alarm list (the browser's by default) */
  scrollClock?: ScrollClock;
}

export interface WorkshopPage {
  /** settles once the token has come and the player started, or the attempt failed */
  ready: Promise<void>;
  dispose(): void;
}

export const TABS = ['设备情况', '预警', '管理', '设备信息'] as const;

const BOLT = 'M13 2 4 14h6l-1 8 9-12h-6z';
const COIN =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15v2h-2v-2H8v-2h3v-2H8v-2h2.6L8 8.4 9.4 7l2.6 2.6L14.6 7 16 8.4 13.4 11H16v2h-3v2h3v2z';

export function mountWorkshop(root: HTMLElement, deps: WorkshopDeps): WorkshopPage {
  const doc = root.ownerDocument;
  const el = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    attrs: Record<string, string> = {},
    ...children: Child[]
  ) => h(doc, tag, attrs, ...children);
  const line = (...children: Child[]) => el('p', { class: 'line' }, ...children);
  const label = (text: string) => el('span', { class: 'line__label' }, text);
  const num = (n: number | string) => el('b', { class: 'line__number' }, n);

  // the guide: one popup for both entries, closed by a tap on the dimmed background only
  const guide = el(
    'div',
    { class: 'guide', hidden: '' },
    el(
      'div',
      { class: 'guide__box', role: 'dialog', 'aria-modal': 'true', 'aria-label': '指导书' },
      el('p', {}, GUIDE_TEXT),
    ),
  );
  guide.addEventListener('click', (e) => {
    if (e.target === guide) guide.hidden = true;
  });
  const guideEntry = (name: string) => {
    const entry = el(
      'button',
      { type: 'button', class: 'entry' },
      name,
      el('span', { class: 'entry__arrow', 'aria-hidden': 'true' }, '›'),
    );
    entry.addEventListener('click', () => (guide.hidden = false));
    return entry;
  };

  const alarmRows = (alarms: readonly Alarm[]) =>
    alarms.map((a) =>
      el(
        'div',
        { role: 'row', class: 'alarms__row' },
        el('span', { role: 'cell' }, a.name),
        el(
          'span',
          { role: 'cell', class: a.type === HANDLED ? 'state state--done' : 'state state--open' },
          a.type,
        ),
        el('span', { role: 'cell' }, a.content),
        el('span', { role: 'cell' }, a.time),
      ),
    );
  const firstCopy = el('div', { role: 'rowgroup', class: 'alarms__copy' }, ...alarmRows(ALARMS));
  // the second copy only fills the gap while the first scrolls away
  const secondCopy = el('div', { class: 'alarms__copy', 'aria-hidden': 'true' }, ...alarmRows(ALARMS));
  const track = el('div', { class: 'alarms__track' }, firstCopy, secondCopy);
  const handled = ALARMS.filter((a) => a.type === HANDLED).length;
  const counter = (n: number, name: string) =>
    el(
      'div',
      { class: 'counter' },
      el('span', { class: 'counter__value' }, num(n), '次'),
      el('span', { class: 'counter__name' }, name),
    );

  const progress = el(
    'div',
    {
      class: 'progress',
      role: 'progressbar',
      'aria-label': '已完成进度',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': String(PRODUCTION.progress),
    },
    el('div', { class: 'progress__done' }),
  );
  (progress.firstElementChild as HTMLElement).style.width = `${PRODUCTION.progress}%`;

  const talk = el('button', { type: 'button', class: 'talk' }, '按住 说话');

  const blocks: HTMLElement[][] = [
    [
      line(
        label('设备状态：'),
        el('span', { class: 'running' }, '运行中'),
        '已连续运行',
        num(DEVICE.runningHours),
        '个小时',
      ),
      line(
        label('今日产量：'),
        '优品：',
        num(DEVICE.good),
        '个',
        el('span', { class: 'gap' }),
        '次品：',
        num(DEVICE.defective),
        '个',
      ),
      line(
        label('今日用电量：'),
        num(DEVICE.todayPower),
        '度',
        el('span', { class: 'gap' }),
        label('今日电费：'),
        num(DEVICE.todayCost),
        '元',
      ),
      line(icon(doc, BOLT, '#b45309'), label('总用电量：'), num(DEVICE.totalPower), '度'),
      line(icon(doc, COIN, '#b45309'), label('产生电费：'), num(DEVICE.totalCost), '元'),
    ],
    [
      el(
        'div',
        { class: 'counters' },
        counter(ALARMS.length, '预警总次数'),
        counter(handled, '已处理'),
        counter(ALARMS.length - handled, '未处理'),
      ),
      el('h2', { class: 'heading' }, '预警记录'),
      el(
        'div',
        { role: 'table', class: 'alarms', 'aria-label': '预警记录' },
        el(
          'div',
          { role: 'rowgroup' },
          el(
            'div',
            { role: 'row', class: 'alarms__row alarms__row--head' },
            ...['异常类型', '处理状态', '持续时间', '处理时间'].map((c) =>
              el('span', { role: 'columnheader' }, c),
            ),
          ),
        ),
        el('div', { class: 'alarms__viewport' }, track),
      ),
    ],
    [
      line(label('当前设备生产产品名称：'), PRODUCTION.product),
      line(label('当前生产订单：'), PRODUCTION.order),
      line(
        label('已完成进度：'),
        progress,
        el('span', { class: 'progress__text' }, `${PRODUCTION.progress}%`),
      ),
      guideEntry('设备使用指导书'),
      guideEntry('工艺指导书'),
      talk,
    ],
    [
      el('h2', { class: 'heading' }, '设备负责人信息'),
      line(label('负责人姓名：'), CONTACTS.owner.name),
      line(label('电话：'), CONTACTS.owner.phone),
      el('h2', { class: 'heading' }, '设备维护及修理记录'),
      el(
        'div',
        { class: 'repair' },
        el('span', { class: 'repair__avatar', 'aria-hidden': 'true' }, CONTACTS.repair.name.slice(0, 1)),
        el(
          'div',
          { class: 'repair__who' },
          el('span', { class: 'repair__name' }, CONTACTS.repair.name),
          el('span', {}, CONTACTS.repair.phone),
        ),
        el(
          'div',
          { class: 'repair__what' },
          el('span', {}, CONTACTS.repair.date),
          el('span', { class: 'running' }, CONTACTS.repair.note),
        ),
      ),
    ],
  ];

  const tabs = TABS.map((name, i) =>
    el(
      'button',
      { type: 'button', role: 'tab', id: `tab-${i}`, 'aria-controls': `panel-${i}`, class: 'tab' },
      name,
    ),
  );
  const panels = blocks.map((children, i) =>
    el(
      'section',
      { role: 'tabpanel', id: `panel-${i}`, 'aria-labelledby': `tab-${i}`, class: 'panel' },
      ...children,
    ),
  );
  const select = (current: number) => {
    tabs.forEach((t, i) => {
      t.setAttribute('aria-selected', String(i === current));
      t.classList.toggle('tab--current', i === current);
    });
    panels.forEach((p, i) => (p.hidden = i !== current));
  };
  tabs.forEach((t, i) => t.addEventListener('click', () => select(i)));
  select(0);

  const playerArea = el('div', { class: 'player' });
  root.replaceChildren(
    el(
      'div',
      { class: 'workshop' },
      playerArea,
      el('div', { role: 'tablist', class: 'tabs', 'aria-label': '车间信息' }, ...tabs),
      ...panels,
    ),
    guide,
  );

  const scroll: UpwardScroll = scrollUpwards(
    track,
    () => firstCopy.offsetHeight,
    ALARM_SCROLL_STEP,
    deps.scrollClock,
  );

  let player: LivePlayer | null = null;
  let disposed = false;
  const { settings, log } = deps;
  const why = unusable(settings);
  let ready: Promise<void>;
  if (why) {
    log(why);
    ready = Promise.resolve();
  } else {
    const origin = platformOrigin(settings.openHost);
    ready = fetchAccessToken(settings, origin, deps).then((token) => {
      if (!token || disposed) return;
      player = deps.startPlayer({
        container: playerArea,
        url: streamAddress(origin, settings.cameraSerial),
        accessToken: token,
      });
    });
  }

  return {
    ready,
    dispose() {
      disposed = true;
      scroll.stop();
      player?.stop();
    },
  };
}
