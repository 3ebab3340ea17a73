// The two animation facilities (reanimated on phones, the platform's Animated
// in a browser) behind the same names: every motion must come to the same end
// state on both, and the browser's must report and stop its animations as the
// routines expect.
import { act, renderHook } from '@testing-library/react-native';
// The linter resolves both to the browser's file; they are the two variants.
/* eslint-disable import/no-duplicates */
import * as phone from '../motion';
import * as browser from '../motion.web';
/* eslint-enable import/no-duplicates */
import { advance } from './testing';

// Both facilities run on the fake clock, so one advance moves either of them by the same time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What the table below uses of a facility, over the types of both.
interface Facility {
  Easing: { linear: (share: number) => number };
  /**
   * Values and motions are unknown because each facility has its own kind; they may only be handed
   * back to the facility that made them.
   */
  makeMotionValue(initial: number): unknown;
  move(value: unknown, to: unknown): void;
  timing(to: number, parameters: { duration: number; easing?: (share: number) => number }): unknown;
  spring(to: number, parameters: { damping: number; stiffness: number; mass: number }): unknown;
  delayed(milliseconds: number, motion: unknown): unknown;
  sequence(...motions: unknown[]): unknown;
  repeat(motion: unknown, count: number, reverse: boolean): unknown;
}

/**
 * The spring row starts at 30 and must be within five decimal places of 0 after 5100 ms, so these
 * numbers have to let it settle in that time.
 */
const GENTLE = { damping: 15, stiffness: 150, mass: 1 };

// start, the motion, the end state, a time on the way at which it stands elsewhere
// (so that a motion that ends where it began is seen to move)
const MOTIONS: [string, number, (f: Facility) => unknown, number, number][] = [
  ['a timing', 0, (f) => f.timing(1, { duration: 300 }), 1, 150],
  [
    'a timing on a named curve',
    0,
    (f) => f.timing(360, { duration: 1000, easing: f.Easing.linear }),
    360,
    500,
  ],
  ['a spring', 30, (f) => f.spring(0, GENTLE), 0, 100],
  ['a delayed timing', 0, (f) => f.delayed(200, f.timing(1, { duration: 100 })), 1, 260],
  [
    'a shake (a sequence around a timing run back and forth)',
    0,
    (f) =>
      f.sequence(
        f.timing(-5, { duration: 50 }),
        f.repeat(f.timing(5, { duration: 100 }), 3, true),
        f.timing(0, { duration: 50 }),
      ),
    0,
    40,
  ],
  [
    'a timing run twice back and forth',
    0,
    (f) => f.repeat(f.timing(1, { duration: 100 }), 2, true),
    0,
    100,
  ],
  ['a timing run twice over', 0, (f) => f.repeat(f.timing(1, { duration: 100 }), 2, false), 1, 150],
  [
    'a pulse (a sequence)',
    1,
    (f) => f.sequence(f.timing(1.05, { duration: 600 }), f.timing(1, { duration: 600 })),
    1,
    550,
  ],
];

/**
 * Name, facility and a reader for the value's current number, which is get() on phones and current
 * in the browser. The casts go through unknown, so the compiler does not compare a facility with
 * the interface; a mismatch shows only when a row runs.
 */
const FACILITIES: [string, Facility, (value: unknown) => number][] = [
  ['phones', phone as unknown as Facility, (value) => (value as phone.MotionValue).get()],
  [
    'the browser',
    browser as unknown as Facility,
    (value) => (value as browser.MotionValue).current,
  ],
];

describe.each(FACILITIES)('on %s', (_, facility, valueOf) => {
  it.each(MOTIONS)('%s moves, then comes to its end state', (__, start, motion, end, onTheWay) => {
    const value = facility.makeMotionValue(start);
    act(() => facility.move(value, motion(facility)));
    advance(onTheWay);
    // Rules out a motion that never started. The shake, for one, ends at its start value 0, but at
    // 40 ms it is still in its first 50 ms leg toward -5.
    expect(Math.abs(valueOf(value) - start)).toBeGreaterThan(0.01);
    // Outlasts the longest timed row, the pulse of 600 + 600 ms, and leaves the spring time to
    // settle.
    advance(5000);
    expect(valueOf(value)).toBeCloseTo(end, 5);
  });
});

