// The records store: the signed-in user's courses, classes, tasks and notes,
// loaded from the backend, refreshed every 30 s, changed optimistically and put
// back when the backend refuses. React reaches it through DataProvider; this
// class is its face, so that the rules run (and are measured) without a
// component tree: the lists and fetches live in recordLists.ts, the road of a
// change in mutationPipeline.ts, the changes still on their way in
// pendingChanges.ts.
import type { SupabaseClient } from '@supabase/supabase-js';
import type {
  ClassChanges,
  ClassFormData,
  ClassItem,
  Course,
  CourseChanges,
  CourseFormData,
  Note,
  NoteChanges,
  NoteFormData,
  Task,
  TaskChanges,
  TaskFormData,
} from '../records';
import { prepareForStorage } from '../textRules';
import { MutationPipeline } from './mutationPipeline';
import type { StoreCalendar } from './recordEvents';
import { RecordLists, type RecordsSnapshot } from './recordLists';
import {
  DEFAULT_CLASS_DURATION,
  normalizeChangeTexts,
  normalizeClassTiming,
  optionalText,
} from './recordInput';
import { classStartBasis, taskDueBasis, type StoredBasis, type UpdateOptions } from './storedDay';

export interface RecordsStoreDeps {
  backend: SupabaseClient;
  calendar: StoreCalendar;
}

export class RecordsStore {
  private readonly lists: RecordLists;
  private readonly pipeline: MutationPipeline;

  constructor(deps: RecordsStoreDeps) {
    this.lists = new RecordLists(deps.backend);
    this.pipeline = new MutationPipeline(this.lists, deps.backend, deps.calendar);
  }

  // ---- Life cycle ----

  /**
   * Follows the change events of `dataEvents` and runs the refresh timer while
   * a user is signed in. Gives the function that stops both.
   */
  attach(): () => void {
    return this.lists.attach();
  }

  /** The signed-in user's id, or null when nobody is signed in. */
  setUser(userId: string | null): void {
    this.lists.setUser(userId);
  }

  subscribe = (subscriber: () => void): (() => void) => this.lists.subscribe(subscriber);

  getSnapshot = (): RecordsSnapshot => this.lists.getSnapshot();

  // ---- Fetches ----

  fetchCourses = (isRefresh = false): Promise<Course[] | undefined> =>
    this.lists.fetchKind('courses', isRefresh);
  fetchClasses = (isRefresh = false): Promise<ClassItem[] | undefined> =>
    this.lists.fetchKind('classes', isRefresh);
  fetchTasks = (isRefresh = false): Promise<Task[] | undefined> =>
    this.lists.fetchKind('tasks', isRefresh);
  fetchNotes = (isRefresh = false): Promise<Note[] | undefined> =>
    this.lists.fetchKind('notes', isRefresh);

  forceRefreshAll = (): Promise<void> => this.lists.forceRefreshAll();

  /** Refuses new writes and waits for those on their way; gives the function that resumes them. */
  pauseWrites = (): Promise<() => void> => this.pipeline.pauseWrites();

  /** Loads, with loading flags, each kind not loaded yet; failures are logged by the fetches. */
  loadInitialData(): Promise<void> {
    return this.lists.loadInitialData();
  }

  /**
   * A change that keeps the stored day: laid on the day listed here at once,
   * and on the day stored in the backend when it is saved.
   */
  private onListedDay<T>(
    kind: 'classes' | 'tasks',
    id: string,
    changes: T,
    basis: StoredBasis | null,
  ): { changes: T; basis?: StoredBasis } {
    if (!basis) return { changes };
    const listed = this.lists.list(kind).find((record) => record.id === id);
    const onDay = listed ? basis.changes(listed as unknown as Record<string, unknown>) : {};
    return { changes: { ...changes, ...onDay }, basis };
  }

  // ---- The twelve mutations ----

