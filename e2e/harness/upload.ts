// Harness page for the picture uploader: the uploader alone, with what it last reported written
// out below it so a browser test can read it.
import { createApp, defineComponent, h, ref } from 'vue';
import { createPinia } from 'pinia';
import MyUpload from '@/components/myUpload/myUpload.vue';

const Harness = defineComponent({
  name: 'UploadHarness',
  setup() {
    const reported = ref<string[] | null>(null);
    return () =>
      h('div', { style: { padding: '16px' } }, [
        h(MyUpload, { onCustomEvent: (urls: string[]) => (reported.value = urls) }),
        h(
          'pre',
          { 'data-testid': 'reported' },
          reported.value === null ? '' : JSON.stringify(reported.value),
        ),
      ]);
  },
});

export default function mount(root: HTMLElement): void {
  createApp(Harness).use(createPinia()).mount(root);
}
