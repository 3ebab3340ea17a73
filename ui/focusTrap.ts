// Keeping the keyboard inside an overlay that is not a platform window (the
// drawer, the calendar sheet). Phones move the reader's focus into it once; the
// web build (focusTrap.web.ts) also keeps Tab inside and answers Escape.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export interface FocusTrapOptions {
  /** Escape on the web. */
  onEscape?: () => void;
  /** Where focus goes on closing when what had it before is gone. */
  fallback?: () => void;
  /** Another window lies on top: the keys are that window's. */
  covered?: boolean;
}

export function useFocusTrap(
  container: RefObject<View | null>,
  active: boolean,
  _options: FocusTrapOptions = {},
): void {
  useEffect(() => {
    if (!active || !container.current) return;
    const node = findNodeHandle(container.current);
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [active, container]);
}
