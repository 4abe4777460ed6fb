// Shape of the platform files providerFlows.native.ts and providerFlows.web.ts.
import type { UserRecord } from '@/cloud/clients/types';

export type ProviderName = 'facebook' | 'google' | 'apple';

/** Shows the local-account prompt; resolves with the e-mail typed, or null when it was cancelled. */
export type AskLocalEmail = (provider: ProviderName) => Promise<string | null>;

export interface ProviderFlowDeps {
  askLocalEmail: AskLocalEmail;
}

/** Each flow resolves with the signed-in user, or rejects (a SignInFailure names the reason). */
export interface ProviderFlows {
  facebook: () => Promise<UserRecord>;
  google: () => Promise<UserRecord>;
  /** Sign in with Apple exists on iOS only. */
  apple: (() => Promise<UserRecord>) | null;
}

export declare function createProviderFlows(deps: ProviderFlowDeps): ProviderFlows;
