// The app's motion kit: spring and timing presets, easing curves, the animation
// routines behind the animated views, and the performance tier whose factor
// scales entrance delays. Values advance on the UI thread (the animation
// facility is motion.ts); the operations only hand new animations to them.
import { useCallback, useState } from 'react';
import {
  delayed,
  Easing,
  makeMotionValue,
  move,
  repeat,
  sequence,
  spring,
  timing,
  useMotionStyle,
  useMotionValue,
  type EasingFunction,
} from './motion';

/**
 * A damped spring overshoots when its damping is below 2·√(stiffness·mass), which is the figure to
 * check before changing a preset.
 */
export interface SpringPreset {
  damping: number;
  stiffness: number;
  mass: number;
}

/**
 * The duration is in milliseconds; the easing shapes progress within it.
 */
export interface TimingPreset {
  duration: number;
  easing: EasingFunction;
}

/**
 * "material" is built exactly like easeOutQuad, and "materialDecelerate" like easeOutCubic;
 * changing one of a pair leaves the other as it is.
 */
export const EASING = {
  easeOutQuad: Easing.out(Easing.quad),
  easeInOutQuad: Easing.inOut(Easing.quad),
  easeOutCubic: Easing.out(Easing.cubic),
  easeInOutCubic: Easing.inOut(Easing.cubic),
  material: Easing.out(Easing.quad),
  materialDecelerate: Easing.out(Easing.cubic),
  materialAccelerate: Easing.in(Easing.quad),
} as const satisfies Record<string, EasingFunction>;

/**
 * Of the springs only "bouncy" overshoots: its limit is 2·√(180·0.8) = 24 and its damping 20.
 * "gentle" (25 against about 19.6) and "snappy" (30 against about 26.5) settle without passing the
 * target.
 */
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
  /**
   * The satisfies clause checks the shape of each preset yet keeps the literal names, so a
   * misspelt preset name fails to compile.
   */
  spring: Record<string, SpringPreset>;
  timing: Record<string, TimingPreset>;
};

/**
 * Plain descriptions of a start and an end state; nothing here runs them. Positive translateY
 * points down, so slideUp starts one full height below its place and slideDown one above.
 */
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

/**
 * The keys name the direction of travel and the animation strings the edge it starts from, hence
 * slideLeft with slide_from_right.
 */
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

/**
 * Derived from the values above, so a tier added there does not compile until PERFORMANCE_CONFIGS
 * has an entry for it.
 */
export type PerformanceTier = (typeof PERFORMANCE_TIER)[keyof typeof PERFORMANCE_TIER];

export interface PerformanceTierConfig {
  enableAllAnimations: boolean;
  /**
   * Makes getOptimizedSpringConfig damp its springs more; it does not switch animations off.
   */
  reducedMotion: boolean;
  /** Factor applied to durations and delays. */
  animationDuration: number;
  /** Milliseconds between the items of a staggered list. */
  staggerDelay: number;
}

/**
 * staggerDelay is a finished figure that the factor is not applied to: medium gives 50, not 50 ×
 * 0.8 = 40. Only "low" asks for reduced motion.
 */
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

/**
 * One setting for the whole app. It starts at medium, so until setPerformanceTier is called the
 * factor is 0.8 and the stagger 50.
 */
let currentConfig: PerformanceTierConfig = PERFORMANCE_CONFIGS[detectPerformanceTier()];
/**
 * Shared by all callers: each trackAnimationStart needs its trackAnimationEnd, or the load stays
 * too high.
 */
let animationLoad = 0;

export function getPerformanceConfig(): PerformanceTierConfig {
  return currentConfig;
}

/**
 * Affects later calls of the getters only. Nobody is notified, so presets and delays already
 * handed out keep their old figures.
 */
export function setPerformanceTier(tier: PerformanceTier): void {
  currentConfig = PERFORMANCE_CONFIGS[tier];
}

// Math.round rounds exact halves upward, as the scaled delays require.
function scaled(milliseconds: number): number {
  // At medium, 333 gives 266.4 and so 266; at low, 150 gives 90. A delay of 0 stays 0 in every
  // tier.
  return Math.round(milliseconds * currentConfig.animationDuration);
}

export function getOptimizedDelay(delay: number): number {
  return scaled(delay);
}

