// Validation rules for server-described fields. A descriptor's `rule` text names rules joined by
// ";"; each becomes a rule of Vant's form, run on change and on blur as well as on submit.
import type { FieldRule } from 'vant';

export interface RuleSource {
  name?: string;
  title?: string;
  type?: string;
  rule?: string | null;
  minimum?: number | string | null;
  maximum?: number | string | null;
}

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur'];

/** Vant's sense of "no value": nothing, an empty text, an empty list or an empty map. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

function asText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  return value === null || value === undefined ? '' : String(value);
}

function isValidDate(text: string): boolean {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1) return false;
  if (d > new Date(y, mo, 0).getDate()) return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return false;
  return true;
}

// Mainland resident ID: 18 characters (region, birth date, sequence, check character) or the
// older 15-digit form.
function isIdCard(text: string): boolean {
  if (/^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/.test(text)) return true;
  const m = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text);
  return !!m && isValidDate(`${m[1]}-${m[2]}-${m[3]}`);
}

const CHINESE =
  /^[\u3400-\u4DB5\u4E00-\u9FEA\uFA0E\uFA0F\uFA11\uFA13\uFA14\uFA1F\uFA21\uFA23\uFA24\uFA27-\uFA29\u{20000}-\u{2A6D6}\u{2A700}-\u{2B734}\u{2B740}-\u{2B81D}\u{2B820}-\u{2CEA1}\u{2CEB0}-\u{2EBE0}]+$/u;

const TESTS: Record<string, { test: (text: string) => boolean; message: string }> = {
  digits: { test: (t) => /^\d+$/.test(t), message: '请填写数字' },
  letters: { test: (t) => /^[A-Za-z]+$/.test(t), message: '请填写字母' },
  date: { test: isValidDate, message: '请填写正确日期格式' },
  time: { test: (t) => /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(t), message: '请填写正确时间格式' },
  email: {
    test: (t) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(t),
    message: '请填写正确邮箱',
  },
  url: { test: (t) => /^(https?|ftp):\/\/[^\s/$.?#][^\s]*$/i.test(t), message: '请填写正确网址' },
  qq: { test: (t) => /^[1-9]\d{4,10}$/.test(t), message: '请填写正确QQ号码' },
  IDcard: { test: isIdCard, message: '请填写正确身份证件号' },
  tel: { test: (t) => /^(\d{3}-\d{8}|\d{4}-\d{7,8})$/.test(t), message: '请填写正确电话号码' },
  mobile: { test: (t) => /^1[3-9]\d{9}$/.test(t), message: '请填写正确手机号码' },
  zipcode: {
    test: (t) => /^(0[1-7]|1[0-356]|2[0-7]|3[0-6]|4[0-7]|5[1-7]|6[1-7]|7[0-5]|8[013-6])\d{4}$/.test(t),
    message: '请填写正确邮编',
  },
  chinese: { test: (t) => CHINESE.test(t), message: '请填写中文' },
  username: { test: (t) => /^[A-Za-z0-9_]{3,12}$/.test(t), message: '请填写3-12位数字、字母、下划线' },
  password: {
    test: (t) => /^[A-Za-z0-9!@#$%^&*?]{6,16}$/.test(t),
    message: '请填写6-16位字符，不能包含空格',
  },
};

function rule(validator: (value: unknown) => boolean, message: string): FieldRule {
  return { validator: (value: unknown) => validator(value), message, trigger: TRIGGERS };
}

function requiredRule(title: string): FieldRule {
  return rule((value) => {
    const cleaned = typeof value === 'string' ? value.replace(/<[^>]*>/g, '').replace(/\s/g, '') : value;
    return !isEmptyValue(cleaned);
  }, `${title}不能为空`);
}

function itemCount(value: unknown): number {
  const text = asText(value);
  return text === '' ? 0 : text.split(',').length;
}

/** The rules of one descriptor, in the order its `rule` names them, then minimum, then maximum. */
export function getRules(item: RuleSource): FieldRule[] {
  const items = String(item.rule ?? '').split(';');
  const requiredFlag = items.includes('required');
  const title = item.title ?? '';
  const rules: FieldRule[] = [];
  for (const raw of items) {
    const name = raw.trim();
    if (name === 'required') {
      rules.push(requiredRule(title));
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(TESTS, name)) continue;
    const { test, message } = TESTS[name];
    rules.push(
      rule((value) => {
        if (!requiredFlag && isEmptyValue(value)) return true;
        return !isEmptyValue(value) && test(asText(value));
      }, message),
    );
  }
  const minimum = Number(item.minimum) || 0;
  const maximum = Number(item.maximum) || 0;
  if (item.type === 'checkbox' && minimum > 0) {
    rules.push(rule((value) => itemCount(value) >= minimum, `最少必须选择${minimum}项`));
  }
  if (['checkbox', 'selects', 'images', 'files'].includes(item.type ?? '') && maximum > 0) {
    rules.push(rule((value) => itemCount(value) <= maximum, `最多只能选择${maximum}项`));
  }
  return rules;
}

/**
 * A form's own fixed rules, for the fields that are not server-described: a required text
 * (blank counts as empty) and an optional mobile number (empty passes), each with the page's
 * message.
 */
export function required(message: string): FieldRule {
  return rule((value) => asText(value).trim() !== '', message);
}

export function mobile(message = TESTS.mobile.message): FieldRule {
  return rule((value) => isEmptyValue(value) || TESTS.mobile.test(asText(value)), message);
}

/** An optional e-mail address (empty passes; pair with `required` where one is needed). */
export function email(message = TESTS.email.message): FieldRule {
  return rule((value) => isEmptyValue(value) || TESTS.email.test(asText(value).trim()), message);
}

export const formRule = { getRules, required, mobile, email };
