// The records store: the signed-in user's courses, classes, tasks and notes,
// loaded from the backend, refreshed every 30 s, changed optimistically and put
// back when the backend refuses. React reaches it through DataProvider; this
// class holds the state and the rules, so that they run (and are measured)
// without a component tree.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  CLASS_SELECT,
  COURSE_SELECT,
  NOTE_SELECT,
  TASK_SELECT,
  type ClassChanges,
  type ClassFormData,
  type ClassItem,
  type Course,
  type CourseChanges,
  type CourseFormData,
  type Note,
  type NoteChanges,
  type NoteFormData,
  type Task,
  type TaskChanges,
  type TaskFormData,
} from '../records';
import { prepareForStorage } from '../textRules';
import { dataEvents, updatedEvent, type RecordKind, type RecordsByKind } from './dataEvents';
import {
  insertBySchedule,
  patchRecord,
  prependRecord,
  removeRecord,
  restoreFields,
  restoreRecord,
  settleAdded,
  type Removal,
} from './listEdits';
import {
  DEFAULT_CLASS_DURATION,
  normalizeChangeTexts,
  normalizeClassTiming,
  optionalText,
} from './recordInput';

export const REFRESH_INTERVAL_MS = 30000;

const RECORD_KINDS: readonly RecordKind[] = ['courses', 'classes', 'tasks', 'notes'];

const NOT_AUTHENTICATED_MESSAGE = 'User not authenticated';

/** Thrown for a change of a record whose add failed (or is unknown here). */
export const NOT_SAVED_MESSAGE = 'Record was not saved';

const TEMPORARY_ID_PREFIX = 'temp_';

type CalendarItemType = 'class' | 'task';

/** The calendar sync service as far as the store uses it. */
export interface StoreCalendar {
  getCalendarSyncSettings(
    userId: string,
  ): Promise<{ isEnabled: boolean; selectedCalendarId: string | null }>;
  syncItemToCalendar(
    item: ClassItem | Task,
    itemType: CalendarItemType,
    userId: string,
    calendarId?: string | null,
    options?: { silent?: boolean },
  ): Promise<ClassItem | Task | null>;
  deleteItemFromCalendar(
    eventId: string | null | undefined,
    calendarId: string | null | undefined,
  ): Promise<boolean>;
}

export interface RecordsStoreDeps {
  backend: SupabaseClient;
  calendar: StoreCalendar;
}

type Lists = { [K in RecordKind]: RecordsByKind[K][] };
type Flags = Record<RecordKind, boolean>;

/** What the provider renders from: replaced as a whole on every change. */
export interface RecordsSnapshot extends Lists {
  isLoading: boolean;
  isLoadingCourses: boolean;
  isLoadingClasses: boolean;
  isLoadingTasks: boolean;
  isLoadingNotes: boolean;
}

interface KindQuery {
  table: string;
  select: string;
  order: string;
  ascending: boolean;
  /** The typed name of a record, used to recognise a just-inserted row in a list. */
  nameColumn: string;
}

const QUERIES: Record<RecordKind, KindQuery> = {
  courses: {
    table: 'courses',
    select: COURSE_SELECT,
    order: 'created_at',
    ascending: false,
    nameColumn: 'course_name',
  },
  classes: {
    table: 'classes',
    select: CLASS_SELECT,
    order: 'schedule',
    ascending: true,
    nameColumn: 'class_name',
  },
  tasks: {
    table: 'tasks',
    select: TASK_SELECT,
    order: 'created_at',
    ascending: false,
    nameColumn: 'title',
  },
  notes: {
    table: 'notes',
    select: NOTE_SELECT,
    order: 'created_at',
    ascending: false,
    nameColumn: 'title',
  },
};

const CALENDAR_FAILURE_LOGS = {
  class: {
    add: 'Failed to sync class to calendar:',
    update: 'Failed to sync updated class to calendar:',
    delete: 'Failed to delete class from calendar:',
  },
  task: {
    add: 'Failed to sync task to calendar:',
    update: 'Failed to sync updated task to calendar:',
    delete: 'Failed to delete task from calendar:',
  },
} as const;

/**
 * A mutation as far as a fetch answer needs it: an answer whose request left
 * before the mutation ended may not hold it, so the mutation is laid over the
 * answer again. Kept until no such answer is outstanding.
 */
interface PendingChange<T> {
  /** Sequence number of the mutation's end; null while it runs. */
  settledAt: number | null;
  /** The temporary id whose add this mutation waits for. */
  waitsFor: string | null;
  reapply(list: T[]): T[];
}

