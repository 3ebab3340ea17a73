// The route files' side of the signed-in area (signedInArea.tsx): its code is
// fetched by the drawer group's layout, which renders its screens only once it
// has arrived.
import { createElement } from 'react';
import { lazyModule } from '../ui/lazyModule';

export const signedInArea = lazyModule(() => import('./signedInArea'));

type SignedInArea = typeof import('./signedInArea');
type ScreenName = Exclude<keyof SignedInArea, 'SignedInDrawer' | 'PageLoader'>;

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
