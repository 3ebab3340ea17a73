/*
 * Checks the clean-up of record fields before they are stored: durations become whole minutes,
 * starts become UTC text, and typed texts get one Unicode form. The functions are called directly
 * with plain values, so no store or backend takes part. The cases also pin down that a partial
 * change stays partial: a key left out of the input must not turn up in the result.
 */
import {
  INVALID_SCHEDULE_MESSAGE,
  normalizeChangeTexts,
  normalizeClassTiming,
  normalizeDuration,
} from '../recordInput';

describe('normalizeDuration', () => {
  // Fractions are cut, not rounded (12.7 gives 12), and text after the number is ignored. Zero,
  // negative and unreadable values all fall back to 60.
  it.each([
    [90, 90],
    ['90', 90],
    [' 90 minutes', 90],
    ['12.7', 12],
    [12.7, 12],
    ['+45', 45],
    [0, 60],
    [-5, 60],
    ['-5', 60],
    ['abc', 60],
    ['', 60],
    [null, 60],
    [undefined, 60],
  ])('%p gives %p minutes', (value, minutes) => {
    expect(normalizeDuration(value)).toBe(minutes);
  });
});

describe('normalizeClassTiming', () => {
  it('writes the start as UTC ISO text and reads the duration only when named', () => {
    // 23:30 at two hours ahead of UTC is 21:30 UTC on the same day.
    expect(normalizeClassTiming({ schedule: '2025-03-03T23:30:00+02:00', duration: '45' })).toEqual(
      { schedule: '2025-03-03T21:30:00.000Z', duration: 45 },
    );
    const rename: { class_name: string; duration?: number } = { class_name: 'Lab' };
    expect(normalizeClassTiming(rename)).toEqual({ class_name: 'Lab' });
    // A key holding null still counts as named, so it gets the fallback of 60, unlike the rename
    // above.
    expect(normalizeClassTiming({ duration: null })).toEqual({ duration: 60 });
  });

  it('refuses a start that is no instant, and logs it', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => normalizeClassTiming({ schedule: 'next Monday-ish' })).toThrow(
      INVALID_SCHEDULE_MESSAGE,
    );
    expect(log).toHaveBeenCalledWith('Invalid schedule date:', 'next Monday-ish');
    log.mockRestore();
  });
});

describe('normalizeChangeTexts', () => {
  // Here é is one code point; in `stored` it is e followed by the combining accent U+0301. The
  // escapes keep apart two spellings that look alike on screen.
  const composed = '  Caf\u00e9 \u00e9tude\n';
  const stored = 'Cafe\u0301 e\u0301tude';

  it.each([
    ['courses', { course_name: composed, course_code: composed, professor: composed }],
    ['classes', { class_name: composed, location: composed }],
    ['tasks', { title: composed, description: composed }],
    ['notes', { title: composed, content: composed }],
  ] as const)('stores the typed texts of %s in NFD without outer white space', (kind, changes) => {
    const normalized = normalizeChangeTexts(kind, changes) as Record<string, unknown>;
    for (const key of Object.keys(changes)) expect(normalized[key]).toBe(stored);
  });

  it('sends none and "" as they are, leaves other keys and adds none', () => {
    // `due_date` keeps its outer spaces because it is not among the typed texts of a task.
    expect(
      normalizeChangeTexts('tasks', { description: null, title: 'A', due_date: ' x ' }),
    ).toEqual({ description: null, title: 'A', due_date: ' x ' });
    expect(normalizeChangeTexts('courses', { professor: '' })).toEqual({ professor: '' });
    expect(normalizeChangeTexts('notes', { status: 'x' } as object)).toEqual({ status: 'x' });
    // A link is stored as the form hands it.
    expect(normalizeChangeTexts('classes', { link: ' https://x.test/Caf\u00e9 ' })).toEqual({
      link: ' https://x.test/Caf\u00e9 ',
    });
  });
});
