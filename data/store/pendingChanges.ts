// The bookkeeping of the changes that are still on their way, for one
// signed-in user: what a fetch answer that left before a change ended must
// have laid over it, the adds whose temporary records later changes wait for,
// and the updates and deletes of one record that overlap in time.
import type { RecordKind, RecordsByKind } from './dataEvents';
import type { Removal } from './listEdits';
import { perKind } from './recordKinds';

const TEMPORARY_ID_PREFIX = 'temp_';

export function isTemporaryId(id: string): boolean {
  return id.startsWith(TEMPORARY_ID_PREFIX);
}

/** Orders fetch requests and mutation ends. */
export class Sequence {
  private last = 0;

  next(): number {
    return ++this.last;
  }
}

/** The clock in ms, moved on by one where it has not moved since the last reading. */
export class DistinctMillis {
  private last = 0;

  next(): number {
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }
}

/** Hands out temporary ids: "temp_" and the clock in ms; two adds in one millisecond still get two. */
export class TemporaryIds {
  private readonly clock = new DistinctMillis();

  next(): string {
    return `${TEMPORARY_ID_PREFIX}${this.clock.next()}`;
  }
}

/**
 * A mutation as far as a fetch answer needs it: an answer whose request left
 * before the mutation ended may not hold it, so the mutation is laid over the
 * answer again. Kept until no such answer is outstanding.
 */
export interface PendingChange<T> {
  /** Sequence number of the mutation's end; null while it runs. */
  settledAt: number | null;
  /** The temporary id whose add this mutation waits for. */
  waitsFor: string | null;
  reapply(list: T[]): T[];
}

/** An add as later changes of its temporary record see it. */
export interface AddEntry<T> {
  /** The final record, or null when the add failed. */
  done: Promise<T | null>;
  /** The stored row's id, known once the insert has answered. */
  storedId: string | null;
  /** Set once the add has published its final record. */
  finished: boolean;
  /**
   * The id of the stored row in a fetch answer, recognised before the insert
   * has answered (the insert may land before its answer is read); null when
   * the answer does not hold it.
   */
  landedIn(list: readonly T[]): string | null;
}

/** The event ids that a calendar step stored on a record's row. */
export interface StoredEventIds {
  calendar_event_id: string | null;
  synced_calendar_id: string | null;
}

/** Event ids that a calendar step stored, and when its answer came (a sequence number). */
export interface StoredEventIdsAt {
  ids: StoredEventIds;
  at: number;
}

/** A record's calendar steps: they run one after another. */
interface CalendarSteps {
  /** Ends when the last step queued has ended. */
  tail: Promise<void>;
  /** What the latest step to store ids stored, in this session. */
  stored: StoredEventIdsAt | null;
}

/** A delete as the other deletes of its record see it. */
export interface RunningDelete<T = unknown> {
  targetId: string;
  /** Where the record stood, to put it back; null while unknown or when it was not listed. */
  putBack: Removal<T> | null;
}

/** An update as the other updates of its record see it. */
export interface RunningUpdate {
  startedAt: number;
  targetId: string;
  written: Record<string, unknown>;
  /** What a failure puts back, per field written. */
  previous: Record<string, unknown>;
}

export class PendingChanges {
  private pending: { [K in RecordKind]: PendingChange<RecordsByKind[K]>[] } = {
    courses: [],
    classes: [],
    tasks: [],
    notes: [],
  };
  private readonly outstandingFetches = perKind(() => new Set<number>());
  readonly adds: { [K in RecordKind]: Map<string, AddEntry<RecordsByKind[K]>> } = {
    courses: new Map(),
    classes: new Map(),
    tasks: new Map(),
    notes: new Map(),
  };
  /** Updates that have not ended, in the order they started. */
  readonly runningUpdates = perKind<RunningUpdate[]>(() => []);
  /** Per record and field: when the latest-started update that was stored for it started. */
  private readonly fieldWrites = perKind(() => new Map<string, Map<string, number>>());
  /** Deletes that have not ended. */
  readonly runningDeletes = perKind<RunningDelete[]>(() => []);
  /** Ids whose row the backend has deleted. */
  readonly deletedIds = perKind(() => new Set<string>());
  /** Per stored record id. */
  private readonly calendarSteps = perKind(() => new Map<string, CalendarSteps>());
  /** Per record: when its last write taken a turn has handed it on (see inWriteOrder). */
  private readonly writes = perKind(() => new Map<string, Promise<void>>());
  /** The stored id of each add that has been answered, to its temporary id. */
  private readonly temporaryIds = perKind(() => new Map<string, string>());

  constructor(private readonly sequence: Sequence) {}

  // ---- Fetch answers ----

  /** A fetch request leaves: gives its sequence number. */
  fetchSent(kind: RecordKind): number {
    const sentAt = this.sequence.next();
    this.outstandingFetches[kind].add(sentAt);
    return sentAt;
  }

  fetchEnded(kind: RecordKind, sentAt: number): void {
    this.outstandingFetches[kind].delete(sentAt);
    this.forgetSettledChanges(kind);
  }

