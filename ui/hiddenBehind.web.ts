// While a window is open, everything beside it is inert, as the closed drawer
// is: readers skip the screen behind it (and any window below it), and Tab
// cannot reach it. A window drawn in its own layer of the page hides the
// other layers; one drawn inside the screen (the calendar sheet) hides what
// lies beside it on its way up to the page.
import { useCallback, useRef } from 'react';

/** How many open windows hold each element inert; an element inert for another reason is left alone. */
const holds = new Map<Element, number>();

const KEPT = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE']);

function hideBeside(window: HTMLElement): () => void {
  let start: HTMLElement = window;
  while (start.parentElement && start.parentElement !== document.body) start = start.parentElement;
  // A layer of its own (a portal on the page): its neighbours are the other layers.
  if (start.id === 'root' || start.contains(document.getElementById('root'))) start = window;
  const held: Element[] = [];
  for (let at: HTMLElement | null = start; at && at !== document.body; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement?.children ?? [])) {
      // An empty layer is the place of a window not open yet (one that may
      // open over this one): it stays as it is.
      if (sibling === at || KEPT.has(sibling.tagName) || sibling.childElementCount === 0) continue;
      const count = holds.get(sibling) ?? 0;
      if (count === 0 && sibling.hasAttribute('inert')) continue;
      if (count === 0) sibling.setAttribute('inert', '');
      holds.set(sibling, count + 1);
      held.push(sibling);
    }
  }
  return () => {
    for (const sibling of held) {
      const count = (holds.get(sibling) ?? 1) - 1;
      if (count > 0) {
        holds.set(sibling, count);
        continue;
      }
      holds.delete(sibling);
      sibling.removeAttribute('inert');
    }
  };
}

/**
 * A ref for the window's outermost element: while it is on the page, the
 * rest of the page is inert. The page comes back as the element leaves it,
 * before the window hands focus back.
 */
export function useHiddenBehind(): (element: unknown) => void {
  const release = useRef<(() => void) | null>(null);
  return useCallback((element: unknown) => {
    release.current?.();
    release.current = element instanceof HTMLElement ? hideBeside(element) : null;
  }, []);
}
