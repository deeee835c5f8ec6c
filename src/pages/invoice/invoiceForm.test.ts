/*
 * Pins how an invoice form is filled, kept consistent and turned into a request body. Values come
 * from the start form, a stored record or a contract's history; the issue rule and then the type
 * rule settle the kind and the rate. The rules and the history copy change the form in place, so
 * the cases build their own form and inspect it after the call.
 */
import { describe, expect, it } from 'vitest';
import {
  BODY_KEYS,
  applyIssueRule,
  applyTypeRule,
  copyHistory,
  fromRecord,
  invoiceBody,
  startForm,
  type InvoiceForm,
} from './invoiceForm';

/**
 * The rates are text because `applyTypeRule` compares with ===: '6' counts as a preset rate, while
 * '6.0' counts as typed and is kept.
 */
const SETTINGS = { tax_rate1: '6', tax_rate2: '13', invoice_body: '星辰科技' };

/** The form after one change of a kind and the rules that follow it. */
function change(form: InvoiceForm, key: 'invoice_issue' | 'invoice_type', value: number) {
  // The issue rule must run before the type rule, which reads the kind the first may have reset.
  // With kind 2 and rate '13', choosing a person sets the kind to 1, and '13', still a preset,
  // then becomes '6'; in the other order the rate would stay '13'.
  form[key] = value;
  const special = applyIssueRule(form);
  applyTypeRule(form, SETTINGS);
  return special;
}

describe('the rules between the invoice kinds and the rate', () => {
  // Columns: case, changes to the start form, key changed, its new value, then the expected kind,
  // rate and whether the special invoice may be chosen.
  it.each([
    [
      'a person forces the ordinary invoice at the preset rate',
      { invoice_type: 2, tax_rate: '13' },
      'invoice_issue',
      2,
      1,
      '6',
      false,
    ],
    [
      'a company allows the special invoice again, kind unchanged',
      { invoice_issue: 2 },
      'invoice_issue',
      1,
      1,
      '6',
      true,
    ],
    ['the special invoice takes the second rate', {}, 'invoice_type', 2, 2, '13', true],
    [
      'back to ordinary takes the first rate',
      { invoice_type: 2, tax_rate: '13' },
      'invoice_type',
      1,
      1,
      '6',
      true,
    ],
    ['a typed rate stays', { tax_rate: '9' }, 'invoice_type', 2, 2, '9', true],
    ['a rate equal in number but not in text stays', { tax_rate: '6.0' }, 'invoice_type', 2, 2, '6.0', true],
  ] as const)('%s', (_case, start, key, value, type, rate, special) => {
    const form = { ...startForm(), tax_rate: '6', ...start } as InvoiceForm;
    expect(change(form, key, value)).toBe(special);
    expect([form.invoice_type, form.tax_rate]).toEqual([type, rate]);
  });

  // Kind 2 with rate '6' would move to '13' if settings were passed; null makes the rule return
  // before it compares.
  it('leaves the rate alone without settings (editing)', () => {
    const form = { ...startForm(), tax_rate: '6', invoice_type: 2 } as InvoiceForm;
    applyTypeRule(form, null);
    expect(form.tax_rate).toBe('6');
  });
});

describe('the history of a contract', () => {
  it('copies its 13 keys over the form, presets included, and the kinds then follow the rules', () => {
    const form = { ...startForm(), invoice_body: '预设主体', tax_rate: '6', money: '100' } as InvoiceForm;
    copyHistory(form, {
      invoice_body: '历史主体',
      invoice_name: '张三',
      invoice_issue: 2,
      invoice_type: 2,
      bank_name: null,
      remarks: '旧',
      money: '999',
    });
    expect(form).toMatchObject({
      invoice_body: '历史主体',
      invoice_name: '张三',
      bank_name: '',
      money: '100',
    });
    // The copy does not apply the rules itself: until this call the form holds a person's title
    // together with kind 2.
    applyIssueRule(form);
    expect([form.invoice_issue, form.invoice_type]).toEqual([2, 1]);
  });

  // The first three are turned away by the guard; the empty object passes it, but lacks every key,
  // so nothing is overwritten.
  it.each([
    ['no object', null],
    ['a list', []],
    ['text', 'x'],
    ['an empty object', {}],
  ])('keeps the presets for %s', (_case, invoice) => {
    const form = { ...startForm(), invoice_body: '预设主体' } as InvoiceForm;
    copyHistory(form, invoice);
    expect([form.invoice_body, form.invoice_issue, form.invoice_type]).toEqual(['预设主体', 1, 1]);
  });
});

describe('an invoice opened for editing', () => {
  // Zero is a real rate but not a real kind, hence '0' is kept in one and becomes 1 in the other.
  it.each([
    ['a rate of 0', { tax_rate: 0 }, { tax_rate: '0' }],
    ['a rate of "0"', { tax_rate: '0' }, { tax_rate: '0' }],
    ['an empty rate', { tax_rate: '' }, { tax_rate: '' }],
    ['kinds of 0', { invoice_issue: 0, invoice_type: '0' }, { invoice_issue: 1, invoice_type: 1 }],
    ['stored kinds', { invoice_issue: 3, invoice_type: '2' }, { invoice_issue: 3, invoice_type: 2 }],
    [
      'two attachments',
      { files: ['http://a/1.png', 'http://a/2.png'] },
      { files: 'http://a/1.png,http://a/2.png' },
    ],
    ['no attachments', { files: [] }, { files: '' }],
  ])('takes %s', (_case, record, expected) => {
    expect(fromRecord(record).form).toMatchObject(expected);
  });

  it('hands the attachments to the picture field one by one', () => {
    expect(fromRecord({ files: ['http://a/1.png', 'http://a/2.png'] }).files).toEqual([
      'http://a/1.png',
      'http://a/2.png',
    ]);
  });
});

describe('the body of an application', () => {
  it('wraps every key in order and sends a person’s title without company data', () => {
    const form = {
      ...startForm(),
      invoice_issue: 2,
      register_no: '913',
      bank_name: '招行',
      bank_no: '6214',
      money: '10',
    } as InvoiceForm;
    // The company keys are blanked on the form itself, not just in the body returned.
    const body = invoiceBody(form);
    expect(Object.keys(body)).toEqual(BODY_KEYS.map((k) => `row[${k}]`));
    expect(body).toMatchObject({
      'row[register_no]': '',
      'row[bank_name]': '',
      'row[bank_no]': '',
      'row[money]': '10',
    });
  });
});