  /** The answer with every mutation laid over it that it may not hold yet. */
  withPendingChanges<K extends RecordKind>(
    kind: K,
    rows: RecordsByKind[K][],
    sentAt: number,
  ): RecordsByKind[K][] {
    let list = rows;
    for (const change of this.pending[kind] as PendingChange<RecordsByKind[K]>[]) {
      if (change.settledAt === null || change.settledAt > sentAt) list = change.reapply(list);
    }
    return list;
  }

  private forgetSettledChanges(kind: RecordKind): void {
    let oldest = Infinity;
    for (const sentAt of this.outstandingFetches[kind]) oldest = Math.min(oldest, sentAt);
    const pending = this.pending[kind] as PendingChange<unknown>[];
    const kept = pending.filter((change) => change.settledAt === null || change.settledAt > oldest);
    if (kept.length !== pending.length) (this.pending[kind] as PendingChange<unknown>[]) = kept;
  }

  // ---- Mutations ----

  track<K extends RecordKind>(kind: K, change: PendingChange<RecordsByKind[K]>): void {
    (this.pending[kind] as PendingChange<RecordsByKind[K]>[]).push(change);
  }

  settle<K extends RecordKind>(kind: K, change: PendingChange<RecordsByKind[K]>): void {
    change.settledAt = this.sequence.next();
    this.forgetSettledChanges(kind);
  }

  /** The changes waiting for the add of this temporary record, laid over the list. */
  reapplyWaiting<K extends RecordKind>(
    kind: K,
    temporaryId: string,
    list: RecordsByKind[K][],
  ): RecordsByKind[K][] {
    let next = list;
    for (const change of this.pending[kind] as PendingChange<RecordsByKind[K]>[]) {
      if (change.settledAt === null && change.waitsFor === temporaryId) next = change.reapply(next);
    }
    return next;
  }

  // ---- Adds and the ids of their records ----

  private addEntry<K extends RecordKind>(
    kind: K,
    id: string,
  ): AddEntry<RecordsByKind[K]> | undefined {
    return isTemporaryId(id)
      ? (this.adds[kind] as Map<string, AddEntry<RecordsByKind[K]>>).get(id)
      : undefined;
  }

  /** The final record of the add of a temporary record; null when it failed or is unknown. */
  async addedRecord<K extends RecordKind>(
    kind: K,
    temporaryId: string,
  ): Promise<RecordsByKind[K] | null> {
    const entry = (this.adds[kind] as Map<string, AddEntry<RecordsByKind[K]>>).get(temporaryId);
    return entry ? await entry.done : null;
  }

  /** The insert of a temporary record has been answered with its stored row's id. */
  addAnswered(kind: RecordKind, temporaryId: string, storedId: string): void {
    const entry = this.addEntry(kind, temporaryId);
    if (entry) entry.storedId = storedId;
    this.temporaryIds[kind].set(storedId, temporaryId);
  }

  /** The stored id of a record whose add has finished; any other id as it is. */
  settledId(kind: RecordKind, id: string): string {
    const entry = this.addEntry(kind, id);
    return entry?.finished && entry.storedId ? entry.storedId : id;
  }

  /**
   * The ids under which a record may stand in this list: a fetch answer may
   * hold the stored row of an add that has not finished yet.
   */
  idsIn<K extends RecordKind>(kind: K, id: string, list: readonly RecordsByKind[K][]): string[] {
    const entry = this.addEntry(kind, id);
    const storedId = entry ? (entry.storedId ?? entry.landedIn(list)) : null;
    return storedId ? [id, storedId] : [id];
  }

  /** The id under which the backend stores a record, as far as known. */
  private storedIdOf(kind: RecordKind, id: string): string {
    return this.addEntry(kind, id)?.storedId ?? id;
  }

  // ---- Writes of one record ----

  /**
   * Runs a write of a record in its turn: `send` starts at once and is handed
   * `ready`, which resolves once the writes that came before have been
   * answered (stored or refused); what `send` does before awaiting it
   * (waiting for an add, say) runs as it would without earlier writes. The
   * turn is handed on once `send` has ended, whether it stored or failed. The
   * network may deliver requests in any order; the backend must store a
   * record's changes in the order the student made them. A record added in
   * this session takes its turns under its temporary id, whichever id a write
   * names it by.
   */
  async inWriteOrder<R>(
    kind: RecordKind,
    id: string,
    send: (ready: Promise<void>) => Promise<R>,
  ): Promise<R> {
    const key = this.temporaryIds[kind].get(id) ?? id;
    const queue = this.writes[kind];
    const ready = queue.get(key) ?? Promise.resolve();
    let pass: () => void = () => undefined;
    const passedOn = new Promise<void>((done) => (pass = done));
    // A write that fails before its turn still hands it on only after those before it.
    const next = Promise.all([ready, passedOn]).then(() => undefined);
    queue.set(key, next);
    void next.then(() => {
      if (queue.get(key) === next) queue.delete(key);
    });
    try {
      return await send(ready);
    } finally {
      pass();
    }
  }