/** What an add stores, besides the owner and the timestamps. */
interface NewRecord {
  columns: Record<string, unknown>;
  /** Texts that are stored only when given (undefined leaves them out). */
  optionalTexts?: Record<string, string | undefined>;
  /** Classes and tasks go to the device calendar too. */
  itemType?: CalendarItemType;
}

/** An add as later changes of its temporary record see it. */
interface AddEntry<T> {
  /** The final record, or null when the add failed. */
  done: Promise<T | null>;
  /** The stored row's id, known once the insert has answered. */
  storedId: string | null;
  /** Set once the add has published its final record. */
  finished: boolean;
}

/** Per signed-in user; replaced when the user changes, so late answers find it stale. */
interface Session {
  userId: string | null;
  hasLoaded: Flags;
  loadingCount: Record<RecordKind, number>;
  pending: { [K in RecordKind]: PendingChange<RecordsByKind[K]>[] };
  outstandingFetches: Record<RecordKind, Set<number>>;
  lastPublishedFetch: Record<RecordKind, number>;
  adds: { [K in RecordKind]: Map<string, AddEntry<RecordsByKind[K]>> };
  /** Updates that have not ended, in the order they started. */
  runningUpdates: Record<RecordKind, RunningUpdate[]>;
  /** Per record and field: when the latest-started update that was stored for it started. */
  fieldWrites: Record<RecordKind, Map<string, Map<string, number>>>;
  /** Deletes that have not ended. */
  runningDeletes: Record<RecordKind, RunningDelete[]>;
  /** Ids whose row the backend has deleted. */
  deletedIds: Record<RecordKind, Set<string>>;
}

/** A delete as the other deletes of its record see it. */
interface RunningDelete<T = unknown> {
  targetId: string;
  /** Where the record stood, to put it back; null while unknown or when it was not listed. */
  putBack: Removal<T> | null;
}

/** An update as the other updates of its record see it. */
interface RunningUpdate {
  startedAt: number;
  targetId: string;
  written: Record<string, unknown>;
  /** What a failure puts back, per field written. */
  previous: Record<string, unknown>;
}

function perKind<V>(make: () => V): Record<RecordKind, V> {
  return { courses: make(), classes: make(), tasks: make(), notes: make() };
}

function newSession(userId: string | null): Session {
  return {
    userId,
    hasLoaded: perKind(() => false),
    loadingCount: perKind(() => 0),
    pending: { courses: [], classes: [], tasks: [], notes: [] },
    outstandingFetches: perKind(() => new Set<number>()),
    lastPublishedFetch: perKind(() => 0),
    adds: { courses: new Map(), classes: new Map(), tasks: new Map(), notes: new Map() },
    runningUpdates: perKind(() => []),
    fieldWrites: perKind(() => new Map()),
    runningDeletes: perKind(() => []),
    deletedIds: perKind(() => new Set()),
  };
}

function emptyLists(): Lists {
  return { courses: [], classes: [], tasks: [], notes: [] };
}

export function isTemporaryId(id: string): boolean {
  return id.startsWith(TEMPORARY_ID_PREFIX);
}

function now(): string {
  return new Date().toISOString();
}

function sameInstant(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && Date.parse(a) === Date.parse(b);
}

function pick<T extends object>(record: T, keys: Iterable<string>): Partial<T> {
  const picked: Partial<T> = {};
  for (const key of keys) {
    if (key in record) (picked as Record<string, unknown>)[key] = record[key as keyof T];
  }
  return picked;
}

