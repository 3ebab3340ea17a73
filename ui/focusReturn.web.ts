// The browser's side of focusReturn.ts. The screen that comes back is drawn
// again after the navigation: focus waits for the remembered control to show.
let remembered: HTMLElement | null = null;
let stopWaiting: (() => void) | null = null;

/** How long the control may take to show again before the wait is given up. */
const GIVE_UP_MS = 5000;

const usable = (element: HTMLElement) =>
  element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null;

export function rememberFocus(): void {
  const active = document.activeElement;
  remembered = active instanceof HTMLElement && active !== document.body ? active : null;
}

export function returnFocus(): void {
  stopWaiting?.();
  const target = remembered;
  remembered = null;
  if (!target) return;
  const attempt = () => {
    if (!target.isConnected) return true;
    if (!usable(target)) return false;
    target.focus();
    return true;
  };
  if (attempt()) return;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), GIVE_UP_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    stopWaiting = null;
  };
  stopWaiting = stop;
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert', 'aria-hidden'],
  });
}
