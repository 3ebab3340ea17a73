// The animation facility in a browser: the platform's own Animated, which the
// page has loaded anyway, rather than reanimated, whose code would make every
// start wait for its evaluation. Values move on the page's one thread, frame by
// frame; the names and behaviour match motion.ts.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { MotionChannel, MotionStyleSpec, SpringParameters } from './motionTypes';

export { Easing };
export type EasingFunction = (share: number) => number;

export interface TimingParameters {
  duration: number;
  /** A curve of `Easing`; none: the facility's default. */
  easing?: EasingFunction;
}

/** The view that takes animated styles. */
export const MotionView = Animated.View;

/** A number that the facility moves frame by frame. */
export interface MotionValue {
  readonly id: number;
  readonly node: Animated.Value;
  /** Where the value stands now. */
  current: number;
  running: Animated.CompositeAnimation | null;
}

/** An animation, handed to `move`. */
export interface Motion {
  /** The animation of `value`, from wherever it stands when it starts. */
  build(value: MotionValue): Animated.CompositeAnimation;
  /** The same animation towards another target, for a run backwards. */
  towards?: (target: number) => Motion;
  onEnd?: (finished: boolean) => void;
}

// A timing that names no curve: reanimated's default, so both builds move alike.
const DEFAULT_EASING = Easing.inOut(Easing.quad);

let nextId = 0;

/** A value made outside a hook (a fixed number of them, kept by the caller). */
export function makeMotionValue(initial: number): MotionValue {
  const value: MotionValue = {
    id: nextId++,
    node: new Animated.Value(initial),
    current: initial,
    running: null,
  };
  value.node.addListener(({ value: now }) => (value.current = now));
  return value;
}

/** A value of a view, made at its first build; its animation ends with the view. */
export function useMotionValue(initial: number): MotionValue {
  const [value] = useState(() => makeMotionValue(initial));
  useEffect(() => () => stop(value), [value]);
  return value;
}

function stop(value: MotionValue): void {
  const running = value.running;
  value.running = null;
  running?.stop();
}

/** Stops the value's animation and starts `to`, or sets the value to the number at once. */
export function move(value: MotionValue, to: number | Motion): void {
  stop(value);
  if (typeof to === 'number') {
    value.node.setValue(to);
    value.current = to;
    return;
  }
  const animation = to.build(value);
  value.running = animation;
  animation.start(({ finished }) => {
    if (value.running === animation) value.running = null;
    to.onEnd?.(finished);
  });
}

/** `onEnd` is told whether the timing ran to its end (not when it was stopped). */
export function timing(
  to: number,
  parameters: TimingParameters,
  onEnd?: (finished: boolean) => void,
): Motion {
  return {
    build: (value) =>
      Animated.timing(value.node, {
        toValue: to,
        duration: parameters.duration,
        easing: parameters.easing ?? DEFAULT_EASING,
        useNativeDriver: false,
        isInteraction: false,
      }),
    towards: (target) => timing(target, parameters),
    onEnd,
  };
}

export function spring(to: number, parameters: SpringParameters): Motion {
  return {
    build: (value) =>
      Animated.spring(value.node, {
        toValue: to,
        damping: parameters.damping,
        stiffness: parameters.stiffness,
        mass: parameters.mass,
        useNativeDriver: false,
        isInteraction: false,
      }),
  };
}

export function delayed(milliseconds: number, motion: Motion): Motion {
  return {
    build: (value) =>
      milliseconds > 0
        ? Animated.sequence([Animated.delay(milliseconds), motion.build(value)])
        : motion.build(value),
  };
}

export function sequence(...motions: Motion[]): Motion {
  return { build: (value) => Animated.sequence(motions.map((motion) => motion.build(value))) };
}

/**
 * `count` runs (-1: endlessly). Every run starts again where the first one
 * started; with `reverse`, every second run instead goes back there (for a
 * timing; other motions restart).
 */
export function repeat(motion: Motion, count: number, reverse: boolean): Motion {
  return { build: (value) => repeatedRuns(value, motion, count, reverse) };
}

function repeatedRuns(
  value: MotionValue,
  motion: Motion,
  count: number,
  reverse: boolean,
): Animated.CompositeAnimation {
  let run: Animated.CompositeAnimation | null = null;
  let stopped = false;
  return {
    start(callback) {
      const start = value.current;
      let runs = 0;
      stopped = false;
      const next = () => {
        if (stopped) return;
        if (count >= 0 && runs >= count) {
          callback?.({ finished: true });
          return;
        }
        const alternate = reverse && motion.towards !== undefined;
        const backwards = alternate && runs % 2 === 1;
        if (runs > 0 && !alternate) value.node.setValue(start);
        runs += 1;
        run = backwards ? motion.towards!(start).build(value) : motion.build(value);
        run.start(({ finished }) => {
          if (finished) next();
          else callback?.({ finished: false });
        });
      };
      next();
    },
    stop() {
      stopped = true;
      run?.stop();
    },
    reset() {
      stopped = true;
      run?.reset();
    },
  };
}

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

function channelNode(channel: MotionChannel<MotionValue>): number | AnimatedNumber {
  if (typeof channel === 'number') return channel;
  if ('of' in channel) {
    return channel.of.node.interpolate({
      inputRange: [...channel.from],
      outputRange: [...channel.to],
      extrapolate: channel.clamp ? 'clamp' : 'extend',
    });
  }
  return channel.node;
}

function degrees(channel: MotionChannel<MotionValue>) {
  const turn = channelNode(channel);
  return typeof turn === 'number'
    ? `${turn}deg`
    : turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] });
}

const KEYS = ['translateX', 'translateY', 'scale', 'rotate', 'opacity', 'shadowOpacity'] as const;

function channelKey(channel: MotionChannel<MotionValue> | undefined): string {
  if (channel === undefined) return '';
  if (typeof channel === 'number') return `n${channel}`;
  if ('of' in channel) return `m${channel.of.id}:${channel.from}:${channel.to}:${channel.clamp}`;
  return `v${channel.id}`;
}

function styleOf(spec: MotionStyleSpec<MotionValue>) {
  const style: Record<string, unknown> = {};
  const transform: Record<string, unknown>[] = [];
  if (spec.translateX !== undefined) transform.push({ translateX: channelNode(spec.translateX) });
  if (spec.translateY !== undefined) transform.push({ translateY: channelNode(spec.translateY) });
  if (spec.scale !== undefined) transform.push({ scale: channelNode(spec.scale) });
  if (spec.rotate !== undefined) transform.push({ rotate: degrees(spec.rotate) });
  if (transform.length > 0) style.transform = transform;
  if (spec.opacity !== undefined) style.opacity = channelNode(spec.opacity);
  if (spec.shadowOpacity !== undefined) style.shadowOpacity = channelNode(spec.shadowOpacity);
  return style;
}

/** The animated style that `spec` describes; the values drive it without drawing the view anew. */
export function useMotionStyle(spec: MotionStyleSpec<MotionValue>) {
  const key = KEYS.map((name) => channelKey(spec[name])).join('|');
  // Made again only when what the style follows changes, not at every build.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => styleOf(spec), [key]);
}
