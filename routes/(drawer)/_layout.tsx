import { Redirect, useSegments } from 'expo-router';
import { useUser } from '../../account/auth';
import { useDrawerDrawn } from '../../account/drawerStart';
import { signedInArea } from '../../account/signedInRoutes';
import { useData, useRecordsStoreReady } from '../../data/store/DataProvider';
import { useLazyModule } from '../../ui/lazyModule';

// Where a signed-in start lands, whose first drawing waits for the store's
// lists: the dashboard, and the index that leads to it.
const DRAWN_FROM_THE_LISTS = new Set(['dashboard', '(drawer)']);

// The signed-in area: only a signed-in user gets past this layout. A signed-out
// start never fetches the area's code.
export default function DrawerLayout() {
  const { isLoaded, isSignedIn } = useUser();
  const area = useLazyModule(signedInArea, !isLoaded || isSignedIn);
  const recordsReady = useRecordsStoreReady();
  const listsLoading = useData()?.isLoading ?? true;
  const screen = useSegments().at(-1) ?? '';
  const drawn = useDrawerDrawn(
    isLoaded && isSignedIn && recordsReady ? (area ?? null) : null,
    DRAWN_FROM_THE_LISTS.has(screen),
    listsLoading,
  );
  if (isLoaded && !isSignedIn) return <Redirect href="/sign-in" />;
  // Nothing for the moment that the area's code takes to arrive, and the
  // records store's with it.
  if (!area) return null;
  if (!isLoaded) return <area.PageLoader />;
  return drawn ? <area.SignedInDrawer /> : null;
}
