// The saves of the account, product, unit and category forms: a second tap while one is on its
// way sends nothing; a refused save may be sent again; a saved form sends nothing more.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Pinia } from 'pinia';
import { uploadToServer } from '@/common/upload';
import { pickPictures } from '@/components/picture-grid/pickPictures.fixture';
import { openPage, replies, resetHarness, sent } from './page-harness';
import SetMember from './member/setMember.vue';
import SetProduct from './product/setProduct.vue';
import Classify from './product/classify/classify.vue';

// Vitest hoists vi.mock above the imports, so the factory loads the harness by a dynamic import; a
// statically imported name would not be ready when it runs.
vi.mock('@/platform/navigator', async () => (await import('./page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('./page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(async () => 1) }));
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), MAX_PICTURES: 9 }));
vi.mock('@/common/upload', () => ({ uploadToServer: vi.fn() }));

type Prepare = (w: VueWrapper) => Promise<unknown>;

/**
 * Fills the inputs one after another by their name attribute and waits for Vue to render after
 * each. A name without an input makes setValue throw, so a renamed field fails in the preparation
 * and not later at the count.
 */
async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await w.find(`input[name="${name}"]`).setValue(value);
}

/**
 * More than one tree picker can be in the page, so the visible one is taken after the tap on the
 * unit field. With none visible the non-null assertion lets the next call throw.
 */
async function chooseUnit(w: VueWrapper) {
  await w.find('.unit-field').trigger('click');
  await w
    .findAll('.tree-picker')
    .find((p) => p.isVisible())!
    .find('.tree-picker__item')
    .trigger('click');
}

/**
 * Each row must leave the form valid, or the first tap would send nothing and the count of 1 would
 * fail. The edit rows fill nothing in: they rely on the record loaded from the replies in
 * beforeEach.
 */
const CASES: [string, Component, Record<string, string>, Prepare, string, string, boolean][] = [
  // form, page, query, filled in, button, request, whether a saved form is done
  [
    'account added',
    SetMember,
    { type: 'add' },
    (w) => fill(w, { username: 'li', password: 'pw' }),
    '.submit-btn',
    'onAdminAdd',
    true,
  ],
  [
    'account edited',
    SetMember,
    { type: 'edit', id: '9' },
    async () => undefined,
    '.submit-btn',
    'onAdminEdit',
    true,
  ],
  [
    'product added',
    SetProduct,
    { type: 'add' },
    async (w) => {
      await fill(w, { name: '枪机', specification: 'G-2' });
      await chooseUnit(w);
    },
    '.submit-btn',
    'onProductAdd',
    true,
  ],
  [
    'product edited',
    SetProduct,
    { type: 'edit', id: '31' },
    async () => undefined,
    '.submit-btn',
    'onProductEdit',
    true,
  ],
  [
    'unit added',
    SetProduct,
    { type: 'add' },
    async (w) => {
      // The popup has to be opened first, since its name input and confirm button are what the
      // rest of the case uses.
      await w.find('.add-unit').trigger('click');
      await w.find('.unit-name input').setValue('卷');
    },
    '.unit-confirm',
    'onProductUnitAdd',
    false, // the popup closes: another unit may follow
  ],
  [
    'category added with its picture',
    Classify,
    {},
    async (w) => {
      await fill(w, { name: '门禁' });
      // The picture is what makes this the one case with uploads to count at the end.
      await pickPictures(w, ['a.png']);
    },
    '.submit-btn',
    'onProductTypeAdd',
    true,
  ],
];

let pinia: Pinia;
/**
 * Settles the request now pending. It is replaced each time the request is sent, so it must be
 * called only after a send, and it then answers the latest one.
 */
let answer: (reply: unknown) => void;
beforeEach(() => {
  pinia = resetHarness();
  replies.getGroupdata = { code: 1, msg: '', data: { 1: '销售部' } };
  replies.getAdminEdit = {
    code: 1,
    msg: '',
    data: { row: { id: 9, username: 'wang', nickname: '', email: '', status: 'normal' }, groupids: [1] },
  };
  replies.getProductUnitList = { code: 1, msg: '', data: { list: [{ id: 1, name: '台' }] } };
  replies.getProductTypeList = { code: 1, msg: '', data: { list: [] } };
  replies.getProductEdit = {
    code: 1,
    msg: '',
    data: { id: 31, name: '球机', unit: '台', specification: 'Q', prop: '' },
  };
  replies.getProductType = { code: 1, msg: '', data: { rows: [] } };
  // mockReset drops the recorded calls as well as the implementation, so the upload count starts
  // at zero for every case and the resolved value has to be set again after it.
  vi.mocked(uploadToServer)
    .mockReset()
    .mockResolvedValue({
      ok: true,
      result: { url: '/u/c.png', fullurl: 'http://host/u/c.png' },
      msg: '',
    });
});

/**
 * Flushes promises, lets one timer turn pass and flushes again, so that work started from a zero
 * timeout is finished too.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
};

describe('one save per tap', () => {
  it.each(CASES)('%s', async (_name, page, query, prepare, button, request, done) => {
    // The reply stays pending until `answer` is called, which holds the save in flight while
    // further taps are made.
    replies[request] = () => new Promise((resolve) => (answer = resolve));
    const w = await openPage(page, pinia, query);
    await prepare(w);
    const count = () => sent.filter((s) => s.name === request).length;

    // The second tap follows with only a render between, perhaps before the request has gone out;
    // the third comes after settling, while the reply is still pending. Together they must give
    // one request.
    await w.find(button).trigger('click');
    await w.find(button).trigger('click');
    await settle();
    await w.find(button).trigger('click');
    await settle();
    expect(count()).toBe(1);
    answer({ code: 0, msg: '稍后再试', data: null });
    await settle();

    // refused: the same values may go again
    await w.find(button).trigger('click');
    await settle();
    expect(count()).toBe(2);
    answer({ code: 1, msg: '', data: null });
    await settle();

    if (!done) return;
    await w.find(button).trigger('click');
    await settle();
    expect(count()).toBe(2);
    // The category form uploads once per accepted tap: one for the refused save and one for the
    // repeated one make 2. The blocked taps must not upload either.
    expect(vi.mocked(uploadToServer).mock.calls.length).toBe(request === 'onProductTypeAdd' ? 2 : 0);
  });
});
