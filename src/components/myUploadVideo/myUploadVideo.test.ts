/*
 * Follows one video from the pick to the report, which needs two things: the stored address, added
 * 300 ms after the upload is answered, and the first frame. The frame drawer is mocked and draws
 * nothing by itself, so tests call frameDrawn to deliver the picture before or after the address.
 * The same two halves decide when the adding tile gives way to the thumbnail and when the busy
 * state ends. Timers are faked to control the 300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

vi.mock('@/platform/transport', () => ({ upload: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
// The limit of 30 comes back as `maxDuration` in the call to the picker.
vi.mock('@/platform/media', () => ({ chooseVideo: vi.fn(), MAX_VIDEO_SECONDS: 30 }));
// The stub returns a function that does nothing and leaves the callback uncalled. THUMB_SIZE gives
// the width and height of 100 expected below.
vi.mock('@/platform/video-frame', () => ({ drawFirstFrame: vi.fn(() => () => undefined), THUMB_SIZE: 100 }));

import { upload } from '@/platform/transport';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { chooseVideo } from '@/platform/media';
import { drawFirstFrame } from '@/platform/video-frame';
import MyUploadVideo from './myUploadVideo.vue';

const THUMB = 'data:image/jpeg;base64,/9j/AAAA';

const video = { file: new Blob(['v']), name: 'clip.mp4', path: 'blob:clip' };
const stored = {
  statusCode: 200,
  data: { code: 1, msg: '', data: { url: '/uploads/clip.mp4', fullurl: 'http://srv/uploads/clip.mp4' } },
};

/** Hands the drawn frame back, as the view-side drawer does once the video can play. */
function frameDrawn(base64: string) {
  // Takes the callback from the latest drawing call. It throws if no drawing was started, so the
  // upload must have been accepted before frameDrawn is used.
  const onFrame = vi.mocked(drawFirstFrame).mock.calls.at(-1)![1];
  onFrame(base64);
}

