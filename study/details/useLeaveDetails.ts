import { useRouter } from 'expo-router';
import { returnFocus } from '../../ui/focusReturn';

/**
 * Leaves a details screen for the screen shown before it, focus back on the
 * control that opened the details. A details screen opened straight from a
 * link has none; it then leads to the dashboard.
 */
export function useLeaveDetails(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) {
      router.back();
      returnFocus();
    } else router.replace('/dashboard');
  };
}