describe('the browser facility', () => {
  const { makeMotionValue, move, repeat, timing, delayed } = browser;

  it('tells a timing that ran to its end, and one stopped by the next motion, which moves on from where it stood', () => {
    // Each callback appends its flag, so the array shows how many timings ended, in which order
    // and how.
    const ends: boolean[] = [];
    const value = makeMotionValue(0);
    act(() =>
      move(
        value,
        timing(1, { duration: 300 }, (finished) => ends.push(finished)),
      ),
    );
    advance(400);
    expect(ends).toEqual([true]);

    act(() =>
      move(
        value,
        timing(0, { duration: 300 }, (finished) => ends.push(finished)),
      ),
    );
    // Half of the 300 ms, so the value is caught between its ends. The wide bounds below leave
    // room for the shape of the curve.
    advance(150);
    const halfway = value.current;
    expect(halfway).toBeGreaterThan(0.1);
    expect(halfway).toBeLessThan(0.9);
    // Moving a value in motion first stops the running timing, whose callback gets false within
    // this same call. The new timing has no callback of its own, so the array stays at two
    // entries.
    act(() => move(value, timing(1, { duration: 300 })));
    expect(ends).toEqual([true, false]);
    expect(value.current).toBeCloseTo(halfway, 5);
    advance(400);
    expect(value.current).toBe(1);
  });

  it('holds a delayed motion at its start until the delay has passed', () => {
    const value = makeMotionValue(0);
    act(() => move(value, delayed(200, timing(1, { duration: 100 }))));
    // Still within the 200 ms delay. The next 300 ms bring the total to 450, past the end at 200 +
    // 100.
    advance(150);
    expect(value.current).toBe(0);
    advance(300);
    expect(value.current).toBe(1);
  });

  it('stops an endless loop when the value is set', () => {
    const value = makeMotionValue(0);
    // A count of -1 repeats without end, and false starts each round from the beginning instead of
    // running back.
    act(() => move(value, repeat(timing(360, { duration: 1000 }), -1, false)));
    // Two and a half rounds, so the loop is caught in the middle of a turn.
    advance(2500);
    expect(value.current).toBeGreaterThan(0);
    // A plain number in place of a motion sets the value at once and must end the loop as well.
    act(() => move(value, 0));
    advance(2000);
    expect(value.current).toBe(0);
  });

  it('builds styles that follow their values: plain, mapped, held inside the range, in degrees', () => {
    const progress = makeMotionValue(0);
    const turn = makeMotionValue(0);
    const { result } = renderHook(() =>
      browser.useMotionStyle({
        opacity: { of: progress, from: [0, 0.5], to: [0, 1], clamp: true },
        translateY: { of: progress, from: [0, 1], to: [30, 0] },
        rotate: turn,
        scale: 0.8,
      }),
    );
    // Animated nodes give their present value through __getValue; plain entries such as the scale
    // come back as they are.
    const read = (node: unknown) =>
      typeof node === 'object' && node !== null && '__getValue' in node
        ? (node as { __getValue(): unknown }).__getValue()
        : node;
    const style = result.current as {
      opacity: unknown;
      transform: Record<string, unknown>[];
    };
    // Merges the list of transform parts into one object, so that each can be read by name
    // whatever its place in the list.
    const transform = () => Object.assign({}, ...style.transform.map((part) => ({ ...part })));

    act(() => {
      move(progress, 0.25);
      move(turn, 90);
    });
    // 0.25 is half of the range 0 to 0.5, hence 0.5. translateY is 30 − 0.25 × 30 = 22.5, and the
    // number 90 reads as degrees.
    expect(read(style.opacity)).toBeCloseTo(0.5, 5);
    expect(read(transform().translateY)).toBeCloseTo(22.5, 5);
    expect(read(transform().rotate)).toBe('90deg');
    expect(transform().scale).toBe(0.8);

    // Progress 1 lies past the opacity range, where the mapping would run on to 2 without the
    // clamp.
    act(() => move(progress, 1));
    expect(read(style.opacity)).toBe(1);
    expect(read(transform().translateY)).toBe(0);
  });
});
