// Handing a downloaded file to the browser, which saves it (a phone then offers its viewer).
import { nativeShell } from './native';

/** The last part of an address's path, decoded where it can be; `fallback` when it is empty. */
export function fileNameOf(address: string, fallback: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // a stray "%" is part of the name
  }
  return decoded || fallback;
}

/** Offers the blob as a file named `name`. */
export function offerDownload(blob: Blob, name: string): void {
  const native = nativeShell()?.openDocument;
  if (native) {
    native(blob, name).catch((err: unknown) => console.error(err));
    return;
  }
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  // where a browser ignores `download`, a new tab keeps the app's own page
  a.target = '_blank';
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}
