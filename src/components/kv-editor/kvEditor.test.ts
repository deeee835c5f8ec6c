/*
 * Runs the editor with the real Quill, while the upload, the toast and the upload address are
 * faked. Tests wait for the editing area to appear, then look at the markup inside it and at the
 * `input` events that report its content. Picture tests pick a file and follow it through the
 * upload to an `img` in the text or to a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import KvEditor from './kvEditor.vue';
import { appStore } from '@/store';
import { REPLIES, pick } from '../kv-upload-image/uploadStubs.fixture';

const upload = vi.fn();
vi.mock('@/platform/transport', () => ({ upload: (o: unknown) => upload(o) }));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({ toast: (t: unknown) => toast(t) }));
vi.mock('@/config', () => ({ uploadUrl: () => '/up' }));

async function mountEditor(props: Record<string, unknown> = {}) {
  const w = mount(KvEditor, { props, attachTo: document.body });
  // Quill is imported only when an editor mounts, which can take much longer than a flush, hence
  // the polling for up to ten seconds.
  await vi.waitFor(() => expect(w.find('.ql-editor').exists()).toBe(true), { timeout: 10_000 });
  return w;
}

describe('kvEditor', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // The store needs an active Pinia, so this comes before `appStore()`. The token written next
    // is the one expected in the upload's form data.
    setActivePinia(createPinia());
    appStore().write('state_token', 'tok');
    upload.mockReset();
    toast.mockReset();
  });

  it('loads sanitised markup and reports markup or plain text by type', async () => {
    const html = await mountEditor({
      html: '<p>你好<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    });
    expect(html.find('.ql-editor').html()).not.toContain('onerror');
    expect(html.find('.ql-editor').html()).not.toContain('script');
    // The editor may report more than once while loading, so the last event is the one that
    // counts.
    const [value] = html.emitted('input')!.at(-1) as [string];
    expect(value).toContain('<p>你好');
    expect(await (html.vm as unknown as { getData(): Promise<{ text: string }> }).getData()).toMatchObject({
      text: expect.stringContaining('你好'),
    });

    const text = await mountEditor({ type: 'text', html: '<p><strong>粗</strong>体</p>' });
    // The type `text` drops the tags and joins the pieces, giving 粗体. Quill ends its text with a
    // line break, which the trim removes.
    expect((text.emitted('input')!.at(-1) as [string])[0].trim()).toBe('粗体');
  });

  // Each row gives the reply, the number of pictures expected in the text and the toast, null for
  // none. A refusal and an HTTP error look the same to the user.
  it.each([
    ['stored', REPLIES.success, 1, null],
    ['refused', REPLIES.refused, 0, '上传失败！'],
    ['HTTP 500', REPLIES.http500, 0, '上传失败！'],
  ])('an inserted picture that is %s', async (_c, reply, images, message) => {
    upload.mockResolvedValue(reply);
    const w = await mountEditor();
    await pick(w.find('input[type="file"]'));
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    // The wait above ends once the upload is called; this flush lets its reply be handled.
    await flushPromises();
    expect(upload.mock.calls[0][0]).toMatchObject({ formData: { token: 'tok' }, name: 'file' });
    const imgs = w.findAll('.ql-editor img');
    expect(imgs).toHaveLength(images);
    if (images) {
      // The width and the data attributes are set by the image format registered in `loadQuill`,
      // not by the reply.
      expect(imgs[0].attributes()).toMatchObject({
        src: 'http://s/u/new.png',
        width: '100%',
        'data-id': 'abcd',
        'data-role': 'god',
      });
    }
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});
