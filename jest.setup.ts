import 'react-native-gesture-handler/jestSetup';
import 'fake-indexeddb/auto';

import { connectModel } from './src/model/ports';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The app discards its debug channel at start-up; tests do the same unless asked not to.
if (!process.env.DEBUG_LOG) console.log = () => undefined;

// React Navigation's stack still reaches for InteractionManager, which React Native
// now warns about once per test file; the warning says nothing about our code.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The writing actions reach the cloud and the clock through the facade, as in the app. Loaded at
// the first call, so that a test file's own mocks of the facade's modules are the ones used.
type Outbox = typeof import('./src/cloud/outbox');
type Services = typeof import('./src/services/utils');
let cloud: Outbox | undefined;
let services: Services | undefined;
connectModel({
  outbox: {
    changed: (dispatch, getState) =>
      (cloud ??= require('./src/cloud/outbox') as Outbox).outbox.changed(dispatch, getState),
  },
  timestamp: () => (services ??= require('./src/services/utils') as Services).utils.time.timestamp(),
});
