/*
 * Runs the form rules outside any form by calling their validators directly. The helper check
 * builds a descriptor around one rule text, getRules turns it into rules, and failures collects
 * the messages of those that refuse the value. The tables therefore compare lists of messages,
 * where an empty list means the value passes. The fixed rule makers skip the descriptor and go to
 * failures as single rules.
 */
import { describe, expect, it } from 'vitest';
import type { FieldRule } from 'vant';
import { email, getRules, mobile, required, type RuleSource } from './formRule';

/** The messages of every rule the value fails. */
function failures(rules: FieldRule[], value: unknown): string[] {
  // Only a strict false counts as a failure. The non-null assertion holds because every rule maker
  // in formRule sets a validator.
  return rules.filter((r) => r.validator!(value, r) === false).map((r) => r.message as string);
}

/**
 * The extra fields are spread last, so a case can replace the default type "string", which has no
 * item limits.
 */
const check = (rule: string, value: unknown, extra: Partial<RuleSource> = {}) =>
  failures(getRules({ name: 'f', title: '客户名称', type: 'string', rule, ...extra }), value);

describe('getRules', () => {
  it.each([
    // [rule, accepted values, refused values, message]
    ['digits', ['0123', ''], ['12a', '1.5'], '请填写数字'],
    ['letters', ['abcXYZ'], ['ab1', '中'], '请填写字母'],
    [
      'date',
      ['2024-02-29', '2024/3/1', '2024-03-01 08:30'],
      ['2023-02-29', '2024-13-01', 'x'],
      '请填写正确日期格式',
    ],
    ['time', ['23:59:59', '00:00:00'], ['9:00:00', '24:00:00', '12:60:00', '12:00'], '请填写正确时间格式'],
    ['email', ['a.b@c.com'], ['a@b', 'a b@c.com'], '请填写正确邮箱'],
    ['url', ['https://a.cn/x?y=1', 'http://1.2.3.4'], ['a.cn', 'https://'], '请填写正确网址'],
    ['qq', ['10000', '12345678901'], ['01234', '1234', '123456789012'], '请填写正确QQ号码'],
    [
      'IDcard',
      ['11010519491231002X', '110105491231002'],
      ['11010519491331002X', '123'],
      '请填写正确身份证件号',
    ],
    [
      'tel',
      ['010-12345678', '0755-1234567', '0755-12345678'],
      ['01012345678', '01-12345678'],
      '请填写正确电话号码',
    ],
    ['mobile', ['13812345678'], ['12812345678', '1381234567'], '请填写正确手机号码'],
    ['zipcode', ['100000', '830000', '010010'], ['140000', '820000', '900000', '10000'], '请填写正确邮编'],
    [
      'chinese',
      ['中文', '\u3400\u9FEA\uFA0E', '\u{20000}\u{2EBE0}'],
      ['中a', '\u9FEB', '\uFA10', '\u{2A6D7}'],
      '请填写中文',
    ],
    ['username', ['ab_', 'a1234567890b'], ['ab', 'a12345678901b', 'a-b'], '请填写3-12位数字、字母、下划线'],
    [
      'password',
      ['abc!@#', 'a'.repeat(16)],
      ['abc de', 'abcde', 'a'.repeat(17), 'abc~def'],
      '请填写6-16位字符，不能包含空格',
    ],
  ])('%s', (rule, good, bad, message) => {
    for (const v of good) expect(check(rule, v), `${rule} accepts ${v}`).toEqual([]);
    for (const v of bad) expect(check(rule, v), `${rule} refuses ${v}`).toEqual([message]);
    // optional: the empty text passes; with the required flag it fails both rules
    expect(check(rule, '')).toEqual([]);
    // With the flag set, a format rule no longer lets an empty value by, so both messages appear,
    // in the order of the rule text.
    expect(check(`required;${rule}`, '')).toEqual(['客户名称不能为空', message]);
  });

  // Names are trimmed but case-sensitive, and unknown or empty ones are skipped, so
  // "Required;MOBILE;mob ile" yields no rules at all. Required strips tags and whitespace from
  // text first: "<p></p>" becomes empty and fails, while the number 0 is a value and passes.
  it.each([
    ['', 'x', []],
    ['', '', []],
    ['required', '  \n', ['客户名称不能为空']],
    ['required', '<p></p>', ['客户名称不能为空']],
    ['required', '<p> x </p>', []],
    ['required', [], ['客户名称不能为空']],
    ['required', 0, []],
    ['required;mobile', '', ['客户名称不能为空', '请填写正确手机号码']],
    // a trimmed " required" adds the rule but not the flag: mobile still lets the empty value by
    ['mobile; required', '', ['客户名称不能为空']],
    ['Required;MOBILE;mob ile', '', []],
    ['notrequired', '', []],
    ['mobile;;unknown', '1', ['请填写正确手机号码']],
  ])('rule %j with %j fails %j', (rule, value, expected) => {
    expect(check(rule, value)).toEqual(expected);
  });

  it('keeps the order of the rule text', () => {
    const rules = getRules({ title: 't', rule: 'mobile;required', type: 'string' });
    expect(rules.map((r) => r.message)).toEqual(['请填写正确手机号码', 't不能为空']);
    expect(rules.every((r) => JSON.stringify(r.trigger) === '["onChange","onBlur"]')).toBe(true);
  });

  // Items are the comma-separated parts: "1,2,3" counts 3 and the empty text 0. A minimum applies
  // to checkbox alone, so selects with "1" passes a minimum of 2, and the type string ignores both
  // limits. A limit given as text, such as "2", is converted to a number.
  it.each([
    ['checkbox', { minimum: 2 }, '1', ['最少必须选择2项']],
    ['checkbox', { minimum: 2 }, '', ['最少必须选择2项']],
    ['checkbox', { minimum: '2' }, '1,2', []],
    ['checkbox', { maximum: 2 }, '1,2,3', ['最多只能选择2项']],
    ['checkbox', { maximum: 2 }, '1,2', []],
    ['selects', { minimum: 2, maximum: 2 }, '1,2,3', ['最多只能选择2项']],
    ['selects', { minimum: 2 }, '1', []],
    ['images', { maximum: 3 }, '', []],
    ['files', { maximum: 1 }, 'a,b', ['最多只能选择1项']],
    ['string', { maximum: 1, minimum: 3 }, 'a,b', []],
  ])('%s counting %j with %j', (type, limits, value, expected) => {
    expect(check('', value, { type, ...limits })).toEqual(expected);
  });
});

