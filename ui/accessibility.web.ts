// The browser's forms of the properties in accessibility.ts, as react-native-web
// renders them.

/** `aria-selected` belongs to tabs and options; a list of links marks the current page. */
export function currentEntryProps(current: boolean) {
  return { 'aria-current': current ? ('page' as const) : undefined };
}

/** `inert` takes the part out of the Tab order and away from readers at once. */
export function hiddenContentProps(hidden: boolean) {
  return { inert: hidden || undefined };
}

/** The window below another one is hidden, as the page below both is. */
export function coveredWindowProps(covered: boolean) {
  return { 'aria-hidden': covered || undefined };
}

/** The sheet makes everything beside it inert by itself (hiddenBehind.web.ts). */
export function coveredBySheetProps(_covered: boolean) {
  return {};
}

/** The field is marked invalid and described by its message, which stands under it. */
export function invalidFieldProps(message: string | undefined, messageId?: string) {
  if (!message) return {};
  return messageId
    ? { 'aria-invalid': true, 'aria-describedby': messageId }
    : { 'aria-invalid': true };
}

/** Enter sends the form; the field keeps focus, so its message is read beside it. */
export function submitOnEnterProps(onSubmit: (() => void) | undefined) {
  return onSubmit ? { onSubmitEditing: onSubmit, blurOnSubmit: false } : {};
}

/** The message's live region reads it out. */
export function announce(_message: string): void {}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** Buttons react to Space by themselves; a checkbox needs telling. */
export function spaceKeyProps(onPress: () => void) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

type RowKeyEvent = KeyEvent & { currentTarget: unknown };

const ROW_STEPS: Record<string, (row: Element) => Element | null | undefined> = {
  ArrowDown: (row) => row.nextElementSibling,
  ArrowUp: (row) => row.previousElementSibling,
  Home: (row) => row.parentElement?.firstElementChild,
  End: (row) => row.parentElement?.lastElementChild,
};

/** Space picks the row as Enter does; the arrows, Home and End move between the rows. */
export function listRowKeyProps(onPick: () => void) {
  return {
    onKeyDown: (event: RowKeyEvent) => {
      if (event.key === ' ') return spaceKeyProps(onPick).onKeyDown(event);
      const step = ROW_STEPS[event.key];
      if (!step || !(event.currentTarget instanceof HTMLElement)) return;
      event.preventDefault();
      const next = step(event.currentTarget);
      if (next instanceof HTMLElement) next.focus();
    },
  };
}

/** `aria-selected` is not a button's: a toggle button is pressed or not. */
export function toggleStateProps(on: boolean) {
  return { 'aria-pressed': on };
}

/** Found by focusRecovery.web.ts: where focus lands when the card beside it goes. */
export function focusItemProps() {
  return { dataSet: { focusItem: 'card' } };
}
