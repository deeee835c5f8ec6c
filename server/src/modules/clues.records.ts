// Follow-up records of leads: `types` "clues" and `types_id` the lead, kept in the follow-up
// records' table. The pictures arrive as the upload's absolute addresses and are kept as this
// server's paths.
import { ok, type HandlerContext } from '../module';
import { BadInput } from '../core/errors';
import { listRows } from '../core/list';
import { jsonObject } from '../core/params';
import type { WherePart } from './customer.query';
import { addFollowUp, presentFollowUps, readFollowUp, type FollowUpRow } from './records';

/** A picture of this server: its path, from the absolute address or the path itself. */
function picturePath(address: string, origin: string): string {
  const path = address.startsWith(origin + '/') ? address.slice(origin.length) : address;
  if (!path.startsWith('/uploads/')) throw new BadInput('图片地址不正确');
  return path;
}

export function addLeadRecord(ctx: HandlerContext, leadId: number, states: Record<string, string>) {
  const { db, params, origin, user } = ctx;
  const image = String(params['row[image]'] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => picturePath(p, origin))
    .join(',');
  const input = readFollowUp({ ...params, 'row[image]': image }, states);
  const id = addFollowUp(db, 'clues', 'clues', leadId, input, user!.id);
  return ok({ id }, '提交成功');
}

/** The records of the leads the user may see; `filter` names one lead by `types_id`. */
export function leadRecords({ db, params, origin }: HandlerContext, seen: WherePart) {
  jsonObject(params.filter, '筛选条件');
  const { rows, count } = listRows<FollowUpRow>(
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
  return ok({ rows: presentFollowUps(db, rows, origin), total: count });
}
