import { useLinkingURL } from 'expo-linking';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';
import { showAlert } from '../../ui/alert';
import { useAuth } from '../auth';
import { WaitingView } from '../WaitingView';
import { isValidRedirectUrl, targetAsLinked } from './redirectTarget';
import { useSecurityMonitoring } from './useSecurityMonitoring';

const DEFAULT_TARGET = '/dashboard';

/** Only so much of a user id goes into the log. */
const shortUserId = (userId: string | null) => (userId ? `${userId.slice(0, 8)}...` : undefined);

/** The entries of `details` that have a value, so that absent ones stay absent. */
function present(details: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(details).filter(([, value]) => value !== undefined));
}

// The page a deep link opens to send the user into a section of the app. It
// waits for the auth state, turns away signed-out users and follows only
// targets inside the app's sections; every step goes to the security log.
export function SecureRedirect() {
  const { isLoaded, isSignedIn, userId } = useAuth();
  const params = useLocalSearchParams();
  const link = useLinkingURL();
  const router = useRouter();
  const { logSecurityEvent } = useSecurityMonitoring();
  const [isValidating, setIsValidating] = useState(true);

  const validateAndRedirect = useEffectEvent(() => {
    if (!isLoaded) return;
    // The log is written in the background; navigation does not wait for it.
    const log = (event: string, details: Record<string, unknown>) =>
      void logSecurityEvent(event, present(details));
    try {
      log('redirect_attempt', {
        isSignedIn,
        userId: shortUserId(userId),
        params: Object.keys(params),
      });
      if (!isSignedIn) {
        log('redirect_unauthorized', { reason: 'not_signed_in', redirectUrl: params.redirect_url });
        showAlert('Authentication Required', 'Please sign in to continue.', [
          { text: 'OK', onPress: () => router.replace('/sign-in') },
        ]);
        return;
      }
      // A parameter given twice arrives as a list, which is no valid target.
      const target = params.redirect_url || DEFAULT_TARGET;
      // Judged as the link names it, before the router's decodings.
      if (isValidRedirectUrl(typeof target === 'string' ? targetAsLinked(link, target) : target)) {
        log('redirect_success', { redirectUrl: target, userId: shortUserId(userId) });
        router.replace(target as Href);
      } else {
        log('redirect_invalid_url', { attemptedUrl: target, userId: shortUserId(userId) });
        router.replace(DEFAULT_TARGET);
      }
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      log('redirect_error', { error: failure.message, stack: failure.stack?.slice(0, 200) });
      console.log('Redirect validation failed:', error);
      router.replace(DEFAULT_TARGET);
    } finally {
      setIsValidating(false);
    }
  });

  useEffect(() => {
    validateAndRedirect();
  }, [isLoaded, isSignedIn]);

  if (!isLoaded || isValidating) return <WaitingView text="Validating authentication..." />;
  return null;
}
