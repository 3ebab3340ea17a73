// The web build's local storage, shared by the modules that keep data in it.

/** Null where there is no local storage or the browser blocks it for this page. */
export function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage access can throw when the browser blocks it for this page.
    return null;
  }
}
