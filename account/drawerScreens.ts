import type { View } from 'react-native';

// Phones: the navigator itself hides the screens from readers while the drawer
// is open. The web build does more (drawerScreens.web.ts).
export function setScreensInert(_drawer: View | null, _inert: boolean): void {}

/** Focus to the menu button of the screen in front, once the drawer has closed. */
export function focusScreenMenuButton(): void {}
