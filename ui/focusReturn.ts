// A screen left for another one and come back to (a list, after the details
// screen that one of its cards opened): focus goes back to the control that
// left it. Phones' readers keep their place in the screen by themselves; the
// browser is helped by focusReturn.web.ts.

/** Remembers what has focus now, as a screen is left for another. */
export function rememberFocus(): void {}

/** Puts focus back on what `rememberFocus` found, once it is shown again. */
export function returnFocus(): void {}
