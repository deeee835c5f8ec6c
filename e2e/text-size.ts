// Pages must stay readable with the phone's text size at 200 %: every font is doubled in place
// (line heights given in pixels with it), then no box may cut off or spill the text it holds.
import type { Page } from '@playwright/test';

export async function expectTextFitsAtDoubleSize(page: Page): Promise<void> {
  const spilled = await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return { font: parseFloat(style.fontSize), line: style.lineHeight };
    });
    all.forEach((el, i) => {
      el.style.fontSize = `${sizes[i].font * 2}px`;
      if (sizes[i].line.endsWith('px')) el.style.lineHeight = `${parseFloat(sizes[i].line) * 2}px`;
    });
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY);
    const holdsText = (el: Element) =>
      [el, ...el.querySelectorAll('*')].some((x) =>
        [...x.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
      );
    const found: HTMLElement[] = [];
    for (const el of all) {
      if (el.getClientRects().length === 0 || el.clientHeight === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden' || scrolls(el)) continue;
      // a box around a scrolling page body may be outgrown: its body scrolls
      if ([...el.querySelectorAll('*')].some(scrolls) || !holdsText(el)) continue;
      if (el.scrollHeight > el.clientHeight + 2) {
        found.push(el);
      }
    }
    // the innermost box that spills names the fault; the boxes around it only inherit it
    return found
      .filter((el) => !found.some((other) => other !== el && el.contains(other)))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} "${el.textContent!.trim().slice(0, 20)}"`);
  });
  await page.reload();
  if (spilled.length > 0) {
    throw new Error(
      `text cut off or spilling at 200 % text size on ${page.url()}:\n  ${spilled.join('\n  ')}`,
    );
  }
}
