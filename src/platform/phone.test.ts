import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialable, makePhoneCall, setPhoneService } from './phone';

afterEach(() => setPhoneService(null));

describe('makePhoneCall', () => {
  it.each([
    { stored: '138 0013 8000', dialled: '13800138000' },
    { stored: '+86-10-8888 6666', dialled: '+86-10-88886666' },
    { stored: '10086;2#', dialled: '10086;2#' },
    { stored: '123?body=x<script>', dialled: '123' },
    { stored: '', dialled: null },
    { stored: null, dialled: null },
    { stored: '暂无', dialled: null },
  ])('$stored', async ({ stored, dialled }) => {
    const makeCall = vi.fn();
    setPhoneService({ makePhoneCall: makeCall });
    expect(await makePhoneCall(stored)).toBe(dialled !== null);
    if (dialled === null) expect(makeCall).not.toHaveBeenCalled();
    else expect(makeCall).toHaveBeenCalledWith(dialled);
  });

  it('keeps only what a dialler takes', () => {
    expect(dialable(' 400-800 ')).toBe('400-800');
  });
});
