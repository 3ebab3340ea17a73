// The one door to the authentication service. The kit is chosen once from the
// publishable key compiled into the build; the device cannot switch it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { settings } from '../../data/settings';
import { isHostedPublishableKey } from './errors';
import type { AuthKit } from './types';

const kit: AuthKit = isHostedPublishableKey(settings.authPublishableKey)
  ? require('./hosted').hostedKit
  : require('./local').localKit;

export const { AuthProvider, useAuth, useUser, useSignIn, useSignUp, useSSO } = kit;
export { authErrorsOf } from './errors';
export { tokenCache } from './tokenCache';
export type * from './types';
