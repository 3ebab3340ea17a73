// The records the app keeps for a student, as the backend stores them, and the
// shapes the forms hand to the records store.
//
// "None" is null here, as in the backend's JSON. Timestamps are ISO 8601 texts;
// the app writes them in UTC with milliseconds ("2025-03-01T09:30:00.000Z") and
// reads whatever ISO form the backend hands back.

export type Semester = 'Fall' | 'Spring' | 'Summer' | 'Full Year';
export type TaskPriority = 'high' | 'medium' | 'low';
export type TaskStatus = 'pending' | 'completed';

/** A row of `courses`. */
export interface Course {
  id: string;
  user_id: string;
  course_name: string;
  course_code: string;
  /** "" when no professor was given. */
  professor: string;
  /** Whole number 1 to 100. */
  ects: number | null;
  /** 0 to 10; null while the course is in progress. */
  grade: number | null;
  semester: Semester;
  /** 1 to 6. */
  academic_year: number;
  created_at: string;
  updated_at: string;
}

/** The course that the backend embeds in a task or note. */
export type EmbeddedCourse = Pick<Course, 'id' | 'course_name' | 'course_code'>;

/** The course that the backend embeds in a class. */
export type EmbeddedClassCourse = Pick<Course, 'id' | 'course_name' | 'course_code' | 'professor'>;

/** A row of `classes`: one dated class meeting. */
export interface ClassItem {
  id: string;
  user_id: string;
  course_id: string | null;
  class_name: string;
  is_online: boolean;
  /** Meeting address of an online class. */
  link: string | null;
  /** Place of an in-person class. */
  location: string | null;
  /** Start of the meeting, ISO text in UTC. */
  schedule: string;
  /** Minutes, at least 1. */
  duration: number;
  /** 0 = Sunday, in the device's local time of `schedule`. */
  day_of_week: number;
  recurring: boolean;
  calendar_event_id: string | null;
  synced_calendar_id: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Embedded by the backend; a record made locally carries the whole course from
   * the store's list, and none at all when its course is not in that list.
   */
  courses?: EmbeddedClassCourse | null;
}

/** A row of `tasks`. */
export interface Task {
  id: string;
  user_id: string;
  course_id: string | null;
  title: string;
  description: string | null;
  /** The due instant (23:59 local time when no time was chosen). */
  due_date: string;
  /** Equal to `due_date` when a time was chosen. */
  due_time: string | null;
  priority: TaskPriority;
  status: TaskStatus;
  calendar_event_id: string | null;
  synced_calendar_id: string | null;
  created_at: string;
  updated_at: string;
  courses?: EmbeddedCourse | null;
}

/** A row of `notes`. */
export interface Note {
  id: string;
  user_id: string;
  course_id: string | null;
  title: string;
  content: string | null;
  created_at: string;
  updated_at: string;
  courses?: EmbeddedCourse | null;
}

/** The one row per user of `user_calendar_preferences`. */
export interface CalendarPreferencesRow {
  user_id: string;
  calendar_sync_enabled: boolean;
  /** Title of the chosen device calendar; its device id is never stored. */
  selected_calendar_name: string | null;
  reminder_minutes: number | null;
  updated_at: string;
}

// Select strings of the app's queries. The embedded course of each kind is the
// one its list query asks for; inserts and updates ask for the same shape back.
export const COURSE_SELECT = '*';
export const CLASS_SELECT = '*, courses(id, course_name, course_code, professor)';
export const TASK_SELECT = '*, courses (id, course_name, course_code)';
export const NOTE_SELECT = '*, courses (id, course_name, course_code)';

/** What the add-course form hands to the store. */
export interface CourseFormData {
  course_name: string;
  course_code: string;
  ects: number | null;
  /** Possibly "". */
  professor: string;
  grade: number | null;
  semester: Semester;
  academic_year: number;
}

/** What the add-class form hands to the store. */
export interface ClassFormData {
  /** Becomes `class_name`. */
  name: string;
  is_online: boolean;
  /** None when online. */
  location: string | null;
  /** None when in person. */
  link: string | null;
  course_id: string | null;
  schedule: string;
  /** Minutes, as a number or a text of digits. */
  duration: number | string;
}

/** What the add-task form hands to the store. */
export interface TaskFormData {
  title: string;
  description: string | null;
  due_date: string;
  due_time: string | null;
  priority: TaskPriority;
  course_id: string | null;
}

/** What the add-note form hands to the store. */
export interface NoteFormData {
  title: string;
  content: string | null;
  course_id: string | null;
}

// Change records name any subset of a kind's columns other than the id, the
// owner and the creation time; a column left out keeps its value.
type ChangesOf<T> = Partial<Omit<T, 'id' | 'user_id' | 'created_at' | 'courses'>>;

export type CourseChanges = ChangesOf<Course>;
export type ClassChanges = Omit<ChangesOf<ClassItem>, 'duration'> & {
  /** As the form hands it: a number or a text of digits. */
  duration?: number | string;
};
export type TaskChanges = ChangesOf<Task>;
export type NoteChanges = ChangesOf<Note>;
