/*
 * Checks the minute picker by way of the Vant Picker inside it, and the startValues function that
 * turns a text into column values. Picks are made by emitting the inner Picker's events instead of
 * scrolling; the results are read from its modelValue and from the events the component emits.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Picker } from 'vant';
import MinutePicker from './MinutePicker.vue';
import { startValues } from '../date-time-picker/columns';

function open(value = '2024-01-31 08:05') {
  return mount(MinutePicker, { props: { show: true, value }, attachTo: document.body });
}

describe('MinutePicker', () => {
  it('picks year to minute in one step and confirms "yyyy-mm-dd hh:MM"', async () => {
    const w = open();
    const picker = w.findComponent(Picker);
    expect(picker.findAll('.van-picker-column')).toHaveLength(5);
    expect(picker.props('modelValue')).toEqual(['2024', '01', '31', '08', '05']);
    picker.vm.$emit('update:modelValue', ['2024', '02', '31', '23', '59']);
    // The corrected day is a reaction to the new month, so a second round of updates is allowed
    // before the columns are read.
    await nextTick();
    await nextTick();
    // February 2024 has 29 days: the day column follows the month, and 31 moves to 29
    expect(picker.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(29);
    // The event carries no values, so the confirmed text has to come from the columns held by the
    // component.
    picker.vm.$emit('confirm', {});
    expect(w.emitted('confirm')).toEqual([['2024-02-29 23:59']]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('every opening starts from the given value, not from the last pick', async () => {
    const w = open('2024-01-31 08:05');
    w.findComponent(Picker).vm.$emit('update:modelValue', ['2030', '06', '01', '00', '00']);
    await w.setProps({ show: false });
    await w.setProps({ show: true, value: '2025-03-04 10:20' });
    expect(w.findComponent(Picker).props('modelValue')).toEqual(['2025', '03', '04', '10', '20']);
    w.unmount();
  });

  // Single digits are padded, slashes are accepted like dashes, and seconds missing from the text
  // become '00'.
  it.each([
    ['minute', '2024-3-4 5:06', ['2024', '03', '04', '05', '06']],
    ['second', '2024/03/04 05:06:07', ['2024', '03', '04', '05', '06', '07']],
    ['second', '2024-03-04 05:06', ['2024', '03', '04', '05', '06', '00']],
  ] as const)('reads a %s value from %j', (precision, text, parts) => {
    expect(startValues(precision, text)).toEqual(parts);
  });

  it('starts from now when the value is not a time (an edited record sends seconds)', () => {
    // Months count from 0, so 11 is December. The 30 seconds drop out because minute precision has
    // five parts.
    const now = new Date(2026, 11, 31, 23, 59, 30);
    expect(startValues('minute', 1799999999, now)).toEqual(['2026', '12', '31', '23', '59']);
  });
});
