// The one door to the authentication service. The kit is chosen when the app is
// bundled, from the publishable key compiled into the build: a hosted key
// (pk_test_..., pk_live_...) selects the hosted kit, any other the local one;
// the device cannot switch it.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AuthKit } from './types';

// The bundler writes the key in as a text and then settles conditions made of
// plain comparisons (no calls), dropping the require of the kit not chosen and
// all that it pulls in. "`" follows "_", so a key k begins with "pk_test_"
// exactly when "pk_test_" <= k < "pk_test`".
const KEY = process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY ?? '';
const kit: AuthKit =
  (KEY >= 'pk_test_' && KEY < 'pk_test`') || (KEY >= 'pk_live_' && KEY < 'pk_live`')
    ? require('./hosted').hostedKit
    : require('./local').localKit;

export const { AuthProvider, useAuth, useUser, useSignIn, useSignUp, useSSO } = kit;
export { authErrorsOf } from './errors';
export { holdsClientToken, tokenCache } from './tokenCache';
export type * from './types';
