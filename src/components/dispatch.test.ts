/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { provideDispatchTarget, useDispatch, type Dispatch } from './dispatch';

/**
 * Handles only `ping`, and renders its slot so that whatever is nested inside counts as its
 * descendant.
 */
function receiver(componentName: string, onEvent: (v: unknown) => void): Component {
  return defineComponent({
    setup(_p, { slots }) {
      provideDispatchTarget(componentName, { ping: onEvent });
      return () => h('div', slots.default?.());
    },
  });
}

/**
 * `useDispatch` injects, so it has to run in a component's setup. Mounting is synchronous, which
 * means the empty starting function has been replaced by the time `dispatch` is returned.
 */
function mountChain(outer: Component, inner: Component) {
  let dispatch: Dispatch = () => {};
  const Sender = defineComponent({
    setup() {
      dispatch = useDispatch();
      return () => h('span');
    },
  });
  mount(() => h(outer, () => h(inner, () => h(Sender))));
  return dispatch;
}

describe('dispatch', () => {
  it('reaches the nearest receiver of the asked name, skipping others', () => {
    const outerA = vi.fn();
    const innerA = vi.fn();
    const b = vi.fn();
    const dispatch = mountChain(receiver('A', outerA), receiver('A', innerA));
    dispatch('A', 'ping', 7);
    expect(innerA).toHaveBeenCalledWith(7);
    expect(outerA).not.toHaveBeenCalled();

    // The walk starts at B, finds another name and goes on to its parent A.
    const dispatch2 = mountChain(receiver('A', outerA), receiver('B', b));
    dispatch2('A', 'ping', 'x');
    expect(outerA).toHaveBeenCalledWith('x');
    expect(b).not.toHaveBeenCalled();
  });

  it('does nothing without a receiver or for an unknown event', () => {
    const a = vi.fn();
    const dispatch = mountChain(receiver('A', a), receiver('A', a));
    expect(() => dispatch('C', 'ping', 1)).not.toThrow();
    // The inner A matches by name and ends the walk although it has no `other` handler. Both
    // receivers share one spy, so the last check covers the outer one too.
    expect(() => dispatch('A', 'other', 1)).not.toThrow();
    expect(a).not.toHaveBeenCalled();
  });
});
