/*
 * Tests the end-of-scroll detector at two levels: alone, fed with plain objects of scroll numbers,
 * and inside the page host, where a page's onReachBottom callback is counted. In both cases the
 * sizes are set by hand, so no real layout is needed. Order matters throughout, because the answer
 * to one position depends on the check before it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createBottomDetector } from './bottomDetector';
import PageHost from '@/platform/navigator/PageHost.vue';
import { onReachBottom, usePageRegistry } from '@/platform/navigator';

// a view 800 px high over content of `height`, scrolled to `top`
type View = [top: number, height: number];

describe('bottom detector', () => {
  // Each report answers the view at the same index. With a distance of 20 and content of 2000, the
  // end region begins at 2000 - 20 - 800 = 1180: 1190 is the arrival, and 1200 is still the same
  // visit.
  it.each<{ name: string; views: View[]; reports: boolean[] }>([
    {
      name: 'reports once per arrival',
      views: [
        [0, 2000],
        [1190, 2000],
        [1200, 2000],
      ],
      reports: [false, true, false],
    },
    {
      name: 'arms again after leaving the end',
      views: [
        [1200, 2000],
        [600, 2000],
        [1200, 2000],
      ],
      reports: [true, false, true],
    },
    {
      // a page was appended under a view at the end (no scroll event came); End jumps to the new end
      name: 'arms again when the content grew while at the end',
      views: [
        [1200, 2000],
        [3200, 4000],
      ],
      reports: [true, true],
    },
    {
      name: 'a view already at the end when the content shrank reports the new end',
      views: [
        [3200, 4000],
        [1200, 2000],
      ],
      reports: [true, true],
    },
  ])('$name', ({ views, reports }) => {
    // One detector takes the whole sequence; a new one per view would forget the previous position
    // and height.
    const detector = createBottomDetector(20);
    expect(
      views.map(([top, height]) =>
        detector.check({ scrollTop: top, clientHeight: 800, scrollHeight: height }),
      ),
    ).toEqual(reports);
  });

  it('arms again when its owner says the list changed', () => {
    const detector = createBottomDetector(20);
    // With all sizes zero the view counts as at the end, since 0 + 0 >= 0 - 20. The height never
    // changes, so only rearm can bring a second report.
    const el = { scrollTop: 0, clientHeight: 0, scrollHeight: 0 };
    expect([detector.check(el), detector.check(el)]).toEqual([true, false]);
    detector.rearm();
    expect(detector.check(el)).toBe(true);
  });
});

describe('page bottom event', () => {
  it('fires again after the list grew under a scrolled-to-end view', async () => {
    let bottoms = 0;
    // The smallest registry that lets the host show something: a single route that is also the
    // entry.
    usePageRegistry({
      routes: [{ route: 't/list', navigationBarTitleText: '列表', bar: 'custom', isTabBar: true }],
      entry: 't/list',
      pages: {
        't/list': async () =>
          defineComponent({
            setup() {
              onReachBottom(() => bottoms++);
              return () => h('div', 'rows');
            },
          }),
      },
    });
    const wrapper = mount(PageHost, { attachTo: document.body });
    await flushPromises();
    const body = wrapper.find('.page-frame__body');
    const el = body.element as HTMLElement;
    const view = { top: 0, height: 2000 };
    // Properties defined on the element itself hide the inherited ones. scrollTop gets a setter
    // too, because assigning to a getter alone throws in strict mode.
    Object.defineProperty(el, 'clientHeight', { get: () => 800 });
    Object.defineProperty(el, 'scrollHeight', { get: () => view.height });
    Object.defineProperty(el, 'scrollTop', { get: () => view.top, set: (v) => (view.top = v) });

    const scrollTo = async (top: number) => {
      view.top = top;
      await body.trigger('scroll');
    };
    await scrollTo(1200); // End: the first bottom
    view.height = 4000; // the next page arrived below a view that never scrolled
    await scrollTo(3200); // End again
    // Both positions lie in the end region, 1200 + 800 = 2000 and 3200 + 800 = 4000, with none
    // outside it between them. The second event therefore comes from the changed height.
    expect(bottoms).toBe(2);
    wrapper.unmount();
  });
});
