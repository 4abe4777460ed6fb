/*
 * Runs the phone's events logger against a mocked Facebook SDK, with the app id changed from test
 * to test. The id is read when a logger is created, so each test sets it first.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

// The phone file: jest resolves platform files as a phone does.
import { createEventsLogger } from './eventsLogger';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock".
 */
let mockAppId = '';

jest.mock('@/lib/config', () => {
  const actual = jest.requireActual<typeof import('@/lib/config')>('@/lib/config');
  // A getter, not a spread: the test sets the app id after the modules are loaded.
  const config = Object.defineProperty({ ...actual.config }, 'facebookAppId', { get: () => mockAppId });
  return { ...actual, config };
});
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn() },
  AppEventsLogger: { logEvent: jest.fn() },
}));

describe('App Events on phones', () => {
  it('never starts the Facebook SDK without an app id', () => {
    mockAppId = '';
    // With no id the logger only writes to the debug log, so neither SDK function may be reached.
    createEventsLogger().logEvent('FB_gag_main_screen');
    expect(Settings.initializeSDK).not.toHaveBeenCalled();
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();
  });

  it('with an app id initialises the SDK once and sends each event by name', () => {
    mockAppId = '1234567890';
    const logger = createEventsLogger();
    logger.logEvent('FB_gag_main_screen');
    logger.logEvent('new_gag_created');
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual([
      ['FB_gag_main_screen'],
      ['new_gag_created'],
    ]);
  });

  it('a failing SDK call changes nothing for the caller', () => {
    mockAppId = '1234567890';
    // The throw happens inside the logger's own try block, which passes it to the debug log.
    jest.mocked(AppEventsLogger.logEvent).mockImplementation(() => {
      throw new Error('not initialised');
    });
    expect(() => createEventsLogger().logEvent('new_gag_created')).not.toThrow();
  });
});
