import { useRouter } from 'expo-router';

/**
 * Leaves a details screen for the screen shown before it. A details screen
 * opened straight from a link has none; it then leads to the dashboard.
 */
export function useLeaveDetails(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };
}
