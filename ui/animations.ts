// The app's motion kit: spring and timing presets, easing curves, the animation
// routines behind the animated views, and the performance tier whose factor
// scales entrance delays. Values advance on the UI thread; the operations only
// hand new animations to them.
import { useCallback, useState } from 'react';
import {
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
} from 'react-native-reanimated';

export interface SpringPreset {
  damping: number;
  stiffness: number;
  mass: number;
}

export interface TimingPreset {
  duration: number;
  easing: EasingFunction;
}

export const EASING = {
  easeOutQuad: Easing.out(Easing.quad),
  easeInOutQuad: Easing.inOut(Easing.quad),
  easeOutCubic: Easing.out(Easing.cubic),
  easeInOutCubic: Easing.inOut(Easing.cubic),
  material: Easing.out(Easing.quad),
  materialDecelerate: Easing.out(Easing.cubic),
  materialAccelerate: Easing.in(Easing.quad),
} as const satisfies Record<string, EasingFunction>;

export const ANIMATION_CONFIG = {
  spring: {
    gentle: { damping: 25, stiffness: 120, mass: 0.8 },
    bouncy: { damping: 20, stiffness: 180, mass: 0.8 },
    snappy: { damping: 30, stiffness: 250, mass: 0.7 },
  },
  timing: {
    fast: { duration: 150, easing: EASING.easeOutQuad },
    medium: { duration: 200, easing: EASING.easeOutQuad },
    slow: { duration: 300, easing: EASING.easeOutQuad },
    smooth: { duration: 250, easing: EASING.easeOutCubic },
  },
} as const satisfies {
  spring: Record<string, SpringPreset>;
  timing: Record<string, TimingPreset>;
};

export const MODAL_ANIMATIONS = {
  slideUp: {
    type: 'slide',
    from: { translateY: '100%' },
    to: { translateY: '0%' },
    config: ANIMATION_CONFIG.timing.smooth,
  },
  slideDown: {
    type: 'slide',
    from: { translateY: '-100%' },
    to: { translateY: '0%' },
    config: ANIMATION_CONFIG.timing.smooth,
  },
  scaleUp: {
    type: 'timing',
    from: { scale: 0.8, opacity: 0 },
    to: { scale: 1, opacity: 1 },
    config: ANIMATION_CONFIG.timing.medium,
  },
  fadeIn: {
    type: 'timing',
    from: { opacity: 0 },
    to: { opacity: 1 },
    config: ANIMATION_CONFIG.timing.medium,
  },
} as const;

export const SCREEN_TRANSITIONS = {
  slideLeft: { animation: 'slide_from_right', duration: 300 },
  slideRight: { animation: 'slide_from_left', duration: 300 },
  slideUp: { animation: 'slide_from_bottom', duration: 300 },
  slideDown: { animation: 'slide_from_top', duration: 300 },
  fade: { animation: 'fade', duration: 250 },
} as const;

// ---------------------------------------------------------------------------
// Performance tier

export const PERFORMANCE_TIER = {
  HIGH: 'high',
  MEDIUM: 'medium',
  LOW: 'low',
} as const;

export type PerformanceTier = (typeof PERFORMANCE_TIER)[keyof typeof PERFORMANCE_TIER];

export interface PerformanceTierConfig {
  enableAllAnimations: boolean;
  reducedMotion: boolean;
  /** Factor applied to durations and delays. */
  animationDuration: number;
  /** Milliseconds between the items of a staggered list. */
  staggerDelay: number;
}

export const PERFORMANCE_CONFIGS: Readonly<Record<PerformanceTier, PerformanceTierConfig>> = {
  high: {
    enableAllAnimations: true,
    reducedMotion: false,
    animationDuration: 1,
    staggerDelay: 100,
  },
  medium: {
    enableAllAnimations: true,
    reducedMotion: false,
    animationDuration: 0.8,
    staggerDelay: 50,
  },
  low: { enableAllAnimations: true, reducedMotion: true, animationDuration: 0.6, staggerDelay: 25 },
};

export const DEVELOPMENT_OPTIMIZATIONS = {
  enableBlur: false,
  enableShadows: true,
  enableComplexAnimations: true,
  maxConcurrentAnimations: 6,
} as const;

export function detectPerformanceTier(): PerformanceTier {
  return PERFORMANCE_TIER.MEDIUM;
}

