// The first frame of a picked video as a small JPEG, drawn with a muted video element and a
// canvas: the cover picture of a post and the thumbnail of the video picker. The picture is drawn
// again whenever the video can play anew, so a first draw made before the picture was decoded
// is replaced by a later one.

export interface FrameSource {
  /** a local address of the video (an object URL on the web) */
  src: string;
  width: number;
  height: number;
}

export const THUMB_SIZE = 100;

/**
 * Calls `onFrame` with a JPEG data address of the current picture each time the video reports
 * that it can play. Returns a stop function that releases the video; after it nothing more is
 * reported.
 */
export function drawFirstFrame(source: FrameSource, onFrame: (base64: string) => void): () => void {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.crossOrigin = 'anonymous';
  const canvas = document.createElement('canvas');
  let stopped = false;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    video.removeEventListener('canplay', onCanPlay);
    video.pause();
    video.removeAttribute('src');
    video.load();
  };

  function onCanPlay() {
    if (stopped) return;
    canvas.width = source.width;
    canvas.height = source.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(video, 0, 0, source.width, source.height);
    let data: string;
    try {
      data = canvas.toDataURL('image/jpeg');
    } catch {
      return; // a tainted canvas: no thumbnail rather than a broken one
    }
    onFrame(data);
  }

  video.addEventListener('canplay', onCanPlay);
  video.src = source.src;
  void video.play()?.catch(() => undefined);
  return stop;
}
