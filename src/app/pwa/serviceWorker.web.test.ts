/*
 * Runs the web service worker module against a fake Workbox and fake browser globals. Each test
 * loads a fresh copy for a development or exported build, registers it, then fires the stored
 * Workbox handlers by hand to walk through an update: waiting, state saved, worker told to take
 * over, page reloaded.
 */
import type { Restart } from './updateReady';

type Handler = () => void;

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use only outside
 * variables whose names start with `mock`.
 */
const mockFlush = jest.fn(async () => undefined);
// The inner arrow reads `mockFlush` only when called, so a test can swap its behaviour later.
jest.mock('@/state/createAppStore', () => ({ flushPersistor: () => mockFlush() }));

const mockHandlers = new Map<string, Handler>();
const mockWorkbox = {
  addEventListener: jest.fn((event: string, handler: Handler) => {
    // Holds one handler per event; a later registration for the same event replaces the earlier
    // one.
    mockHandlers.set(event, handler);
  }),
  register: jest.fn(async () => undefined),
  update: jest.fn(async () => undefined),
  messageSkipWaiting: jest.fn(),
};
const mockWorkboxClass = jest.fn((_url: string) => mockWorkbox);
jest.mock('workbox-window', () => ({ Workbox: mockWorkboxClass }));

const scope = globalThis as unknown as Record<string, unknown> & { __DEV__: boolean };
const devBefore = scope.__DEV__;
const unregister = jest.fn(async () => true);
const reload = jest.fn();

/** A fresh copy of the module (it registers once per page) in a browser with `dev` as the build kind. */
function load(dev: boolean) {
  scope.__DEV__ = dev;
  let loaded: { register: () => void; ready: () => Restart | null } | undefined;
  // Both modules come from one isolated registry, so `ready` reads the same waiting update that
  // this copy of the worker module announces, while the once-per-page flag starts afresh.
  jest.isolateModules(() => {
    loaded = {
      register: (require('./serviceWorker.web') as typeof import('./serviceWorker.web'))
        .registerServiceWorker,
      ready: (require('./updateReady') as typeof import('./updateReady')).readyUpdate,
    };
  });
  return loaded as NonNullable<typeof loaded>;
}

beforeEach(() => {
  mockHandlers.clear();
  Object.assign(scope, {
    navigator: { serviceWorker: { getRegistrations: async () => [{ unregister }] } },
    document: { visibilityState: 'visible', addEventListener: jest.fn() },
    window: { location: { reload } },
  });
});

afterAll(() => {
  scope.__DEV__ = devBefore;
  delete scope.navigator;
  delete scope.document;
  delete scope.window;
});

it('under the development server registers nothing and removes a worker an export left behind', async () => {
  load(true).register();
  // The removal is a promise chain nobody returns; `setImmediate` fires after its pending steps
  // have run.
  await new Promise(setImmediate);
  expect(mockWorkboxClass).not.toHaveBeenCalled();
  expect(unregister).toHaveBeenCalledTimes(1);
});

it('in an export registers sw.js once; a waiting version restarts after the state is saved', async () => {
  // Fake timers keep the 3000 ms fallback from reloading the page, so the reload counted below can
  // only come from `controlling`.
  jest.useFakeTimers();
  const module = load(false);
  module.register();
  module.register();
  expect(mockWorkboxClass).toHaveBeenCalledTimes(1);
  expect(mockWorkboxClass).toHaveBeenCalledWith('/sw.js');
  expect(mockWorkbox.register).toHaveBeenCalledTimes(1);
  expect(module.ready()).toBeNull();

  mockHandlers.get('waiting')?.();
  const restart = module.ready();
  expect(restart).not.toBeNull();
  let saved: () => void = () => undefined;
  // The save stays open until `saved` is called, which makes the order of saving and handing over
  // visible.
  mockFlush.mockImplementationOnce(() => new Promise<undefined>((done) => (saved = () => done(undefined))));
  restart?.();
  await Promise.resolve();
  // Not handed over before the last change is on disk.
  expect(mockWorkbox.messageSkipWaiting).not.toHaveBeenCalled();
  saved();
  // Advancing by 0 ms runs the promise steps after the save without reaching the fallback.
  await jest.advanceTimersByTimeAsync(0);
  expect(mockWorkbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
  mockHandlers.get('controlling')?.();
  expect(reload).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
