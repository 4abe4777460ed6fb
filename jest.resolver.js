// Worklets' resolver drops the native variants of its own files; the React Native
// preset's resolver opens up react-native subpaths. Run the first over the second.
const workletsResolver = require('react-native-worklets/jest/resolver');
const presetResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: (req, opts) =>
      presetResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
