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

// The phone's file services: a cache folder of written texts, a share sheet and a picker that
// choose nothing unless a test says otherwise.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get size() {
      return written.get(this.uri)?.length ?? null;
    }
    create() {
      written.set(this.uri, '');
    }
    write(text: string) {
      written.set(this.uri, text);
    }
    async text() {
      return written.get(this.uri) ?? '';
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __written: written };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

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
