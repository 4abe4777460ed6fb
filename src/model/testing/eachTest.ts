import { resetFakeServices } from './testStore';

/**
 * For each test of the calling file: fake timers and a silent console.log, and afterwards the
 * real timers, services and console again. Returns a mock that records what was logged.
 */
export function fakeTimersAndQuietLogEachTest(): jest.Mock {
  const log = jest.fn();
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    log.mockClear();
    spy = jest.spyOn(console, 'log').mockImplementation(log);
  });
  afterEach(() => {
    jest.useRealTimers();
    resetFakeServices();
    spy?.mockRestore();
  });
  return log;
}
