// The contact card's rules apart from its view: decision texts and the rows of "基本信息".
import { showTime } from '@/common/format';

const DECISION_TEXT: Record<string, string> = { '-1': '未知', 1: '是', 0: '否' };

/** "未知", "是" or "否"; any other value shows as empty. */
export function decisionText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return DECISION_TEXT[String(value)] ?? '';
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The fixed rows of the card, label and value; every row but "电话:" shows "暂无" when empty. */
export function basicRows(contact: Record<string, unknown>) {
  return [
    { label: '电话:', value: text(contact.telephone), placeholder: '' },
    { label: '邮箱：', value: text(contact.email), placeholder: '暂无' },
    { label: '微信：', value: text(contact.wechat), placeholder: '暂无' },
    { label: '职务：', value: text(contact.post), placeholder: '暂无' },
    { label: '生日：', value: text(contact.birthday), placeholder: '暂无' },
    { label: '决策人：', value: text(contact.decision), placeholder: '暂无' },
    { label: '地址:', value: text(contact.detail_address), placeholder: '暂无' },
    { label: '下次跟进:', value: showTime(contact.next_time), placeholder: '暂无' },
  ];
}
