import { Platform } from 'react-native';

import { usesLocalCloud } from '@/lib/config';
import { localAccountFlows } from './localAccount';
import type { ProviderFlowDeps, ProviderFlows } from './providerFlows';

/* eslint-disable @typescript-eslint/no-require-imports */
// Required only with a real project: Google's module refuses to load where its native part is
// missing (Expo Go), and the local cloud needs none of the three SDKs.
function sdkFlows(withApple: boolean): ProviderFlows {
  const { facebookLogin } = require('./facebookLogin.native') as typeof import('./facebookLogin.native');
  const { googleLogin } = require('./googleLogin.native') as typeof import('./googleLogin.native');
  const { appleLogin } = require('./appleLogin.native') as typeof import('./appleLogin.native');
  return { facebook: facebookLogin, google: googleLogin, apple: withApple ? appleLogin : null };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Phones sign in through the providers' SDKs, or through the local-account prompt offline. */
export function createProviderFlows({ askLocalEmail }: ProviderFlowDeps): ProviderFlows {
  const withApple = Platform.OS === 'ios';
  return usesLocalCloud ? localAccountFlows(askLocalEmail, withApple) : sdkFlows(withApple);
}
