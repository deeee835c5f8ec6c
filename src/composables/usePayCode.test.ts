/*
 * Drives the payment-code composable through the page harness, whose `apiMock` replaces `@/api`. A
 * test puts the answer to a request in `replies` under the request's name, calls the composable,
 * then compares `sent` and the exposed refs. The harness is reset before each test, so `sent`
 * counts only that test's requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { refused, replies, resetHarness, sent } from '@/pages/page-harness';
import { usePayCode } from './usePayCode';

vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

const LINK = { url: 'http://pay/4', qrcode_url: 'data:x', row: { number: 'HT-4' } };

beforeEach(() => resetHarness());

describe('payment codes', () => {
  it.each([
    // kind, request, reply, popup opens
    ['contract', 'getRenewPayurl', { code: 1, msg: '', data: LINK }, true],
    ['receivable', 'getPayurl', { code: 1, msg: '', data: LINK }, true],
    ['receivable', 'getPayurl', { code: 0, msg: '已支付', data: LINK }, false],
    ['contract', 'getRenewPayurl', { code: 1, msg: '', data: null }, false],
    ['contract', 'getRenewPayurl', () => refused(500), false],
  ] as const)('%s code asked by %s: popup %#', async (kind, name, reply, opens) => {
    replies[name] = reply;
    const pay = usePayCode();
    await pay.showCode(kind, '4');
    // The request goes out in every row, also where no popup follows. `showCode` resolves even for
    // the refused row, because `fetchPayLink` turns a failure into null.
    expect(sent).toEqual([{ name, params: { ids: '4' } }]);
    expect(pay.open.value).toBe(opens);
    if (opens) expect(pay.link.value).toEqual(LINK);
  });

  it('sends one request for a double tap, and asks again once it has answered', async () => {
    replies.getPayurl = { code: 1, msg: '', data: LINK };
    const pay = usePayCode();
    // Neither tap is awaited, so the second finds `asking` still true and returns before fetching.
    // Awaiting the first would clear the flag and send two.
    void pay.showCode('receivable', 4);
    void pay.showCode('receivable', 4);
    await flushPromises();
    expect(sent).toHaveLength(1);
    await pay.showCode('receivable', 4);
    expect(sent).toHaveLength(2);
  });

  it('keeps the settings it had when the configuration does not come', async () => {
    const pay = usePayCode();
    // The first load has to succeed, or there would be no settings for the refused one to leave in
    // place.
    replies.getInit = { code: 1, msg: '', data: { payConfig: { online_pay: '1', renew_day: 7 } } };
    await pay.loadPayConfig();
    replies.getInit = () => refused(500);
    await pay.loadPayConfig();
    expect(pay.payConfig.value).toEqual({ online_pay: '1', renew_day: 7 });
  });
});
