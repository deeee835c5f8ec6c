// Demo leads: a few hundred prospects spread over the sales staff, some in the pool, some
// converted or invalid, with tags, regions, follow-up times, states and follow-up records, so
// every scene, filter and sort of the lead pages has rows.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../module';
import { regionTree } from '../core/regions';
import { BASE_CONFIG } from './config';
import { FIELDS } from './fields-data';

const LEAD_COUNT = 300;
const DAY = 86400;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const TITLES = ['经理', '总', '主任', '老师', '工'];
const FIRMS = ['星河', '远航', '启明', '嘉禾', '润泽', '同创', '弘毅', '蓝海', '锦程', '立信'];
const TRADES = ['科技', '设备', '材料', '贸易', '电气', '包装', '仪器', '软件'];
const TAGS = ['高意向', '需报价', '展会', '官网咨询', '老客户介绍', '预算充足', '待决策'];
const STREETS = ['人民路', '解放大道', '建设路', '中山路', '长江路', '科技园二路', '滨河路'];
const NOTES = [
  '电话沟通了需求，客户希望先看产品资料。',
  '已发送报价单，等待客户内部讨论。',
  '客户对交期比较关注，约定下周再联系。',
  '微信加了对接人，发送了案例。',
  '暂时没有采购计划，季度末再跟进。',
];

/**
 * Staff and customers are read, not created, so both must be seeded before this runs for leads to
 * get owners and conversions. Values are drawn from ctx.random in sequence: adding, dropping or
 * moving a draw shifts the ones after it.
 */
export function seedClues(db: Database, ctx: SeedContext): void {
  const staff = (
    db.prepare('SELECT id FROM admin WHERE role <> 3 ORDER BY id').all() as { id: number }[]
  ).map((r) => r.id);
  // With no staff, pick would return undefined as an owner, so nothing is seeded.
  if (staff.length === 0) return;
  const demo = db.prepare('SELECT id FROM admin WHERE username = ?').get(ctx.demo.sales.username) as
    { id: number } | undefined;
  const customers = (db.prepare('SELECT id FROM customer ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );
  const rand = ctx.random;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const chance = (p: number) => rand() < p;
  const regions = regionTree();
  const keys = (map: Record<string, string>) => Object.keys(map);
  const ways = keys(BASE_CONFIG.recordTypeList);
  // If the channel field or its options are absent, this is an empty list and leads simply get no
  // custom.channel.
  const channels = keys(FIELDS.clues?.find((f) => f.name === 'channel')?.content_list ?? {});

  const insert = db.prepare(`
    INSERT INTO clues (name, mobile, telephone, level, industry, source, tags, province, city, area,
      detail_address, next_time, follow_time, remark, status, owner_user_id, customer_id, follow_status,
      create_user_id, create_time, update_time, custom)
    VALUES (@name, @mobile, @telephone, @level, @industry, @source, @tags, @province, @city, @area,
      @detail_address, @next_time, @follow_time, @remark, @status, @owner_user_id, @customer_id,
      @follow_status, @create_user_id, @create_time, @update_time, @custom)
  `);
  const record = db.prepare(`INSERT INTO record (types, types_id, record_type, content, image, follow_status,
    next_time, create_user_id, create_time) VALUES ('clues', ?, ?, ?, '', ?, 0, ?, ?)`);

  // One transaction keeps the leads and their records all-or-nothing, and spares SQLite a commit
  // per insert.
  db.transaction(() => {
    for (let i = 0; i < LEAD_COUNT; i++) {
      const name = `${pick(FIRMS)}${pick(TRADES)}-${pick(SURNAMES)}${pick(TITLES)}`;
      const pooled = chance(0.1);
      // Owner 0 marks a pooled lead. The demo salesperson takes about a fifth of the rest, plus a
      // share of the random picks, so that login has rows to show.
      const owner = pooled ? 0 : demo && chance(0.2) ? demo.id : pick(staff);
      const created = ctx.now - Math.floor(rand() * 300 * DAY);
      // Capped at now: a lead created 10 days ago that draws 25 days would otherwise be followed
      // up 15 days ahead. 0 means never followed up.
      const followed = chance(0.7) ? Math.min(ctx.now, created + Math.floor(rand() * 40 * DAY)) : 0;
      // Spans 8 days back to 22 days ahead, so some leads are overdue: a draw of 0.2 gives 6 - 8 =
      // -2 days.
      const next = chance(0.6) ? ctx.now + Math.floor((rand() * 30 - 8) * DAY) : 0;
      // A single roll splits the states: 0.05 gives 1 (converted), 0.15 gives -1 (invalid), 0.5
      // gives 0. With no customers to link, a roll under 0.12 falls through to -1.
      const roll = rand();
      const status = roll < 0.12 && customers.length ? 1 : roll < 0.2 ? -1 : 0;
      const province = pick(regions);
      const city = province.children?.length ? pick(province.children) : undefined;
      const area = city?.children?.length ? pick(city.children) : undefined;
      const state = followed ? String(1 + Math.floor(rand() * 4)) : '';
      const custom: Record<string, string> = { demand: '了解产品方案与报价' };
      if (chance(0.6)) custom.budget = String(1000 * (5 + Math.floor(rand() * 200)));
      if (channels.length && chance(0.7)) custom.channel = pick(channels);
      // Province, city and area are written together or not at all, since each depends on area
      // having been found. A pooled lead's owner is 0, which is falsy, so its creator is drawn
      // from the staff.
      const info = insert.run({
        name,
        mobile: chance(0.85)
          ? `1${pick(['3', '5', '7', '8', '9'])}${String(Math.floor(rand() * 1e9)).padStart(9, '0')}`
          : '',
        telephone: chance(0.4)
          ? `0${10 + Math.floor(rand() * 89)}-${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`
          : '',
        level: pick(keys(BASE_CONFIG.levelList)),
        industry: pick(keys(BASE_CONFIG.industryList)),
        source: pick(keys(BASE_CONFIG.sourceList)),
        tags: [...new Set(Array.from({ length: Math.floor(rand() * 3) }, () => pick(TAGS)))].join(','),
        province: area ? province.value : '',
        city: area ? city!.value : '',
        area: area ? area.value : '',
        detail_address: area ? `${pick(STREETS)}${1 + Math.floor(rand() * 300)}号` : '',
        next_time: next,
        follow_time: followed,
        remark: chance(0.3) ? '展会上留的名片，对自动化产线感兴趣。' : '',
        status,
        owner_user_id: owner,
        customer_id: status === 1 ? pick(customers) : 0,
        follow_status: state,
        create_user_id: owner || pick(staff),
        create_time: created,
        update_time: Math.max(created, followed),
        custom: JSON.stringify(custom),
      });
      // The lead's follow_time is already 0 here, so it must get no records.
      if (!followed) continue;
      const id = Number(info.lastInsertRowid);
      const n = 1 + Math.floor(rand() * 3);
      // Counting down to k = 0 inserts the latest record last, dated exactly `followed`, so the
      // newest id agrees with the lead's follow_time and carries the same state.
      for (let k = n - 1; k >= 0; k--) {
        const at = followed - k * Math.floor((2 + rand() * 8) * DAY);
        record.run(id, pick(ways), pick(NOTES), state, owner || pick(staff), at);
      }
    }
  })();
}