function place<K extends RecordKind>(
  kind: K,
): (list: readonly RecordsByKind[K][], record: RecordsByKind[K]) => RecordsByKind[K][] {
  return (kind === 'classes' ? insertBySchedule : prependRecord) as never;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export class RecordsStore {
  private readonly backend: SupabaseClient;
  private readonly calendar: StoreCalendar;
  private lists: Lists = emptyLists();
  private session: Session = newSession(null);
  private snapshot: RecordsSnapshot;
  private readonly subscribers = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private detachEvents: (() => void) | null = null;
  /** Orders fetch requests and mutation ends. */
  private sequence = 0;
  private lastTemporaryTime = 0;

  constructor(deps: RecordsStoreDeps) {
    this.backend = deps.backend;
    this.calendar = deps.calendar;
    this.snapshot = this.makeSnapshot();
  }

  // ---- Life cycle ----

  /**
   * Follows the change events of `dataEvents` and runs the refresh timer while
   * a user is signed in. Gives the function that stops both.
   */
  attach(): () => void {
    if (!this.detachEvents) {
      const unsubscribes = RECORD_KINDS.map((kind) =>
        dataEvents.on<RecordsByKind[typeof kind][]>(updatedEvent(kind), (list) =>
          this.setList(kind, list),
        ),
      );
      this.detachEvents = () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    }
    if (this.session.userId) this.startTimer();
    return () => {
      this.stopTimer();
      this.detachEvents?.();
      this.detachEvents = null;
    };
  }

  /** The signed-in user's id, or null when nobody is signed in. */
  setUser(userId: string | null): void {
    if (userId === this.session.userId) return;
    const hadUser = this.session.userId !== null;
    this.stopTimer();
    this.session = newSession(userId);
    if (hadUser) {
      for (const kind of RECORD_KINDS) this.publishCollection(kind, []);
    }
    this.notify();
    if (userId) {
      void this.loadInitialData();
      if (this.detachEvents) this.startTimer();
    }
  }

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  getSnapshot = (): RecordsSnapshot => this.snapshot;

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      // A failure has been logged by its fetch.
      this.forceRefreshAll().catch(() => undefined);
    }, REFRESH_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // ---- Publication ----

  /** The one way in which a list changes: set it, then tell every holder of `dataEvents`. */
  private publishCollection<K extends RecordKind>(kind: K, list: RecordsByKind[K][]): void {
    this.setList(kind, list);
    dataEvents.emit(updatedEvent(kind), list);
  }

  /** Publishes a list computed from the current one, unless the session has ended. */
  private publishFor<K extends RecordKind>(
    session: Session,
    kind: K,
    change: (list: RecordsByKind[K][]) => RecordsByKind[K][],
  ): void {
    if (session !== this.session) return;
    const list = this.lists[kind];
    const next = change(list);
    if (next !== list) this.publishCollection(kind, next);
  }

  private setList<K extends RecordKind>(kind: K, list: RecordsByKind[K][]): void {
    if (this.lists[kind] === list) return;
    this.lists = { ...this.lists, [kind]: list };
    this.notify();
  }

  private makeSnapshot(): RecordsSnapshot {
    const loading = perKind(() => false);
    for (const kind of RECORD_KINDS) loading[kind] = this.session.loadingCount[kind] > 0;
    return {
      ...this.lists,
      isLoading: RECORD_KINDS.some((kind) => loading[kind]),
      isLoadingCourses: loading.courses,
      isLoadingClasses: loading.classes,
      isLoadingTasks: loading.tasks,
      isLoadingNotes: loading.notes,
    };
  }

  private notify(): void {
    this.snapshot = this.makeSnapshot();
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  // ---- Fetches ----

  fetchCourses = (isRefresh = false): Promise<Course[] | undefined> =>
    this.fetchKind('courses', isRefresh);
  fetchClasses = (isRefresh = false): Promise<ClassItem[] | undefined> =>
    this.fetchKind('classes', isRefresh);
  fetchTasks = (isRefresh = false): Promise<Task[] | undefined> =>
    this.fetchKind('tasks', isRefresh);
  fetchNotes = (isRefresh = false): Promise<Note[] | undefined> =>
    this.fetchKind('notes', isRefresh);

  private async fetchKind<K extends RecordKind>(
    kind: K,
    isRefresh: boolean,
  ): Promise<RecordsByKind[K][] | undefined> {
    const session = this.session;
    const userId = session.userId;
    if (!userId) return undefined;
    const query = QUERIES[kind];
    if (!isRefresh) this.changeLoading(session, kind, 1);
    const sentAt = ++this.sequence;
    session.outstandingFetches[kind].add(sentAt);
    try {
      const { data, error } = await this.backend
        .from(query.table)
        .select(query.select)
        .eq('user_id', userId)
        .order(query.order, { ascending: query.ascending });
      if (error) {
        console.error(`Error fetching ${kind}:`, error.message);
        throw error;
      }
      // An answer for a user who has gone is never shown.
      if (session !== this.session) return undefined;
      // A newer answer of this kind is already shown.
      if (sentAt < session.lastPublishedFetch[kind]) return this.lists[kind];
      session.lastPublishedFetch[kind] = sentAt;
      const list = this.withPendingChanges(
        session,
        kind,
        (data ?? []) as unknown as RecordsByKind[K][],
        sentAt,
      );
      this.publishCollection(kind, list);
      session.hasLoaded[kind] = true;
      return list;
    } finally {
      session.outstandingFetches[kind].delete(sentAt);
      this.forgetSettledChanges(session, kind);
      if (!isRefresh) this.changeLoading(session, kind, -1);
    }
  }

  /** The answer with every mutation laid over it that it may not hold yet. */
  private withPendingChanges<K extends RecordKind>(
    session: Session,
    kind: K,
    rows: RecordsByKind[K][],
    sentAt: number,
  ): RecordsByKind[K][] {
    let list = rows;
    for (const change of session.pending[kind] as PendingChange<RecordsByKind[K]>[]) {
      if (change.settledAt === null || change.settledAt > sentAt) list = change.reapply(list);
    }
    return list;
  }

  private forgetSettledChanges(session: Session, kind: RecordKind): void {
    let oldest = Infinity;
    for (const sentAt of session.outstandingFetches[kind]) oldest = Math.min(oldest, sentAt);
    const pending = session.pending[kind] as PendingChange<unknown>[];
    const kept = pending.filter((change) => change.settledAt === null || change.settledAt > oldest);
    if (kept.length !== pending.length) (session.pending[kind] as PendingChange<unknown>[]) = kept;
  }

  private changeLoading(session: Session, kind: RecordKind, by: 1 | -1): void {
    if (session !== this.session) return;
    session.loadingCount[kind] = Math.max(0, session.loadingCount[kind] + by);
    this.notify();
  }

  forceRefreshAll = async (): Promise<void> => {
    const session = this.session;
    if (!session.userId) return;
    const loaded = RECORD_KINDS.filter((kind) => session.hasLoaded[kind]);
    await Promise.all(loaded.map((kind) => this.fetchKind(kind, true)));
  };

  /** Loads, with loading flags, each kind not loaded yet; failures are logged by the fetches. */
  async loadInitialData(): Promise<void> {
    const session = this.session;
    if (!session.userId) return;
    const missing = RECORD_KINDS.filter((kind) => !session.hasLoaded[kind]);
    await Promise.allSettled(missing.map((kind) => this.fetchKind(kind, false)));
  }

  // ---- Mutations: shared steps ----

  private requireUser(): { session: Session; userId: string } {
    const session = this.session;
    if (!session.userId) throw new Error(NOT_AUTHENTICATED_MESSAGE);
    return { session, userId: session.userId };
  }

  /** "temp_" and the clock in ms; two adds in one millisecond still get two ids. */
  private temporaryId(): string {
    this.lastTemporaryTime = Math.max(Date.now(), this.lastTemporaryTime + 1);
    return `${TEMPORARY_ID_PREFIX}${this.lastTemporaryTime}`;
  }

  private embeddedCourse(courseId: string | null | undefined): { courses?: Course | null } {
    if (courseId === null || courseId === undefined) return { courses: null };
    const course = this.lists.courses.find((candidate) => candidate.id === courseId);
    return course ? { courses: course } : {};
  }

  private track<K extends RecordKind>(
    session: Session,
    kind: K,
    change: PendingChange<RecordsByKind[K]>,
  ): void {
    (session.pending[kind] as PendingChange<RecordsByKind[K]>[]).push(change);
  }

  private settle<K extends RecordKind>(
    session: Session,
    kind: K,
    change: PendingChange<RecordsByKind[K]>,
  ): void {
    change.settledAt = ++this.sequence;
    this.forgetSettledChanges(session, kind);
  }

  private addEntry<K extends RecordKind>(
    session: Session,
    kind: K,
    id: string,
  ): AddEntry<RecordsByKind[K]> | undefined {
    return isTemporaryId(id)
      ? (session.adds[kind] as Map<string, AddEntry<RecordsByKind[K]>>).get(id)
      : undefined;
  }

  /** The stored id of a record whose add has finished; any other id as it is. */
  private settledId(session: Session, kind: RecordKind, id: string): string {
    const entry = this.addEntry(session, kind, id);
    return entry?.finished && entry.storedId ? entry.storedId : id;
  }

  /**
   * The ids under which a record may stand in a list: a fetch answer may hold
   * the stored row of an add that has not finished yet.
   */
  private idsOf(session: Session, kind: RecordKind, id: string): string[] {
    const storedId = this.addEntry(session, kind, id)?.storedId;
    return storedId ? [id, storedId] : [id];
  }

  /** Waits for the add of a temporary record; throws when it failed or is unknown. */
  private async storedRecordOf<K extends RecordKind>(
    session: Session,
    kind: K,
    temporaryId: string,
  ): Promise<RecordsByKind[K]> {
    const entry = (session.adds[kind] as Map<string, AddEntry<RecordsByKind[K]>>).get(temporaryId);
    const stored = entry ? await entry.done : null;
    if (session !== this.session) throw new Error(NOT_AUTHENTICATED_MESSAGE);
    if (!stored) throw new Error(NOT_SAVED_MESSAGE);
    return stored;
  }

  /** The calendar step after a class or task was stored: the final record. */
  private async withCalendarEvent<T extends ClassItem | Task>(
    row: T,
    itemType: CalendarItemType,
    userId: string,
    failureLog: string,
  ): Promise<T> {
    try {
      const settings = await this.calendar.getCalendarSyncSettings(userId);
      if (settings.isEnabled && settings.selectedCalendarId) {
        const synced = await this.calendar.syncItemToCalendar(
          row,
          itemType,
          userId,
          settings.selectedCalendarId,
          { silent: false },
        );
        // The calendar's row carries no embedded course: the backend row's stays.
        if (synced) return { ...row, ...synced };
      }
    } catch (error) {
      console.error(failureLog, error);
    }
    return row;
  }

  /**
   * The temporary record of an add: the stored columns, the optional texts
   * (none when left out), the owner, both timestamps and, for the kinds that
   * embed one, the course of the list.
   */
  private temporaryRecord<K extends RecordKind>(
    kind: K,
    userId: string,
    add: NewRecord,
  ): RecordsByKind[K] {
    const stamp = now();
    const optional = Object.fromEntries(
      Object.entries(add.optionalTexts ?? {}).map(([column, text]) => [column, text ?? null]),
    );
    return {
      id: this.temporaryId(),
      ...add.columns,
      ...optional,
      ...(add.itemType ? { calendar_event_id: null, synced_calendar_id: null } : {}),
      user_id: userId,
      created_at: stamp,
      updated_at: stamp,
      ...(kind === 'courses' ? {} : this.embeddedCourse(add.columns.course_id as string | null)),
    } as unknown as RecordsByKind[K];
  }

  private async addRecord<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    add: NewRecord,
  ): Promise<RecordsByKind[K]> {
    type T = RecordsByKind[K];
    const query = QUERIES[kind];
    const itemType = add.itemType;
    const temporary = this.temporaryRecord(kind, userId, add);
    const placeNew = place(kind);
    let sentRow: Record<string, unknown> | null = null;
    let stored: T | null = null;
    let failed = false;
    const change: PendingChange<T> = {
      settledAt: null,
      waitsFor: null,
      reapply: (list) => {
        if (failed) return list;
        if (stored) return settleAdded(list, temporary.id, stored, placeNew);
        // The insert may have landed before the answer was read.
        const storedId = entry.storedId;
        const landed =
          (storedId !== null && list.some((record) => record.id === storedId)) ||
          (sentRow !== null &&
            list.some(
              (record) =>
                sameInstant(
                  (record as unknown as Record<string, unknown>).created_at,
                  sentRow?.created_at,
                ) &&
                (record as unknown as Record<string, unknown>)[query.nameColumn] ===
                  sentRow?.[query.nameColumn],
            ));
        return landed || list.some((record) => record.id === temporary.id)
          ? list
          : placeNew(list, temporary);
      },
    };
    const done = deferred<T | null>();
    const entry: AddEntry<T> = { done: done.promise, storedId: null, finished: false };
    (session.adds[kind] as Map<string, AddEntry<T>>).set(temporary.id, entry);
    this.track(session, kind, change);
    this.publishFor(session, kind, (list) => placeNew(list, temporary));

    try {
      const stamp = now();
      // An optional text left out is stored as none.
      const texts = Object.entries(add.optionalTexts ?? {}).filter(
        ([, text]) => text !== undefined,
      );
      sentRow = {
        ...add.columns,
        ...Object.fromEntries(texts),
        user_id: userId,
        created_at: stamp,
        updated_at: stamp,
      };
      const { data, error } = await this.backend
        .from(query.table)
        .insert([sentRow])
        .select(query.select)
        .single();
      if (error) throw error;
      let final = data as unknown as T;
      entry.storedId = final.id;
      // The device calendar is not written for a user who has gone.
      if (itemType && session === this.session) {
        final = (await this.withCalendarEvent(
          final as ClassItem | Task,
          itemType,
          userId,
          CALENDAR_FAILURE_LOGS[itemType].add,
        )) as T;
      }
      stored = final;
      entry.finished = true;
      this.settle(session, kind, change);
      // Changes made to the temporary record meanwhile now apply to the stored one.
      this.publishFor(session, kind, (list) =>
        this.reapplyWaiting(
          session,
          kind,
          temporary.id,
          settleAdded(list, temporary.id, final, placeNew),
        ),
      );
      done.resolve(final);
      return final;
    } catch (error) {
      failed = true;
      this.settle(session, kind, change);
      this.publishFor(session, kind, (list) => removeRecord(list, temporary.id).list);
      done.resolve(null);
      throw error;
    }
  }

  private reapplyWaiting<K extends RecordKind>(
    session: Session,
    kind: K,
    temporaryId: string,
    list: RecordsByKind[K][],
  ): RecordsByKind[K][] {
    let next = list;
    for (const change of session.pending[kind] as PendingChange<RecordsByKind[K]>[]) {
      if (change.settledAt === null && change.waitsFor === temporaryId) next = change.reapply(next);
    }
    return next;
  }

  /** The id under which the backend stores a record, as far as known. */
  private storedIdOf(session: Session, kind: RecordKind, id: string): string {
    return this.addEntry(session, kind, id)?.storedId ?? id;
  }

  /** True when an update that started later than this one has been stored for the field. */
  private isSuperseded(
    session: Session,
    kind: RecordKind,
    update: RunningUpdate,
    field: string,
  ): boolean {
    const storedId = this.storedIdOf(session, kind, update.targetId);
    const latest = session.fieldWrites[kind].get(storedId)?.get(field) ?? -1;
    return latest > update.startedAt;
  }

  /** The running update of the same record, started before or after this one, that wrote the field. */
  private neighbourWriting(
    session: Session,
    kind: RecordKind,
    update: RunningUpdate,
    field: string,
    side: 'earlier' | 'later',
  ): RunningUpdate | undefined {
    const storedId = this.storedIdOf(session, kind, update.targetId);
    const others = session.runningUpdates[kind].filter(
      (other) =>
        other !== update &&
        (side === 'later'
          ? other.startedAt > update.startedAt
          : other.startedAt < update.startedAt) &&
        field in other.written &&
        this.storedIdOf(session, kind, other.targetId) === storedId,
    );
    return side === 'later' ? others[0] : others[others.length - 1];
  }

  /**
   * Edits the copy that a running delete keeps of the record, so that a
   * refused delete puts back the record as the updates left it.
   */
  private editRemoved<K extends RecordKind>(
    session: Session,
    kind: K,
    id: string,
    edit: (list: RecordsByKind[K][]) => RecordsByKind[K][],
  ): void {
    for (const running of session.runningDeletes[kind] as RunningDelete<RecordsByKind[K]>[]) {
      if (running.putBack?.record.id === id) {
        running.putBack = { ...running.putBack, record: edit([running.putBack.record])[0] };
      }
    }
  }

  private endUpdate(session: Session, kind: RecordKind, update: RunningUpdate): void {
    session.runningUpdates[kind] = session.runningUpdates[kind].filter((other) => other !== update);
  }

  /**
   * The fields of a stored update that go into the list: not those that a
   * later-started update has written, whose failure must then put back the
   * stored value.
   */
  private storedFields<T extends object>(
    session: Session,
    kind: RecordKind,
    update: RunningUpdate,
    final: T,
    fields: Iterable<string>,
  ): Partial<T> {
    const kept: Record<string, unknown> = {};
    const storedId = this.storedIdOf(session, kind, update.targetId);
    let writes = session.fieldWrites[kind].get(storedId);
    if (!writes) session.fieldWrites[kind].set(storedId, (writes = new Map()));
    for (const field of fields) {
      if (!(field in final) || this.isSuperseded(session, kind, update, field)) continue;
      const value = (final as Record<string, unknown>)[field];
      // The backend holds this value now, whatever an earlier update still does.
      writes.set(field, update.startedAt);
      const successor = this.neighbourWriting(session, kind, update, field, 'later');
      if (successor) successor.previous[field] = value;
      else kept[field] = value;
    }
    return kept as Partial<T>;
  }

  /**
   * What a refused update puts back: each field it wrote, unless a later
   * update has written it since (which then puts back this one's previous value).
   */
  private restoredFields(
    session: Session,
    kind: RecordKind,
    update: RunningUpdate,
  ): { previous: Record<string, unknown>; written: Record<string, unknown> } {
    const previous: Record<string, unknown> = {};
    const written: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(update.written)) {
      if (this.isSuperseded(session, kind, update, field)) continue;
      const successor = this.neighbourWriting(session, kind, update, field, 'later');
      if (successor) {
        if (Object.is(successor.previous[field], value)) {
          successor.previous[field] = update.previous[field];
        }
        continue;
      }
      if (field in update.previous) {
        previous[field] = update.previous[field];
        written[field] = value;
      }
    }
    return { previous, written };
  }

  private async updateRecord<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    id: string,
    changes: Partial<RecordsByKind[K]>,
    itemType?: CalendarItemType,
  ): Promise<RecordsByKind[K]> {
    type T = RecordsByKind[K];
    const query = QUERIES[kind];
    const written = { ...changes, updated_at: now() } as Partial<T>;
    // What the stored record takes from the backend's answer: the fields this
    // change named, and what the backend and the calendar derive from them.
    const ownFields = new Set(Object.keys(written));
    if (itemType) ownFields.add('calendar_event_id').add('synced_calendar_id');
    if ('course_id' in changes) ownFields.add('courses');

    // A temporary id whose add is done names the stored record.
    const update: RunningUpdate = {
      startedAt: ++this.sequence,
      targetId: this.settledId(session, kind, id),
      written: written as Record<string, unknown>,
      previous: {},
    };
    const waitsFor = isTemporaryId(update.targetId) ? update.targetId : null;
    let failed = false;
    // Once stored, a fetch answer that left earlier gets the stored values of
    // every field no later stored update has written. A field handed on to a
    // later update that is still running is laid over again by that update's
    // own entry, which comes after this one; if that update fails, the stored
    // value is what the backend holds.
    let storedValues: Partial<T> | null = null;
    const change: PendingChange<T> = {
      settledAt: null,
      waitsFor,
      reapply: (list) => {
        if (failed) return list;
        const fields = Object.fromEntries(
          Object.entries(storedValues ?? written).filter(
            ([field]) => !this.isSuperseded(session, kind, update, field),
          ),
        ) as Partial<T>;
        return this.idsOf(session, kind, update.targetId).reduce(
          (next, candidate) => patchRecord(next, candidate, fields),
          list,
        );
      },
    };
    const current = this.lists[kind].find((record) => record.id === update.targetId);
    if (current) update.previous = pick(current, ownFields);
    session.runningUpdates[kind].push(update);
    this.track(session, kind, change);
    this.publishFor(session, kind, (list) => patchRecord(list, update.targetId, written));

    try {
      if (waitsFor) {
        // The add's own publication lays this change over the stored record.
        const stored = await this.storedRecordOf(session, kind, waitsFor);
        update.targetId = stored.id;
        const storedValues = pick(stored, ownFields) as Record<string, unknown>;
        for (const field of ownFields) {
          const earlier = this.neighbourWriting(session, kind, update, field, 'earlier');
          update.previous[field] = earlier ? earlier.written[field] : storedValues[field];
        }
      }
      const { data, error } = await this.backend
        .from(query.table)
        .update(written as Record<string, unknown>)
        .eq('id', update.targetId)
        .eq('user_id', userId)
        .select(query.select)
        .single();
      if (error) throw error;
      let final = data as unknown as T;
      if (itemType && session === this.session) {
        final = (await this.withCalendarEvent(
          final as ClassItem | Task,
          itemType,
          userId,
          CALENDAR_FAILURE_LOGS[itemType].update,
        )) as T;
      }
      const fields = this.storedFields(session, kind, update, final, ownFields);
      storedValues = pick(final, ownFields);
      this.endUpdate(session, kind, update);
      this.settle(session, kind, change);
      const storeFields = (list: T[]) => patchRecord(list, update.targetId, fields);
      this.editRemoved(session, kind, update.targetId, storeFields);
      this.publishFor(session, kind, storeFields);
      return final;
    } catch (error) {
      failed = true;
      const { previous, written: putBack } = this.restoredFields(session, kind, update);
      this.endUpdate(session, kind, update);
      this.settle(session, kind, change);
      const restore = (list: T[]) =>
        restoreFields(list, update.targetId, previous as Partial<T>, putBack as Partial<T>);
      this.editRemoved(session, kind, update.targetId, restore);
      this.publishFor(session, kind, restore);
      throw error;
    }
  }

  private async deleteRecord<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    id: string,
    itemType?: CalendarItemType,
  ): Promise<void> {
    type T = RecordsByKind[K];
    const query = QUERIES[kind];
    let failed = false;
    const running: RunningDelete = { targetId: this.settledId(session, kind, id), putBack: null };
    const waitsFor = isTemporaryId(running.targetId) ? running.targetId : null;
    const change: PendingChange<T> = {
      settledAt: null,
      waitsFor,
      reapply: (list) =>
        failed
          ? list
          : this.idsOf(session, kind, running.targetId).reduce(
              (next, candidate) => removeRecord(next, candidate).list,
              list,
            ),
    };
    let removal: Removal<T> | null = null;
    this.track(session, kind, change);
    this.publishFor(session, kind, (list) => {
      const result = removeRecord(list, running.targetId);
      removal = result.removal;
      return result.list;
    });
    // Only a stored record goes back into the list when the delete fails.
    running.putBack = waitsFor ? null : removal;
    const runningDeletes = session.runningDeletes[kind] as RunningDelete<T>[];
    runningDeletes.push(running as RunningDelete<T>);
    const others = () =>
      (session.runningDeletes[kind] as RunningDelete<T>[]).filter(
        (other) => other !== running && other.targetId === running.targetId,
      );
    const end = () => {
      (session.runningDeletes[kind] as RunningDelete<T>[]) = (
        session.runningDeletes[kind] as RunningDelete<T>[]
      ).filter((other) => other !== running);
      this.settle(session, kind, change);
    };

    try {
      if (waitsFor) {
        // The add's own publication leaves the stored record out of the list.
        const stored = await this.storedRecordOf(session, kind, waitsFor);
        running.targetId = stored.id;
        const place = removal as Removal<T> | null;
        running.putBack = place
          ? { ...place, record: stored }
          : { record: stored, index: 0, previousId: null, nextId: null };
      }
      const { error } = await this.backend
        .from(query.table)
        .delete()
        .eq('id', running.targetId)
        .eq('user_id', userId);
      if (error) throw error;
    } catch (error) {
      failed = true;
      const restore = running.putBack as Removal<T> | null;
      // Another delete of the same record may still remove it: it puts the
      // record back should it fail too.
      const other = others().find((candidate) => candidate.putBack === null) ?? others()[0];
      end();
      if (other) other.putBack ??= restore;
      else if (restore && !session.deletedIds[kind].has(running.targetId)) {
        this.publishFor(session, kind, (list) => restoreRecord(list, restore));
      }
      throw error;
    }
    session.deletedIds[kind].add(running.targetId);
    // A record that another delete removed from the list, and handed over when
    // that delete failed.
    const record = (running.putBack as Removal<T> | null)?.record as
      { calendar_event_id?: string | null; synced_calendar_id?: string | null } | undefined;
    end();

    // The device event goes only once the row is gone, so that a refused delete
    // leaves the record and its event as they were.
    const eventId = record?.calendar_event_id;
    if (itemType && record && eventId) {
      try {
        const settings = await this.calendar.getCalendarSyncSettings(userId);
        if (settings.isEnabled) {
          await this.calendar.deleteItemFromCalendar(eventId, record.synced_calendar_id);
        }
      } catch (error) {
        console.error(CALENDAR_FAILURE_LOGS[itemType].delete, error);
      }
    }
  }

  // ---- The twelve mutations ----

  addCourse = async (data: CourseFormData): Promise<Course> => {
    const { session, userId } = this.requireUser();
    return this.addRecord('courses', session, userId, {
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
    const { session, userId } = this.requireUser();
    return this.updateRecord(
      'courses',
      session,
      userId,
      id,
      normalizeChangeTexts('courses', changes),
    );
  };

  deleteCourse = async (id: string): Promise<void> => {
    const { session, userId } = this.requireUser();
    return this.deleteRecord('courses', session, userId, id);
  };

  addClass = async (data: ClassFormData): Promise<ClassItem> => {
    const { session, userId } = this.requireUser();
    const timed = normalizeClassTiming(data);
    console.log('Adding class with sanitized data:', timed);
    return this.addRecord('classes', session, userId, {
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

  updateClass = async (id: string, changes: ClassChanges): Promise<ClassItem> => {
    const { session, userId } = this.requireUser();
    const timed = normalizeClassTiming(changes);
    console.log('Updating class with sanitized data:', timed);
    return this.updateRecord(
      'classes',
      session,
      userId,
      id,
      normalizeChangeTexts('classes', timed) as Partial<ClassItem>,
      'class',
    );
  };

  deleteClass = async (id: string): Promise<void> => {
    const { session, userId } = this.requireUser();
    return this.deleteRecord('classes', session, userId, id, 'class');
  };

  addTask = async (data: TaskFormData): Promise<Task> => {
    const { session, userId } = this.requireUser();
    return this.addRecord('tasks', session, userId, {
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

  updateTask = async (id: string, changes: TaskChanges): Promise<Task> => {
    const { session, userId } = this.requireUser();
    return this.updateRecord(
      'tasks',
      session,
      userId,
      id,
      normalizeChangeTexts('tasks', changes),
      'task',
    );
  };

  deleteTask = async (id: string): Promise<void> => {
    const { session, userId } = this.requireUser();
    return this.deleteRecord('tasks', session, userId, id, 'task');
  };

  addNote = async (data: NoteFormData): Promise<Note> => {
    const { session, userId } = this.requireUser();
    return this.addRecord('notes', session, userId, {
      columns: { title: prepareForStorage(data.title), course_id: data.course_id },
      optionalTexts: { content: optionalText(data.content) },
    });
  };

  updateNote = async (id: string, changes: NoteChanges): Promise<Note> => {
    const { session, userId } = this.requireUser();
    return this.updateRecord('notes', session, userId, id, normalizeChangeTexts('notes', changes));
  };

  deleteNote = async (id: string): Promise<void> => {
    const { session, userId } = this.requireUser();
    return this.deleteRecord('notes', session, userId, id);
  };
}
