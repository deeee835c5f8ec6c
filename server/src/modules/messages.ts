// Template SMS and e-mail about a customer, project or lead. No gateway stands behind this
// server: a send is checked as a real one would be and kept in a log instead of going out.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SessionUser } from '../module';
import { selectpageRows } from '../core/selectpage';
import { jsonObject } from '../core/params';
import { BadInput } from '../core/errors';
import { nowSeconds } from '../core/session';
import { NAME_LENGTH, REMARK_LENGTH, RICH_TEXT_LENGTH, limit } from '../core/textLimits';
import { visibleRecord, type OutreachRecord } from './outreach.records';

/**
 * Eleven digits without spaces, dashes or a country code: a 1, then 3 to 9, then nine more. '123'
 * fails.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Pairs of picker label and message text, in the column order `seed` inserts them.
 */
const SMS_TEMPLATES: [string, string][] = [
  ['拜访预约', '尊敬的客户您好，我是您的专属顾问，想与您预约本周的上门拜访时间，方便时请回复，谢谢！'],
  ['报价已发送', '您好，贵司所需产品的报价单已发送至您的邮箱，如有疑问欢迎随时来电咨询。'],
  ['合同签署提醒', '您好，合同已准备完毕，请于三个工作日内完成签署，感谢您的信任与支持。'],
  ['回款提醒', '您好，贵司本期款项将于近日到期，请安排付款，如已付款请忽略本条信息。'],
  ['节日问候', '值此佳节，感谢您一直以来的支持，祝您和家人节日快乐、万事如意！'],
  ['产品升级通知', '您好，您使用的产品已发布新版本，新增多项实用功能，欢迎联系我们了解详情。'],
  ['售后回访', '您好，为了更好地为您服务，想了解近期产品的使用情况，期待您的宝贵意见。'],
  ['展会邀请', '诚邀您莅临我司展位参观交流，届时将展示最新产品与解决方案，期待您的光临！'],
  ['发票已开具', '您好，贵司申请的发票已开具并寄出，请注意查收。'],
  ['活动优惠', '本月签约可享专属优惠，名额有限，详情请咨询您的客户经理。'],
  ['生日祝福', '祝您生日快乐！感谢您对我们工作的支持，愿您新的一岁一切顺利。'],
  ['会议确认', '您好，明日上午十点的线上会议已确认，会议链接稍后发送，请准时参加。'],
];

/**
 * Triples of picker label, subject line and HTML body. Label and subject are separate columns,
 * which matters in the e-mail send form below.
 */
const EMAIL_TEMPLATES: [string, string, string][] = [
  [
    '产品介绍',
    '关于我司产品与服务的介绍',
    '<p>尊敬的客户：</p><p>感谢您关注我们的产品。附上<strong>产品手册</strong>与成功案例，供您参考。</p><p>如需演示，请随时与我联系。</p>',
  ],
  [
    '报价单',
    '贵司所需产品的报价单',
    '<p>您好：</p><p>根据前期沟通，报价如下，有效期<strong>30天</strong>。</p><ul><li>标准版：按年订阅</li><li>专业版：含实施服务</li></ul>',
  ],
  [
    '合同确认',
    '合同条款确认',
    '<p>您好：</p><p>合同草案已整理完毕，请审阅条款，如无异议我们将安排签署。</p>',
  ],
  ['回款通知', '本期款项付款通知', '<p>您好：</p><p>本期款项即将到期，烦请安排付款，谢谢配合。</p>'],
  [
    '会议邀请',
    '项目沟通会议邀请',
    '<p>您好：</p><p>诚邀您参加下周的项目沟通会议，具体时间与议程见下方。</p><ol><li>需求回顾</li><li>方案讲解</li><li>答疑</li></ol>',
  ],
  ['感谢信', '感谢您的合作', '<p>尊敬的客户：</p><p>感谢您选择我们，期待与您长期合作！</p>'],
];

