// Small records for the study screens' tests.
import type { ClassItem, Course, Note, Task } from '../../data/records';

/**
 * One fixed moment for every record, so two records made with the same arguments are equal
 * whenever the test runs.
 */
const STAMP = '2026-01-01T00:00:00.000Z';

/**
 * `fields` is spread last, so it wins over each default, even with an explicit undefined. Defaults
 * don't follow overrides: a test that sets `course_id` still gets `courses: null` unless it passes
 * that too.
 */
export function makeTask(id: string, fields: Partial<Task> = {}): Task {
  return {
    id,
    user_id: 'user_1',
    course_id: null,
    title: `Task ${id}`,
    description: null,
    due_date: '',
    due_time: null,
    priority: 'medium',
    status: 'pending',
    calendar_event_id: null,
    synced_calendar_id: null,
    created_at: STAMP,
    updated_at: STAMP,
    courses: null,
    ...fields,
  };
}

/**
 * Name and code both derive from the id: 'c1' gives "Course c1" and "C1". Overriding `course_name`
 * leaves the code as it was.
 */
export function makeCourse(id: string, fields: Partial<Course> = {}): Course {
  return {
    id,
    user_id: 'user_1',
    course_name: `Course ${id}`,
    course_code: id.toUpperCase(),
    professor: '',
    ects: 6,
    grade: null,
    semester: 'Fall',
    academic_year: 1,
    created_at: STAMP,
    updated_at: STAMP,
    ...fields,
  };
}

/**
 * The default weekday agrees with the default schedule: 1 January 2026 is a Thursday in UTC, day
 * 4. Nothing recomputes it, so a test that moves `schedule` and relies on the weekday must pass
 * `day_of_week` as well.
 */
export function makeClass(id: string, fields: Partial<ClassItem> = {}): ClassItem {
  return {
    id,
    user_id: 'user_1',
    course_id: null,
    class_name: `Class ${id}`,
    is_online: false,
    link: null,
    location: 'Room 1',
    schedule: STAMP,
    duration: 60,
    day_of_week: 4,
    recurring: false,
    calendar_event_id: null,
    synced_calendar_id: null,
    created_at: STAMP,
    updated_at: STAMP,
    courses: null,
    ...fields,
  };
}

/** A local time as ISO text: month 1 to 12. */
export const localIso = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).toISOString();

export function makeNote(id: string, fields: Partial<Note> = {}): Note {
  return {
    id,
    user_id: 'user_1',
    course_id: null,
    title: `Note ${id}`,
    content: null,
    created_at: STAMP,
    updated_at: STAMP,
    courses: null,
    ...fields,
  };
}

/** A form's save callback whose saves all succeed. */
export const savingCallback = <Args extends any[] = any[]>() =>
  jest.fn<Promise<{ saved: true; value: null }>, Args>(async () => ({ saved: true, value: null }));
