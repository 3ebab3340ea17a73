// A records store over the jest devserver (real HTTP, real row security) with a
// network edge whose answers can be held back, reordered or lost, and whose
// session token follows the signed-in user as the auth layer's does.
import { createClient } from '@supabase/supabase-js';
import { clientFor, mintTestToken, newUserId, testBackend } from '../../../devserver/testing';
import {
  CLASS_SELECT,
  COURSE_SELECT,
  NOTE_SELECT,
  TASK_SELECT,
  type ClassFormData,
  type CourseFormData,
  type NoteFormData,
  type TaskFormData,
} from '../../records';
import type { RecordKind, RecordsByKind } from '../dataEvents';
import { createCalendarSync } from '../../calendar/service';
import { MemoryCalendar, type MemoryCalendarSetup } from '../../calendar/memoryCalendar';
import { RecordsStore } from '../recordsStore';
import { Network } from '../../__tests__/edges';
import { MemoryTextStore } from '../../calendar/memoryTextStore';

export { quietConsole, SERVER_ERROR } from '../../__tests__/edges';
export { setCalendarSync } from '../../calendar/__tests__/harness';

/** Lets every answer and continuation that is ready run. */
export async function settleIo(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done, 0));
}

const SELECTS: Record<RecordKind, { select: string; order: string; ascending: boolean }> = {
  courses: { select: COURSE_SELECT, order: 'created_at', ascending: false },
  classes: { select: CLASS_SELECT, order: 'schedule', ascending: true },
  tasks: { select: TASK_SELECT, order: 'created_at', ascending: false },
  notes: { select: NOTE_SELECT, order: 'created_at', ascending: false },
};

/** The user's rows as the backend holds them, in the list order, read past the store. */
export async function backendRows<K extends RecordKind>(
  userId: string,
  kind: K,
): Promise<RecordsByKind[K][]> {
  const { select, order, ascending } = SELECTS[kind];
  const { data, error } = await clientFor(userId)
    .from(kind)
    .select(select)
    .eq('user_id', userId)
    .order(order, { ascending });
  if (error) throw new Error(error.message);
  return data as unknown as RecordsByKind[K][];
}

/** Rows written straight into the backend for `userId`; gives them as stored. */
export async function seedRows<K extends RecordKind>(
  userId: string,
  kind: K,
  rows: Record<string, unknown>[],
): Promise<RecordsByKind[K][]> {
  if (rows.length === 0) return [];
  const { data, error } = await clientFor(userId)
    .from(kind)
    .insert(rows.map((row) => ({ ...row, user_id: userId })))
    .select(SELECTS[kind].select);
  if (error) throw new Error(error.message);
  return data as unknown as RecordsByKind[K][];
}

export interface StoreHarness {
  store: RecordsStore;
  network: Network;
  /** The device calendar, in memory. */
  calendar: MemoryCalendar;
  showAlert: jest.Mock;
  /** Signs a user in: the token follows, then the store learns it. */
  signIn(userId: string): void;
  signOut(): void;
}

export function createStoreHarness(calendarSetup: MemoryCalendarSetup = {}): StoreHarness {
  const network = new Network();
  const { url, anonKey } = testBackend();
  let token: string | null = null;
  const backend = createClient(url, anonKey, {
    accessToken: async () => token,
    global: { fetch: network.fetch },
  });
  const calendar = new MemoryCalendar(calendarSetup);
  const showAlert = jest.fn();
  const calendarSync = createCalendarSync({
    calendar,
    backend,
    mirror: new MemoryTextStore(),
    ledgerStorage: new MemoryTextStore(),
    showAlert,
    // A retried calendar step follows at once.
    waits: { retryBaseMs: 0, batchPauseMs: 0 },
  });
  const store = new RecordsStore({ backend, calendar: calendarSync });
  return {
    store,
    network,
    calendar,
    showAlert,
    signIn(next) {
      token = mintTestToken(next);
      store.setUser(next);
    },
    signOut() {
      token = null;
      store.setUser(null);
    },
  };
}

export { newUserId };

/** A seed of tasks with these titles, listed newest first in this order. */
export const withTasks =
  (...titles: string[]) =>
  (userId: string) =>
    seedRows(
      userId,
      'tasks',
      titles.map((title, index) => ({
        title,
        due_date: '2025-03-10T22:59:00.000Z',
        priority: 'low',
        created_at: new Date(Date.UTC(2025, 0, titles.length - index)).toISOString(),
      })),
    );

/** How long a wait may take on the shared devserver, which a busy machine slows. */
const BACKEND_WAIT_MS = 20000;

/** Waits until `condition` holds, however slowly the backend answers. */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + BACKEND_WAIT_MS;
  while (!condition() && performance.now() < deadline) await settleIo();
  expect(condition()).toBe(true);
}

export async function untilLoaded(store: RecordsStore): Promise<void> {
  await until(() => !store.getSnapshot().isLoading);
}

/** A harness with a fresh user signed in and loaded, after `seed` wrote that user's rows. */
export async function signedInHarness(seed?: (userId: string) => Promise<unknown>) {
  const harness = createStoreHarness();
  const userId = newUserId('store');
  await seed?.(userId);
  harness.signIn(userId);
  await untilLoaded(harness.store);
  return { ...harness, userId, list: () => harness.store.getSnapshot() };
}

// ---- Form data as the forms hand it ----

export function courseForm(overrides: Partial<CourseFormData> = {}): CourseFormData {
  return {
    course_name: 'Linear Algebra',
    course_code: 'MATH201',
    ects: 6,
    professor: 'Dr. Noether',
    grade: null,
    semester: 'Fall',
    academic_year: 2,
    ...overrides,
  };
}

export function classForm(overrides: Partial<ClassFormData> = {}): ClassFormData {
  return {
    name: 'Lecture 1',
    is_online: false,
    location: 'Room 101',
    link: null,
    course_id: null,
    schedule: '2025-03-03T09:00:00.000Z',
    duration: 90,
    ...overrides,
  };
}

export function taskForm(overrides: Partial<TaskFormData> = {}): TaskFormData {
  return {
    title: 'Problem set 1',
    description: 'Exercises 1 to 5',
    due_date: '2025-03-10T22:59:00.000Z',
    due_time: null,
    priority: 'medium',
    course_id: null,
    ...overrides,
  };
}

export function noteForm(overrides: Partial<NoteFormData> = {}): NoteFormData {
  return { title: 'Lecture notes', content: 'Eigenvalues', course_id: null, ...overrides };
}