let currentConfig: PerformanceTierConfig = PERFORMANCE_CONFIGS[detectPerformanceTier()];
let animationLoad = 0;

export function getPerformanceConfig(): PerformanceTierConfig {
  return currentConfig;
}

export function setPerformanceTier(tier: PerformanceTier): void {
  currentConfig = PERFORMANCE_CONFIGS[tier];
}

// Math.round rounds exact halves upward, as the scaled delays require.
function scaled(milliseconds: number): number {
  return Math.round(milliseconds * currentConfig.animationDuration);
}

export function getOptimizedDelay(delay: number): number {
  return scaled(delay);
}

export function getOptimizedAnimationConfig(
  preset: TimingPreset = ANIMATION_CONFIG.timing.medium,
): TimingPreset {
  return { ...preset, duration: scaled(preset.duration) };
}

export function getOptimizedStaggerDelay(): number {
  return currentConfig.staggerDelay;
}

export function shouldReduceMotion(): boolean {
  return currentConfig.reducedMotion;
}

export function getOptimizedSpringConfig(
  preset: SpringPreset = ANIMATION_CONFIG.spring.gentle,
): SpringPreset {
  if (!currentConfig.reducedMotion) return preset;
  return { damping: preset.damping * 1.5, stiffness: preset.stiffness * 0.8, mass: preset.mass };
}

export function isDevelopmentBuild(): boolean {
  return false;
}

export function shouldEnableFeature(_feature: string): boolean {
  return true;
}

export function createOptimizedAnimatedValue(initial = 0): number {
  return initial;
}

export function trackAnimationStart(): void {
  animationLoad += 1;
}

export function trackAnimationEnd(): void {
  animationLoad = Math.max(0, animationLoad - 1);
}

export function getCurrentAnimationLoad(): number {
  return animationLoad;
}

export function isHighAnimationLoad(): boolean {
  return animationLoad > DEVELOPMENT_OPTIMIZATIONS.maxConcurrentAnimations;
}

// ---------------------------------------------------------------------------
// Entrance routines

const SLIDE_DISTANCE = 30;

function useSlideIn(axis: 'translateX' | 'translateY', from: number, delay: number) {
  const offset = useSharedValue(from);
  const opacity = useSharedValue(0);

  const animatedStyle = useAnimatedStyle(() =>
    axis === 'translateX'
      ? { transform: [{ translateX: offset.get() }], opacity: opacity.get() }
      : { transform: [{ translateY: offset.get() }], opacity: opacity.get() },
  );

  const animate = useCallback(() => {
    offset.set(withDelay(delay, withSpring(0, ANIMATION_CONFIG.spring.gentle)));
    opacity.set(withDelay(delay, withTiming(1, ANIMATION_CONFIG.timing.medium)));
  }, [delay, offset, opacity]);

  const reset = useCallback(() => {
    offset.set(from);
    opacity.set(0);
  }, [from, offset, opacity]);

  return { animatedStyle, animate, reset };
}

/** Rises 30 into place while fading in, after `delay` ms. */
export function useSlideInUp(delay = 0) {
  return useSlideIn('translateY', SLIDE_DISTANCE, delay);
}

/** Slides in from 30 to the left while fading in, after `delay` ms. */
export function useSlideInLeft(delay = 0) {
  return useSlideIn('translateX', -SLIDE_DISTANCE, delay);
}

/** Slides in from 30 to the right while fading in, after `delay` ms. */
export function useSlideInRight(delay = 0) {
  return useSlideIn('translateX', SLIDE_DISTANCE, delay);
}

export function useFadeIn(delay = 0) {
  const opacity = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const animate = useCallback(() => {
    opacity.set(withDelay(delay, withTiming(1, ANIMATION_CONFIG.timing.medium)));
  }, [delay, opacity]);

  const reset = useCallback(() => {
    opacity.set(0);
  }, [opacity]);

  return { animatedStyle, animate, reset };
}

export function useScale(initialScale = 0.8) {
  const scale = useSharedValue(initialScale);
  const opacity = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.get() }],
    opacity: opacity.get(),
  }));

  const animate = useCallback(() => {
    scale.set(withSpring(1, ANIMATION_CONFIG.spring.bouncy));
    opacity.set(withTiming(1, ANIMATION_CONFIG.timing.fast));
  }, [scale, opacity]);

  const reset = useCallback(() => {
    scale.set(initialScale);
    opacity.set(0);
  }, [initialScale, scale, opacity]);

  return { animatedStyle, animate, reset };
}

