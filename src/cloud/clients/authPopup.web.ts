import type { PopupProvider } from './authPopup';
import { cloudSdkNow, loadCloudSdk } from './cloudSdkLoader';
import type { UserRecord } from './types';

/** Starts fetching the SDK, so that a sign-in button tapped later opens its popup at once. */
export function preparePopupSignIn(): void {
  loadCloudSdk().catch(() => undefined);
}

/**
 * Firebase's popup flow. The popup opens synchronously inside the click that calls this, or the
 * browser blocks it: the SDK is used as it is when it has come (the app fetches it early), and
 * awaited only when it has not.
 */
export async function signInWithProviderPopup(provider: PopupProvider): Promise<UserRecord> {
  const sdk = cloudSdkNow() ?? (await loadCloudSdk());
  return sdk.popupSignIn(provider);
}
