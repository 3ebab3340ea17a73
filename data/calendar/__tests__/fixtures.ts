/*
 * Builds complete task and class rows for the calendar tests, dated relative to today so that the
 * sync's window holds them whenever the suite runs. Overrides are spread last, so a passed field
 * replaces its default even when it is null.
 */
import type { ClassItem, Task } from '../../records';

export const CLASS_COURSE = {
  id: 'course-1',
  course_name: 'Databases',
  course_code: 'CS305',
  professor: 'Dr. Ada Byron',
};

export const TASK_COURSE = { id: 'course-1', course_name: 'Databases', course_code: 'CS305' };

const STAMP = '2025-01-05T08:00:00.000Z';

/** Local time on a day `daysAhead` from today (inside the intelligent sync's window). */
export function localTime(hour: number, minute: number, daysAhead = 10): Date {
  const day = new Date();
  // setDate rolls over the end of a month: the 28th plus 10 in a 30-day month gives the 8th of the
  // next one.
  day.setDate(day.getDate() + daysAhead);
  // Clearing seconds and milliseconds makes two calls with the same arguments on one day give the
  // same instant.
  day.setHours(hour, minute, 0, 0);
  return day;
}

export function makeTask(overrides: Partial<Task> = {}): Task {
  return {
    id: 'task-1',
    user_id: 'user-1',
    course_id: null,
    title: 'Essay',
    description: null,
    due_date: localTime(14, 30).toISOString(),
    due_time: localTime(14, 30).toISOString(),
    priority: 'medium',
    status: 'pending',
    calendar_event_id: null,
    synced_calendar_id: null,
    created_at: STAMP,
    updated_at: STAMP,
    courses: null,
    ...overrides,
  };
}

export function makeClass(overrides: Partial<ClassItem> = {}): ClassItem {
  return {
    id: 'class-1',
    user_id: 'user-1',
    course_id: null,
    class_name: 'Lecture',
    is_online: false,
    link: null,
    location: 'Room 101',
    schedule: localTime(10, 0).toISOString(),
    duration: 60,
    day_of_week: 1,
    recurring: false,
    calendar_event_id: null,
    synced_calendar_id: null,
    created_at: STAMP,
    updated_at: STAMP,
    courses: null,
    ...overrides,
  };
}

export { quietConsole } from '../../__tests__/edges';