describe('fixed rule makers', () => {
  // Each row holds a case name, the rule, the value and the expected messages. The value
  // 2380000000 fails mobile twice over: it starts with 2 and has ten digits instead of eleven.
  it.each<[string, FieldRule, unknown, string[]]>([
    ['required, blank', required('请输入客户名称'), '  ', ['请输入客户名称']],
    ['required, a name', required('请输入客户名称'), '甲', []],
    ['mobile, empty', mobile('手机号码不正确'), '', []],
    ['mobile, too short', mobile('手机号码不正确'), '123', ['手机号码不正确']],
    ['mobile, valid', mobile('手机号码不正确'), '13800000000', []],
    ['mobile, default message', mobile(), '2380000000', ['请填写正确手机号码']],
    ['email, empty', email('邮箱不正确'), '', []],
    ['email, no domain', email('邮箱不正确'), 'li@', ['邮箱不正确']],
    ['email, valid', email('邮箱不正确'), 'li.na@example.com.cn', []],
    ['email, no address', email('邮箱不正确'), 'abc', ['邮箱不正确']],
    ['email, valid', email('邮箱不正确'), 'li@example.com', []],
  ])('%s', (_case, rule, value, expected) => {
    expect(failures([rule], value)).toEqual(expected);
    expect(rule.trigger).toEqual(['onChange', 'onBlur']);
  });
});