/**
 * IF NOT EXISTS lets this run again on a filled database without touching its rows. message_log
 * holds the final title and content of a send, so a later change to a template leaves the logged
 * text as it was.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_template (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      describe TEXT NOT NULL,
      tpl_content TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS email_template (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      describe TEXT NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS message_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      channel TEXT NOT NULL,
      template_id INTEGER NOT NULL,
      types TEXT NOT NULL,
      types_id INTEGER NOT NULL,
      target TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
  `);
}

/**
 * Plain inserts with no check for existing rows: a second run would add every template again. In
 * empty tables the ids follow the array order from 1.
 */
function seed(db: Database): void {
  const sms = db.prepare('INSERT INTO sms_template (describe, tpl_content) VALUES (?, ?)');
  for (const [describe, text] of SMS_TEMPLATES) sms.run(describe, text);
  const email = db.prepare('INSERT INTO email_template (describe, title, content) VALUES (?, ?, ?)');
  for (const [describe, title, content] of EMAIL_TEMPLATES) email.run(describe, title, content);
}

/**
 * Anything but 1 to 15 digits becomes 0, which matches no template because AUTOINCREMENT ids start
 * at 1. Fifteen digits stay below 2^53, so the number is exact.
 */
const templateId = (raw: string | undefined) => (/^\d{1,15}$/.test(raw ?? '') ? Number(raw) : 0);

/** The record of the `data` text ({"typesid": "12", "types": "customer"}), when the user may see it. */
function recordOfData(
  db: Database,
  user: SessionUser,
  raw: string | undefined,
): OutreachRecord & { types: string } {
  const data = jsonObject(raw, '发送对象');
  const types = String(data.types ?? '');
  // '12' becomes 12. A missing id becomes NaN, which visibleRecord turns down for projects and
  // leads by its integer check.
  const id = Number(data.typesid);
  const record = visibleRecord(db, user, types, id);
  // An unknown kind, a missing record and a hidden one share this message, so the reply does not
  // tell them apart. Neither send function catches the throw, so it ends the request before
  // anything is logged.
  if (!record) throw new BadInput('发送对象不存在或无权查看');
  // OutreachRecord does not carry its kind, and the log needs both kind and id to point back at
  // the record.
  return { ...record, types };
}

/**
 * Writes one row per send. The arguments of run follow the column list by position, so the two
 * must change together. A channel without a title, as for SMS, stores ''.
 */
