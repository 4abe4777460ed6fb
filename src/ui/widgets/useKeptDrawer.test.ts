import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SLIDE_AWAY_MS, useKeptDrawer } from './useKeptDrawer';

describe('useKeptDrawer in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its slide tells its end', true],
    // Closed before the opening slide began: the browser never slides it, nor tells an end.
    ['no slide tells an end', false],
  ])('takes a closed drawer out of the layout when %s', (_case, slideEnds) => {
    const { result } = renderHook(() => useKeptDrawer());
    act(() => result.current.show());
    expect(result.current.contentStyle).toBeUndefined();
    act(() => result.current.hide());
    expect(result.current.contentStyle).toBeUndefined();
    if (slideEnds) act(() => result.current.onTransitionEnd(true));
    else act(() => jest.advanceTimersByTime(SLIDE_AWAY_MS));
    expect(result.current.contentStyle).toEqual({ display: 'none' });
  });

  it('keeps a drawer opened again while it slid away', () => {
    const { result } = renderHook(() => useKeptDrawer());
    act(() => result.current.show());
    act(() => result.current.hide());
    act(() => result.current.show());
    act(() => jest.advanceTimersByTime(SLIDE_AWAY_MS * 2));
    expect(result.current.open).toBe(true);
    expect(result.current.contentStyle).toBeUndefined();
  });
});
