import { createStore } from 'jotai';

import { postsMonthProvider } from './selection_providers';

describe('postsMonthProvider', () => {
  afterEach(() => jest.useRealTimers());

  it('starts at the business month of its first reading, not of the app start', () => {
    // Loaded (above) at the real time; first read on 1 April 00:30 in UTC+8, still March in UTC.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 31, 16, 30) });
    const store = createStore();
    const month = store.get(postsMonthProvider);
    expect([month.getFullYear(), month.getMonth(), month.getDate()]).toEqual([2026, 3, 1]);
  });
});
