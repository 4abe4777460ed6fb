/** Stops the local cloud that the global setup started. */
export default async function globalTeardown() {
  const cloud = globalThis.__mirthworkLocalCloud;
  globalThis.__mirthworkLocalCloud = undefined;
  if (cloud) await cloud.stop();
}
