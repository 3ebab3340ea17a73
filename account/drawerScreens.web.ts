// The web drawer marks the screens beside it `aria-hidden` while it is open,
// but their controls stay in the Tab order. Making them inert takes them out
// of it, so that focus stays in the drawer until it closes.
import type { View } from 'react-native';
import { MENU_BUTTON_TEST_ID } from './DrawerMenuButton';

/** The layer that holds the screens: beside the drawer's panel, before the overlay. */
function screensBeside(drawer: View | null): Element | null {
  const panel = (drawer as unknown as HTMLElement | null)?.parentElement;
  return panel?.nextElementSibling?.firstElementChild ?? null;
}

export function setScreensInert(drawer: View | null, inert: boolean): void {
  const screens = screensBeside(drawer);
  if (!screens) return;
  if (inert) screens.setAttribute('inert', '');
  else screens.removeAttribute('inert');
}

export function focusScreenMenuButton(): void {
  const buttons = document.querySelectorAll<HTMLElement>(`[data-testid="${MENU_BUTTON_TEST_ID}"]`);
  Array.from(buttons)
    .find((button) => button.getClientRects().length > 0)
    ?.focus();
}
