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
import { MemoryTextStore } from '../../calendar/__tests__/harness';
import { createCalendarSync } from '../../calendar/service';
import { MemoryCalendar, type MemoryCalendarSetup } from '../../calendar/memoryCalendar';
import { RecordsStore } from '../recordsStore';

export interface RequestInfo {
  method: string;
  table: string;
  url: URL;
  /** The JSON body, parsed; undefined for a request without one. */
  body: unknown;
}

interface Hold {
  matches: (request: RequestInfo) => boolean;
  arrived: () => void;
  released: Promise<void>;
}

/** An answer held back: released on demand, in any order. */
export interface HeldAnswer {
  /** Resolves once the server has answered and the answer is held. */
  arrived: Promise<void>;
  release(): void;
}

/** The road to the backend. */
export class Network {
  private readonly holds: Hold[] = [];
  private readonly faults: {
    matches: (request: RequestInfo) => boolean;
    remaining: number;
    answer: () => Response;
  }[] = [];
  /** Every request, in the order sent. */
  readonly requests: RequestInfo[] = [];
  /** Decides per request whether it is lost before reaching the server. */
  loseWhen: ((request: RequestInfo) => boolean) | null = null;
  /** Decides per request whether its answer is held until `releaseHeld` picks it. */
  holdWhen: ((request: RequestInfo) => boolean) | null = null;
  /** Answers held by `holdWhen`, in the order they arrived. */
  readonly held: { request: RequestInfo; release: () => void }[] = [];
  /** Requests sent and not answered by the server yet. */
  inFlight = 0;

  /** Holds the answer of the next request that matches, until released. */
  holdNext(method: string, table: string): HeldAnswer {
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    const arrival = new Promise<void>((done) => (arrived = done));
    this.holds.push({
      matches: (request) => request.method === method && request.table === table,
      arrived,
      released,
    });
    return { arrived: arrival, release };
  }

  /**
   * The next `times` requests of this method to this table never reach the
   * server. (The client retries lost reads for seconds; `refuse` reads instead.)
   */
  drop(method: string, table: string, times = 1): void {
    this.addFault(method, table, times, () => {
      throw new TypeError('fetch failed: network is unreachable');
    });
  }

  /**
   * The next `times` requests of this method to this table (that also match
   * `which`, when given) get a server error.
   */
  refuse(
    method: string,
    table: string,
    times = 1,
    which?: (request: RequestInfo) => boolean,
  ): void {
    this.addFault(method, table, times, () => serverError(), which);
  }

  private addFault(
    method: string,
    table: string,
    times: number,
    answer: () => Response,
    which: (request: RequestInfo) => boolean = () => true,
  ): void {
    this.faults.push({
      matches: (request) => request.method === method && request.table === table && which(request),
      remaining: times,
      answer,
    });
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: RequestInfo = {
      method,
      table: url.pathname.split('/').pop() ?? '',
      url,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    this.requests.push(request);
    const fault = this.faults.find(
      (candidate) => candidate.remaining > 0 && candidate.matches(request),
    );
    if (fault) fault.remaining--;
    const lost = !fault && (this.loseWhen?.(request) ?? false);
    const holdIndex = this.holds.findIndex((candidate) => candidate.matches(request));
    const hold = holdIndex >= 0 ? this.holds.splice(holdIndex, 1)[0] : null;
    const heldByRule = !hold && (this.holdWhen?.(request) ?? false);

    this.inFlight++;
    const outcome = await (
      fault
        ? Promise.resolve().then(fault.answer)
        : lost
          ? Promise.reject(new TypeError('fetch failed: network is unreachable'))
          : fetch(input, init).then(buffered)
    ).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    this.inFlight--;
    if (hold) {
      hold.arrived();
      await hold.released;
    } else if (heldByRule) {
      await new Promise<void>((release) => this.held.push({ request, release }));
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  };

  /** Releases the held answer at this position (modulo the count held). */
  releaseHeld(position: number): void {
    const [answer] = this.held.splice(position % this.held.length, 1);
    answer.release();
  }
}

export const SERVER_ERROR = { code: 'XX000', message: 'The backend failed' };

function serverError(): Response {
  return new Response(JSON.stringify({ ...SERVER_ERROR, details: null, hint: null }), {
    status: 500,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The answer with its body read, so that handing it over later needs no more I/O. */
async function buffered(answer: Response): Promise<Response> {
  const body = await answer.arrayBuffer();
  const empty = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(empty ? null : body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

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

/** Switches calendar sync on or off for the user, as the settings sheet saves it. */
export async function setCalendarSync(userId: string, enabled: boolean, calendarName = 'Personal') {
  const { error } = await clientFor(userId).from('user_calendar_preferences').upsert(
    {
      user_id: userId,
      calendar_sync_enabled: enabled,
      selected_calendar_name: calendarName,
      reminder_minutes: null,
      updated_at: new Date().toISOString(),
    },
    { onConflict: 'user_id' },
  );
  if (error) throw new Error(error.message);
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

export async function untilLoaded(store: RecordsStore): Promise<void> {
  for (let turn = 0; turn < 300 && store.getSnapshot().isLoading; turn++) await settleIo();
  expect(store.getSnapshot().isLoading).toBe(false);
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

/** Quiet console for a test, with the spies to look at what was logged. */
export function quietConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}
