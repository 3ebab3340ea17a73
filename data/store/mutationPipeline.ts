// The road of every add, update and delete: the optimistic list first, then
// the backend, then the device calendar for classes and tasks, and the list
// put back when the backend refuses.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ClassItem, Course, Task } from '../records';
import type { RecordKind, RecordsByKind } from './dataEvents';
import {
  findById,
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
  isTemporaryId,
  DistinctMillis,
  TemporaryIds,
  type AddEntry,
  type PendingChange,
  type RunningDelete,
  type RunningUpdate,
  type StoredEventIds,
} from './pendingChanges';
import { RecordEvents, type CalendarItemType, type StoreCalendar } from './recordEvents';
import { QUERIES } from './recordKinds';
import type { RecordLists, Session } from './recordLists';
import type { StoredBasis } from './storedDay';

export const NOT_AUTHENTICATED_MESSAGE = 'User not authenticated';

/** Thrown for a change of a record whose add failed (or is unknown here). */
export const NOT_SAVED_MESSAGE = 'Record was not saved';

/** Thrown for a change made while the account's records are being erased. */
export const WRITES_PAUSED_MESSAGE = 'Changes are not saved while the account is being deleted';

/**
 * Thrown by a change that ended after its user signed out or another user
 * signed in, whatever the backend answered: nobody signed in now made it.
 */
export class UserChangedError extends Error {
  constructor(
    /** What the change itself threw; none when it was stored. */
    readonly failure: unknown = null,
  ) {
    super('The user of this change is no longer signed in');
    this.name = 'UserChangedError';
  }
}

/** The backend's answer to an update that matched no row: the record no longer exists. */
export function isMissingRecordError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'PGRST116'
  );
}

/** What an add stores, besides the owner and the timestamps. */
export interface NewRecord {
  columns: Record<string, unknown>;
  /** Texts that are stored only when given (undefined leaves them out). */
  optionalTexts?: Record<string, string | undefined>;
  /** Classes and tasks go to the device calendar too. */
  itemType?: CalendarItemType;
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

export class MutationPipeline {
  private readonly temporaryIds = new TemporaryIds();
  /**
   * Insert times, one apart at least: a fetch answer may hold an insert's row
   * before its answer comes, and the row is told by its time and name.
   */
  private readonly insertTimes = new DistinctMillis();

  private readonly events: RecordEvents;
  /** The adds, updates and deletes on their way, calendar steps included. */
  private readonly running = new Set<Promise<unknown>>();
  /** The session whose writes are refused (see pauseWrites). */
  private pausedSession: Session | null = null;

  constructor(
    private readonly lists: RecordLists,
    private readonly backend: SupabaseClient,
    calendar: StoreCalendar,
  ) {
    this.events = new RecordEvents(calendar);
  }

  requireUser(): { session: Session; userId: string } {
    const session = this.lists.session;
    if (!session.userId) throw new Error(NOT_AUTHENTICATED_MESSAGE);
    if (session === this.pausedSession) throw new Error(WRITES_PAUSED_MESSAGE);
    return { session, userId: session.userId };
  }

  /**
   * Refuses new writes of the signed-in user and waits until those on their
   * way have ended, so that nothing lands after the account's rows are erased.
   * Gives the function that accepts writes again; the next user's are accepted.
   */
  async pauseWrites(): Promise<() => void> {
    const session = this.lists.session;
    this.pausedSession = session;
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
    return () => {
      if (this.pausedSession === session) this.pausedSession = null;
    };
  }

  /**
   * A change's outcome for `userId`. One that ends when another user or nobody
   * is signed in throws UserChangedError, so that it reaches no one else.
   */
  private async outcomeFor<T>(userId: string, change: Promise<T>): Promise<T> {
    this.running.add(change);
    const ended = () => this.running.delete(change);
    change.then(ended, ended);
    const userChanged = () => this.lists.session.userId !== userId;
    let result: T;
    try {
      result = await change;
    } catch (error) {
      throw userChanged() ? new UserChangedError(error) : error;
    }
    if (userChanged()) throw new UserChangedError();
    return result;
  }

  addRecord<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    add: NewRecord,
  ): Promise<RecordsByKind[K]> {
    return this.outcomeFor(userId, this.insert(kind, session, userId, add));
  }

