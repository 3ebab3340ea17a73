// While a window is open, the screen behind it is out of the readers' reach.
// Phones read only the top window of their own; the web build
// (hiddenBehind.web.ts) makes the rest of the page inert.

/** A ref for the window's outermost element. */
export function useHiddenBehind(): (element: unknown) => void {
  return noop;
}

function noop() {}