async function pickVideo(wrapper: ReturnType<typeof mount>) {
  vi.mocked(chooseVideo).mockResolvedValueOnce(video);
  await wrapper.find('.my-upload-video__add').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('myUploadVideo', () => {
  it('uploads the picked video, adds it 300 ms later and reports it with its first frame', async () => {
    vi.mocked(upload).mockResolvedValue(stored);
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    expect(chooseVideo).toHaveBeenCalledWith({ maxDuration: 30 });
    expect(showLoading).toHaveBeenCalledWith('正在上传中');
    // The frame is taken from the local `blob:` path of the picked file, not from the address on
    // the server.
    expect(drawFirstFrame).toHaveBeenCalledWith(
      { src: 'blob:clip', width: 100, height: 100 },
      expect.any(Function),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(hideLoading).toHaveBeenCalled();
    // uploaded, no thumbnail yet: the tile still shows
    expect(wrapper.find('.my-upload-video__add').exists()).toBe(true);
    frameDrawn(THUMB);
    await flushPromises();
    // The whole event list is compared, so a separate report for the address alone would fail
    // here.
    expect(wrapper.emitted('customEvent2')).toEqual([[{ fileList: ['/uploads/clip.mp4'], base64: THUMB }]]);
    expect(wrapper.find('.my-upload-video__add').exists()).toBe(false);
    expect(wrapper.find('.my-upload-video__thumb').attributes('src')).toBe(THUMB);
  });

  it('a frame drawn before the address is added is reported with the address', async () => {
    vi.mocked(upload).mockResolvedValue(stored);
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    frameDrawn(THUMB);
    // The frame is there but the address is not, so nothing may be reported until the 300 ms are
    // over.
    expect(wrapper.emitted('customEvent2')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.emitted('customEvent2')).toEqual([[{ fileList: ['/uploads/clip.mp4'], base64: THUMB }]]);
  });

  it.each([
    {
      name: 'refused',
      reply: { statusCode: 200, data: { code: 0, msg: '视频太大', data: null } },
      text: '视频太大',
    },
    { name: 'no reply', reply: null, text: '上传失败了！' },
  ])('a failed upload ($name) draws no thumbnail, reports nothing and says so', async ({ reply, text }) => {
    // A null reply in the table means that the transport itself rejects, so there is no server
    // message and the general text is expected.
    if (reply) vi.mocked(upload).mockResolvedValue(reply);
    else vi.mocked(upload).mockRejectedValue({ statusCode: 0, data: null, errMsg: 'network' });
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledWith(text);
    expect(drawFirstFrame).not.toHaveBeenCalled();
    // The loading notice belongs to an accepted upload; a failed one never brings it up.
    expect(showLoading).not.toHaveBeenCalled();
    expect(wrapper.emitted('customEvent2')).toBeUndefined();
    expect(wrapper.find('.my-upload-video__item').exists()).toBe(false);
    expect(wrapper.find('.my-upload-video__add').exists()).toBe(true);
  });

  it('removing the video reports an empty list and thumbnail and brings the tile back', async () => {
    vi.mocked(upload).mockResolvedValue(stored);
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    await vi.advanceTimersByTimeAsync(300);
    frameDrawn(THUMB);
    await flushPromises();
    await wrapper.find('.my-upload-video__del').trigger('click');
    // Looks at the last event, since the first is the report of the video with its frame.
    expect(wrapper.emitted('customEvent2')?.at(-1)).toEqual([{ fileList: [], base64: '' }]);
    expect(wrapper.find('.my-upload-video__add').text()).toContain('选择视频');
  });

  it('a second tap while a video is on its way picks nothing more', async () => {
    let answer: (r: typeof stored) => void = () => undefined;
    // The upload is left open, so the second tap comes while the tile is still on the page but the
    // video is on its way.
    vi.mocked(upload).mockImplementation(() => new Promise((r) => (answer = r)));
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    await wrapper.find('.my-upload-video__add').trigger('click');
    await flushPromises();
    expect(chooseVideo).toHaveBeenCalledTimes(1);
    answer(stored);
  });

  // Three ways for the busy state to end: the complete report, a refusal that leaves nothing to
  // wait for, and a removal after which no frame is needed.
  it.each([
    { name: 'the report with its frame', upload: stored, end: 'frame' },
    {
      name: 'a refusal',
      upload: { statusCode: 200, data: { code: 0, msg: '视频太大', data: null } },
      end: 'none',
    },
    { name: 'its removal before a frame', upload: stored, end: 'remove' },
  ])('is busy from the pick until $name', async ({ upload: reply, end }) => {
    // The table's `upload` is renamed to `reply` in the parameters, because the plain name would
    // hide the mocked function used here.
    vi.mocked(upload).mockResolvedValue(reply);
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    await vi.advanceTimersByTimeAsync(300);
    if (end === 'frame') {
      // the address alone is not the whole report yet
      expect(wrapper.emitted('busy')).toEqual([[true]]);
      frameDrawn(THUMB);
    }
    // No frame has been delivered at this point, so the removal alone must end the busy state.
    if (end === 'remove') await wrapper.find('.my-upload-video__del').trigger('click');
    await flushPromises();
    // However it ends, there is exactly one true and one false.
    expect(wrapper.emitted('busy')).toEqual([[true], [false]]);
  });

  it('the play mark plays the uploaded video in a popup; closing it ends playing', async () => {
    vi.mocked(upload).mockResolvedValue(stored);
    const wrapper = mount(MyUploadVideo);
    await pickVideo(wrapper);
    await vi.advanceTimersByTimeAsync(300);
    // No frame was delivered, so this also shows that the video can be played before its thumbnail
    // exists.
    await wrapper.find('.my-upload-video__play').trigger('click');
    const player = wrapper.find('video.my-upload-video__player');
    // The player takes the absolute address, while the report carries the relative one.
    expect(player.attributes('src')).toBe('http://srv/uploads/clip.mp4');
    expect(player.attributes()).toHaveProperty('autoplay');
    expect(player.attributes()).toHaveProperty('controls');
    await wrapper.find('.van-overlay').trigger('click');
    // The element itself has to be gone; a player that was merely hidden could go on playing.
    expect(wrapper.find('video.my-upload-video__player').exists()).toBe(false);
  });
});
