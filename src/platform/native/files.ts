// Saving a picture to the photo album, and opening a downloaded document in the phone's viewer.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

const ALBUM = 'Tamsel';

/** Android saves only into a named album; iOS takes the picture into the library itself. */
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  return find();
}

export async function savePicture(url: string): Promise<void> {
  await Media.savePhoto({ path: url, albumIdentifier: await albumIdentifier() });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Only the last part of a name reaches the cache folder, so a name never leaves it. */
export function cacheFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = Array.from(base, (c) => (c.charCodeAt(0) < 32 || ':*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '');
  return clean || 'file';
}

export async function openDocument(blob: Blob, name: string): Promise<void> {
  const written = await Filesystem.writeFile({
    path: cacheFileName(name),
    data: await blobToBase64(blob),
    directory: Directory.Cache,
  });
  await FileOpener.open({ filePath: written.uri, contentType: blob.type || undefined });
}
