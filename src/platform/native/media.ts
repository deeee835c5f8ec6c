// Pictures from the camera or the album, a video from the library, read into Blobs so the
// upload transport sends them as it sends a browser's files.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { MediaService, PickedFile } from '../media';
import { toast } from '../ui';

export const VIDEO_TOO_LONG_TEXT = '视频时长不能超过30秒';

async function readLocal(path: string, name: string): Promise<PickedFile> {
  const res = await fetch(path);
  if (!res.ok) throw new Error('cannot read ' + name);
  return { file: await res.blob(), name, path };
}

const nameOf = (path: string, fallback: string) => path.split(/[?#]/)[0].split('/').pop() || fallback;

/** A user who closes the picker has picked nothing; that is not a failure. */
function cancelled(err: unknown): boolean {
  const text = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(text);
}

export const nativeMedia: MediaService = {
  async chooseImage({ count, source }) {
    try {
      if (source === 'camera') {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 80,
          correctOrientation: true,
        });
        if (!photo.webPath) return [];
        return [await readLocal(photo.webPath, nameOf(photo.webPath, 'photo.' + photo.format))];
      }
      const { photos } = await Camera.pickImages({ limit: count, quality: 80, correctOrientation: true });
      return Promise.all(
        photos.slice(0, count).map((p) => readLocal(p.webPath, nameOf(p.webPath, 'image.' + p.format))),
      );
    } catch (err) {
      if (cancelled(err)) return [];
      throw err;
    }
  },
  async chooseVideo({ maxDuration }) {
    let picked;
    try {
      picked = await FilePicker.pickVideos({ limit: 1, readData: false });
    } catch (err) {
      if (cancelled(err)) return null;
      throw err;
    }
    const video = picked.files[0];
    if (!video?.path) return null;
    // the library picker cannot stop at a length, so an overlong video is turned away here
    if (video.duration !== undefined && video.duration > maxDuration) {
      toast(VIDEO_TOO_LONG_TEXT);
      return null;
    }
    return readLocal(Capacitor.convertFileSrc(video.path), video.name || nameOf(video.path, 'video.mp4'));
  },
};
