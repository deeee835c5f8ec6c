/*
 * Checks drawFirstFrame without decoding a video: canvas and playback are faked, and "canplay"
 * events are sent by hand. The video element is never returned, so a spy on createElement is used
 * to get hold of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawFirstFrame } from './video-frame';

afterEach(() => vi.restoreAllMocks());

function fakeCanvas() {
  const drawImage = vi.fn();
  // Without a context drawFirstFrame would return before drawing and report nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
  const toDataURL = vi
    .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
    .mockReturnValue('data:image/jpeg;base64,AAAA');
  return { drawImage, toDataURL };
}

/**
 * The spy also sees the canvas being created, so the results are narrowed to video elements and
 * the newest is taken.
 */
function lastVideo(create: { mock: { results: { value: unknown }[] } }): HTMLVideoElement {
  const videos = create.mock.results.map((r) => r.value).filter((el) => el instanceof HTMLVideoElement);
  return videos[videos.length - 1] as HTMLVideoElement;
}

describe('drawFirstFrame', () => {
  it('draws the playable video scaled into the source size and reports a JPEG each time it can play, until stopped', () => {
    const { drawImage, toDataURL } = fakeCanvas();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Must be in place before drawFirstFrame runs, as the video is created inside that call.
    const create = vi.spyOn(document, 'createElement');
    const onFrame = vi.fn();
    const stop = drawFirstFrame({ src: 'blob:video', width: 100, height: 100 }, onFrame);
    const video = lastVideo(create);
    expect(video.muted).toBe(true);
    expect(video.crossOrigin).toBe('anonymous');
    // the test DOM reports "canplay" of its own as soon as playing starts
    onFrame.mockClear();
    video.dispatchEvent(new Event('canplay'));
    // A different picture for the second event shows that the canvas is read anew each time, not
    // answered from the first result.
    toDataURL.mockReturnValue('data:image/jpeg;base64,BBBB');
    video.dispatchEvent(new Event('canplay'));
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 100, 100);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg');
    expect(onFrame.mock.calls).toEqual([['data:image/jpeg;base64,AAAA'], ['data:image/jpeg;base64,BBBB']]);
    stop();
    // After stop the event must change nothing, so the count stays at 2.
    video.dispatchEvent(new Event('canplay'));
    expect(onFrame).toHaveBeenCalledTimes(2);
  });
});
