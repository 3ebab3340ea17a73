/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import {
  formatCardDate,
  formatDate,
  getWordCount,
  noteTextFigures,
  truncateContent,
} from '../noteText';

/**
 * One code point beyond U+FFFF, so JavaScript stores it as a surrogate pair: its length is 2. The
 * preview and length class count units while the character figure counts code points, and this
 * value tells the two apart.
 */
const EMOJI = '\u{1F4DA}';

describe('the card preview', () => {
  it.each([
    ['149 units', 'a'.repeat(149), 'a'.repeat(149)],
    ['150 units', 'a'.repeat(150), 'a'.repeat(150)],
    ['151 units', 'a'.repeat(151), `${'a'.repeat(150)}...`],
    ['line breaks', 'one\n\ntwo   three', 'one\n\ntwo   three'],
  ])('%s', (_, content, shown) => {
    expect(truncateContent(content)).toBe(shown);
  });

  it('counts UTF-16 units, so an emoji takes two', () => {
    const content = EMOJI.repeat(76); // 152 units
    // The cut at 150 units falls after 75 whole pairs, so the expected text ends in a complete
    // emoji.
    expect(truncateContent(content)).toBe(`${EMOJI.repeat(75)}...`);
  });
});

describe('dates', () => {
  // 2026-12-26T02:05Z is 9:05 PM on Friday, December 25 in New York.
  const STAMP = '2026-12-26T02:05:00.000Z';

  it('the card writes the local date and time in en-US', () => {
    // The formatter passes no time zone, so this text depends on the New York zone set for the
    // test environment; read in UTC the day would be the 26th.
    expect(formatCardDate(STAMP)).toBe('Dec 25, 2026, 09:05 PM');
  });

  it('the details screen writes the weekday and the full month', () => {
    // The text joining date and time differs between versions of the runtime's locale data, so
    // both a comma and "at" pass.
    expect(formatDate(STAMP)).toMatch(/^Friday, December 25, 2026(,| at) 09:05 PM$/);
  });

  // The empty string takes the same branch as null because the formatters test for a falsy value,
  // before any Date is built.
  it.each([null, undefined, ''])('without a date (%p) the card and details say so', (value) => {
    expect(formatCardDate(value)).toBe('Unknown date');
    expect(formatDate(value)).toBe('N/A');
  });
});

describe('word count', () => {
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['one', 1],
    ['  one two  ', 2],
    ['one\n\ntwo\tthree', 3],
    // Every kind of Unicode white space separates words.
    ['a\u00A0b\u1680c\u2003d\u2028e\u202Ff\u205Fg\u3000h\uFEFFi\u000Bj\u000Ck', 11],
    // A zero-width space is no white space.
    ['a\u200Bb', 1],
  ])('%p has %i words', (content, words) => {
    expect(getWordCount(content)).toBe(words);
  });
});

describe('text figures', () => {
  const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');

  it('without content: zeros and no length class', () => {
    expect(noteTextFigures(null)).toEqual({
      words: 0,
      characters: 0,
      readingMinutes: 0,
      lengthClass: null,
    });
  });

  it.each([
    [1, 1],
    [200, 1],
    [201, 2],
    [400, 2],
    [401, 3],
  ])('%i words take %i min to read', (count, minutes) => {
    // 201 / 200 is 1.005, which rounds up to 2.
    expect(noteTextFigures(words(count)).readingMinutes).toBe(minutes);
  });

  it.each([
    [1, 'Short'],
    [100, 'Short'],
    [101, 'Medium'],
    [500, 'Medium'],
    [501, 'Long'],
  ])('%i units are %s', (units, lengthClass) => {
    expect(noteTextFigures('x'.repeat(units)).lengthClass).toBe(lengthClass);
  });

  it('an emoji is one character but two units toward the length class', () => {
    const content = EMOJI.repeat(51); // 51 code points, 102 units
    // Only the named fields are compared here; the word count is left out.
    expect(noteTextFigures(content)).toMatchObject({ characters: 51, lengthClass: 'Medium' });
  });

  it('a decomposed accent counts as its own character', () => {
    expect(noteTextFigures('cafe\u0301').characters).toBe(5);
  });
});
