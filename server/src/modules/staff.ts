// Staff accounts, their admin groups and departments, seeded with a small company.
import type { Database } from 'better-sqlite3';
import type { SeedContext, ServerModule } from '../module';
import { hashPasswordSync } from '../core/passwords';
import { staffSchema } from '../core/staff';

/**
 * Each tuple is in the column order of insertGroup, which spreads it. pid is the parent's id, 0
 * for the root, and parents stand before their children: 7 lies under 6, which lies under 3. The
 * ids are fixed because STAFF refers to them by number.
 */
const GROUPS: [id: number, pid: number, name: string][] = [
  [1, 0, '超级管理组'],
  [2, 1, '董事长'],
  [3, 2, '总经理'],
  [4, 3, '销售主管'],
  [5, 4, '销售员'],
  [6, 3, '技术主管'],
  [7, 6, '技术员'],
  [8, 3, '安装主管'],
  [9, 8, '安装员'],
  [10, 3, '财务'],
];

/**
 * Same layout as GROUPS: departments 2 to 6 all hang under 1. STAFF refers to these ids in `dept`.
 */
const DEPARTMENTS: [id: number, pid: number, name: string][] = [
  [1, 0, '总经办'],
  [2, 1, '销售一部'],
  [3, 1, '销售二部'],
  [4, 1, '技术部'],
  [5, 1, '安装部'],
  [6, 1, '财务部'],
];

/**
 * One line of the seed list. `group` and `dept` must be ids from the two tables above.
 */
interface SeedStaff {
  nickname: string;
  group: number;
  dept: number;
  /**
   * seed treats 1 as the top role: only those accounts get the contract and receivables flags.
   */
  role: number;
  post: string;
  /**
   * Sets isleader2 on the account and also enters it as the leader of its department, if that has
   * none yet.
   */
  leader?: boolean;
  installer?: boolean;
  /** "manager" / "sales": the demo logins of the settings */
  demo?: 'manager' | 'sales';
  /**
   * Needed on every entry without `demo`, because seed asserts it with `!`. Where `demo` is set,
   * the name comes from the settings and this one is not read.
   */
  username?: string;
}

// the demo manager first, so that it gets id 1
const STAFF: SeedStaff[] = [
  { nickname: '王建国', group: 3, dept: 1, role: 1, post: '总经理', leader: true, demo: 'manager' },
  { nickname: '陈志远', group: 2, dept: 1, role: 1, post: '董事长', username: 'chenzy' },
  { nickname: '刘强', group: 4, dept: 2, role: 2, post: '销售一部经理', leader: true, username: 'liuqiang' },
  { nickname: '张晓明', group: 5, dept: 2, role: 4, post: '销售代表', demo: 'sales' },
  { nickname: '李娜', group: 5, dept: 2, role: 4, post: '销售代表', username: 'lina' },
  { nickname: '赵磊', group: 5, dept: 2, role: 4, post: '销售代表', username: 'zhaolei' },
  { nickname: '孙丽', group: 5, dept: 2, role: 4, post: '销售助理', username: 'sunli' },
  { nickname: '周杰', group: 5, dept: 2, role: 4, post: '销售代表', username: 'zhoujie' },
  { nickname: '吴芳', group: 5, dept: 2, role: 4, post: '销售代表', username: 'wufang' },
  { nickname: '郑浩', group: 4, dept: 3, role: 2, post: '销售二部经理', leader: true, username: 'zhenghao' },
  { nickname: '冯雪', group: 5, dept: 3, role: 4, post: '销售代表', username: 'fengxue' },
  { nickname: '何伟', group: 5, dept: 3, role: 4, post: '销售代表', username: 'hewei' },
  { nickname: '许婷', group: 5, dept: 3, role: 4, post: '销售代表', username: 'xuting' },
  { nickname: '韩冰', group: 5, dept: 3, role: 4, post: '大客户经理', username: 'hanbing' },
  { nickname: '曹阳', group: 5, dept: 3, role: 4, post: '销售代表', username: 'caoyang' },
  { nickname: '邓超', group: 6, dept: 4, role: 2, post: '技术总监', leader: true, username: 'dengchao' },
  { nickname: '彭飞', group: 7, dept: 4, role: 3, post: '售前工程师', username: 'pengfei' },
  { nickname: '罗敏', group: 7, dept: 4, role: 3, post: '实施工程师', username: 'luomin' },
  { nickname: '梁宇', group: 7, dept: 4, role: 3, post: '售后工程师', username: 'liangyu' },
  {
    nickname: '宋健',
    group: 8,
    dept: 5,
    role: 2,
    post: '安装队长',
    leader: true,
    installer: true,
    username: 'songjian',
  },
  { nickname: '唐亮', group: 9, dept: 5, role: 3, post: '安装工', installer: true, username: 'tangliang' },
  { nickname: '谢军', group: 9, dept: 5, role: 3, post: '安装工', installer: true, username: 'xiejun' },
  { nickname: '蒋涛', group: 9, dept: 5, role: 3, post: '安装工', installer: true, username: 'jiangtao' },
  { nickname: '沈静', group: 10, dept: 6, role: 3, post: '财务主管', leader: true, username: 'shenjing' },
  { nickname: '杨帆', group: 10, dept: 6, role: 3, post: '会计', username: 'yangfan' },
  { nickname: '高原', group: 5, dept: 3, role: 4, post: '销售代表', username: 'gaoyuan' },
];