export function getOptimizedAnimationConfig(
  preset: TimingPreset = ANIMATION_CONFIG.timing.medium,
): TimingPreset {
  // A copy, because the presets are shared and must keep their own durations. The default preset
  // of 200 comes out as 160 at medium, with its easing unchanged.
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
  // Without reduced motion the caller gets the shared preset itself, not a copy, and must not
  // write to it.
  if (!currentConfig.reducedMotion) return preset;
  // More damping and less stiffness take the overshoot away: "bouncy" becomes 30 and 144, and its
  // limit 2·√(144·0.8) is about 21.5, now below the damping.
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
  // Stops at zero, so that a surplus end does not cancel out a later start.
  animationLoad = Math.max(0, animationLoad - 1);
}

export function getCurrentAnimationLoad(): number {
  return animationLoad;
}

export function isHighAnimationLoad(): boolean {
  // The limit itself still counts as normal: six running animations are not a high load, seven
  // are.
  return animationLoad > DEVELOPMENT_OPTIMIZATIONS.maxConcurrentAnimations;
}

// ---------------------------------------------------------------------------
// Entrance routines

const SLIDE_DISTANCE = 30;

/**
 * Shared by the three slides below, which differ in axis and in the sign of `from`. The delay is
 * used as given; a caller that wants it scaled by the tier passes it through getOptimizedDelay
 * first.
 */
