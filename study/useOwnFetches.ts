import { useLayoutEffect, useRef, useState } from 'react';
import { useUser } from '../account/auth';

/**
 * Starts a screen's own fetches when it is first shown and, with
 * `forEachNewUser`, again whenever another user signs in; the store logs their
 * failures. Gives true until they have started, which is before the screen's
 * first frame: the screen then shows its loader at once, instead of drawing
 * its whole list for the loader to replace a moment later.
 */
export function useOwnFetches(start: () => void, forEachNewUser = true): boolean {
  const { user } = useUser();
  const startedFor = forEachNewUser ? (user?.id ?? null) : 'the first showing';
  const [started, setStarted] = useState<string | null | undefined>(undefined);
  // Also kept while the screen is out of sight, when its layout effects are
  // taken down and set up again on its return, which starts nothing anew.
  const startedRef = useRef(started);
  useLayoutEffect(() => {
    if (startedRef.current === startedFor) return;
    startedRef.current = startedFor;
    start();
    // Drawn again before the first frame, with the loader the fetches have
    // raised: far cheaper than the list that the first drawing would have shown.
    setStarted(startedFor);
    // The fetches are the store's; only a new user starts them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startedFor]);
  return started !== startedFor;
}
