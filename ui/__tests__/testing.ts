import { act } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

/** Moves the fake clock, and with it the animation frames. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export interface AnimatedStyle {
  opacity?: number;
  shadowOpacity?: number;
  transform?: Record<string, string | number>[];
}

export const animatedStyleOf = (element: ReactTestInstance) =>
  getAnimatedStyle(element) as AnimatedStyle;

/** The nearest host element above `element` (e.g. the animated container of a touchable). */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}
