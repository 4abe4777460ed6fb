// Shape of authPopup.web.ts: the browser's sign-in with a real Firebase project.
import type { UserRecord } from './types';

export type PopupProvider = 'google' | 'facebook';

export declare function preparePopupSignIn(): void;

export declare function signInWithProviderPopup(provider: PopupProvider): Promise<UserRecord>;
