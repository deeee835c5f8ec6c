/*
 * Mounts the payment QR popup already open with a link object, then reads the rendered text, the
 * attributes and the emitted events. The toast and clipboard modules are replaced by mocks, so the
 * copy tests decide how the clipboard answers and read back which message was shown. The wrappers
 * are separate per test, but the mocks are shared, so their recorded calls are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }));

import { toast } from '@/platform/ui';
import { setClipboardData } from '@/platform/clipboard';
import PopupQrCode from './popupQrCode.vue';

const link = {
  qrcode_url: 'http://srv/qr.png',
  url: 'https://pay.example/r/88',
  row: { number: 'HT-2024-001' },
};

/**
 * Taking `unknown` and casting lets the tests pass payloads that need not satisfy the prop's type,
 * such as one whose row is null.
 */
function mountOpen(payUrlData: unknown) {
  return mount(PopupQrCode, { props: { value: true, payUrlData: payUrlData as never } });
}

beforeEach(() => vi.clearAllMocks());

describe('popupQrCode', () => {
  it('shows the QR picture and the record number', () => {
    const wrapper = mountOpen(link);
    expect(wrapper.text()).toContain('扫码付款');
    expect(wrapper.find('.popup-qr-code__img').attributes('src')).toBe('http://srv/qr.png');
    expect(wrapper.find('.popup-qr-code__number').text()).toBe('扫码付款:HT-2024-001');
  });

  it.each([
    { name: 'without row', data: { qrcode_url: 'http://srv/qr.png', url: 'u' } },
    { name: 'with an empty number', data: { ...link, row: { number: '' } } },
    { name: 'with a null row', data: { ...link, row: null } },
  ])('a PayLink $name leaves the number line out but keeps the picture and the button', ({ data }) => {
    const wrapper = mountOpen(data);
    expect(wrapper.find('.popup-qr-code__number').exists()).toBe(false);
    expect(wrapper.find('.popup-qr-code__img').exists()).toBe(true);
    expect(wrapper.find('.popup-qr-code__copy').text()).toBe('复制支付链接');
  });

  it.each([
    { name: 'copied', copy: () => Promise.resolve(), text: '链接已复制' },
    { name: 'the clipboard refuses', copy: () => Promise.reject(new Error('denied')), text: '复制失败' },
  ])('copying the link: $name', async ({ copy, text }) => {
    // The table holds functions rather than ready promises, so the rejection comes into being only
    // when the component calls the clipboard and can handle it.
    vi.mocked(setClipboardData).mockImplementation(copy);
    const wrapper = mountOpen(link);
    await wrapper.find('.popup-qr-code__copy').trigger('click');
    // The message depends on the settled clipboard promise, so pending promises must run before
    // the toast is asserted.
    await flushPromises();
    expect(setClipboardData).toHaveBeenCalledWith('https://pay.example/r/88');
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('the close mark sends input false; the overlay does not close it', async () => {
    const wrapper = mountOpen(link);
    await wrapper.find('.van-overlay').trigger('click');
    expect(wrapper.emitted('input')).toBeUndefined();
    await wrapper.find('.popup-qr-code__close').trigger('click');
    // Exactly one entry, so the earlier overlay click added no event of its own.
    expect(wrapper.emitted('input')).toEqual([[false]]);
  });
});
