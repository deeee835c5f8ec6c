/*
 * Mounts the category page with its platform, upload and API modules mocked, fills the form as a
 * user would, and compares the parameters of the add request. A save with a picture first uploads
 * it and then sends the category with the returned address, so a failed upload must leave no add
 * request behind. Steps act on the page between opening and submitting, and `settle` waits for the
 * whole chain before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { uploadToServer, type UploadOutcome } from '@/common/upload';
import { useAppStore } from '@/store';
import { pickPictures } from '@/components/picture-grid/pickPictures.fixture';
import { openPage, replies, resetHarness, sent } from '../../page-harness';
import Page from './classify.vue';

vi.mock('@/platform/navigator', async () => (await import('../../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(async () => 1) }));
// The mock replaces the whole module, so the constant has to be supplied next to the function for
// code that imports it.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), MAX_PICTURES: 9 }));
vi.mock('@/common/upload', () => ({ uploadToServer: vi.fn() }));

/**
 * The two addresses differ so that the tests can tell which one is saved: it is `fullurl`.
 */
const STORED: UploadOutcome = {
  ok: true,
  result: { url: '/uploads/c.png', fullurl: 'http://host/uploads/c.png' },
  msg: '',
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  // The reset drops recorded calls and unused one-time results of the previous test, and also the
  // default result, which is therefore set again.
  vi.mocked(uploadToServer).mockReset().mockResolvedValue(STORED);
  replies.getProductType = {
    code: 1,
    msg: '',
    data: {
      rows: [
        { id: 1, pid: 0, name: '监控设备' },
        { id: 3, pid: 1, name: '&nbsp;&nbsp;&nbsp;&nbsp;球&amp;机' },
      ],
    },
  };
  replies.onProductTypeAdd = { code: 1, msg: '', data: null };
});

/**
 * The turn through the timer queue between the flushes lets work that waits on more than promises
 * continue, so that an upload and the save after it are both done.
 */
async function settle() {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

/**
 * Index 0 is the entry "无", so the categories of the reply start at 1: index 2 is the one with id
 * 3.
 */
async function chooseParent(w: VueWrapper, index: number) {
  await w.find('.parent-field').trigger('click');
  await w.findAll('.tree-picker__item')[index].trigger('click');
}

async function addRows(w: VueWrapper, titles: string[]) {
  for (const title of titles) {
    await w.find('.attr-add').trigger('click');
    // A new row is added at the end, so the last input is the one just created.
    await w.findAll('input.attr-input').at(-1)!.setValue(title);
  }
}

const choosePicture = (w: VueWrapper) => pickPictures(w, ['c.png']);

type Step = (w: VueWrapper) => Promise<unknown>;

const added = () => sent.filter((s) => s.name === 'onProductTypeAdd').map((s) => s.params);

describe('category page', () => {
  it.each<[string, Step, Record<string, string>]>([
    ['no parent, no rows, no picture', async () => undefined, { pid: '', prop: '[]', image: '' }],
    ['a parent', (w) => chooseParent(w, 2), { pid: '3' }],
    [
      '"无" after another parent',
      async (w) => {
        await chooseParent(w, 1);
        // Going back to "无" must clear the id chosen a step earlier, not leave '1' in the request.
        await chooseParent(w, 0);
      },
      { pid: '' },
    ],
    ['an empty row', (w) => addRows(w, ['']), { prop: '[{"title":""}]' }],
    [
      'the second of three rows removed',
      async (w) => {
        await addRows(w, ['颜色', '尺寸', '材质']);
        await w.findAll('.attr-remove')[1].trigger('click');
      },
      { prop: '[{"title":"颜色"},{"title":"材质"}]' },
    ],
    ['a picture', choosePicture, { image: 'http://host/uploads/c.png' }],
    ['a changed weight', (w) => w.find('input[name="weigh"]').setValue('80'), { weigh: '80', image: '' }],
  ])('saves with %s', async (_name, step, expected) => {
    const w = await openPage(Page, pinia);
    await w.find('input[name="name"]').setValue('门禁');
    await step(w);
    await w.find('.submit-btn').trigger('click');
    await settle();
    expect(added()).toHaveLength(1);
    // `expected` is spread last and overrides the defaults, so a case names only the fields it
    // changes while the full set of parameters is still compared. The parent id goes out as the
    // string '3' although the reply holds a number.
    expect(added()[0]).toEqual({ pid: '', name: '门禁', prop: '[]', image: '', weigh: '50', ...expected });
    // An empty `image` is falsy and means zero uploads; without a picture the page saves directly.
    expect(uploadToServer).toHaveBeenCalledTimes(expected.image ? 1 : 0);
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
  });

  it('lists "无" and the categories as text, and shows the chosen one without indents', async () => {
    const w = await openPage(Page, pinia);
    expect(sent.map((s) => [s.name, s.params])).toEqual([
      ['getProductType', { sort: 'weigh', order: 'desc' }],
    ]);
    expect((w.find('.parent-field input').element as HTMLInputElement).value).toBe('无');
    await w.find('.parent-field').trigger('click');
    // Reads `textContent` because the wrapper's `text()` trims, which would remove the leading
    // non-breaking spaces being checked. The entities of the reply must appear decoded, as spaces
    // and "&".
    expect(w.findAll('.tree-picker__label').map((l) => l.element.textContent)).toEqual([
      '无',
      '监控设备',
      '\u00a0\u00a0\u00a0\u00a0球&机',
    ]);
    await w.findAll('.tree-picker__item')[2].trigger('click');
    expect((w.find('.parent-field input').element as HTMLInputElement).value).toBe('球&机');
  });

  it('sends nothing without a name', async () => {
    const w = await openPage(Page, pinia);
    await w.find('.submit-btn').trigger('click');
    await settle();
    expect(w.find('.van-field__error-message').text()).toBe('请填写分类名称');
    // The message appears twice, under the field and as a toast, and the request is held back.
    expect(ui.toast).toHaveBeenCalledWith('请填写分类名称');
    expect(added()).toEqual([]);
  });

  it.each([
    [
      'the refusal',
      { ok: false, reason: 'refused', msg: '文件类型不允许', statusCode: 200 },
      '文件类型不允许',
    ],
    ['no reply', { ok: false, reason: 'network', msg: '', statusCode: 0 }, '上传失败'],
  ] as [string, UploadOutcome, string][])(
    'saves nothing when the upload fails, with %s shown, and may try again',
    async (_name, outcome, shown) => {
      // Stored before the page opens; the upload has to carry it in its form data.
      useAppStore().write('state_token', 'tok-1');
      const w = await openPage(Page, pinia);
      await w.find('input[name="name"]').setValue('门禁');
      await choosePicture(w);
      // Applies to one call only. The second attempt falls back to the successful result set in
      // `beforeEach`.
      vi.mocked(uploadToServer).mockResolvedValueOnce(outcome);
      await w.find('.submit-btn').trigger('click');
      await settle();
      expect(ui.toast).toHaveBeenCalledWith(shown);
      expect(added()).toEqual([]);
      expect(vi.mocked(uploadToServer).mock.calls[0][1]).toMatchObject({ formData: { token: 'tok-1' } });
      // Submits again without choosing a picture again: the page must have kept it, and the failed
      // attempt must not have left the button blocked.
      await w.find('.submit-btn').trigger('click');
      await settle();
      // Exactly one request in total, so the first attempt added nothing and the retry saved once.
      expect(added()).toEqual([expect.objectContaining({ image: 'http://host/uploads/c.png' })]);
    },
  );
});
