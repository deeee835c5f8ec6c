// The custom fields the server defines for each record kind. Between them they use every
// field type the app's dynamic form knows.

import type { FieldDescriptor as SentField, FieldType } from '../../../src/shared/fields';

/** A descriptor as the server keeps it: what the app reads, with the keys the seeds rely on made definite. */
export interface FieldDescriptor extends SentField {
  /**
   * Set by `field` from a running counter, so it is unique across all record kinds and `fieldById`
   * needs no kind to find a field.
   */
  id: number;
  type: FieldType;
  /**
   * Maps a stored value to its label. Keys are text even where written as numbers, and JavaScript
   * lists integer-like keys first in ascending order, so `agent` or `other` comes after 1, 2, 3.
   * The `array` field uses it differently: its keys are the row names and the values start empty.
   */
  content_list: Record<string, string>;
  /**
   * 0 when the draft names none, as `field` fills it in.
   */
  maximum: number;
  /** the option source of a selectpage field: staff, or a list of its own (never sent) */
  options?: 'staff' | { id: string; name: string }[];
}

/**
 * What a draft must state: name, title and type. The rest may be left out because `field` supplies
 * it.
 */
type FieldDraft = Partial<FieldDescriptor> & Pick<FieldDescriptor, 'name' | 'title' | 'type'>;

/**
 * Ids follow the order in which the drafts below are evaluated. The twelve customer fields take 1
 * to 12, so `engineer_id` is 9 and the first contact field, `qq`, is 13. Adding or moving a field
 * renumbers the ones after it, so new fields shift the ids that clients send to the option picker.
 */
let nextId = 1;
function field(desc: FieldDraft): FieldDescriptor {
  // The defaults come first and the draft is spread last, so whatever the draft states wins. The
  // empty `content_list` and `setting` are new objects on each call, so fields that leave them out
  // do not share one.
  return {
    id: nextId++,
    rule: '',
    value: '',
    defaultvalue: '',
    content_list: {},
    setting: {},
    minimum: 0,
    maximum: 0,
    ...desc,
  };
}

/**
 * `field` is the column shown and `primarykey` the column stored. Both must be among the columns
 * that the option route in fields.ts reads: `nickname` and `id` of `admin` here, `name` and `id`
 * of `field_option` below.
 */
const staffSetting = { field: 'nickname', primarykey: 'id' };
const optionSetting = { field: 'name', primarykey: 'id' };

/**
 * Keyed by the `source` a client asks for. The order inside a list is the order in which the
 * fields are sent. The index type claims a list for any string, so a key from a request has to be
 * checked before use.
 */
