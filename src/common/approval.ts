// What the contract, receivable and invoice approvals share: the status texts, the approver
// test and the approval log's cells.
import { getStorage } from '@/platform/storage';
import { ADMIN_INFO_KEY, type AdminProfile } from './profile';
import { showTime } from '@/common/format';

/** The approval kinds of the decision requests. */
export type ApprovalTypes = 'contract' | 'receivables' | 'invoice';

const CHECK_STATUS: Record<string, string> = { 0: '待审核', 1: '审核中', 2: '审核通过', 3: '审核未通过' };

/** `check_status` as a number or the same number as text. */
export function checkStatusText(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string'
    ? (CHECK_STATUS[String(status).trim()] ?? '--')
    : '--';
}

/** Undecided: still waiting for a decision (0) or in the middle of its flow (1). */
export function isUndecided(status: unknown): boolean {
  const s = String(status ?? '').trim();
  return s === '0' || s === '1';
}

/** Whether `id` is one of the ids joined by "," in `list`, compared whole (1 is not in "12"). */
export function idsContain(list: unknown, id: unknown): boolean {
  if (typeof list !== 'string' || list === '' || id === undefined || id === null || id === '') return false;
  const wanted = String(id).trim();
  return list.split(',').some((part) => part.trim() === wanted);
}

/** Whether the signed-in user (`me`) is among a record's approvers, by whole ids. */
export function checkTrue(flowAdminId: unknown, me: string | undefined): boolean {
  return me !== undefined && idsContain(flowAdminId, me);
}

/** The id of the stored profile as text, undefined without a profile. */
export function profileId(): string | undefined {
  const id = getStorage<AdminProfile>(ADMIN_INFO_KEY)?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** May the signed-in staff member decide on this record now? */
export function isApprover(
  record: { check_status?: unknown; flow_admin_id?: unknown } | null | undefined,
  me: string | undefined = profileId(),
): boolean {
  if (!record || me === undefined) return false;
  return isUndecided(record.check_status) && idsContain(record.flow_admin_id, me);
}

export interface ApprovalLogRow {
  id: number | string;
  nickname: string;
  admin_id: number | string;
  remark: string;
  create_time: number | string;
  status: number | string;
}

/** The "意见" cell: the remark, or "结束" for the step that ended the flow. */
export const logRemark = (row: Pick<ApprovalLogRow, 'remark'>): string =>
  row.remark === '' || row.remark === null || row.remark === undefined ? '结束' : String(row.remark);

/** The "状态" cell and whether it shows as passed. */
export function logStatus(row: Pick<ApprovalLogRow, 'status'>): { text: string; passed: boolean } {
  const s = String(row.status ?? '').trim();
  if (s === '1') return { text: '通过', passed: true };
  return { text: s === '0' ? '驳回' : '--', passed: false };
}

export const logTime = (row: Pick<ApprovalLogRow, 'create_time'>): string => showTime(row.create_time);
