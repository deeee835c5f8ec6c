/*
 * Runs privacyConsent with a stubbed question and exit, then reads the storage to see which
 * answers persist. The last case builds a legal page on a detached body and closes it again.
 * Storage and document are emptied before each test, since a kept agreement would skip the
 * question.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage } from '../storage';
import { PRIVACY_AGREED_KEY, openLegalPage, LEGAL_PAGES, privacyConsent } from './privacy';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the privacy prompt', () => {
  it('first start: "同意" is kept, and the next start asks nothing', async () => {
    const ask = vi.fn(async () => true);
    const exitApp = vi.fn();
    await privacyConsent({ ask, exitApp });
    await privacyConsent({ ask, exitApp });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(getStorage(PRIVACY_AGREED_KEY)).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"不同意" leaves the app, keeps nothing and never lets the start go on', async () => {
    const exitApp = vi.fn();
    let settled = false;
    // Not awaited, because after a refusal this promise never settles and the test would hang.
    void privacyConsent({ ask: async () => false, exitApp }).then(() => (settled = true));
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    // A full timer turn lets pending promise callbacks run first, so a false flag really means the
    // start is still held.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(getStorage(PRIVACY_AGREED_KEY)).toBeUndefined();
  });

  it('a legal page opens over the prompt and closes back to it', () => {
    // a body outside the page loads no frame
    const body = document.createElement('div');
    openLegalPage(LEGAL_PAGES[1], {
      createElement: (t: string) => document.createElement(t),
      body,
    } as unknown as Document);
    // getAttribute gives the address as written, where the src property would give it resolved to
    // an absolute one.
    expect(body.querySelector('iframe')?.getAttribute('src')).toBe('static/html/yszc.html');
    body.querySelector<HTMLButtonElement>('.privacy-sheet button')!.click();
    expect(body.querySelector('.privacy-sheet')).toBeNull();
  });
});
