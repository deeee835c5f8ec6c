/*
 * Runs `setClipboardData` through each pairing of Clipboard API and copy command, checking whether
 * the promise resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';

/**
 * Passing null leaves `navigator.clipboard` undefined; `configurable` lets the next case define it
 * again.
 */
function stubClipboard(writeText: (() => Promise<void>) | null) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText: vi.fn(writeText) } : undefined,
  });
}

function stubCopyCommand(result: boolean) {
  Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => result) });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('setClipboardData', () => {
  // In the first row the command would refuse, so success can only come from the API.
  it.each([
    { name: 'the clipboard API takes it', api: () => Promise.resolve(), command: false, ok: true },
    {
      name: 'the API refuses, the copy command works',
      // Built inside a function, the rejected promise exists only once the code under test calls
      // for it.
      api: () => Promise.reject(new Error('no')),
      command: true,
      ok: true,
    },
    { name: 'no API, the copy command works', api: null, command: true, ok: true },
    { name: 'no API and the command refuses', api: null, command: false, ok: false },
  ])('$name', async ({ api, command, ok }) => {
    stubClipboard(api);
    stubCopyCommand(command);
    const result = setClipboardData('https://pay.example/1');
    if (ok) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    // the helper field of the fallback never stays behind
    expect(document.querySelector('textarea')).toBeNull();
  });
});
