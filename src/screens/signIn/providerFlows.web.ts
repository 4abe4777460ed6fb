import { usesLocalCloud } from '@/lib/config';
import { preparePopupSignIn, signInWithProviderPopup } from '@/cloud/clients/authPopup';
import { localAccountFlows } from './localAccount';
import type { ProviderFlowDeps, ProviderFlows } from './providerFlows';

/**
 * The browser signs in through Firebase's popup, which needs Google's servers; against the local
 * cloud, offline, through the local-account prompt. There is no Apple button on the web.
 */
export function createProviderFlows({ askLocalEmail }: ProviderFlowDeps): ProviderFlows {
  if (usesLocalCloud) return localAccountFlows(askLocalEmail, false);
  preparePopupSignIn();
  return {
    facebook: () => signInWithProviderPopup('facebook'),
    google: () => signInWithProviderPopup('google'),
    apple: null,
  };
}
