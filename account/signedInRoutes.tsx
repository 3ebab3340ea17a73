// The route files' side of the signed-in area (signedInArea.tsx): its code is
// fetched by the drawer group's layout, which renders its screens only once it
// has arrived, and by the records store, whose code comes with it.
import { createElement } from 'react';
import { provideRecordsRuntime } from '../data/store/DataProvider';
import { lazyModule } from '../ui/lazyModule';
import { holdsClientToken } from './auth';

export const signedInArea = lazyModule(() =>
  import('./signedInArea').then((area) => area.signedInParts),
);

// One bundle part for all that only a signed-in user runs: code shared by two
// parts would be fetched at every start.
provideRecordsRuntime(signedInArea);

/**
 * On a device that may be signed in, fetches the signed-in area's code (the
 * records store's with it) while the auth client checks the session, rather
 * than after. A failure shows where the code is used.
 */
export async function prefetchForStoredSession(): Promise<void> {
  if (await holdsClientToken()) signedInArea.load().catch(() => undefined);
}

type SignedInArea = (typeof import('./signedInArea'))['signedInParts'];
type ScreenName = Exclude<
  keyof SignedInArea,
  'SignedInDrawer' | 'PageLoader' | 'createRecordsStore'
>;

/** The route component of the area's screen `name`. */
export function signedInScreen(name: ScreenName) {
  function SignedInScreen() {
    const area = signedInArea.current;
    if (!area) throw new Error(`${name} rendered before the signed-in area arrived`);
    return createElement(area[name]);
  }
  SignedInScreen.displayName = name;
  return SignedInScreen;
}
