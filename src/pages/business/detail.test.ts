/*
 * Mounts the project card page on mocked replies and checks what it renders, where taps lead and
 * which requests go out. Before each test the harness is reset and three replies are stored in the
 * shared replies object, so a test must change a reply before it calls openPage. The requests made
 * by the page collect in sent, which names() reads back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { makePhoneCall } from '@/platform/phone';
import { openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './detail.vue';

// Vitest hoists vi.mock above the imports, so the factory loads the harness with a dynamic import
// instead of using an import binding that may not be initialised yet.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => Promise.resolve(true)) }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  replies.getBusinessEdit = {
    code: 1,
    msg: '',
    data: {
      name: '园区网络',
      is_end: 7,
      remark: '加急',
      deal_time: 0,
      owner_user: { nickname: '张晓明' },
      customer_id: 3,
      customer: { id: 3 },
      product: [],
      discount_rate: '10',
      total_price: '179.10',
    },
  };
  replies.onBusinessRecord = {
    code: 1,
    msg: '',
    data: {
      rows: [
        { id: 1, content: '', files: [{ url: 'http://h/1.png' }], create_time: 0, record_type_text: '' },
      ],
    },
  };
  replies.getBusinessContacts = {
    code: 1,
    msg: '',
    data: {
      rows: [
        { contacts_id: 8, contact: { name: '王五', sex: 1, mobile: '13800000000' } },
        { contacts_id: 9, contact: { name: '赵六', sex: 5, mobile: '' } },
      ],
    },
  };
});

/**
 * Sorted, so the checks hold whatever order the page sends its three requests in.
 */
const names = () => sent.map((s) => s.name).sort();

describe('project card', () => {
  it('shows the header, and the records with their fallbacks', async () => {
    const w = await openPage(Page, pinia, { id: '12' });
    expect(names()).toEqual(['getBusinessContacts', 'getBusinessEdit', 'onBusinessRecord']);
    expect(w.find('.status').text()).toBe('--');
    expect(w.find('.deal').text()).toBe('预计成交：--');
    expect(w.find('.owner').text()).toBe('张晓明');
    const record = w.find('.record');
    expect(record.find('.record-content').text()).toBe('--');
    // Two fallbacks side by side: the create_time of 0 and the empty record_type_text each give
    // "--".
    expect(record.find('.record-foot').text()).toBe('----');
    expect(record.findAll('img.thumb')).toHaveLength(1);
  });

  it('lists contacts with their sex; "点击拨打" calls without opening the contact', async () => {
    const w = await openPage(Page, pinia, { id: '12' });
    await w.findAll('.tab')[1].trigger('click');
    const rows = w.findAll('.contact');
    expect(rows[0].text()).toBe('王五（男）13800000000点击拨打');
    // Sex 5 has no text, so the brackets stay empty, and the empty mobile adds nothing before the
    // call label.
    expect(rows[1].text()).toBe('赵六（）点击拨打');
    await rows[0].find('.call').trigger('click');
    expect(makePhoneCall).toHaveBeenCalledWith('13800000000');
    // This has to come before the tap on the row itself, which does navigate. It proves that the
    // tap on the call control does not reach the row.
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await rows[0].trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/contacts/detail?id=8');
  });

  it('"客户信息" opens the customer and leaves the tab; every show loads all three again', async () => {
    const w = await openPage(Page, pinia, { id: '12' });
    await w.findAll('.tab')[2].trigger('click');
    expect(w.find('.total').text()).toBe('总额：￥179.10');
    expect(w.find('.sum').text()).toBe('优惠率：10%');
    await w.findAll('.tab')[3].trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/client/customerDetails?id=3');
    // The total belongs to the third tab, so finding it after the tap on the fourth shows that the
    // open tab did not change.
    expect(w.find('.total').exists()).toBe(true);
    // Emptied in place, because sent is an imported binding and cannot be reassigned. What names()
    // returns next comes from show() alone.
    sent.length = 0;
    await show();
    expect(names()).toEqual(['getBusinessContacts', 'getBusinessEdit', 'onBusinessRecord']);
  });
});
