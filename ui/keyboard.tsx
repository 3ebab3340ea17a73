// The on-screen keyboard on a phone: the keyboard library follows it on both
// platforms alike, once its provider sits above every screen, and its scroll
// view keeps the focused field in sight above it.
import type { ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export { KeyboardAwareScrollView };
