// What the courses screen derives from the store's course list, and how the
// course forms read what was typed.
import type { Course, Semester } from '../../data/records';
import { formatMeanHalfUp } from '../numberFormat';

/** A course is passed once it has a grade; a grade of 0 counts. */
export function isGraded(course: Pick<Course, 'grade'>): boolean {
  return course.grade != null;
}

/** "1st year" ... "6th year"; any other year takes "th". */
export function getOrdinalYear(year: number): string {
  const suffix = year === 1 ? 'st' : year === 2 ? 'nd' : year === 3 ? 'rd' : 'th';
  return `${year}${suffix} year`;
}

/** A grade with one decimal, an exact half going up: 8 reads "8.0". */
export function gradeText(grade: number): string {
  return formatMeanHalfUp([grade], 1);
}

export const SEMESTERS: readonly Semester[] = ['Fall', 'Spring', 'Summer', 'Full Year'];

export const ACADEMIC_YEARS = [1, 2, 3, 4, 5, 6] as const;

/** The academic years 1 to 6 as picker rows. */
export function generateAcademicYears(): { label: string; value: number }[] {
  return ACADEMIC_YEARS.map((year) => ({ label: getOrdinalYear(year), value: year }));
}

export type YearFilter = 'all' | number;

export interface CourseFilters {
  selectedYear: YearFilter;
  showCompleted: boolean;
  showInProgress: boolean;
}

export const NO_FILTERS: CourseFilters = {
  selectedYear: 'all',
  showCompleted: true,
  showInProgress: true,
};

/** How many filter groups narrow the list: the year, the status (0 to 2). */
export function activeFilterCount(filters: CourseFilters): number {
  const year = filters.selectedYear !== 'all' ? 1 : 0;
  const status = !filters.showCompleted || !filters.showInProgress ? 1 : 0;
  return year + status;
}

/** The distinct academic years of the courses, 1 to 6 only, ascending. */
export function getAcademicYears(courses: readonly Pick<Course, 'academic_year'>[]): number[] {
  const years = new Set<number>();
  for (const { academic_year: year } of courses) {
    if (Number.isInteger(year) && year >= 1 && year <= 6) years.add(year);
  }
  return [...years].sort((a, b) => a - b);
}

/** The courses that pass the filters, in the list's order. */
export function getFilteredCourses<C extends Course>(
  courses: readonly C[],
  filters: CourseFilters,
): C[] {
  const { selectedYear, showCompleted, showInProgress } = filters;
  const ofYear =
    selectedYear === 'all'
      ? courses
      : courses.filter((course) => course.academic_year === selectedYear);
  if (showCompleted && showInProgress) return [...ofYear];
  return ofYear.filter((course) => (isGraded(course) ? showCompleted : showInProgress));
}

/** Graded courses over all courses: "3/5". */
export function passedText(courses: readonly Pick<Course, 'grade'>[]): string {
  return `${courses.filter(isGraded).length}/${courses.length}`;
}

/** "1 course found", "0 courses found". */
export function resultsText(count: number): string {
  return `${count} course${count === 1 ? '' : 's'} found`;
}

// ---- Reading the forms' number fields ----

export type Parsed<T> = { ok: true; value: T | null } | { ok: false };

/**
 * ECTS as typed: none when blank; else the whole number the text begins with
 * ("8.5" gives 8), which must lie from 1 to 100.
 */
export function parseEcts(text: string): Parsed<number> {
  if (text.trim() === '') return { ok: true, value: null };
  const ects = parseInt(text, 10);
  if (Number.isNaN(ects) || ects <= 0 || ects > 100) return { ok: false };
  return { ok: true, value: ects };
}

/**
 * A grade as typed, a decimal comma allowed ("7,5"): none when blank; else the
 * number the text begins with, which must lie from 0 to 10.
 */
export function parseGrade(text: string): Parsed<number> {
  const decimal = text.trim().replace(',', '.');
  if (decimal === '') return { ok: true, value: null };
  const grade = parseFloat(decimal);
  if (Number.isNaN(grade) || grade < 0 || grade > 10) return { ok: false };
  return { ok: true, value: grade };
}