function logSend(
  db: Database,
  user: SessionUser,
  entry: {
    channel: string;
    templateId: number;
    types: string;
    typesId: number;
    target: string;
    title?: string;
    content: string;
  },
): void {
  db.prepare(
    `INSERT INTO message_log (admin_id, channel, template_id, types, types_id, target, title, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    entry.channel,
    entry.templateId,
    entry.types,
    entry.typesId,
    entry.target,
    entry.title ?? '',
    entry.content,
    nowSeconds(),
  );
}

/**
 * Checks the template, then the number, then the record, and logs only when all three hold. The
 * first two failures return a reply; the third is thrown by recordOfData.
 */
function sendSms(db: Database, user: SessionUser, params: Params) {
  const tpl = db.prepare('SELECT * FROM sms_template WHERE id = ?').get(templateId(params.sms_id)) as
    { id: number; tpl_content: string } | undefined;
  if (!tpl) return fail('请选择短信模板');
  // The number comes from the form and is not compared with the record's own mobile, so a message
  // may go to another number than the stored one.
  const mobile = (params['row[mobile]'] ?? '').trim();
  if (!MOBILE.test(mobile)) return fail('手机号不正确');
  const record = recordOfData(db, user, params.data);
  // || rather than ??, so a field that is empty or only spaces also falls back to the template
  // text.
  const content = (params['row[content]'] ?? '').trim() || tpl.tpl_content;
  logSend(db, user, {
    channel: 'sms',
    templateId: tpl.id,
    types: record.types,
    typesId: record.id,
    target: mobile,
    content,
  });
  return ok(null, '发送成功');
}

/**
 * Same order as sendSms: template, address, record, log. The subject is an extra field here.
 */
function sendEmail(db: Database, user: SessionUser, params: Params) {
  const tpl = db.prepare('SELECT * FROM email_template WHERE id = ?').get(templateId(params.email_id)) as
    { id: number; title: string; content: string } | undefined;
  if (!tpl) return fail('请选择邮件模板');
  const email = (params['row[email]'] ?? '').trim();
  if (!EMAIL.test(email)) return fail('邮箱不正确');
  const record = recordOfData(db, user, params.data);
  // Subject and body fall back separately: an edited subject with a blank body is logged with the
  // template's body.
  const title = (params['row[title]'] ?? '').trim() || tpl.title;
  const content = (params['row[content]'] ?? '').trim() || tpl.content;
  logSend(db, user, {
    channel: 'email',
    templateId: tpl.id,
    types: record.types,
    typesId: record.id,
    target: email,
    title,
    content,
  });
  return ok(null, '发送成功');
}

/**
 * Only id and label are listed as columns; the text of a template is fetched by the GET send route
 * once one is picked.
 */
const SMS_PICKER = {
  table: 'sms_template',
  columns: ['id', 'describe'],
  defaultKey: 'id',
  defaultShow: 'describe',
};
const EMAIL_PICKER = {
  table: 'email_template',
  columns: ['id', 'describe'],
  defaultKey: 'id',
  defaultShow: 'describe',
};

export const messagesModule: ServerModule = {
  name: 'messages',
  schema,
  seed,
  // Each send path is registered twice: GET fills the form from a template, POST checks and logs
  // the message.
  routes(r) {
    r.get('kovra.apps.sms/selectpage', ({ db, params }) => ok(selectpageRows(db, SMS_PICKER, params)));
    // the e-mail picker's `describe` is a fixed number, not a search word: only q_word searches
    r.get('kovra.apps.email/selectpage', ({ db, params }) => ok(selectpageRows(db, EMAIL_PICKER, params)));

    // The text sits under `values`, apart from id and label. An id that is malformed or unknown
    // ends in the same failure, since templateId maps the former to 0.
    r.get('kovra.apps.sms/send', ({ db, params }) => {
      const row = db.prepare('SELECT * FROM sms_template WHERE id = ?').get(templateId(params.sms_id)) as
        { id: number; describe: string; tpl_content: string } | undefined;
      return row
        ? ok({ row: { id: row.id, describe: row.describe, values: { tpl_content: row.tpl_content } } })
        : fail('短信模板不存在');
    });
    r.get('kovra.apps.email/send', ({ db, params }) => {
      const row = db.prepare('SELECT * FROM email_template WHERE id = ?').get(templateId(params.email_id)) as
        { id: number; describe: string; title: string; content: string } | undefined;
      // the page puts `describe` in the title field: the template's subject line travels there
      return row
        ? ok({
            row: { id: row.id, describe: row.title, name: row.describe, values: { content: row.content } },
          })
        : fail('邮件模板不存在');
    });

    // One table serves both POST routes, though the mobile is read only by the SMS handler and the
    // address and title only by the e-mail handler. The keys must equal the raw form names,
    // brackets included.
    const sendLimits = {
      data: limit('发送对象', REMARK_LENGTH),
      'row[mobile]': limit('目标手机', NAME_LENGTH),
      'row[email]': limit('目标邮箱', NAME_LENGTH),
      'row[title]': limit('邮件标题', REMARK_LENGTH),
      'row[content]': limit('内容', RICH_TEXT_LENGTH),
    };
    r.post('kovra.apps.sms/send', ({ db, params, user }) => sendSms(db, user!, params), {
      limits: sendLimits,
    });
    r.post('kovra.apps.email/send', ({ db, params, user }) => sendEmail(db, user!, params), {
      limits: sendLimits,
    });
  },
};
