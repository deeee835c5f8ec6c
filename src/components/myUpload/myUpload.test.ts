/*
 * Drives the picture upload component from the tap on its adding tile to the list it reports, with
 * transport, sheet, picker and preview replaced by mocks. pickFromAlbum starts a batch;
 * heldUploads leaves its uploads open, so that a test decides when and in which order they end. A
 * batch is reported 300 ms after its last answer, hence the fake timers: tests first flush the
 * promises, which starts the wait, and then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

// Vitest moves these calls above the imports, so the component already receives the mocks when it
// is loaded.
vi.mock('@/platform/transport', () => ({ upload: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), actionSheet: vi.fn() }));
// MAX_PICTURES comes back in the first test as the count asked of the album.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), MAX_PICTURES: 9 }));
vi.mock('@/common/previewImage2', () => ({ previewImage2: vi.fn() }));

import { upload } from '@/platform/transport';
import { actionSheet, toast } from '@/platform/ui';
import { chooseImage, type PickedFile } from '@/platform/media';
import { previewImage2 } from '@/common/previewImage2';
import { appStore } from '@/store';
import { setPermissionService } from '@/platform/permissions';
import MyUpload from './myUpload.vue';

type Reply = { statusCode: number; data: unknown };

/**
 * Picture n is stored under `/uploads/n.jpg`. The two addresses differ on purpose: `url` is the
 * one reported, `fullurl` the one shown in the thumbnail.
 */
const stored = (n: number): Reply => ({
  statusCode: 200,
  data: { code: 1, msg: 'ok', data: { url: `/uploads/${n}.jpg`, fullurl: `http://srv/uploads/${n}.jpg` } },
});
const refused: Reply = { statusCode: 200, data: { code: 0, msg: '文件类型不允许', data: null } };

/**
 * The number is kept in the name and the path, so a result can be traced to its picture.
 */
function picked(n: number): PickedFile {
  return { file: new Blob(['x']), name: `${n}.jpg`, path: `blob:${n}` };
}

/** Each upload waits until the test answers it. */
function heldUploads() {
  // Resolvers are collected in the order of the upload calls: answers[2] ends the third picture,
  // and the length tells how many uploads have started.
  const answers: ((r: Reply) => void)[] = [];
  vi.mocked(upload).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}

async function pickFromAlbum(wrapper: ReturnType<typeof mount>, count: number) {
  // The sheet answers with the index of the chosen entry: 1 is the album, 0 the camera, null a
  // cancelled sheet. Both replies are queued for one use, so every batch brings its own.
  vi.mocked(actionSheet).mockResolvedValueOnce(1);
  vi.mocked(chooseImage).mockResolvedValueOnce(Array.from({ length: count }, (_, i) => picked(i + 1)));
  await wrapper.find('.my-upload__add').trigger('click');
  await flushPromises();
}

const thumbs = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.my-upload__img').map((img) => img.attributes('src'));

beforeEach(() => {
  // Calls recorded by an earlier test would spoil the counts and lookups such as `mock.calls[0]`.
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The `blob:` paths are made up, so releasing them is stubbed as well.
  URL.revokeObjectURL = vi.fn();
  appStore().state.state_token = 'tok-1';
});
afterEach(() => {
  // The clock and the permission service are shared by all tests here, so both are put back.
  vi.useRealTimers();
  setPermissionService(null);
});