/**
 * Stored as HTML in zhize, the same text for every seeded account.
 */
const DUTIES =
  '<p>1. 开发新客户，维护老客户关系；</p><p>2. 按时跟进线索与商机，及时记录跟进情况；</p><p>3. 完成部门下达的月度业绩目标。</p>' +
  '<p>岗位流程图：</p><IMG src="/static/img/duty-flow.jpg" alt="岗位流程图">';
const ABILITIES = '<p>熟悉公司产品与报价流程，具备良好的沟通能力与客户服务意识。</p>';

/**
 * Groups and departments go in first, then the accounts that point to them. Each account's group
 * link and leadership follow its insert, as both need the new id.
 */
function seed(db: Database, ctx: SeedContext): void {
  const insertGroup = db.prepare('INSERT INTO auth_group (id, pid, name) VALUES (?, ?, ?)');
  for (const g of GROUPS) insertGroup.run(...g);
  const insertDept = db.prepare('INSERT INTO department (id, pid, name) VALUES (?, ?, ?)');
  for (const d of DEPARTMENTS) insertDept.run(...d);

  // one hash per distinct password: every colleague without a demo login shares the salesperson's
  const hashes = new Map<string, string>();
  // Hashes a password at its first use and hands out the stored result afterwards. The 26 accounts
  // use only the two demo passwords, so at most two hashes are computed.
  const hashOf = (password: string) => {
    if (!hashes.has(password)) hashes.set(password, hashPasswordSync(password));
    return hashes.get(password)!;
  };
  const insertStaff = db.prepare(`INSERT INTO admin
    (username, nickname, password, avatar, email, mobile, departid, role, score, isleader2, isanzhaung,
     zhize, nengli, contract, receivables, status, post, createtime, updatetime)
    VALUES (@username, @nickname, @password, @avatar, @email, @mobile, @departid, @role, @score, @isleader2,
     @isanzhaung, @zhize, @nengli, @contract, @receivables, 'normal', @post, @now, @now)`);
  const insertAccess = db.prepare('INSERT INTO auth_group_access (uid, group_id) VALUES (?, ?)');
  // The leader_id = 0 condition lets the first leader in STAFF order win; a second one for the
  // same department would change nothing.
  const setLeader = db.prepare('UPDATE department SET leader_id = ? WHERE id = ? AND leader_id = 0');

  // The order of STAFF matters beyond the ids: the index `i` also shapes the phone number and the
  // creation time.
  STAFF.forEach((s, i) => {
    // Demo entries take both name and password from the settings, the others their own username
    // with the sales demo password.
    const account = s.demo ? ctx.demo[s.demo] : { username: s.username!, password: ctx.demo.sales.password };
    const top = s.role === 1;
    // The mobile is 139 plus eight digits from the index: 10000000 for the first entry, 10137731
    // for the second. Creation times lie a week apart, from 26 weeks before ctx.now for the first
    // entry to one week before for the last. lastInsertRowid may be a number or a bigint, hence
    // Number().
    const id = Number(
      insertStaff.run({
        username: account.username,
        nickname: s.nickname,
        password: hashOf(account.password),
        avatar: '/static/avatar.svg',
        email: `${account.username}@tamsel.example`,
        mobile: `139${String(10000000 + i * 137731).slice(0, 8)}`,
        departid: s.dept,
        role: s.role,
        score: Math.floor(ctx.random() * 500) + 20,
        isleader2: s.leader ? 1 : 0,
        isanzhaung: s.installer ? 1 : 0,
        zhize: DUTIES,
        nengli: ABILITIES,
        contract: top ? 1 : 0,
        receivables: top ? 1 : 0,
        post: s.post,
        now: ctx.now - (STAFF.length - i) * 86400 * 7,
      }).lastInsertRowid,
    );
    // The group is kept in a table of its own, not on the admin row, so without this line the
    // account would belong to no group.
    insertAccess.run(id, s.group);
    if (s.leader) setLeader.run(id, s.dept);
  });
}

export const staffModule: ServerModule = {
  name: 'staff',
  schema: staffSchema,
  seed,
  // This module brings only the schema and the seed; it registers no route.
  routes() {},
};
