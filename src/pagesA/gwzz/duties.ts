// The duty texts as shown: sanitised first, then every picture element (whatever the case of
// its tag name) held to the page's width. Text and addresses that merely contain "img" stay.
import { safeHtml } from '@/common/safeHtml';

export function dutyMarkup(html: unknown): string | null {
  if (html === undefined || html === null) return null;
  const clean = safeHtml(String(html));
  const box = document.createElement('template');
  box.innerHTML = clean;
  for (const img of box.content.querySelectorAll('img')) {
    img.style.maxWidth = '100%';
    img.style.height = 'auto';
  }
  return box.innerHTML;
}
