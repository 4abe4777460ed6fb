/**
 * @jest-environment jsdom
 */
import { Platform } from 'react-native';

import { isPageHidden, subscribePageHidden } from './pageVisibility';

/**
 * The state the stubbed `document` reports. `hide` and `show` set it before they dispatch, because
 * the listener reads the state when the event arrives.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  // A getter instead of a fixed value, so that later changes of `visibility` are seen without
  // defining the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('page visibility', () => {
  afterEach(() => {
    visibility = 'visible';
  });

  it('tells of a hidden or unloading page in the browser, until unsubscribed', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const handler = jest.fn();
    const stop = subscribePageHidden(handler);

    // The same event with the page visible: the listener checks the state and leaves the handler
    // alone.
    show();
    expect(handler).not.toHaveBeenCalled();
    hide();
    expect(isPageHidden()).toBe(true);
    window.dispatchEvent(new Event('pagehide'));
    // One call for the visibility change and one for `pagehide`: the two signals are not merged.
    expect(handler).toHaveBeenCalledTimes(2);

    stop();
    hide();
    window.dispatchEvent(new Event('pagehide'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('counts the page as hidden while the handlers of an unload run, even before it is hidden', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const seen: boolean[] = [];
    const stop = subscribePageHidden(() => seen.push(isPageHidden()));
    // `visibility` is still 'visible' here, so `true` can come only from the count raised round
    // the handler, which is back at 0 after it.
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(seen).toEqual([true]);
    expect(isPageHidden()).toBe(false);
  });

  it('does nothing on phones', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const handler = jest.fn();
    subscribePageHidden(handler);
    // The state does turn 'hidden', yet no listener was added and the platform check makes
    // `isPageHidden` false.
    hide();
    expect(handler).not.toHaveBeenCalled();
    expect(isPageHidden()).toBe(false);
  });
});
