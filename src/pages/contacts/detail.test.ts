/*
 * Mounts the contact card with a faked navigator, api, ui and dialler, and checks what it shows
 * and where its buttons lead. Each opening or show loads the contact, and the custom field
 * definitions turn stored codes into texts. The last test covers repeated shows: fresh data
 * replaces old, a failed load leaves the card as it was, and a late reply to an earlier show is
 * ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { navigateTo } from '@/platform/navigator';
import { openPage, replies, resetHarness, sent, show, useFakeDialler } from '../page-harness';
import Page from './detail.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * Both numbers are filled and differ, so the tests can tell which one is dialled. hobby holds
 * option keys joined by commas, not texts.
 */
const CONTACT = {
  id: 31,
  customer_id: 12,
  customer: { name: '鼎盛贸易' },
  name: '王芳',
  mobile: '13812345678',
  telephone: '021-1',
  decision: 0,
  next_time: 0,
  hobby: '1,3',
};
const FIELDS = [
  { name: 'hobby', title: '兴趣爱好', type: 'checkbox', content_list: { 1: '运动', 2: '阅读', 3: '旅游' } },
];

let pinia: Pinia;
/**
 * Called once while the file loads, not per test; the spy it returns receives the number dialled.
 */
const dial = useFakeDialler();
beforeEach(() => {
  pinia = resetHarness();
  replies.getContactsEdit = { code: 1, msg: '', data: { ...CONTACT } };
  replies.getFields = { code: 1, msg: '', data: { fields: structuredClone(FIELDS) } };
  replies.onCloudcall = { code: 1, msg: '', data: null };
});

/**
 * Finds the first field whose text contains the label and gives its input, or undefined when there
 * is none. The value is read from the input because it is not part of textContent.
 */
const row = (label: string) =>
  [...document.querySelectorAll('.contact-card .van-field')]
    .find((f) => f.textContent?.includes(label))
    ?.querySelector('input') as HTMLInputElement | undefined;

describe('contact card', () => {
  // 0 has to show as 否 and not count as empty. 7 has no text, so the value is empty and the
  // placeholder 暂无 stands in.
  it.each([
    [0, '否'],
    [-1, '未知'],
    [1, '是'],
    [7, ''],
  ])('shows decision %s as "%s"', async (decision, text) => {
    replies.getContactsEdit = { code: 1, msg: '', data: { ...CONTACT, decision } };
    await openPage(Page, pinia, { id: '31' });
    expect(row('决策人：')?.value).toBe(text);
    expect(row('决策人：')?.placeholder).toBe('暂无');
  });

  it('shows the head, the fixed rows and the custom fields; calls the mobile, cloud-calls "mobile"', async () => {
    await openPage(Page, pinia, { id: '31' });
    expect(document.querySelector('.contact-card__name')?.textContent).toBe('王芳');
    expect(document.querySelector('.contact-card__customer')?.textContent).toContain('归属客户：鼎盛贸易');
    // A next_time of 0 means none is set; it shows as -- and so does not fall back on the
    // placeholder.
    expect(row('下次跟进:')?.value).toBe('--');
    expect(row('电话:')?.value).toBe('021-1');
    // The keys 1 and 3 are looked up in content_list and joined again, giving 运动,旅游.
    expect(row('兴趣爱好')?.value).toBe('运动,旅游');

    (document.querySelector('.contact-card__number') as HTMLElement).click();
    (document.querySelector('.contact-card__cloud') as HTMLElement).click();
    await flushPromises();
    expect(dial).toHaveBeenCalledWith('13812345678');
    // The cloud call names the contact by type and id and says which field to call. The number
    // itself is not in the request.
    expect(sent.find((s) => s.name === 'onCloudcall')?.params).toEqual({
      type: 'customer_contacts',
      typeid: 31,
      field: 'mobile',
      name: '王芳',
      prefix: '',
    });

    (document.querySelector('.contact-card__customer') as HTMLElement).click();
    (document.querySelector('.contact-card__bottom .van-button') as HTMLElement).click();
    // navigateTo is a mock and leaves the card in place, so both taps can be made in turn and
    // their targets compared in order.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/client/customerDetails?id=12',
      '/pages/contacts/addPerson?type=edit&id=31&customer_id=12',
    ]);
  });

  // The call line depends on the mobile number alone, while the telephone still has its row below.
  // Without a customer name the link text falls back to 查看.
  it('shows no call line for a contact with a telephone number only, and an empty customer without one', async () => {
    replies.getContactsEdit = {
      code: 1,
      msg: '',
      data: { ...CONTACT, mobile: '', customer_id: 0, customer: { name: '' } },
    };
    await openPage(Page, pinia, { id: '31' });
    expect(document.querySelector('.contact-card__number')).toBeNull();
    expect(document.querySelector('.contact-card__cloud')).toBeNull();
    expect(row('电话:')?.value).toBe('021-1');
    expect(document.querySelector('.contact-card__customer')?.textContent).toContain('归属客户：查看');
  });

  it('loads afresh on every show, keeps what it had when a load fails, and drops a slower older reply', async () => {
    await openPage(Page, pinia, { id: '31' });
    replies.getContactsEdit = { code: 1, msg: '', data: { ...CONTACT, name: '王芳芳' } };
    await show();
    expect(document.querySelector('.contact-card__name')?.textContent).toBe('王芳芳');

    replies.getContactsEdit = { code: 0, msg: '无权查看', data: null };
    // Counted before the failing show, to prove that a refused contact does not lead to another
    // request for the fields.
    const fieldsAsked = sent.filter((s) => s.name === 'getFields').length;
    await show();
    expect(document.querySelector('.contact-card__name')?.textContent).toBe('王芳芳');
    expect(sent.filter((s) => s.name === 'getFields')).toHaveLength(fieldsAsked);

    // Starts as a function that does nothing, so the call below is valid to the type checker; the
    // held request swaps in its real resolver.
    let answerOld: (v: unknown) => void = () => undefined;
    replies.getContactsEdit = () => new Promise((resolve) => (answerOld = resolve));
    // Not awaited, as its reply is held back. The next show then gets an immediate answer and
    // overtakes it.
    void show();
    replies.getContactsEdit = { code: 1, msg: '', data: { ...CONTACT, name: '新名字' } };
    await show();
    // The older request answers last, with 旧名字. The card must keep 新名字, so the latest request
    // counts and not the latest reply.
    answerOld({ code: 1, msg: '', data: { ...CONTACT, name: '旧名字' } });
    await flushPromises();
    expect(document.querySelector('.contact-card__name')?.textContent).toBe('新名字');
  });
});
