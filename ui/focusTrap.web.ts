// The browser's side of useFocusTrap: focus moves into the container when it
// opens, Tab and Shift+Tab go round inside it, Escape asks it to close, and on
// closing focus goes back to what had it before.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { FocusTrapOptions } from './focusTrap';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of `root` that Tab reaches, in order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

export function useFocusTrap(
  container: RefObject<View | null>,
  active: boolean,
  options: FocusTrapOptions = {},
): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!active || !root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The first control, once the entrance has put it in place.
    const entering = setTimeout(() => {
      if (root.contains(document.activeElement)) return;
      (tabStops(root)[0] ?? root).focus();
    }, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      // A list opened over the sheet takes its own Tab and Escape.
      if (latest.current.covered) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onEscape?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const index = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      if (event.shiftKey && index <= 0) {
        event.preventDefault();
        stops[last].focus();
      } else if (!event.shiftKey && (index === -1 || index === last)) {
        event.preventDefault();
        stops[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      clearTimeout(entering);
      document.removeEventListener('keydown', onKeyDown, true);
      const focusWasInside = root.contains(document.activeElement) || !root.isConnected;
      if (!focusWasInside && document.activeElement !== document.body) return;
      if (opener && opener.isConnected && opener.getClientRects().length > 0) opener.focus();
      else latest.current.fallback?.();
    };
  }, [active, container]);
}
