import { act } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

/** Moves the fake clock, and with it the animation frames. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Longest wait for an answer of the shared devserver. */
export const BACKEND_WAIT = 10000;

/**
 * Under fake timers: waits in real time, as long as the shared devserver may
 * take, until `expectation` passes. (waitFor and findBy* move the fake clock by
 * 50 ms a poll and give up after their timeout in fake time, which a busy
 * machine's backend outlasts.) The fake clock stands still, or with
 * `clockFollows` moves on between polls as far as real time has.
 */
export async function untilUnderFakeTimers<T>(
  expectation: () => T,
  { clockFollows = false } = {},
): Promise<T> {
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  const deadline = jest.getRealSystemTime() + BACKEND_WAIT;
  let polled = jest.getRealSystemTime();
  for (;;) {
    try {
      return expectation();
    } catch (error) {
      if (jest.getRealSystemTime() > deadline) throw error;
    }
    await act(async () => {
      await new Promise((done) => realTimers.setTimeout(done, 10));
      const now = jest.getRealSystemTime();
      // Work queued for now runs either way.
      jest.advanceTimersByTime(clockFollows ? now - polled : 0);
      polled = now;
    });
  }
}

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
