import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { useUser } from '../../account/auth';
import { signedInArea } from '../../account/signedInRoutes';
import { useRecordsStoreReady } from '../../data/store/DataProvider';
import { useLazyModule } from '../../ui/lazyModule';

// The signed-in area: only a signed-in user gets past this layout. A signed-out
// start never fetches the area's code.
export default function DrawerLayout() {
  const { isLoaded, isSignedIn } = useUser();
  const area = useLazyModule(signedInArea, !isLoaded || isSignedIn);
  const recordsReady = useRecordsStoreReady();
  const drawn = useDrawnOnceLoadsLeft(isLoaded && isSignedIn && !!area && recordsReady);
  if (isLoaded && !isSignedIn) return <Redirect href="/sign-in" />;
  // Nothing for the moment that the area's code takes to arrive, and the
  // records store's with it.
  if (!area) return null;
  if (!isLoaded) return <area.PageLoader />;
  return drawn ? <area.SignedInDrawer /> : null;
}

/**
 * Whether the drawer may be drawn: from a task after the one in which the
 * records store was made, whose effects start its first loads; their requests
 * leave as that task ends. The drawer is then drawn in one go, with its first
 * screen's code, while the backend answers: only the screen's content waits
 * for the answers, and they do not start the drawing over.
 */
function useDrawnOnceLoadsLeft(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [ready, drawn]);
  return drawn;
}
