import { describe, it, expect, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { appStore, LIFE_DATA_KEY } from './index';
import { getStorage, setStorage } from '@/platform/storage';

// each case is a fresh launch: a new store reading whatever `lifeData` holds
function launch() {
  setActivePinia(createPinia());
  return appStore();
}

beforeEach(() => localStorage.clear());

describe('the store', () => {
  it('keeps the session token and the subscription flags across a restart, and nothing else', () => {
    const store = launch();
    store.write('state_token', 'abc');
    store.write('state_theme', { color: '#f00' });
    store.write('state_filter', { filter: { a: 1 }, op: {}, formName: {} });
    store.write('state_subscribe', { subscribe_income: 1 });
    store.state.visitor = true;
    expect(getStorage(LIFE_DATA_KEY)).toEqual({
      state_token: 'abc',
      state_subscribe: { subscribe_income: 1 },
    });

    const again = launch();
    expect(again.state.state_token).toBe('abc');
    expect(again.state.state_subscribe).toEqual({ subscribe_income: 1 });
    expect(again.state.state_theme).toEqual({});
    expect(again.state.state_filter).toBe('');
    expect(again.state.visitor).toBe(false);
  });

  it.each([
    ['nothing saved', undefined, ''],
    ['a damaged snapshot', 'not an object', ''],
    ['a token that is not text', { state_token: 42 }, ''],
    ['a saved guest flag', { state_token: 't', visitor: true }, 't'],
  ])('starts as no guest from %s', (_label, saved, token) => {
    if (saved !== undefined) setStorage(LIFE_DATA_KEY, saved);
    const store = launch();
    expect(store.state.visitor).toBe(false);
    expect(store.state.state_token).toBe(token);
  });

  it.each([
    ['text', 'on'],
    ['a list', [1, 0]],
    ['null', null],
  ])('starts the subscription flags empty from a saved %s', (_label, saved) => {
    setStorage(LIFE_DATA_KEY, { state_token: 't', state_subscribe: saved });
    expect(launch().state.state_subscribe).toEqual({});
  });

  it('forgets the subscription flags when another session begins, not at a restart', () => {
    const store = launch();
    store.write('state_token', 'user-a');
    store.write('state_subscribe', { subscribe_order: 1 });
    store.write('state_token', 'user-a');
    expect(launch().state.state_subscribe).toEqual({ subscribe_order: 1 });
    const again = launch();
    again.write('state_token', '');
    expect(again.state.state_subscribe).toEqual({});
    expect(getStorage(LIFE_DATA_KEY)).toEqual({ state_token: '', state_subscribe: {} });
  });

  it('starts the statistics filter keys as objects, so their members can be read', () => {
    const { state } = launch();
    for (const key of ['state_Tfilter', 'state_Afilter', 'state_Cfilter', 'state_rfilter', 'state_pfilter']) {
      expect(state[key].filter).toBeUndefined();
    }
  });

  it('writes any named key in memory', () => {
    const store = launch();
    store.write('state_back', true);
    store.write('my_key', [1]);
    expect([store.state.state_back, store.state.my_key]).toEqual([true, [1]]);
    expect(getStorage(LIFE_DATA_KEY)).toBeUndefined();
  });
});
