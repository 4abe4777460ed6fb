/*
 * Chooses where events go when the client is created: with no measurement id they stay in the
 * local recorder, otherwise each one waits for a single shared SDK start before it is sent or
 * recorded.
 */
import { Platform } from 'react-native';

import { config } from '@/lib/config';
import { createAnalyticsRecorder } from './analyticsRecorder';
import { loadCloudSdk } from './cloudSdkLoader';
import type { AnalyticsClient } from './types';

/**
 * Firebase Analytics where a project with a measurement id is configured and the
 * runtime supports it; otherwise the local recorder.
 */
export function createAnalyticsClient(): AnalyticsClient {
  if (!config.firebase?.measurementId) {
    return createAnalyticsRecorder(Platform.OS === 'web');
  }
  const recorder = createAnalyticsRecorder(false);
  // Starts at creation, not at the first event. An unsupported runtime and a failed load both
  // become null, which sends events to the recorder instead of rejecting.
  const ready = (async () => {
    const { analyticsSdk: analyticsModule, getFirebaseApp } = await loadCloudSdk();
    if (!(await analyticsModule.isSupported())) return null;
    const analytics = analyticsModule.getAnalytics(getFirebaseApp());
    return (name: string, params?: Record<string, unknown>) =>
      analyticsModule.logEvent(analytics, name, params);
  })().catch(() => null);
  return {
    async logEvent(name, params) {
      const log = await ready;
      if (log) log(name, params ? { ...params } : undefined);
      else await recorder.logEvent(name, params);
    },
  };
}