describe('myUpload', () => {
  it('reports a batch once, 300 ms after the last answer, in the order the uploads succeeded', async () => {
    const answers = heldUploads();
    const wrapper = mount(MyUpload);
    await pickFromAlbum(wrapper, 3);
    expect(chooseImage).toHaveBeenCalledWith({ source: 'album', count: 9 });
    expect(answers).toHaveLength(3);
    // The third picture ends first and the second stays open. Even a full second later nothing is
    // reported, because the wait starts only with the last answer.
    answers[2](stored(3));
    answers[0](stored(1));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('customEvent')).toBeUndefined();
    answers[1](stored(2));
    await flushPromises();
    // Checking at 299 ms and again 1 ms later pins the delay to 300 ms exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(wrapper.emitted('customEvent')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.emitted('customEvent')).toEqual([
      [['/uploads/3.jpg', '/uploads/1.jpg', '/uploads/2.jpg']],
    ]);
    // the thumbnails show the absolute addresses, in step with the reported ones
    expect(thumbs(wrapper)).toEqual([
      'http://srv/uploads/3.jpg',
      'http://srv/uploads/1.jpg',
      'http://srv/uploads/2.jpg',
    ]);
  });

  it('sends each picture in the field "file" with the session token as a form field', async () => {
    heldUploads();
    const wrapper = mount(MyUpload);
    await pickFromAlbum(wrapper, 1);
    const opts = vi.mocked(upload).mock.calls[0][0];
    expect(opts.name).toBe('file');
    // Only the end of the address is matched, so the test does not depend on the configured host.
    expect(opts.url).toMatch(/\/addons\/kovra\/kovra\.common\/upload$/);
    expect(opts.formData).toEqual({ token: 'tok-1' });
  });

  it.each([
    { name: 'refused by the server', reply: refused, toastText: '文件类型不允许' },
    { name: 'a bad status', reply: { statusCode: 500, data: 'oops' }, toastText: '上传失败了！' },
    {
      name: 'a reply that is not JSON',
      reply: { statusCode: 200, data: '<html>' },
      toastText: '上传失败了！',
    },
  ])(
    'a failed upload ($name) is left out, said so, and the others are still added',
    async ({ reply, toastText }) => {
      const answers = heldUploads();
      const wrapper = mount(MyUpload);
      await pickFromAlbum(wrapper, 3);
      answers[0](stored(1));
      // The failure sits in the middle, which shows that the pictures on both sides of it survive.
      answers[1](reply);
      answers[2](stored(3));
      await flushPromises();
      await vi.advanceTimersByTimeAsync(300);
      expect(toast).toHaveBeenCalledWith(toastText);
      expect(wrapper.emitted('customEvent')).toEqual([[['/uploads/1.jpg', '/uploads/3.jpg']]]);
      expect(thumbs(wrapper)).toHaveLength(2);
    },
  );

  it('a batch with no upload through still reports the pictures held, and adds no thumbnail', async () => {
    // One picture is stored first, so that the failing batch has something held to report.
    vi.mocked(upload).mockResolvedValueOnce(stored(1));
    const wrapper = mount(MyUpload);
    await pickFromAlbum(wrapper, 1);
    await vi.advanceTimersByTimeAsync(300);
    // This rejection is not limited to one call, as both pictures of the second batch must fail.
    vi.mocked(upload).mockRejectedValue({ statusCode: 0, data: null, errMsg: 'timeout' });
    await pickFromAlbum(wrapper, 2);
    await vi.advanceTimersByTimeAsync(299);
    expect(wrapper.emitted('customEvent')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toast).toHaveBeenCalledWith('上传失败了！');
    // The second report repeats the first list: an event goes out for the batch although nothing
    // was added.
    expect(wrapper.emitted('customEvent')).toEqual([[['/uploads/1.jpg']], [['/uploads/1.jpg']]]);
    expect(thumbs(wrapper)).toEqual(['http://srv/uploads/1.jpg']);
  });

  it('a second tap while the sheet is up opens nothing more', async () => {
    heldUploads();
    const wrapper = mount(MyUpload);
    let answer: (i: number | null) => void = () => undefined;
    // The sheet's promise is kept open and its resolver saved, so the second tap falls while the
    // sheet is still up.
    vi.mocked(actionSheet).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await wrapper.find('.my-upload__add').trigger('click');
    await wrapper.find('.my-upload__add').trigger('click');
    expect(actionSheet).toHaveBeenCalledTimes(1);
    answer(null);
  });

  it('two batches each add their own results when they end, busy until the last one is reported', async () => {
    const answers = heldUploads();
    const wrapper = mount(MyUpload);
    const busy = () => (wrapper.vm as unknown as { busy: boolean }).busy;
    expect(busy()).toBe(false);
    await pickFromAlbum(wrapper, 1);
    await pickFromAlbum(wrapper, 1);
    expect(busy()).toBe(true);
    // The later batch ends first. It is reported on its own after 300 ms, yet the component stays
    // busy because the first batch is still open.
    answers[1](stored(2));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(300);
    expect(busy()).toBe(true);
    answers[0](stored(1));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(299);
    // the value a form would send is not known yet
    expect(busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(busy()).toBe(false);
    expect(wrapper.emitted('customEvent')).toEqual([
      [['/uploads/2.jpg']],
      [['/uploads/2.jpg', '/uploads/1.jpg']],
    ]);
    // Two overlapping batches give a single true and a single false, with no change in between.
    expect(wrapper.emitted('busy')).toEqual([[true], [false]]);
  });

  it('the camera takes one picture; a cancelled sheet does nothing', async () => {
    heldUploads();
    const wrapper = mount(MyUpload);
    vi.mocked(actionSheet).mockResolvedValueOnce(null);
    await wrapper.find('.my-upload__add').trigger('click');
    await flushPromises();
    expect(chooseImage).not.toHaveBeenCalled();
    vi.mocked(actionSheet).mockResolvedValueOnce(0);
    // An empty choice from the camera must start no upload, which the last check confirms.
    vi.mocked(chooseImage).mockResolvedValueOnce([]);
    await wrapper.find('.my-upload__add').trigger('click');
    await flushPromises();
    expect(chooseImage).toHaveBeenCalledWith({ source: 'camera', count: 1 });
    expect(upload).not.toHaveBeenCalled();
  });

  it('a thumbnail opens the preview there; its delete mark removes it without opening the preview', async () => {
    // The answer is derived from the file name, so '2.jpg' is stored as number 2. Uploads end at
    // once, in the order picked.
    vi.mocked(upload).mockImplementation(async (o) => stored(Number(String(o.fileName).split('.')[0])));
    const wrapper = mount(MyUpload);
    await pickFromAlbum(wrapper, 3);
    await vi.advanceTimersByTimeAsync(300);
    await wrapper.findAll('.my-upload__item')[1].trigger('click');
    expect(previewImage2).toHaveBeenCalledWith(
      ['http://srv/uploads/1.jpg', 'http://srv/uploads/2.jpg', 'http://srv/uploads/3.jpg'],
      1,
    );
    // The tap on the thumbnail has already called the preview; clearing it leaves only what the
    // delete tap would do.
    vi.mocked(previewImage2).mockClear();
    await wrapper.findAll('.my-upload__del')[1].trigger('click');
    expect(previewImage2).not.toHaveBeenCalled();
    expect(wrapper.emitted('customEvent')?.at(-1)).toEqual([['/uploads/1.jpg', '/uploads/3.jpg']]);
    expect(thumbs(wrapper)).toEqual(['http://srv/uploads/1.jpg', 'http://srv/uploads/3.jpg']);
    // After each removal the next picture moves to index 0, so tapping the first mark twice
    // empties the list. The marks are looked up again each time because the DOM has changed.
    await wrapper.findAll('.my-upload__del')[0].trigger('click');
    await wrapper.findAll('.my-upload__del')[0].trigger('click');
    expect(wrapper.emitted('customEvent')?.at(-1)).toEqual([[]]);
    // the adding tile stays whatever the count
    expect(wrapper.find('.my-upload__add').text()).toContain('选择图片');
  });

  it('drops a batch whose page went away before it ended', async () => {
    const answers = heldUploads();
    const wrapper = mount(MyUpload);
    await pickFromAlbum(wrapper, 1);
    answers[0](stored(1));
    await flushPromises();
    // The upload has been answered but its 300 ms are still running, so the unmount falls between
    // the answer and the report.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.emitted('customEvent')).toBeUndefined();
  });

  it('on Android a storage permission denied for good shows the banner, then the toast, and opens no album', async () => {
    let bannerWhileAsking: string | null | undefined;
    setPermissionService({
      platform: 'android',
      // With the permission not held, the component has to go on to `request`.
      has: async () => false,
      request: async (p) => {
        // Gives the banner a chance to be rendered before its title is read, while the request is
        // still unanswered.
        await vi.advanceTimersByTimeAsync(0);
        bannerWhileAsking = document.querySelector('.create-pop__title')?.textContent;
        // Every permission asked for comes back as denied for good, which leads to the toast that
        // points to the settings.
        return { granted: [], deniedPresent: [], deniedAlways: p };
      },
    });
    const wrapper = mount(MyUpload);
    vi.mocked(actionSheet).mockResolvedValueOnce(1);
    await wrapper.find('.my-upload__add').trigger('click');
    await flushPromises();
    expect(bannerWhileAsking).toBe('打开储存权限');
    // The banner is up only while the question is open; once it is answered, the element is gone.
    expect(document.querySelector('.create-pop')).toBeNull();
    expect(toast).toHaveBeenCalledWith('有必要权限未获得，请在设置中打开');
    expect(chooseImage).not.toHaveBeenCalled();
  });
});
