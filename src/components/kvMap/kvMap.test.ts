/*
 * Mounts the map component and checks what Leaflet puts into the DOM: tiles, marker and
 * attribution. Tests go through mountMap, which attaches the component to the document body and
 * lets pending promises settle before anything is read; later changes come in through setProps.
 * The body is emptied after each test, so markup from one map cannot be found by the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KvMap from './kvMap.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

async function mountMap(props: InstanceType<typeof KvMap>['$props']) {
  const w = mount(KvMap, { props, attachTo: document.body });
  await flushPromises();
  return w;
}

describe('kvMap', () => {
  it('without a tile setting is a plain ground that asks for no tiles, with its marker', async () => {
    const w = await mountMap({ latitude: 39.90245, longitude: 116.42703, tileUrl: '' });
    expect(w.findAll('.leaflet-tile')).toHaveLength(0);
    const marker = w.find('.leaflet-marker-icon');
    expect(marker.exists()).toBe(true);
    expect(marker.attributes('style')).toContain('width: 35px');
    expect(w.find('.leaflet-control-attribution').exists()).toBe(false);
  });

  it('with a tile template asks for its tiles around the position, and names the provider', async () => {
    const w = await mountMap({
      latitude: 39.90245,
      longitude: 116.42703,
      tileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
      attribution: '© 示例地图',
    });
    const sources = w.findAll('img.leaflet-tile').map((t) => t.attributes('src'));
    expect(sources.length).toBeGreaterThan(0);
    // Zoom is pinned to 16 while column and row may vary, as they depend on the position. A tile
    // without a `src` becomes an empty string, which fails the pattern.
    expect(sources.every((s) => /^https:\/\/tiles\.example\.com\/16\/\d+\/\d+\.png$/.test(s ?? ''))).toBe(
      true,
    );
    expect(w.find('.leaflet-control-attribution').text()).toContain('© 示例地图');
  });

  it('shows no marker before a position, then one that follows it', async () => {
    const w = await mountMap({ latitude: null, longitude: null, tileUrl: '' });
    expect(w.find('.leaflet-marker-icon').exists()).toBe(false);
    await w.setProps({ latitude: 31.23, longitude: 121.47 });
    await flushPromises();
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(1);
    await w.setProps({ collapsed: true });
    expect(w.classes()).toContain('kv-map--collapsed');
    await w.setProps({ collapsed: false });
    await flushPromises();
    expect(w.classes()).not.toContain('kv-map--collapsed');
    // A count of exactly one shows that folding and unfolding neither loses the marker nor adds a
    // second.
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(1);
  });
});
