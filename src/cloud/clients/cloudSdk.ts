/**
 * Every part of the Firebase SDK the app runs, in one module that the web build makes a chunk of
 * its own (see cloudSdkLoader.ts): fetched when the cloud is first used, never before the first
 * screen. One chunk rather than one per SDK, because the bundler would put what two chunks share
 * (the SDK's core) in the code every start loads.
 */
export { authInstance, createAuthClient } from './authClient';
export { createDatabaseClient } from './databaseClient';
export { getFirebaseApp } from './firebaseApp';
export { popupSignIn } from './popupSignIn';
export * as analyticsSdk from 'firebase/analytics';
export * as remoteConfigSdk from 'firebase/remote-config';
