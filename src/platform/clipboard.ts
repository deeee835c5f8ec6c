// Putting text on the clipboard. The async Clipboard API needs a secure context; a page served
// over plain http on a phone falls back to the older copy command.

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

function legacyCopy(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(area);
  area.select();
  let done = false;
  try {
    done = document.execCommand('copy');
  } finally {
    area.remove();
  }
  if (!done) throw new Error('copy refused');
}

const webService: ClipboardService = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // permission refused or not focused: try the old way before giving up
      }
    }
    legacyCopy(text);
  },
};

let service: ClipboardService = webService;

export function setClipboardService(next: ClipboardService | null): void {
  service = next ?? webService;
}

/** Rejects when the text could not be copied. */
export function setClipboardData(text: string): Promise<void> {
  return service.setText(text);
}
