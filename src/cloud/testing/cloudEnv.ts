// Runs before every cloud test file: the app's config module reads these when it loads.
declare const CLOUD_TEST_ENV: Record<string, string>;

Object.assign(process.env, CLOUD_TEST_ENV);
(globalThis as { __mirthworkCloudTests?: boolean }).__mirthworkCloudTests = true;
