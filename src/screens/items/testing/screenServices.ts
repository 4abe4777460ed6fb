import { act } from '@testing-library/react-native';

import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { makeFakeTime } from '@/model/testing/testStore';

type Services = Parameters<typeof overrideDeviceServices>[0];

/**
 * For each test of the calling file: fake timers, a clock at `now`, a recording snackbar (the
 * mock returned) and whatever `more` adds. The lists schedule their own redraws on timers, so the
 * pending ones are run inside act before the real timers and services come back.
 */
export function screenServicesEachTest(now: string, more: () => Services = () => ({})): jest.Mock {
  const snackbar = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers();
    snackbar.mockReset();
    overrideDeviceServices({
      time: () => makeFakeTime(now),
      snackbar: () => ({ show: snackbar }),
      ...more(),
    });
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    resetDeviceServices();
  });
  return snackbar;
}