  // ---- Calendar steps of one record ----

  /**
   * Runs the step after the record's earlier calendar steps have ended, handing
   * it the event ids that they stored (null when none did): two steps of one
   * record at once would each make an event, and the ids the list shows must
   * be those the backend stored last.
   */
  inCalendarOrder<R extends { stored: StoredEventIds | null }>(
    kind: RecordKind,
    storedId: string,
    step: (storedBefore: StoredEventIdsAt | null) => Promise<R>,
  ): Promise<R> {
    let steps = this.calendarSteps[kind].get(storedId);
    if (!steps) {
      steps = { tail: Promise.resolve(), stored: null };
      this.calendarSteps[kind].set(storedId, steps);
    }
    const queued = steps;
    const run = queued.tail.then(() => step(queued.stored));
    queued.tail = run.then(
      (outcome) => {
        if (outcome.stored) queued.stored = { ids: outcome.stored, at: this.sequence.next() };
      },
      () => undefined,
    );
    return run;
  }

  /** What the record's calendar steps stored last, as known now. */
  storedEventIds(kind: RecordKind, storedId: string): StoredEventIdsAt | null {
    return this.calendarSteps[kind].get(storedId)?.stored ?? null;
  }

  /** Waits until the record's calendar steps queued so far have ended. */
  async calendarStepsEnded(kind: RecordKind, storedId: string): Promise<void> {
    const steps = this.calendarSteps[kind].get(storedId);
    let tail: Promise<void> | undefined;
    while (steps && tail !== steps.tail) {
      tail = steps.tail;
      await tail;
    }
  }

  // ---- Overlapping updates and deletes of one record ----

  /** True when an update that started later than this one has been stored for the field. */
  isSuperseded(kind: RecordKind, update: RunningUpdate, field: string): boolean {
    const storedId = this.storedIdOf(kind, update.targetId);
    const latest = this.fieldWrites[kind].get(storedId)?.get(field) ?? -1;
    return latest > update.startedAt;
  }

  /** The running update of the same record, started before or after this one, that wrote the field. */
  neighbourWriting(
    kind: RecordKind,
    update: RunningUpdate,
    field: string,
    side: 'earlier' | 'later',
  ): RunningUpdate | undefined {
    const storedId = this.storedIdOf(kind, update.targetId);
    const others = this.runningUpdates[kind].filter(
      (other) =>
        other !== update &&
        (side === 'later'
          ? other.startedAt > update.startedAt
          : other.startedAt < update.startedAt) &&
        field in other.written &&
        this.storedIdOf(kind, other.targetId) === storedId,
    );
    return side === 'later' ? others[0] : others[others.length - 1];
  }

  /**
   * Edits the copy that a running delete keeps of the record, so that a
   * refused delete puts back the record as the updates left it.
   */
  editRemoved<K extends RecordKind>(
    kind: K,
    id: string,
    edit: (list: RecordsByKind[K][]) => RecordsByKind[K][],
  ): void {
    for (const running of this.runningDeletes[kind] as RunningDelete<RecordsByKind[K]>[]) {
      if (running.putBack?.record.id === id) {
        running.putBack = { ...running.putBack, record: edit([running.putBack.record])[0] };
      }
    }
  }

  endUpdate(kind: RecordKind, update: RunningUpdate): void {
    this.runningUpdates[kind] = this.runningUpdates[kind].filter((other) => other !== update);
  }

  /**
   * The fields of a stored update that go into the list: not those that a
   * later-started update has written, whose failure must then put back the
   * stored value.
   */
  storedFields<T extends object>(
    kind: RecordKind,
    update: RunningUpdate,
    final: T,
    fields: Iterable<string>,
  ): Partial<T> {
    const kept: Record<string, unknown> = {};
    const storedId = this.storedIdOf(kind, update.targetId);
    let writes = this.fieldWrites[kind].get(storedId);
    if (!writes) this.fieldWrites[kind].set(storedId, (writes = new Map()));
    for (const field of fields) {
      if (!(field in final) || this.isSuperseded(kind, update, field)) continue;
      const value = (final as Record<string, unknown>)[field];
      // The backend holds this value now, whatever an earlier update still does.
      writes.set(field, update.startedAt);
      const successor = this.neighbourWriting(kind, update, field, 'later');
      if (successor) successor.previous[field] = value;
      else kept[field] = value;
    }
    return kept as Partial<T>;
  }

  /**
   * What a refused update puts back: each field it wrote, unless a later
   * update has written it since (which then puts back this one's previous value).
   */
  restoredFields(
    kind: RecordKind,
    update: RunningUpdate,
  ): { previous: Record<string, unknown>; written: Record<string, unknown> } {
    const previous: Record<string, unknown> = {};
    const written: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(update.written)) {
      if (this.isSuperseded(kind, update, field)) continue;
      const successor = this.neighbourWriting(kind, update, field, 'later');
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
}