  addCourse = async (data: CourseFormData): Promise<Course> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.addRecord('courses', session, userId, {
      columns: {
        course_name: prepareForStorage(data.course_name),
        course_code: prepareForStorage(data.course_code),
        ects: data.ects,
        professor: prepareForStorage(data.professor),
        grade: data.grade,
        semester: data.semester,
        academic_year: data.academic_year,
      },
    });
  };

  updateCourse = async (id: string, changes: CourseChanges): Promise<Course> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.updateRecord(
      'courses',
      session,
      userId,
      id,
      normalizeChangeTexts('courses', changes),
    );
  };

  deleteCourse = async (id: string): Promise<void> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.deleteRecord('courses', session, userId, id);
  };

  addClass = async (data: ClassFormData): Promise<ClassItem> => {
    const { session, userId } = this.pipeline.requireUser();
    const timed = normalizeClassTiming(data);
    console.log('Adding class with sanitized data:', timed);
    return this.pipeline.addRecord('classes', session, userId, {
      columns: {
        class_name: prepareForStorage(timed.name),
        link: timed.link,
        is_online: timed.is_online,
        schedule: timed.schedule,
        duration: timed.duration ?? DEFAULT_CLASS_DURATION,
        day_of_week: new Date(timed.schedule).getDay(),
        recurring: false,
        course_id: timed.course_id,
      },
      optionalTexts: { location: optionalText(timed.location) },
      itemType: 'class',
    });
  };

  updateClass = async (
    id: string,
    changes: ClassChanges,
    options: UpdateOptions = {},
  ): Promise<ClassItem> => {
    const { session, userId } = this.pipeline.requireUser();
    const timed = normalizeClassTiming(changes);
    console.log('Updating class with sanitized data:', timed);
    const onDay = this.onListedDay(
      'classes',
      id,
      timed,
      options.keepStoredDay ? classStartBasis(timed) : null,
    );
    return this.pipeline.updateRecord(
      'classes',
      session,
      userId,
      id,
      normalizeChangeTexts('classes', onDay.changes) as Partial<ClassItem>,
      'class',
      onDay.basis,
    );
  };

  deleteClass = async (id: string): Promise<void> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.deleteRecord('classes', session, userId, id, 'class');
  };

  addTask = async (data: TaskFormData): Promise<Task> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.addRecord('tasks', session, userId, {
      columns: {
        title: prepareForStorage(data.title),
        due_date: data.due_date,
        due_time: data.due_time,
        priority: data.priority,
        status: 'pending',
        course_id: data.course_id,
      },
      optionalTexts: { description: optionalText(data.description) },
      itemType: 'task',
    });
  };

  updateTask = async (
    id: string,
    changes: TaskChanges,
    options: UpdateOptions = {},
  ): Promise<Task> => {
    const { session, userId } = this.pipeline.requireUser();
    const onDay = this.onListedDay(
      'tasks',
      id,
      changes,
      options.keepStoredDay ? taskDueBasis(changes) : null,
    );
    return this.pipeline.updateRecord(
      'tasks',
      session,
      userId,
      id,
      normalizeChangeTexts('tasks', onDay.changes),
      'task',
      onDay.basis,
    );
  };

  deleteTask = async (id: string): Promise<void> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.deleteRecord('tasks', session, userId, id, 'task');
  };

  addNote = async (data: NoteFormData): Promise<Note> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.addRecord('notes', session, userId, {
      columns: { title: prepareForStorage(data.title), course_id: data.course_id },
      optionalTexts: { content: optionalText(data.content) },
    });
  };

  updateNote = async (id: string, changes: NoteChanges): Promise<Note> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.updateRecord(
      'notes',
      session,
      userId,
      id,
      normalizeChangeTexts('notes', changes),
    );
  };

  deleteNote = async (id: string): Promise<void> => {
    const { session, userId } = this.pipeline.requireUser();
    return this.pipeline.deleteRecord('notes', session, userId, id);
  };
}
