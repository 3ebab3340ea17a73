import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useAuth } from './auth';
import { WaitingView } from './WaitingView';

/** How long the return page waits for the signed-in state before giving up. */
const OAUTH_RETURN_TIMEOUT_MS = 5000;

// The page the provider's redirect opens. The OAuth flow itself finishes the
// sign-in; this page only waits for its outcome and moves on.
export function SSOCallback() {
  const { isLoaded, isSignedIn } = useAuth();
  const router = useRouter();
  // Once the page has moved on, nothing more may send the user elsewhere.
  const hasRedirected = useRef(false);

  useEffect(() => {
    if (!isLoaded || hasRedirected.current) return;
    if (isSignedIn) {
      console.log('OAuth success - redirecting to dashboard');
      hasRedirected.current = true;
      router.replace('/dashboard');
      return;
    }
    const fallback = setTimeout(() => {
      console.log('OAuth failed or timed out - redirecting to sign-in');
      hasRedirected.current = true;
      router.replace('/sign-in');
    }, OAUTH_RETURN_TIMEOUT_MS);
    return () => clearTimeout(fallback);
  }, [isLoaded, isSignedIn, router]);

  return <WaitingView text="Completing sign-in..." />;
}
