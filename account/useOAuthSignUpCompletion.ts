import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import type { SetActive, SSOFlowResult } from './auth';
import { oauthSignUpCompletion } from './signInRules';

export type OAuthProvider = 'google' | 'github';

/**
 * Completes on the spot a first OAuth sign-in whose provider gave too little
 * (no username, say), so the student does not have to fill a form. Tracks which
 * provider's completion runs; a failure ends it without a message.
 */
export function useOAuthSignUpCompletion(fallbackSetActive: SetActive | undefined) {
  const router = useRouter();
  const [oauthLoadingProvider, setOauthLoadingProvider] = useState<OAuthProvider | null>(null);

  const completeOAuthSignUp = useCallback(
    async (provider: OAuthProvider, result: SSOFlowResult | null) => {
      setOauthLoadingProvider(provider);
      try {
        const signUp = result?.signUp;
        if (signUp?.status === 'missing_requirements') {
          const updated = await signUp.update(
            oauthSignUpCompletion({
              firstName: signUp.firstName,
              lastName: signUp.lastName,
              emailAddress: signUp.emailAddress,
            }),
          );
          const activate = result?.setActive ?? fallbackSetActive;
          if (updated.status === 'complete' && activate) {
            await activate({ session: updated.createdSessionId });
            router.replace('/');
          }
        }
      } catch (error) {
        console.error('OAuth sign-up completion error:', error);
      } finally {
        setOauthLoadingProvider(null);
      }
    },
    [fallbackSetActive, router],
  );

  return { oauthLoadingProvider, completeOAuthSignUp };
}
