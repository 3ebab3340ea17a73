// In a browser the page itself scrolls a focused field into sight and no
// keyboard covers it from the app, so the first screen does not load the
// keyboard library or the animation engine it runs on: plain stand-ins.
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

/** The phone's keyboard-aware scroll view, without the keyboard. */
export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}