export const FIELDS: Record<string, FieldDescriptor[]> = {
  customer: [
    field({
      name: 'scale',
      title: '企业规模',
      type: 'select',
      content_list: { 1: '50人以下', 2: '50-200人', 3: '200-1000人', 4: '1000人以上' },
      defaultvalue: '1',
    }),
    field({
      name: 'customer_class',
      title: '客户类别',
      type: 'radio',
      rule: 'required',
      content_list: { 1: '直销客户', 2: '渠道客户', agent: '代理商' },
      defaultvalue: '1',
    }),
    field({ name: 'register_date', title: '注册日期', type: 'date', rule: 'date' }),
    field({ name: 'annual_revenue', title: '年营业额(万元)', type: 'number' }),
    field({ name: 'wechat', title: '微信号', type: 'string' }),
    field({
      name: 'preference',
      title: '客户关注点',
      type: 'checkbox',
      content_list: { 1: '价格', 2: '服务', 3: '技术', 4: '品牌', 5: '交期' },
      minimum: 1,
      maximum: 3,
      rule: 'required',
      defaultvalue: '1',
    }),
    field({ name: 'contact_time', title: '方便联系时间', type: 'time', rule: 'time' }),
    field({ name: 'is_key', title: '重点客户', type: 'switch', defaultvalue: '0' }),
    field({
      name: 'engineer_id',
      title: '对接工程师',
      type: 'selectpage',
      setting: staffSetting,
      options: 'staff',
    }),
    field({ name: 'license', title: '营业执照', type: 'image' }),
    field({ name: 'attachments', title: '客户资料', type: 'files', maximum: 5 }),
    field({ name: 'business_desc', title: '主营业务', type: 'text' }),
  ],
  // none of them shares a name with a fixed contact key, whose value it would overwrite
  customer_contacts: [
    field({ name: 'qq', title: 'QQ号', type: 'string' }),
    field({ name: 'anniversary', title: '合作纪念日', type: 'date' }),
    field({
      name: 'hobby',
      title: '兴趣爱好',
      type: 'checkbox',
      content_list: { 1: '运动', 2: '阅读', 3: '旅游', 4: '美食', other: '其他' },
      maximum: 3,
    }),
    field({ name: 'card', title: '名片', type: 'image' }),
    field({ name: 'key_contact', title: '重点联系人', type: 'switch' }),
  ],
  clues: [
    field({ name: 'demand', title: '需求描述', type: 'text', rule: 'required' }),
    field({ name: 'budget', title: '预算(元)', type: 'number', rule: 'digits' }),
    field({
      name: 'channel',
      title: '获取渠道',
      type: 'selects',
      content_list: { 1: '展会', 2: '官网', 3: '电话', 4: '转介绍', web: '社交媒体' },
      maximum: 2,
    }),
    field({ name: 'deadline', title: '期望答复时间', type: 'datetime' }),
    field({ name: 'homepage', title: '公司网址', type: 'string', rule: 'url' }),
  ],
  business: [
    field({ name: 'period', title: '项目周期', type: 'datetimerange' }),
    field({
      name: 'competitors',
      title: '竞争对手',
      type: 'selectpages',
      setting: optionSetting,
      options: [
        { id: '1', name: '华东智造' },
        { id: '2', name: '北方科仪' },
        { id: '3', name: '南粤自动化' },
        { id: '4', name: '西部恒通' },
        { id: '5', name: '中科瑞达' },
      ],
    }),
    field({ name: 'site', title: '项目地点', type: 'city' }),
    field({
      name: 'params',
      title: '技术参数',
      type: 'array',
      setting: { key: '参数', value: '数值' },
      content_list: { 功率: '', 电压: '', 数量: '' },
    }),
    field({ name: 'plan', title: '方案文档', type: 'file' }),
  ],
  contract: [
    field({
      name: 'pay_method',
      title: '付款方式',
      type: 'radio',
      content_list: { 1: '一次性付款', 2: '分期付款', 3: '按进度付款' },
      defaultvalue: '1',
    }),
    field({
      name: 'warranty',
      title: '质保期',
      type: 'select',
      content_list: { 1: '一年', 2: '两年', 3: '三年', none: '无' },
    }),
    field({ name: 'sign_time', title: '签订时间', type: 'datetime', rule: 'required' }),
    field({ name: 'contract_files', title: '合同附件', type: 'files', maximum: 9 }),
    field({ name: 'terms', title: '补充条款', type: 'editor' }),
  ],
  contract_receivables: [
    field({ name: 'voucher', title: '回款凭证', type: 'images', maximum: 9 }),
    field({ name: 'invoiced', title: '已开票', type: 'switch' }),
    field({ name: 'payer', title: '付款单位', type: 'string' }),
  ],
  invoice: [
    field({ name: 'mail_area', title: '邮寄地区', type: 'city' }),
    field({ name: 'receive_date', title: '期望收票日期', type: 'date' }),
    field({ name: 'invoice_remark', title: '开票说明', type: 'text' }),
  ],
};

/** The descriptor of an id, whatever its record kind. */
export function fieldById(id: number): FieldDescriptor | undefined {
  // A linear search is enough for these few short lists, and since ids are unique the first match
  // is the sole one.
  for (const list of Object.values(FIELDS)) {
    const found = list.find((f) => f.id === id);
    if (found) return found;
  }
  // Reached for an unknown id, and for 0, because the counter starts at 1.
  return undefined;
}