function useSlideIn(axis: 'translateX' | 'translateY', from: number, delay: number) {
  const offset = useMotionValue(from);
  // Starts transparent, so the view stays unseen until the caller runs animate.
  const opacity = useMotionValue(0);

  const animatedStyle = useMotionStyle({ [axis]: offset, opacity });

  // Gets a new identity when the delay changes, so an effect that lists it as a dependency runs
  // again then.
  const animate = useCallback(() => {
    // Both animations wait equally long but end on their own: the fade after 200 ms, the spring
    // when it has settled.
    move(offset, delayed(delay, spring(0, ANIMATION_CONFIG.spring.gentle)));
    move(opacity, delayed(delay, timing(1, ANIMATION_CONFIG.timing.medium)));
  }, [delay, offset, opacity]);

  // Hands over plain numbers instead of animations, which puts the view back at its hidden start,
  // ready for another animate.
  const reset = useCallback(() => {
    move(offset, from);
    move(opacity, 0);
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

/**
 * The entrance without movement, for views whose position must not change; as with the slides,
 * nothing is seen before animate.
 */
export function useFadeIn(delay = 0) {
  const opacity = useMotionValue(0);
  const animatedStyle = useMotionStyle({ opacity });

  const animate = useCallback(() => {
    move(opacity, delayed(delay, timing(1, ANIMATION_CONFIG.timing.medium)));
  }, [delay, opacity]);

  const reset = useCallback(() => {
    move(opacity, 0);
  }, [opacity]);

  return { animatedStyle, animate, reset };
}

export function useScale(initialScale = 0.8) {
  const scale = useMotionValue(initialScale);
  const opacity = useMotionValue(0);
  const animatedStyle = useMotionStyle({ scale, opacity });

  const animate = useCallback(() => {
    // This spring passes 1 slightly before settling, so the view is briefly larger than its final
    // size. The fade takes only 150 ms, to have it opaque early in that movement.
    move(scale, spring(1, ANIMATION_CONFIG.spring.bouncy));
    move(opacity, timing(1, ANIMATION_CONFIG.timing.fast));
  }, [scale, opacity]);

  const reset = useCallback(() => {
    move(scale, initialScale);
    move(opacity, 0);
  }, [initialScale, scale, opacity]);

  return { animatedStyle, animate, reset };
}

// ---------------------------------------------------------------------------
// Press and loop routines

export function usePressAnimation() {
  const scale = useMotionValue(1);
  const animatedStyle = useMotionStyle({ scale });

  const onPressIn = useCallback(() => {
    // A button 200 wide is drawn 190 wide while held. Only the drawing shrinks; the layout around
    // it stays put.
    move(scale, timing(0.95, { duration: 100 }));
  }, [scale]);

  const onPressOut = useCallback(() => {
    move(scale, spring(1, ANIMATION_CONFIG.spring.snappy));
  }, [scale]);

  return { animatedStyle, onPressIn, onPressOut };
}

export function useCardAnimation() {
  const translateY = useMotionValue(0);
  // The resting shadow. onPressOut must return to this same figure, or the card would look
  // different after its first press.
  const shadowOpacity = useMotionValue(0.1);
  const animatedStyle = useMotionStyle({ translateY, shadowOpacity });

  const onPressIn = useCallback(() => {
    // Negative is upward: the card rises by 2 while its shadow doubles, which reads as lifting off
    // the page.
    move(translateY, timing(-2, { duration: 150 }));
    move(shadowOpacity, timing(0.2, { duration: 150 }));
  }, [translateY, shadowOpacity]);

  const onPressOut = useCallback(() => {
    move(translateY, spring(0, ANIMATION_CONFIG.spring.gentle));
    move(shadowOpacity, timing(0.1, { duration: 150 }));
  }, [translateY, shadowOpacity]);

  return { animatedStyle, onPressIn, onPressOut };
}

export function usePulseAnimation() {
  const scale = useMotionValue(1);
  const animatedStyle = useMotionStyle({ scale });

  const startPulse = useCallback(() => {
    // Repeats without end (-1). Each round of 1200 ms finishes at 1, where the next one starts, so
    // no reversal is needed and no jump shows. It goes on until stopPulse gives the value
    // something else to do.
    move(
      scale,
      repeat(sequence(timing(1.05, { duration: 600 }), timing(1, { duration: 600 })), -1, false),
    );
  }, [scale]);

  const stopPulse = useCallback(() => {
    move(scale, timing(1, { duration: 200 }));
  }, [scale]);

  return { animatedStyle, startPulse, stopPulse };
}

export function useRotateAnimation() {
  const rotation = useMotionValue(0);
  const animatedStyle = useMotionStyle({ rotate: rotation });

  const rotate = useCallback(
    (angle = 360, duration = 1000) => {
      // The angle is a target, not a step: after a turn to 360, another call with 360 has no way
      // left to go unless reset is called in between.
      move(rotation, timing(angle, { duration, easing: EASING.easeInOutCubic }));
    },
    [rotation],
  );

  const reset = useCallback(() => {
    move(rotation, 0);
  }, [rotation]);

  return { animatedStyle, rotate, reset };
}

export function useShakeAnimation() {
  const translateX = useMotionValue(0);
  const animatedStyle = useMotionStyle({ translateX });

  // Goes to -5, then swings three times between the sides (to 5, back to -5, to 5) and returns to
  // 0: 50 + 3 × 100 + 50 = 400 ms. The last step is needed because the swings end off centre.
  const shake = useCallback(() => {
    move(
      translateX,
      sequence(
        timing(-5, { duration: 50 }),
        repeat(timing(5, { duration: 100 }), 3, true),
        timing(0, { duration: 50 }),
      ),
    );
  }, [translateX]);

  return { animatedStyle, shake };
}

/**
 * The default gap of 100 ignores the tier; getOptimizedStaggerDelay gives the figure for it. An
 * empty list is fine and animates nothing.
 */
export function useStaggeredAnimation<T>(items: readonly T[], staggerDelay = 100) {
  // The number of items is fixed for the life of the view, so the values are
  // made once and the styles below are always the same number of hooks.
  const [pairs] = useState(() =>
    items.map(() => ({ translateY: makeMotionValue(20), opacity: makeMotionValue(0) })),
  );
  const itemStyles = pairs.map(({ translateY, opacity }) =>
    // eslint-disable-next-line react-hooks/rules-of-hooks -- fixed count, see above
    useMotionStyle({ translateY, opacity }),
  );

  const animate = useCallback(() => {
    pairs.forEach(({ translateY, opacity }, index) => {
      // The first item starts at once; with a gap of 100 the fourth waits 300 ms.
      const wait = index * staggerDelay;
      move(translateY, delayed(wait, spring(0, ANIMATION_CONFIG.spring.gentle)));
      move(opacity, delayed(wait, timing(1, ANIMATION_CONFIG.timing.medium)));
    });
  }, [pairs, staggerDelay]);

  const reset = useCallback(() => {
    pairs.forEach(({ translateY, opacity }) => {
      move(translateY, 20);
      move(opacity, 0);
    });
  }, [pairs]);

  // The index is the item's place in the list at the first render; one beyond it gives undefined.
  const getAnimatedStyle = (index: number) => itemStyles[index];

  return { animate, reset, getAnimatedStyle };
}

export function useLoadingAnimation() {
  const rotation = useMotionValue(0);
  const animatedStyle = useMotionStyle({ rotate: rotation });

  const startLoading = useCallback(() => {
    // Back to 0 first: started again from 90, each round would cover only 270 degrees and the
    // spinner would jump.
    move(rotation, 0);
    // 360 looks the same as 0, so the restart of each round is not seen, and the linear curve
    // keeps the speed even across it.
    move(rotation, repeat(timing(360, { duration: 1000, easing: Easing.linear }), -1, false));
  }, [rotation]);

  const stopLoading = useCallback(() => {
    // Turns back to 0 rather than on to 360: stopped at 270, it unwinds those 270 degrees within
    // 200 ms.
    move(rotation, timing(0, { duration: 200 }));
  }, [rotation]);

  return { animatedStyle, startLoading, stopLoading };
}
