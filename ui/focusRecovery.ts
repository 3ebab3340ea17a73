// Phones' screen readers move their focus on by themselves when the element
// that had it goes; only the browser needs the help of focusRecovery.web.ts.
export function useFocusRecovery(_fallback: () => void): void {}