  updateRecord<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    id: string,
    changes: Partial<RecordsByKind[K]>,
    itemType?: CalendarItemType,
    basis?: StoredBasis,
  ): Promise<RecordsByKind[K]> {
    return this.outcomeFor(
      userId,
      this.update(kind, session, userId, id, changes, itemType, basis),
    );
  }

  deleteRecord<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    id: string,
    itemType?: CalendarItemType,
  ): Promise<void> {
    return this.outcomeFor(userId, this.delete(kind, session, userId, id, itemType));
  }

  private embeddedCourse(courseId: string | null | undefined): { courses?: Course | null } {
    if (courseId === null || courseId === undefined) return { courses: null };
    const course = findById(this.lists.list('courses'), courseId);
    return course ? { courses: course } : {};
  }

  /** Waits for the add of a temporary record; throws when it failed or is unknown. */
  private async storedRecordOf<K extends RecordKind>(
    session: Session,
    kind: K,
    temporaryId: string,
  ): Promise<RecordsByKind[K]> {
    const stored = await session.changes.addedRecord(kind, temporaryId);
    if (session !== this.lists.session) throw new Error(NOT_AUTHENTICATED_MESSAGE);
    if (!stored) throw new Error(NOT_SAVED_MESSAGE);
    return stored;
  }

  /**
   * The course id that the backend knows for `courseId`: a temporary one waits
   * for its course's add, and throws when that add failed.
   */
  private async storedCourseId(session: Session, courseId: unknown): Promise<unknown> {
    if (typeof courseId !== 'string') return courseId;
    const settled = session.changes.settledId('courses', courseId);
    if (!isTemporaryId(settled)) return settled;
    return (await this.storedRecordOf(session, 'courses', settled)).id;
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
      id: this.temporaryIds.next(),
      ...add.columns,
      ...optional,
      ...(add.itemType ? { calendar_event_id: null, synced_calendar_id: null } : {}),
      user_id: userId,
      created_at: stamp,
      updated_at: stamp,
      ...(kind === 'courses' ? {} : this.embeddedCourse(add.columns.course_id as string | null)),
    } as unknown as RecordsByKind[K];
  }

  private async insert<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    add: NewRecord,
  ): Promise<RecordsByKind[K]> {
    type T = RecordsByKind[K];
    const query = QUERIES[kind];
    const changes = session.changes;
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
          entry.landedIn(list) !== null;
        return landed || list.some((record) => record.id === temporary.id)
          ? list
          : placeNew(list, temporary);
      },
    };
    const done = deferred<T | null>();
    const entry: AddEntry<T> = {
      done: done.promise,
      storedId: null,
      finished: false,
      // The stored row bears the time and name that the insert sent.
      landedIn: (list) => {
        if (sentRow === null) return null;
        const row = list.find((record) => {
          const fields = record as unknown as Record<string, unknown>;
          return (
            !isTemporaryId(record.id) &&
            sameInstant(fields.created_at, sentRow?.created_at) &&
            fields[query.nameColumn] === sentRow?.[query.nameColumn]
          );
        });
        return row ? row.id : null;
      },
    };
    (changes.adds[kind] as Map<string, AddEntry<T>>).set(temporary.id, entry);
    changes.track(kind, change);
    this.lists.publishFor(session, kind, (list) => placeNew(list, temporary));

    try {
      const stamp = new Date(this.insertTimes.next()).toISOString();
      // An optional text left out is stored as none.
      const texts = Object.entries(add.optionalTexts ?? {}).filter(
        ([, text]) => text !== undefined,
      );
      // A course that is still being added is sent by its stored id.
      const courseId = await this.storedCourseId(session, add.columns.course_id);
      sentRow = {
        ...add.columns,
        ...('course_id' in add.columns ? { course_id: courseId } : {}),
        ...Object.fromEntries(texts),
        user_id: userId,
        created_at: stamp,
        updated_at: stamp,
      };
      const insertSentAt = this.lists.sequence.next();
      const { data, error } = await this.backend
        .from(query.table)
        .insert([sentRow])
        .select(query.select)
        .single();
      if (error) throw error;
      let final = data as unknown as T;
      changes.addAnswered(kind, temporary.id, final.id);
      // The device calendar is not written for a user who has gone.
      if (itemType && session === this.lists.session) {
        final = (
          await this.events.afterStored(
            session,
            kind,
            final as ClassItem | Task,
            insertSentAt,
            itemType,
            userId,
            'add',
          )
        ).record as T;
      }
      stored = final;
      entry.finished = true;
      changes.settle(kind, change);
      // Changes made to the temporary record meanwhile now apply to the stored one.
      this.lists.publishFor(session, kind, (list) =>
        changes.reapplyWaiting(
          kind,
          temporary.id,
          settleAdded(list, temporary.id, final, placeNew),
        ),
      );
      done.resolve(final);
      return final;
    } catch (error) {
      failed = true;
      changes.settle(kind, change);
      this.lists.publishFor(session, kind, (list) => removeRecord(list, temporary.id).list);
      done.resolve(null);
      throw error;
    }
  }

  private async update<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    id: string,
    changes: Partial<RecordsByKind[K]>,
    itemType?: CalendarItemType,
    basis?: StoredBasis,
  ): Promise<RecordsByKind[K]> {
    type T = RecordsByKind[K];
    const query = QUERIES[kind];
    const pending = session.changes;
    const written = { ...changes, updated_at: now() } as Partial<T>;
    // What the stored record takes from the backend's answer: the fields this
    // change named, and what the backend derives from them. The event ids
    // follow the calendar steps that store them, whatever order the updates
    // started in.
    const ownFields = new Set(Object.keys(written));
    if ('course_id' in changes) ownFields.add('courses');

    // A temporary id whose add is done names the stored record.
    const update: RunningUpdate = {
      startedAt: this.lists.sequence.next(),
      targetId: pending.settledId(kind, id),
      written: written as Record<string, unknown>,
      previous: {},
    };
    const waitsFor = isTemporaryId(update.targetId) ? update.targetId : null;
    let failed = false;
    let missing = false;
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
        if (missing) return removeRecord(list, update.targetId).list;
        if (failed) return list;
        const fields = Object.fromEntries(
          Object.entries(storedValues ?? written).filter(
            ([field]) => !pending.isSuperseded(kind, update, field),
          ),
        ) as Partial<T>;
        return pending
          .idsIn(kind, update.targetId, list)
          .reduce((next, candidate) => patchRecord(next, candidate, fields), list);
      },
    };
    const current = findById(this.lists.list(kind), update.targetId);
    if (current) update.previous = pick(current, ownFields);
    pending.runningUpdates[kind].push(update);
    pending.track(kind, change);
    this.lists.publishFor(session, kind, (list) => patchRecord(list, update.targetId, written));

    try {
      const answer = await pending.inWriteOrder(kind, update.targetId, async (turn) => {
        if (waitsFor) {
          // The add's own publication lays this change over the stored record.
          const stored = await this.storedRecordOf(session, kind, waitsFor);
          update.targetId = stored.id;
          const storedValues = pick(stored, ownFields) as Record<string, unknown>;
          for (const field of ownFields) {
            const earlier = pending.neighbourWriting(kind, update, field, 'earlier');
            update.previous[field] = earlier ? earlier.written[field] : storedValues[field];
          }
        }
        // A course that is still being added is sent by its stored id.
        const sent: Record<string, unknown> = { ...written };
        if ('course_id' in sent) {
          sent.course_id = await this.storedCourseId(session, sent.course_id);
        }
        await turn;
        if (basis) {
          // Read as stored now; a record deleted meanwhile is missing here already.
          const { data: stored, error: readError } = await this.backend
            .from(query.table)
            .select(basis.reads.join(','))
            .eq('id', update.targetId)
            .eq('user_id', userId)
            .single();
          if (readError) throw readError;
          Object.assign(sent, basis.changes(stored as unknown as Record<string, unknown>));
        }
        const sentAt = this.lists.sequence.next();
        const { data, error } = await this.backend
          .from(query.table)
          .update(sent)
          .eq('id', update.targetId)
          .eq('user_id', userId)
          .select(query.select)
          .single();
        if (error) throw error;
        const row = data as unknown as T;
        // Queued before the record's next write is sent, so the device event
        // is written in the order the row was.
        const calendarStep =
          itemType && session === this.lists.session
            ? this.events.afterStored(
                session,
                kind,
                row as ClassItem | Task,
                sentAt,
                itemType,
                userId,
                'update',
              )
            : null;
        return { row, calendarStep };
      });
      let final = answer.row;
      let eventIds: StoredEventIds | null = null;
      if (answer.calendarStep) {
        const step = await answer.calendarStep;
        final = step.record as T;
        eventIds = step.stored;
      }
      const fields = pending.storedFields(kind, update, final, ownFields);
      storedValues = pick(final, ownFields);
      pending.endUpdate(kind, update);
      pending.settle(kind, change);
      if (eventIds) this.events.keepEventIds(session, kind, update.targetId, eventIds);
      const storeFields = (list: T[]) =>
        patchRecord(list, update.targetId, { ...fields, ...eventIds } as Partial<T>);
      pending.editRemoved(kind, update.targetId, storeFields);
      this.lists.publishFor(session, kind, storeFields);
      return final;
    } catch (error) {
      failed = true;
      // No row matched: deleted elsewhere. Listed, it would only invite more
      // edits that can never be saved.
      missing = isMissingRecordError(error);
      const { previous, written: putBack } = pending.restoredFields(kind, update);
      pending.endUpdate(kind, update);
      pending.settle(kind, change);
      if (missing) {
        pending.deletedIds[kind].add(update.targetId);
        this.lists.publishFor(session, kind, (list) => removeRecord(list, update.targetId).list);
        throw error;
      }
      const restore = (list: T[]) =>
        restoreFields(list, update.targetId, previous as Partial<T>, putBack as Partial<T>);
      pending.editRemoved(kind, update.targetId, restore);
      this.lists.publishFor(session, kind, restore);
      throw error;
    }
  }

  private async delete<K extends RecordKind>(
    kind: K,
    session: Session,
    userId: string,
    id: string,
    itemType?: CalendarItemType,
  ): Promise<void> {
    type T = RecordsByKind[K];
    const query = QUERIES[kind];
    const changes = session.changes;
    let failed = false;
    const running: RunningDelete = { targetId: changes.settledId(kind, id), putBack: null };
    const waitsFor = isTemporaryId(running.targetId) ? running.targetId : null;
    const change: PendingChange<T> = {
      settledAt: null,
      waitsFor,
      reapply: (list) =>
        failed
          ? list
          : changes
              .idsIn(kind, running.targetId, list)
              .reduce((next, candidate) => removeRecord(next, candidate).list, list),
    };
    let removal: Removal<T> | null = null;
    changes.track(kind, change);
    this.lists.publishFor(session, kind, (list) => {
      const result = removeRecord(list, running.targetId);
      removal = result.removal;
      return result.list;
    });
    // Only a stored record goes back into the list when the delete fails.
    running.putBack = waitsFor ? null : removal;
    // What the record's calendar steps had stored when it left the list.
    let idsAtRemoval = waitsFor ? null : changes.storedEventIds(kind, running.targetId);
    const runningDeletes = changes.runningDeletes[kind] as RunningDelete<T>[];
    runningDeletes.push(running as RunningDelete<T>);
    const others = () =>
      (changes.runningDeletes[kind] as RunningDelete<T>[]).filter(
        (other) => other !== running && other.targetId === running.targetId,
      );
    const end = () => {
      (changes.runningDeletes[kind] as RunningDelete<T>[]) = (
        changes.runningDeletes[kind] as RunningDelete<T>[]
      ).filter((other) => other !== running);
      changes.settle(kind, change);
    };

    try {
      await changes.inWriteOrder(kind, running.targetId, async (turn) => {
        if (waitsFor) {
          // The add's own publication leaves the stored record out of the list.
          const stored = await this.storedRecordOf(session, kind, waitsFor);
          running.targetId = stored.id;
          idsAtRemoval = changes.storedEventIds(kind, stored.id);
          const place = removal as Removal<T> | null;
          running.putBack = place
            ? { ...place, record: stored }
            : { record: stored, index: 0, previousId: null, nextId: null };
        }
        await turn;
        const { error } = await this.backend
          .from(query.table)
          .delete()
          .eq('id', running.targetId)
          .eq('user_id', userId);
        if (error) throw error;
      });
    } catch (error) {
      failed = true;
      const restore = running.putBack as Removal<T> | null;
      // Another delete of the same record may still remove it: it puts the
      // record back should it fail too.
      const other = others().find((candidate) => candidate.putBack === null) ?? others()[0];
      end();
      if (other) other.putBack ??= restore;
      else if (restore && !changes.deletedIds[kind].has(running.targetId)) {
        this.lists.publishFor(session, kind, (list) => restoreRecord(list, restore));
      }
      throw error;
    }
    changes.deletedIds[kind].add(running.targetId);
    // A record that another delete removed from the list, and handed over when
    // that delete failed.
    const record = (running.putBack as Removal<T> | null)?.record as
      Partial<StoredEventIds> | undefined;
    end();
    if (itemType && record) {
      await this.events.deleteEvent(
        session,
        kind,
        itemType,
        userId,
        running.targetId,
        record,
        idsAtRemoval,
      );
    }
  }
}
