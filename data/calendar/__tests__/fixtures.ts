import type { ClassItem, Task } from '../../records';

export const CLASS_COURSE = {
  id: 'course-1',
  course_name: 'Databases',
  course_code: 'CS305',
  professor: 'Dr. Ada Byron',
};

export const TASK_COURSE = { id: 'course-1', course_name: 'Databases', course_code: 'CS305' };

const STAMP = '2025-01-05T08:00:00.000Z';

export function makeTask(overrides: Partial<Task> = {}): Task {
  return {
    id: 'task-1',
    user_id: 'user-1',
    course_id: null,
    title: 'Essay',
    description: null,
    due_date: new Date(2025, 2, 10, 14, 30).toISOString(),
    due_time: new Date(2025, 2, 10, 14, 30).toISOString(),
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
    schedule: new Date(2025, 2, 10, 10, 0).toISOString(),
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

/** Keeps the service's console lines out of the test output; gives the spies. */
export function quietConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
}
