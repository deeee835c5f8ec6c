/*
 * Checks when the banner enters and leaves the document, using the real DOM and Vue's nextTick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createPop, DEFAULT_POP_TEXT } from './permission-banner';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('createPop', () => {
  it('appears after the next rendering pass with the title and the default text, and goes on hide', async () => {
    const pop = createPop('打开相机权限');
    pop.show();
    // show only schedules the drawing, so nothing is in the body yet.
    expect(document.querySelector('.create-pop')).toBeNull();
    await nextTick();
    expect(document.querySelector('.create-pop__title')?.textContent).toBe('打开相机权限');
    expect(document.querySelector('.create-pop__text')?.textContent).toBe(DEFAULT_POP_TEXT);
    expect((document.querySelector('.create-pop') as HTMLElement).style.height).toBe('150px');
    // hide removes the element at once, with no tick to wait for.
    pop.hide();
    expect(document.querySelector('.create-pop')).toBeNull();
  });

  it('never shows when the answer came before it was drawn', async () => {
    const pop = createPop();
    pop.show();
    pop.hide();
    // Lets the scheduled callback run; it finds the banner no longer wanted and draws nothing.
    await nextTick();
    expect(document.querySelector('.create-pop')).toBeNull();
  });
});
