import { AccessibilityInfo, Platform } from 'react-native';

// Accessibility properties whose form differs between the phones' readers and
// the browser (react-native-web); the web build takes accessibility.web.ts.

/** Marks the entry of a navigation list that is shown now. */
export function currentEntryProps(current: boolean) {
  return { 'aria-selected': current };
}

/**
 * Keeps a part of the screen (a closed drawer) from readers and from focus.
 * On phones the drawer navigator does this itself.
 */
export function hiddenContentProps(_hidden: boolean) {
  return {};
}

/**
 * A window with another one on top. Phones present windows one over another
 * and read only the top one; the browser needs telling.
 */
export function coveredWindowProps(_covered: boolean) {
  return {};
}

/**
 * The part of a screen that an in-screen sheet (AnimatedModal) lies over. It is
 * no window of its own, so phones' readers would still reach what it covers:
 * Android leaves it out with `importantForAccessibility`, iOS with
 * `accessibilityElementsHidden`.
 */
export function coveredBySheetProps(covered: boolean) {
  return {
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: covered,
  };
}

/** A field whose content was refused: phones read the message as the field's hint. */
export function invalidFieldProps(message: string | undefined, _messageId?: string) {
  return message ? { accessibilityHint: message } : {};
}

/** Enter (the keyboard's return key) sends the form. */
export function submitOnEnterProps(onSubmit: (() => void) | undefined) {
  return onSubmit ? { onSubmitEditing: onSubmit, returnKeyType: 'go' as const } : {};
}

/**
 * Reads a message out as it appears. Android reads it from its live region;
 * iOS has none and is told.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

/** Space toggles a checkbox; phones toggle it by the reader's own action. */
export function spaceKeyProps(_onPress: () => void) {
  return {};
}

/**
 * A row of a list window: Space picks it as Enter does, the arrow keys go to
 * the row above or below. Phones' readers move and pick by their own gestures.
 */
export function listRowKeyProps(_onPick: () => void) {
  return {};
}

/** A button that stays pressed while its choice is on (a filter chip). */
export function toggleStateProps(on: boolean) {
  return { accessibilityState: { selected: on } };
}

/**
 * A card of a list, where focus lands when the card beside it goes. Phones'
 * readers move on by themselves; the browser is helped by focusRecovery.web.ts.
 */
export function focusItemProps() {
  return {};
}
