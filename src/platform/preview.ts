// Full-screen picture preview with a long-press menu, and saving a picture to the phone. The
// browser has no photo album: it saves by downloading the file.
import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';
import { fileNameOf, offerDownload } from './files';
import { download } from './transport';
import { actionSheet } from './ui';
import { nativeShell } from './native';

export interface PreviewOptions {
  urls: string[];
  /** the position shown first */
  current: number;
  /** entries of the long-press menu; without any, a long press does nothing */
  menu?: string[];
  /** `entry` is the chosen menu entry, `index` the picture that was pressed */
  onMenu?(entry: number, index: number): void;
}

export interface PreviewService {
  open(opts: PreviewOptions): void;
  close(): void;
  saveImage(url: string): Promise<void>;
}

type PreviewHandle = ReturnType<typeof showImagePreview>;

let handle: PreviewHandle | undefined;
let menuGuarded = false;

const PREVIEW_CLASS = 'app-image-preview';

// A long press on a picture would also raise the browser's own picture menu over ours.
function guardBrowserMenu(): void {
  if (menuGuarded) return;
  menuGuarded = true;
  document.addEventListener('contextmenu', (e) => {
    if (e.target instanceof Element && e.target.closest('.' + PREVIEW_CLASS)) e.preventDefault();
  });
  const style = document.createElement('style');
  style.textContent = `.${PREVIEW_CLASS} img { -webkit-touch-callout: none; user-select: none; }`;
  document.head.appendChild(style);
}

const webService: PreviewService = {
  open({ urls, current, menu, onMenu }) {
    const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
      images: urls,
      startPosition: current,
      closeable: true,
      // a back closes it through the navigator, which then keeps the page
      closeOnPopstate: false,
      className: PREVIEW_CLASS,
      onLongPress: menu?.length
        ? ({ index }) => {
            void actionSheet(menu).then((entry) => {
              if (entry !== null) onMenu?.(entry, index);
            });
          }
        : undefined,
    };
    guardBrowserMenu();
    handle = showImagePreview(options);
  },
  close() {
    handle?.close();
  },
  async saveImage(url) {
    const native = nativeShell()?.savePicture;
    if (native) return native(url);
    const res = await download({ url });
    if (!res.blob) throw new Error('download failed: ' + res.statusCode);
    offerDownload(res.blob, fileNameOf(url, 'image.jpg'));
  },
};

let service: PreviewService = webService;

export function setPreviewService(next: PreviewService | null): void {
  service = next ?? webService;
}

export function previewImages(opts: PreviewOptions): void {
  service.open(opts);
}

export function closePreview(): void {
  service.close();
}

/** Rejects when the picture could not be saved. */
export function saveImageToPhotosAlbum(url: string): Promise<void> {
  return service.saveImage(url);
}
