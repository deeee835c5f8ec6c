/*
 * Checks label decoding as plain functions, then once through a mounted Vue component to show that
 * the decoded text stays text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { chosenLabel, treeLabel } from './treeLabel';

describe('tree labels', () => {
  // Indents are stripped before decoding, so only the chosen form loses them. An unknown name and
  // &#0;, a control character, stay as written.
  it.each([
    // server label, as listed, as chosen
    ['&nbsp;&nbsp;销售员', '\u00a0\u00a0销售员', '销售员'],
    ['&NBSP;&Nbsp;技术员', '\u00a0\u00a0技术员', '技术员'],
    ['&lt;b&gt;粗体&lt;/b&gt;', '<b>粗体</b>', '<b>粗体</b>'],
    ['&nbsp;A&amp;B &#60;&#x3e;', '\u00a0A&B <>', 'A&B <>'],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ['&bogus; &#0; 50%', '&bogus; &#0; 50%', '&bogus; &#0; 50%'],
    [null, '', ''],
  ])('%s', (html, listed, chosen) => {
    expect(treeLabel(html)).toBe(listed);
    expect(chosenLabel(html)).toBe(chosen);
  });

  it('puts markup on screen as text, never as an element', () => {
    const label = '<img src=x onerror="window.hit = 1">';
    const w = mount(defineComponent({ render: () => h('span', treeLabel(label)) }));
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe(label);
  });
});
