// Expo's Metro settings, with the transform cache in a folder per set of EXPO_PUBLIC_* values
// (see scripts/metro-cache.cjs). Expo has loaded the .env files into the environment by the time
// this runs, so their values are part of the key.
const { getDefaultConfig } = require('expo/metro-config');

const { cacheRootFor } = require('./scripts/metro-cache.cjs');

const config = getDefaultConfig(__dirname);

// Expo's own store class, given another root: it stores Metro's binary results as Expo expects.
const [expoStore] = Array.isArray(config.cacheStores) ? config.cacheStores : [];
if (!expoStore) throw new Error('metro.config.js: Expo no longer sets a cache store; update this file.');
config.cacheStores = [new expoStore.constructor({ root: cacheRootFor(process.env) })];

// The web build's fonts are WOFF2 (src/assets/fonts, made by scripts/web-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
