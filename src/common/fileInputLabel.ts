// Vant's uploader draws its file input itself and hands it no attributes, so a screen reader
// would announce a nameless "choose file" button: this directive names the input it drew.
//
//   <van-uploader v-file-label="'上传图片'" ... />
import type { Directive } from 'vue';

function name(root: HTMLElement, label: string) {
  root.querySelectorAll('input[type="file"]').forEach((input) => input.setAttribute('aria-label', label));
}

export const vFileLabel: Directive<HTMLElement, string> = {
  mounted: (el, binding) => name(el, binding.value),
  updated: (el, binding) => name(el, binding.value),
};
