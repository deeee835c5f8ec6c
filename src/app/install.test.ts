/*
 * Mounts a small root component whose first render uses the app-wide helpers through `this`.
 * Installing must come before `mount`, since that call renders at once and fills `seen`.
 */
import { describe, it, expect, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { installAppHelpers } from './install';

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

describe('app-wide helpers', () => {
  it('are on the root before it mounts, so the first render can use them', () => {
    let seen: unknown[] = [];
    const Root = defineComponent({
      render() {
        seen = [
          this.$getPath('pages/a?b=1'),
          typeof this.$showError,
          typeof this.$doLogin,
          typeof this.$previewImage2,
        ];
        return h('div');
      },
    });
    const app = createApp(Root);
    installAppHelpers(app);
    app.mount(document.createElement('div'));
    // `getPath` cuts the query, so "pages/a?b=1" gives "pages/a"; the other three are only checked
    // to be functions.
    expect(seen).toEqual(['pages/a', 'function', 'function', 'function']);
    app.unmount();
  });
});