// ---------------------------------------------------------------------------
// Press and loop routines

export function usePressAnimation() {
  const scale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const onPressIn = useCallback(() => {
    scale.set(withTiming(0.95, { duration: 100 }));
  }, [scale]);

  const onPressOut = useCallback(() => {
    scale.set(withSpring(1, ANIMATION_CONFIG.spring.snappy));
  }, [scale]);

  return { animatedStyle, onPressIn, onPressOut };
}

export function useCardAnimation() {
  const translateY = useSharedValue(0);
  const shadowOpacity = useSharedValue(0.1);
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: translateY.get() }],
    shadowOpacity: shadowOpacity.get(),
  }));

  const onPressIn = useCallback(() => {
    translateY.set(withTiming(-2, { duration: 150 }));
    shadowOpacity.set(withTiming(0.2, { duration: 150 }));
  }, [translateY, shadowOpacity]);

  const onPressOut = useCallback(() => {
    translateY.set(withSpring(0, ANIMATION_CONFIG.spring.gentle));
    shadowOpacity.set(withTiming(0.1, { duration: 150 }));
  }, [translateY, shadowOpacity]);

  return { animatedStyle, onPressIn, onPressOut };
}

export function usePulseAnimation() {
  const scale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const startPulse = useCallback(() => {
    scale.set(
      withRepeat(
        withSequence(withTiming(1.05, { duration: 600 }), withTiming(1, { duration: 600 })),
        -1,
        false,
      ),
    );
  }, [scale]);

  const stopPulse = useCallback(() => {
    scale.set(withTiming(1, { duration: 200 }));
  }, [scale]);

  return { animatedStyle, startPulse, stopPulse };
}

export function useRotateAnimation() {
  const rotation = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rotation.get()}deg` }],
  }));

  const rotate = useCallback(
    (angle = 360, duration = 1000) => {
      rotation.set(withTiming(angle, { duration, easing: EASING.easeInOutCubic }));
    },
    [rotation],
  );

  const reset = useCallback(() => {
    rotation.set(0);
  }, [rotation]);

  return { animatedStyle, rotate, reset };
}

export function useShakeAnimation() {
  const translateX = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));

  const shake = useCallback(() => {
    translateX.set(
      withSequence(
        withTiming(-5, { duration: 50 }),
        withRepeat(withTiming(5, { duration: 100 }), 3, true),
        withTiming(0, { duration: 50 }),
      ),
    );
  }, [translateX]);

  return { animatedStyle, shake };
}

export function useStaggeredAnimation<T>(items: readonly T[], staggerDelay = 100) {
  // The number of items is fixed for the life of the view, so the values are
  // made once and the styles below are always the same number of hooks.
  const [pairs] = useState(() =>
    items.map(() => ({ translateY: makeMutable(20), opacity: makeMutable(0) })),
  );
  const itemStyles = pairs.map(({ translateY, opacity }) =>
    // eslint-disable-next-line react-hooks/rules-of-hooks -- fixed count, see above
    useAnimatedStyle(() => ({
      transform: [{ translateY: translateY.get() }],
      opacity: opacity.get(),
    })),
  );

  const animate = useCallback(() => {
    pairs.forEach(({ translateY, opacity }, index) => {
      const wait = index * staggerDelay;
      translateY.set(withDelay(wait, withSpring(0, ANIMATION_CONFIG.spring.gentle)));
      opacity.set(withDelay(wait, withTiming(1, ANIMATION_CONFIG.timing.medium)));
    });
  }, [pairs, staggerDelay]);

  const reset = useCallback(() => {
    pairs.forEach(({ translateY, opacity }) => {
      translateY.set(20);
      opacity.set(0);
    });
  }, [pairs]);

  const getAnimatedStyle = (index: number) => itemStyles[index];

  return { animate, reset, getAnimatedStyle };
}

export function useLoadingAnimation() {
  const rotation = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rotation.get()}deg` }],
  }));

  const startLoading = useCallback(() => {
    rotation.set(0);
    rotation.set(withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1, false));
  }, [rotation]);

  const stopLoading = useCallback(() => {
    rotation.set(withTiming(0, { duration: 200 }));
  }, [rotation]);

  return { animatedStyle, startLoading, stopLoading };
}
