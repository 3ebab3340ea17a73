// The browser drops focus to the start of the page when the control that had
// it leaves (its record deleted, a completed task leaving the list it was in,
// a window's opener gone by the time the window closes) or when a window
// closes that has nothing to hand focus back to, and the keyboard user starts
// over from the top. Focus goes instead to the control that had it before the
// window, to the same control drawn anew, or, for a control of a list's card,
// to the card that took its place (the one before it when it was the last),
// else to `fallback`.
import { useEffect, useRef } from 'react';
import { tabStops } from './focusTrap.web';

const ITEM = '[data-focus-item]';
// Windows take focus in themselves and hand it back when they close.
const WINDOW = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

interface Anchor {
  element: HTMLElement;
  role: string | null;
  name: string;
  /** Among the cards shown at the time, or -1. */
  item: number;
}

const shown = (element: Element) => element.isConnected && element.getClientRects().length > 0;

const shownItems = () => Array.from(document.querySelectorAll<HTMLElement>(ITEM)).filter(shown);

// The icon font's glyphs are private-use characters; readers skip them too.
const nameOf = (element: HTMLElement) =>
  element.getAttribute('aria-label') ??
  (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();

function anchorAt(element: HTMLElement): Anchor {
  const item = element.closest<HTMLElement>(ITEM);
  return {
    element,
    role: element.getAttribute('role'),
    name: nameOf(element),
    item: item ? shownItems().indexOf(item) : -1,
  };
}

/** Where focus goes for a control that is gone; none when nothing fits. */
function landing(lost: Anchor): HTMLElement | undefined {
  if (lost.item >= 0) {
    const items = shownItems();
    const item = items[Math.min(lost.item, items.length - 1)];
    return item ? (tabStops(item)[0] ?? undefined) : undefined;
  }
  return tabStops(document.body).find(
    (element) =>
      !element.closest(WINDOW) &&
      element.getAttribute('role') === lost.role &&
      nameOf(element) === lost.name,
  );
}

export function useFocusRecovery(fallback: () => void): void {
  const latest = useRef(fallback);
  useEffect(() => {
    latest.current = fallback;
  });

  useEffect(() => {
    let anchor: Anchor | null = null;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !event.target.closest(WINDOW)) {
        anchor = anchorAt(event.target);
      }
    };
    // A window was open at the last look: focus that drops now dropped with it.
    let windowClosing = false;
    const check = () => {
      if (document.querySelector(WINDOW)) {
        windowClosing = true;
        return;
      }
      const afterWindow = windowClosing;
      windowClosing = false;
      const active = document.activeElement;
      const dropped = !active || active === document.body || !shown(active);
      if (!dropped) return;
      if (!anchor) {
        // A window that nothing opened (what's new at the start) leaves focus to the screen.
        if (afterWindow) latest.current();
        return;
      }
      const lost = anchor;
      anchor = null;
      if (shown(lost.element)) {
        // Still there: back to it from a window that left focus nowhere (one
        // that nothing opened, one whose opener it had focused itself, an
        // alert that followed a form); else focus was put down on purpose (a
        // click beside any control).
        if (afterWindow) lost.element.focus();
        return;
      }
      const target = landing(lost);
      if (target) target.focus();
      else latest.current();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'inert', 'aria-hidden'],
    });
    document.addEventListener('focusin', onFocusIn);
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);
}
