// Harness page for the video uploader: the uploader alone, with what it last reported written
// out below it so a browser test can read it.
import { createApp, defineComponent, h, ref } from 'vue';
import { createPinia } from 'pinia';
import MyUploadVideo from '@/components/myUploadVideo/myUploadVideo.vue';
import type { VideoReport } from '@/components/myUploadVideo/myUploadVideo.vue';

const Harness = defineComponent({
  name: 'UploadVideoHarness',
  setup() {
    const reported = ref<VideoReport | null>(null);
    return () =>
      h('div', { style: { padding: '16px' } }, [
        h(MyUploadVideo, { onCustomEvent2: (r: VideoReport) => (reported.value = r) }),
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
