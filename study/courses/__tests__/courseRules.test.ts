/*
 * Pins down the pure functions behind the courses screen: reading typed numbers, wording texts,
 * and filtering courses. Most cases are table rows of input and expected result, run one by one
 * through a shared assertion. The functions keep no state, so the tests can run in any order.
 * Filter rows give only the fields that differ from `NO_FILTERS`.
 */
import { makeCourse } from '../../__tests__/fixtures';
import {
  activeFilterCount,
  getAcademicYears,
  getFilteredCourses,
  getOrdinalYear,
  gradeText,
  NO_FILTERS,
  parseEcts,
  parseGrade,
  passedText,
  resultsText,
} from '../courseRules';

// Blank input is a valid reading with value null, while a refusal has no value at all, so a caller
// must check `ok` first.
describe('reading the number fields', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['1', 1],
    ['100', 100],
    [' 8', 8],
    ['8.5', 8],
    ['12 credits', 12],
    ['+5', 5],
  ])('ECTS %j reads as %p', (text, value) => {
    expect(parseEcts(text)).toEqual({ ok: true, value });
  });

  // '.5' fails here though it passes as a grade: `parseInt` needs a digit first and gives NaN,
  // whereas `parseFloat` reads 0.5.
  it.each(['0', '-3', '101', 'eight', '.5', 'x12'])('ECTS %j is refused', (text) => {
    expect(parseEcts(text)).toEqual({ ok: false });
  });

  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['10', 10],
    ['7,5', 7.5],
    [' 7.5 ', 7.5],
    ['7.5a', 7.5],
    // Only the first comma becomes a full stop.
    ['7,5,3', 7.5],
    ['8e-1', 0.8],
    ['.5', 0.5],
  ])('grade %j reads as %p', (text, value) => {
    expect(parseGrade(text)).toEqual({ ok: true, value });
  });

  // 'Infinity' and '1e3' do parse, to Infinity and 1000, and fall to the upper bound of 10; a lone
  // ',' becomes '.', which is NaN.
  it.each(['10.01', '-1', 'abc', ',', 'Infinity', '1e3'])('grade %j is refused', (text) => {
    expect(parseGrade(text)).toEqual({ ok: false });
  });
});

describe('texts', () => {
  it.each([
    [1, '1st year'],
    [2, '2nd year'],
    [3, '3rd year'],
    [4, '4th year'],
    [6, '6th year'],
    [7, '7th year'],
  ])('year %p reads %j', (year, text) => {
    expect(getOrdinalYear(year)).toBe(text);
  });

  it.each([
    [8, '8.0'],
    [0, '0.0'],
    [7.25, '7.3'],
    // 8.15 is held in binary just below 8.15; its written value rounds up.
    [8.15, '8.2'],
    [9.94, '9.9'],
    [9.95, '10.0'],
  ])('grade %p is written %j', (grade, text) => {
    expect(gradeText(grade)).toBe(text);
  });

  it.each([
    [0, '0 courses found'],
    [1, '1 course found'],
    [2, '2 courses found'],
  ])('%p results read %j', (count, text) => {
    expect(resultsText(count)).toBe(text);
  });

  // Passing depends on the grade being non-null, not on its truth value, so a 0 counts.
  it('counts every graded course as passed, a grade of 0 or below 5 included', () => {
    const courses = [
      makeCourse('a', { grade: 0 }),
      makeCourse('b', { grade: 4 }),
      makeCourse('c', { grade: null }),
    ];
    expect(passedText(courses)).toBe('2/3');
    expect(passedText([])).toBe('0/0');
  });
});

describe('filters', () => {
  // The years are deliberately out of order, so a filter that sorted its result would fail.
  const courses = [
    makeCourse('y2-graded', { academic_year: 2, grade: 9 }),
    makeCourse('y1-open', { academic_year: 1, grade: null }),
    makeCourse('y2-open', { academic_year: 2, grade: null }),
    makeCourse('y1-zero', { academic_year: 1, grade: 0 }),
  ];
  const ids = (list: { id: string }[]) => list.map((course) => course.id);

  it.each([
    [{}, ['y2-graded', 'y1-open', 'y2-open', 'y1-zero']],
    [{ selectedYear: 2 }, ['y2-graded', 'y2-open']],
    [{ showCompleted: false }, ['y1-open', 'y2-open']],
    [{ showInProgress: false }, ['y2-graded', 'y1-zero']],
    [{ showCompleted: false, showInProgress: false }, []],
    [{ selectedYear: 1, showInProgress: false }, ['y1-zero']],
    [{ selectedYear: 5 }, []],
  ])('%j keeps %j in the list order', (filters, expected) => {
    expect(ids(getFilteredCourses(courses, { ...NO_FILTERS, ...filters }))).toEqual(expected);
  });

  // Hiding both statuses still counts 1, because the two switches form one group; adding a year
  // makes 2.
  it.each([
    [{}, 0],
    [{ selectedYear: 3 }, 1],
    [{ showCompleted: false }, 1],
    [{ showCompleted: false, showInProgress: false }, 1],
    [{ selectedYear: 3, showInProgress: false }, 2],
  ])('%j counts %p active groups', (filters, count) => {
    expect(activeFilterCount({ ...NO_FILTERS, ...filters })).toBe(count);
  });

  it('offers the distinct years 1 to 6 ascending, whatever the list order', () => {
    // Of these, 7 and 0 are out of range, 2.5 is not whole, and the second 3 is a duplicate.
    const years = [3, 1, 7, 3, 0, 6, 2.5].map((academic_year, index) =>
      makeCourse(`c${index}`, { academic_year }),
    );
    expect(getAcademicYears(years)).toEqual([1, 3, 6]);
  });
});
