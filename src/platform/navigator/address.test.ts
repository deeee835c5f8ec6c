/*
 * Exercises AddressBar against an in-memory browser history and a small app whose pages are a
 * plain array. A move in the history calls the bar's popstate listener, the bar runs the app's
 * back callback, and that callback either keeps the page, pops it and shows the new top, or
 * leaves. The tests then compare the address, the stack and whether the history was left.
 */
import { describe, expect, it } from 'vitest';
import { AddressBar } from './address';

// A history as browsers keep it: replacing an entry keeps the ones ahead of it, a push drops
// them, and moving back or forward reports a popstate afterwards.
class BrowserHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/app/#/start' }];
  at = 0;
  /**
   * Set when a back goes past the first entry, which stands for the browser leaving the app.
   */
  left = false;
  private listeners: (() => void)[] = [];
  readonly win = {
    location: { pathname: '/app/', search: '' },
    addEventListener: (_type: 'popstate', fn: () => void) => this.listeners.push(fn),
  };
  get state() {
    return this.entries[this.at].state;
  }
  get url() {
    // Keeps only the part after the hash, so "/app/#/start" reads as "/start".
    return this.entries[this.at].url.replace(/^.*#/, '');
  }
  pushState(state: unknown, _u: string, url: string) {
    // With three entries and at = 0, a push keeps entry 0, drops the other two and appends the new
    // one, giving two entries.
    this.entries = [...this.entries.slice(0, this.at + 1), { state, url }];
    this.at++;
  }
  replaceState(state: unknown, _u: string, url: string) {
    this.entries[this.at] = { state, url };
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  private go(step: number) {
    const to = this.at + step;
    if (to < 0) {
      this.left = true;
      return;
    }
    if (to >= this.entries.length) return;
    this.at = to;
    // Listeners run after the index has moved, so they already see the entry that was reached.
    this.listeners.forEach((fn) => fn());
  }
}

/** An app of one stack of addresses: a back pops it, or leaves from its last page. */
function app(options: { keep?: () => boolean } = {}) {
  const history = new BrowserHistory();
  const stack = ['/home'];
  const bar: AddressBar = new AddressBar(history, history.win, async () => {
    // Makes the back finish later than the popstate that caused it, leaving a gap in which another
    // history move can arrive.
    await Promise.resolve();
    if (options.keep?.()) return;
    if (stack.length === 1) return bar.leave();
    stack.pop();
    bar.show(stack.at(-1)!);
  });
  bar.show('/home');
  const open = (a: string) => {
    stack.push(a);
    bar.show(a);
  };
  return { history, stack, open };
}
/**
 * A timer turn runs after the queued promise callbacks, so a back has been carried out by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('address bar', () => {
  it('names the top page, also after the browser goes forward past a back', async () => {
    const { history, stack, open } = app();
    open('/list');
    open('/detail?id=7');
    expect(history.url).toBe('/detail?id=7');
    history.back();
    await settle();
    history.back();
    await settle();
    expect(stack).toEqual(['/home']);
    history.forward();
    await settle();
    expect(history.url).toBe('/home');
    expect(stack).toEqual(['/home']);
  });

  it('names the top page when forward comes while a back is still being carried out', async () => {
    const { history, stack, open } = app();
    open('/list');
    history.back();
    // Called without settling first, so it lands while the back callback is still waiting.
    history.forward();
    await settle();
    expect(stack).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('stays in the app on a back that the page keeps, and a later back still counts', async () => {
    let keep = true;
    const { history, stack } = app({ keep: () => keep });
    history.back();
    await settle();
    // The page was kept, so the history must not have run out and the address must still name it.
    expect([history.left, stack, history.url]).toEqual([false, ['/home'], '/home']);
    keep = false;
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });
});
