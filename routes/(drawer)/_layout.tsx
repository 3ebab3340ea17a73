import { Redirect } from 'expo-router';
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
  if (isLoaded && !isSignedIn) return <Redirect href="/sign-in" />;
  // Nothing for the moment that the area's code takes to arrive, and the
  // records store's with it.
  if (!area) return null;
  if (!isLoaded) return <area.PageLoader />;
  return recordsReady ? <area.SignedInDrawer /> : null;
}
