/*
 * Checks the delayed storing of a picked length on a fake clock, in three layers: the bare settle
 * timer, the hook that shows a length at once and stores it later, and the conversion from a shown
 * length to wheel positions.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createSettleTimer, LENGTH_SETTLE_MS, pickerValue, useLengthChange } from './lengthChange';

describe('createSettleTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of quick calls, a full delay after it', () => {
    const timer = createSettleTimer();
    const runs: string[] = [];
    timer.schedule(() => runs.push('a'));
    // 250 ms is inside the 300 ms delay, so 'b' replaces 'a' and restarts the wait: it is due at
    // 550 ms, not at 300.
    jest.advanceTimersByTime(250);
    timer.schedule(() => runs.push('b'));
    jest.advanceTimersByTime(LENGTH_SETTLE_MS - 1);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['b']);
    // Long enough for a replaced 'a' or a repeated 'b' to show up.
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual(['b']);
  });

  it('starts afresh after a run', () => {
    const timer = createSettleTimer(100);
    const runs: number[] = [];
    timer.schedule(() => runs.push(1));
    jest.advanceTimersByTime(100);
    timer.schedule(() => runs.push(2));
    jest.advanceTimersByTime(100);
    expect(runs).toEqual([1, 2]);
  });
});

describe('useLengthChange', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a picked length at once and stores it in seconds once the wheels rest', () => {
    const store = jest.fn();
    const { result } = renderHook(() => useLengthChange(store));
    // Undefined means that nothing was picked here, which differs from a picked 0.
    expect(result.current.savedLengthSeconds).toBeUndefined();
    act(() => result.current.onChangeTime(1, 20));
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current.onChangeTime(1, 35));
    // 60 * 1 + 35 = 95, shown before anything is stored.
    expect(result.current.savedLengthSeconds).toBe(95);
    // The clock now stands at 499 ms. The first pick, 80 seconds, would have been stored at 300
    // had the second not replaced it.
    act(() => jest.advanceTimersByTime(299));
    expect(store).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(store.mock.calls).toEqual([[95]]);
  });

  it('still stores after the component is gone, through the store of the render it was picked in', () => {
    const stores = [jest.fn(), jest.fn()];
    const { result, rerender, unmount } = renderHook(
      ({ store }: { store: (seconds: number) => void }) => useLengthChange(store),
      { initialProps: { store: stores[0] as jest.Mock } },
    );
    act(() => result.current.onChangeTime(23, 59));
    // The pending run already holds the first store, so the new prop must not redirect it.
    rerender({ store: stores[1] as jest.Mock });
    unmount();
    // No `act` here: the component is gone and the run only calls the store.
    jest.advanceTimersByTime(LENGTH_SETTLE_MS);
    expect(stores[0]?.mock.calls).toEqual([[23 * 60 + 59]]);
    expect(stores[1]).not.toHaveBeenCalled();
  });
});

describe('pickerValue', () => {
  it.each([
    { shown: '0:00', minutes: 0, seconds: '00', wheels: { minutes: 0, seconds: 0 } },
    { shown: '2:05', minutes: 2, seconds: '05', wheels: { minutes: 2, seconds: 5 } },
    { shown: '23:59', minutes: 23, seconds: '59', wheels: { minutes: 23, seconds: 59 } },
    // The hour wheel stops at 23: longer estimates wrap past midnight.
    { shown: '24:10', minutes: 24, seconds: '10', wheels: { minutes: 0, seconds: 10 } },
    { shown: '25:00', minutes: 25, seconds: '00', wheels: { minutes: 1, seconds: 0 } },
  ])('opens the wheels for $shown at $wheels.minutes and $wheels.seconds', ({ minutes, seconds, wheels }) => {
    // The seconds arrive as padded text, so '05' must become the number 5; 24 minutes become 24 %
    // 24 = 0.
    expect(pickerValue({ minutes, seconds })).toEqual(wheels);
  });
});
