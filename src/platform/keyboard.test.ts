/*
 * Drives the keyboard cover through a fake visual viewport, first as single measurements and then
 * as a subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardCover, onKeyboardHeight } from './keyboard';

// With no shell, the viewport events are the only source of changes after subscribing.
vi.mock('./native', () => ({ nativeShell: () => null }));

/**
 * A bare EventTarget with writable fields, so a test can change the height and then dispatch the
 * event itself.
 */
function viewport(height: number, offsetTop = 0) {
  const target = new EventTarget();
  Object.assign(target, { height, offsetTop });
  Object.defineProperty(window, 'visualViewport', { value: target, configurable: true });
  return target as EventTarget & { height: number; offsetTop: number };
}

afterEach(() => Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true }));

describe('keyboard cover', () => {
  // The cover is inner height minus viewport height minus offset: 844 - 500 - 100 = 244 in the
  // scrolled case.
  it.each([
    { name: 'no keyboard', inner: 844, height: 844, offset: 0, cover: 0 },
    { name: 'a keyboard over the lower part', inner: 844, height: 500, offset: 0, cover: 344 },
    { name: 'the visual viewport scrolled up', inner: 844, height: 500, offset: 100, cover: 244 },
    { name: 'a web view already shrunk for it', inner: 500, height: 500, offset: 0, cover: 0 },
  ])('$name', ({ inner, height, offset, cover }) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(inner);
    viewport(height, offset);
    expect(keyboardCover()).toBe(cover);
  });

  it('follows the viewport until unsubscribed, telling each new height once', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const vv = viewport(844);
    const seen: number[] = [];
    const stop = onKeyboardHeight((h) => seen.push(h));
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    vv.dispatchEvent(new Event('scroll'));
    stop();
    vv.height = 844;
    vv.dispatchEvent(new Event('resize'));
    // The 0 comes from the measurement made on subscribing; `scroll` finds 344 again and is not
    // reported.
    expect(seen).toEqual([0, 344]);
  });
});
