// Helpers of the auth screens' tests: pressing without waiting for the handler,
// promises settled by the test, and reading the look a control was handed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { COLORS } from '../../ui/theme';

type Element = ReturnType<typeof screen.getByText>;

// The press handlers' promises are not awaited (a pending request would hold the test).
export async function press(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// A touchable fades to its style's opacity on the native animation driver,
// which jest does not run: read the style the touchable was handed.
export function expectDimmed(element: Element, dimmed = true): void {
  let touchable = element.parent;
  while (touchable && !(typeof touchable.type !== 'string' && 'onPress' in touchable.props)) {
    touchable = touchable.parent;
  }
  const opacity = StyleSheet.flatten(touchable?.props.style)?.opacity;
  if (dimmed) expect(opacity).toBe(0.6);
  else expect(opacity).not.toBe(0.6);
}

export const hasErrorBorder = (field: Element): boolean =>
  [field.props.style].flat(Infinity).some((style) => style?.borderColor === COLORS.expense);
