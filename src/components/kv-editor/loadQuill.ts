// Quill is large: it is fetched only when an editor mounts. Pictures inserted by the editor
// carry a full width and the data attributes the mail templates look for.
import type QuillType from 'quill';

let loading: Promise<typeof QuillType> | null = null;

export function loadQuill(): Promise<typeof QuillType> {
  loading ??= Promise.all([import('quill'), import('quill/dist/quill.core.css')]).then(([mod]) => {
    const Quill = mod.default;
    const BaseImage = Quill.import('formats/image') as any;
    class EditorImage extends BaseImage {
      static create(value: string) {
        const node = super.create(value) as HTMLElement;
        node.setAttribute('width', '100%');
        node.setAttribute('data-id', 'abcd');
        node.setAttribute('data-role', 'god');
        return node;
      }
    }
    const BlockEmbed = Quill.import('blots/block/embed') as any;
    class Divider extends BlockEmbed {
      static blotName = 'divider';
      static tagName = 'hr';
    }
    Quill.register({ 'formats/image': EditorImage, 'formats/divider': Divider }, true);
    return Quill;
  });
  return loading;
}
