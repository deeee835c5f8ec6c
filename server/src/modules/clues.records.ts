// Follow-up records of leads (FollowUpRecord): `types` "clues" and `types_id` the lead. A record
// also moves its lead's follow-up time, next time and follow-up state. The pictures arrive as the
// upload's absolute addresses and are kept as this server's paths.
import type { Database } from 'better-sqlite3';
import { ok, type HandlerContext } from '../module';
import { BadInput } from '../core/errors';
import { listRows, parseDateTime } from '../core/list';
import { jsonObject } from '../core/params';
import { nowSeconds } from '../core/session';
import { nicknames } from '../core/staff';
import type { WherePart } from './customer.query';
import { BASE_CONFIG } from './config';

const CONTENT_MAX = 5000;
const MAX_PICTURES = 9;
const UPLOAD_PATH = /^\/uploads\/[\w-]+\/[\w.-]+$/;

export function recordSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      types TEXT NOT NULL,
      types_id INTEGER NOT NULL,
      record_type TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      follow_status TEXT NOT NULL DEFAULT '',
      next_time INTEGER NOT NULL DEFAULT 0,
      create_user_id INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS record_of ON record (types, types_id, id);
  `);
}

interface RecordRow {
  id: number;
  types_id: number;
  record_type: string;
  content: string;
  image: string;
  follow_status: string;
  next_time: number;
  create_user_id: number;
  create_time: number;
}

/** A picture of this server: its path, from the absolute address or the path itself. */
function picturePath(address: string, origin: string): string {
  const path = address.startsWith(origin + '/') ? address.slice(origin.length) : address;
  if (!UPLOAD_PATH.test(path)) throw new BadInput('图片地址不正确');
  return path;
}

export function addLeadRecord(ctx: HandlerContext, leadId: number, states: Record<string, string>) {
  const { db, params, origin, user } = ctx;
  const get = (key: string) => String(params[`row[${key}]`] ?? '').trim();
  const recordType = get('record_type');
  const content = get('content');
  const state = get('follow_status');
  if (!(recordType in BASE_CONFIG.recordTypeList)) throw new BadInput('请选择跟进方式');
  if (content === '') throw new BadInput('请填写跟进内容');
  if (content.length > CONTENT_MAX) throw new BadInput(`跟进内容不能超过${CONTENT_MAX}字`);
  if (state !== '' && !(state in states)) throw new BadInput('跟进状态不正确');
  const pictures = get('image')
    .split(',')
    .filter(Boolean)
    .map((p) => picturePath(p, origin));
  if (pictures.length > MAX_PICTURES) throw new BadInput('图片地址不正确');
  let next = 0;
  try {
    next = parseDateTime(get('next_time'), false) ?? 0;
  } catch {
    throw new BadInput('下次跟进时间格式不正确');
  }
  const now = nowSeconds();
  const id = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO record (types, types_id, record_type, content, image, follow_status, next_time,
          create_user_id, create_time) VALUES ('clues', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(leadId, recordType, content, pictures.join(','), state, next, user!.id, now);
    const setState = state === '' ? '' : ', follow_status = @state';
    db.prepare(
      `UPDATE clues SET follow_time = @now, next_time = @next, update_time = @now${setState} WHERE id = @id`,
    ).run({ now, next, id: leadId, ...(setState ? { state } : {}) });
    return Number(info.lastInsertRowid);
  })();
  return ok({ id }, '提交成功');
}

/** The records of the leads the user may see; `filter` names one lead by `types_id`. */
export function leadRecords({ db, params, origin }: HandlerContext, seen: WherePart) {
  jsonObject(params.filter, '筛选条件');
  const { rows, count } = listRows<RecordRow>(
    db,
    {
      table: 'record',
      columns: ['id', 'types_id', 'record_type', 'create_time'],
      baseWhere: `types = 'clues' AND types_id IN (SELECT id FROM clues WHERE ${seen.sql})`,
      baseParams: seen.params,
      defaultSort: 'id',
      defaultOrder: 'desc',
      defaultLimit: 20,
      maxLimit: 100,
    },
    params,
  );
  const names = nicknames(
    db,
    rows.map((r) => r.create_user_id),
  );
  const ways: Record<string, string> = BASE_CONFIG.recordTypeList;
  return ok({
    rows: rows.map((r) => ({
      ...r,
      files: r.image
        .split(',')
        .filter(Boolean)
        .map((path) => ({ url: origin + path })),
      record_type_text: ways[r.record_type] ?? '',
      create_user: names.has(r.create_user_id)
        ? { id: r.create_user_id, nickname: names.get(r.create_user_id) }
        : null,
    })),
    total: count,
  });
}
