/*
 * Checks the numbers and the motion of the animation helpers: scaled delays, springs, easing
 * curves, and the entrance, pulse and rotation routines. The builders that make animations are
 * wrapped in mocks that call through, so a test can read their arguments and still watch the
 * values move. A routine runs inside a small mounted component; the test starts it within act,
 * moves the fake clock and reads the resulting style. The performance tier and the load count are
 * shared between tests, so a test that changes them has to put them back.
 */
import { act, render, screen } from '@testing-library/react-native';
import Animated, {
  getAnimatedStyle,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import {
  ANIMATION_CONFIG,
  EASING,
  getCurrentAnimationLoad,
  getOptimizedAnimationConfig,
  getOptimizedDelay,
  getOptimizedSpringConfig,
  getOptimizedStaggerDelay,
  isHighAnimationLoad,
  setPerformanceTier,
  shouldReduceMotion,
  trackAnimationEnd,
  trackAnimationStart,
  usePulseAnimation,
  useRotateAnimation,
  useSlideInUp,
} from '../animations';
import { advance } from './testing';

// The animation facility is the platform edge: wrap its builders so that the
// constants handed to it can be read, while the animations still run.
jest.mock('react-native-reanimated', () => {
  // Jest lifts this mock above the imports, so the real module is fetched inside the factory.
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    withSpring: jest.fn(actual.withSpring),
    withTiming: jest.fn(actual.withTiming),
    withDelay: jest.fn(actual.withDelay),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls, so that counts start at zero in each test, but leaves the
  // call-through in place.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Renders one routine and hands its latest result to the test.
function mountRoutine<T extends { animatedStyle: object }>(useRoutine: () => T) {
  const latest: { current: T | null } = { current: null };
  function Probe() {
    const routine = useRoutine();
    latest.current = routine;
    return <Animated.View testID="probe" style={routine.animatedStyle} />;
  }
  render(<Probe />);
  // Both are functions because results go stale: routine() returns what the latest render gave,
  // and style() reads the view at the present fake time.
  return {
    routine: () => latest.current as T,
    style: () => getAnimatedStyle(screen.getByTestId('probe')) as Record<string, unknown>,
  };
}

describe('performance tier', () => {
  it.each([
    [0, 0],
    [50, 40],
    [100, 80],
    [150, 120],
    [200, 160],
    [250, 200],
    [300, 240],
    [400, 320],
    [550, 440],
  ])('scales a delay of %i ms to %i ms', (asked, scaled) => {
    // Each row is 0.8 times the delay asked for, so 250 gives 200 and 550 gives 440.
    expect(getOptimizedDelay(asked)).toBe(scaled);
  });

  it('rounds exact halves upward', () => {
    // 0.8 × 2.5 = 2 exactly, 0.8 × 0.625 = 0.5 → 1
    expect(getOptimizedDelay(0.625)).toBe(1);
  });

  it('runs the medium tier: scaled timing, its stagger, no reduced motion', () => {
    expect(getOptimizedAnimationConfig().duration).toBe(160);
    expect(getOptimizedAnimationConfig(ANIMATION_CONFIG.timing.slow).duration).toBe(240);
    expect(getOptimizedStaggerDelay()).toBe(50);
    expect(shouldReduceMotion()).toBe(false);
    // toBe asks for the preset object itself, not an equal copy, so a caller that changed the
    // result would change the preset.
    expect(getOptimizedSpringConfig()).toBe(ANIMATION_CONFIG.spring.gentle);
  });

  it('softens springs only under reduced motion', () => {
    setPerformanceTier('low');
    try {
      expect(getOptimizedSpringConfig(ANIMATION_CONFIG.spring.bouncy)).toEqual({
        damping: 30,
        stiffness: 144,
        mass: 0.8,
      });
      expect(getOptimizedDelay(100)).toBe(60);
    } finally {
      // Runs even when an assertion above fails; otherwise later tests would stay on the low tier,
      // where 100 ms becomes 60.
      setPerformanceTier('medium');
    }
  });

  it('counts the animation load, never below 0, high from 7 on', () => {
    // An end without a start must leave the count at 0. At -1 it would swallow the next start.
    trackAnimationEnd();
    expect(getCurrentAnimationLoad()).toBe(0);
    for (let i = 0; i < 6; i++) trackAnimationStart();
    expect(isHighAnimationLoad()).toBe(false);
    trackAnimationStart();
    expect(isHighAnimationLoad()).toBe(true);
    // Nine ends against seven starts: the two extra ones are ignored.
    for (let i = 0; i < 9; i++) trackAnimationEnd();
    expect(getCurrentAnimationLoad()).toBe(0);
  });
});

describe('easing curves', () => {
  // Curve, share of the time and expected value, written out as a formula: easeOutQuad at 0.25 is
  // 1 − 0.75² = 0.4375. The in-out curves are tried on both sides of 0.5, because each half has
  // its own formula.
  it.each([
    ['easeOutQuad', 0.25, 1 - 0.75 ** 2],
    ['easeInOutQuad', 0.25, 2 * 0.25 ** 2],
    ['easeInOutQuad', 0.75, 1 - 2 * 0.25 ** 2],
    ['easeOutCubic', 0.5, 1 - 0.5 ** 3],
    ['easeInOutCubic', 0.25, 4 * 0.25 ** 3],
    ['easeInOutCubic', 0.75, 1 - 4 * 0.25 ** 3],
    ['material', 0.4, 1 - 0.6 ** 2],
    ['materialDecelerate', 0.4, 1 - 0.6 ** 3],
    ['materialAccelerate', 0.4, 0.4 ** 2],
  ] as const)('%s at %f', (name, t, expected) => {
    expect(EASING[name](t)).toBeCloseTo(expected, 10);
  });
});

describe('entrance routine', () => {
  it('hands the gentle spring and the medium fade to the facility after the wait', () => {
    const probe = mountRoutine(() => useSlideInUp(240));
    act(() => probe.routine().animate());
    // One delay holds the position and one the opacity. Both get the 240 ms as asked, not the 192
    // ms that getOptimizedDelay would make of it, so the two start together.
    expect(withDelay).toHaveBeenCalledTimes(2);
    expect(jest.mocked(withDelay).mock.calls.map(([wait]) => wait)).toEqual([240, 240]);
    expect(withSpring).toHaveBeenCalledWith(0, { damping: 25, stiffness: 120, mass: 0.8 });
    expect(withTiming).toHaveBeenCalledWith(1, {
      duration: 200,
      easing: ANIMATION_CONFIG.timing.medium.easing,
    });
  });

  it('keeps the view at its start during the wait, then fades in fully 200 ms later', () => {
    const probe = mountRoutine(() => useSlideInUp(240));
    act(() => probe.routine().animate());
    // At exactly 240 ms the wait has passed but nothing has moved yet; the next millisecond brings
    // the first change.
    advance(240);
    expect(probe.style()).toEqual({ transform: [{ translateY: 30 }], opacity: 0 });
    advance(1);
    const started = probe.style() as { opacity: number; transform: [{ translateY: number }] };
    expect(started.opacity).toBeGreaterThan(0);
    expect(started.transform[0].translateY).toBeLessThan(30);
    // 240 + 1 + 199 is 440 ms, the wait plus the whole 200 ms fade.
    advance(199);
    expect(probe.style().opacity).toBe(1);
  });

  it('resets at once, and a later animate runs the whole entrance again', () => {
    const probe = mountRoutine(() => useSlideInUp(240));
    act(() => probe.routine().animate());
    // This is 100 ms past the wait, so the reset interrupts a fade and a spring that are still
    // running.
    advance(340);
    act(() => probe.routine().reset());
    expect(probe.style()).toEqual({ transform: [{ translateY: 30 }], opacity: 0 });
    // An animation that outlived the reset would move the view during this second.
    advance(1000);
    expect(probe.style()).toEqual({ transform: [{ translateY: 30 }], opacity: 0 });

    // The wait counts afresh from this call: still invisible after 240 ms, fully visible 200 ms
    // later.
    act(() => probe.routine().animate());
    advance(240);
    expect(probe.style().opacity).toBe(0);
    advance(200);
    expect(probe.style().opacity).toBe(1);
  });
});

describe('loop routines', () => {
  const scaleOf = (style: Record<string, unknown>) =>
    (style.transform as [{ scale: number }])[0].scale;

  it('pulses to 1.05 and back every 1200 ms; stopping brings it to 1 in 200 ms for good', () => {
    const probe = mountRoutine(usePulseAnimation);
    act(() => probe.routine().startPulse());
    // Half a pulse takes the scale up to its peak, and the next 600 ms bring it back down.
    advance(600);
    expect(scaleOf(probe.style())).toBeCloseTo(1.05, 5);
    advance(600);
    expect(scaleOf(probe.style())).toBeCloseTo(1, 5);
    // A quarter of the way into the second pulse, so that the stop begins from a scale between 1
    // and 1.05.
    advance(300);
    expect(scaleOf(probe.style())).toBeGreaterThan(1);
    expect(scaleOf(probe.style())).toBeLessThan(1.05);

    act(() => probe.routine().stopPulse());
    advance(100);
    expect(scaleOf(probe.style())).toBeGreaterThan(1);
    advance(100);
    expect(scaleOf(probe.style())).toBe(1);
    // Two whole pulse lengths, long enough for a loop that was still alive to show.
    advance(2400);
    expect(scaleOf(probe.style())).toBe(1);
  });

  it('turns once in 1000 ms on cubic ease-in-out and then stands still', () => {
    const probe = mountRoutine(useRotateAnimation);
    const angle = () => (probe.style().transform as [{ rotate: string }])[0].rotate;
    act(() => probe.routine().rotate());
    expect(withTiming).toHaveBeenCalledWith(360, {
      duration: 1000,
      easing: EASING.easeInOutCubic,
    });
    // The curve is symmetric about its middle, so half the time gives half the turn.
    advance(500);
    expect(parseFloat(angle())).toBeCloseTo(180, 0);
    advance(500);
    expect(angle()).toBe('360deg');

    // The angle already stands at 360 and the target is 360 again, so without a reset a second
    // turn shows no movement.
    act(() => probe.routine().rotate());
    advance(500);
    expect(angle()).toBe('360deg');

    // The angle is back at 0 without any clock step, which makes the next turn visible again.
    act(() => probe.routine().reset());
    expect(angle()).toBe('0deg');
    act(() => probe.routine().rotate());
    advance(250);
    expect(parseFloat(angle())).toBeGreaterThan(0);
    advance(750);
    expect(angle()).toBe('360deg');
  });
});
