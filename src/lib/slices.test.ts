/*
 * Drives runInSlices with fake timers, so a slice runs only when the test moves the clock.
 */
import { runInSlices } from './slices';

describe('work in slices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one slice per turn until the work says it is done, and stops when cancelled', () => {
    let left = 3;
    const step = jest.fn(() => {
      left -= 1;
      return left === 0;
    });
    runInSlices(step, 4);
    expect(step).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(step).toHaveBeenCalledTimes(3);

    const endless = jest.fn(() => false);
    const cancel = runInSlices(endless, 4);
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    cancel();
    // The second slice had already scheduled a third, so it is the cancel that holds the count at
    // two.
    jest.runOnlyPendingTimers();
    expect(endless).toHaveBeenCalledTimes(2);
  });
});
