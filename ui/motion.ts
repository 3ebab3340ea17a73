// The animation facility on phones: reanimated, whose values move on the UI
// thread. The browser build has its own (motion.web.ts), with the same names.
import Animated, {
  Easing,
  makeMutable,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { MotionChannel, MotionStyleSpec, SpringParameters } from './motionTypes';

export { Easing };
export type { EasingFunction };

export interface TimingParameters {
  duration: number;
  /** A curve of `Easing`; none: the facility's default. */
  easing?: EasingFunction | EasingFunctionFactory;
}

/** The view that takes animated styles. */
export const MotionView = Animated.View;

/** A number that the facility moves frame by frame. */
export type MotionValue = SharedValue<number>;

/** An animation, handed to `move`. */
export type Motion = number;

/** A value of a view, made at its first build and ending with it. */
export function useMotionValue(initial: number): MotionValue {
  return useSharedValue(initial);
}

/** A value made outside a hook (a fixed number of them, kept by the caller). */
export function makeMotionValue(initial: number): MotionValue {
  return makeMutable(initial);
}

/** Stops the value's animation and starts `to`, or sets the value to the number at once. */
export function move(value: MotionValue, to: Motion): void {
  value.set(to);
}

/** `onEnd` is told whether the timing ran to its end (not when it was stopped). */
export function timing(
  to: number,
  parameters: TimingParameters,
  onEnd?: (finished: boolean) => void,
): Motion {
  if (!onEnd) return withTiming(to, parameters);
  return withTiming(to, parameters, (finished) => {
    'worklet';
    scheduleOnRN(onEnd, finished === true);
  });
}

export function spring(to: number, parameters: SpringParameters): Motion {
  return withSpring(to, parameters);
}

export function delayed(milliseconds: number, motion: Motion): Motion {
  return withDelay(milliseconds, motion);
}

export function sequence(...motions: Motion[]): Motion {
  return withSequence(...motions);
}

/** `count` runs (-1: endlessly); `reverse` runs every second run backwards. */
export function repeat(motion: Motion, count: number, reverse: boolean): Motion {
  return withRepeat(motion, count, reverse);
}

function channelValue(channel: MotionChannel<MotionValue>): number {
  'worklet';
  if (typeof channel === 'number') return channel;
  if ('of' in channel) {
    const [inLow, inHigh] = channel.from;
    const [outLow, outHigh] = channel.to;
    const share = (channel.of.get() - inLow) / (inHigh - inLow);
    const bounded = channel.clamp ? Math.min(1, Math.max(0, share)) : share;
    return outLow + bounded * (outHigh - outLow);
  }
  return channel.get();
}

function styleOf(spec: MotionStyleSpec<MotionValue>) {
  'worklet';
  const style: Record<string, unknown> = {};
  const transform: Record<string, number | string>[] = [];
  if (spec.translateX !== undefined) transform.push({ translateX: channelValue(spec.translateX) });
  if (spec.translateY !== undefined) transform.push({ translateY: channelValue(spec.translateY) });
  if (spec.scale !== undefined) transform.push({ scale: channelValue(spec.scale) });
  if (spec.rotate !== undefined) transform.push({ rotate: `${channelValue(spec.rotate)}deg` });
  if (transform.length > 0) style.transform = transform;
  if (spec.opacity !== undefined) style.opacity = channelValue(spec.opacity);
  if (spec.shadowOpacity !== undefined) style.shadowOpacity = channelValue(spec.shadowOpacity);
  return style;
}

/** The animated style that `spec` describes, recomputed from its values on every frame. */
export function useMotionStyle(spec: MotionStyleSpec<MotionValue>) {
  return useAnimatedStyle(() => styleOf(spec));
}
