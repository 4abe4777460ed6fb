export type CloudSdk = typeof import('./cloudSdk');

let loaded: CloudSdk | null = null;
let loading: Promise<CloudSdk> | null = null;

/** Fetches the cloud SDK's chunk once; a failed fetch is tried again at the next call. */
export function loadCloudSdk(): Promise<CloudSdk> {
  loading ??= import('./cloudSdk').then(
    (sdk) => (loaded = sdk),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The cloud SDK if it has come, for what must not wait (a popup opens only inside the click). */
export function cloudSdkNow(): CloudSdk | null {
  return loaded;
}
