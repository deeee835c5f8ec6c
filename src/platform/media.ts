// Taking pictures and picking pictures or a video. The browser offers both through a file input
// (`capture` opens the camera on a phone); a native shell installs pickers of its own.

export interface PickedFile {
  file: Blob;
  name: string;
  /** a local address the page can show or play at once (an object URL on the web) */
  path: string;
}

export type ImageSource = 'camera' | 'album';

export interface MediaService {
  chooseImage(opts: { count: number; source: ImageSource }): Promise<PickedFile[]>;
  /** null when the user picked nothing */
  chooseVideo(opts: { maxDuration: number }): Promise<PickedFile | null>;
}

/** Opens the browser's file chooser; resolves with the chosen files, or none when cancelled. */
function pickFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function toPicked(file: File): PickedFile {
  return { file, name: file.name, path: URL.createObjectURL(file) };
}

const webService: MediaService = {
  async chooseImage({ count, source }) {
    const files = await pickFiles(
      'image/*',
      source === 'album' && count > 1,
      source === 'camera' ? 'environment' : undefined,
    );
    return files.slice(0, count).map(toPicked);
  },
  // The browser's chooser cannot limit a video's length; the native picker takes maxDuration.
  async chooseVideo() {
    const [file] = await pickFiles('video/*', false);
    return file ? toPicked(file) : null;
  },
};

let service: MediaService = webService;

export function setMediaService(next: MediaService | null): void {
  service = next ?? webService;
}

export const MAX_PICTURES = 9;
export const MAX_VIDEO_SECONDS = 30;

export function chooseImage(opts: { count: number; source: ImageSource }): Promise<PickedFile[]> {
  return service.chooseImage({ ...opts, count: Math.min(Math.max(opts.count, 1), MAX_PICTURES) });
}

export function chooseVideo(opts: { maxDuration?: number } = {}): Promise<PickedFile | null> {
  return service.chooseVideo({ maxDuration: opts.maxDuration ?? MAX_VIDEO_SECONDS });
}
