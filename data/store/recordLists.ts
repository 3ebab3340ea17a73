// The four lists of the records store and how they change: the signed-in
// user's session, the fetches, the 30 s refresh and publication, which sets a
// list and tells every holder of `dataEvents`.
import type { SupabaseClient } from '@supabase/supabase-js';
import { dataEvents, updatedEvent, type RecordKind, type RecordsByKind } from './dataEvents';
import { PendingChanges, Sequence } from './pendingChanges';
import { QUERIES, RECORD_KINDS, perKind } from './recordKinds';

export const REFRESH_INTERVAL_MS = 30000;

export type Lists = { [K in RecordKind]: RecordsByKind[K][] };
type Flags = Record<RecordKind, boolean>;

/** What the provider renders from: replaced as a whole on every change. */
export interface RecordsSnapshot extends Lists {
  isLoading: boolean;
  isLoadingCourses: boolean;
  isLoadingClasses: boolean;
  isLoadingTasks: boolean;
  isLoadingNotes: boolean;
}

type Fetched<K extends RecordKind> = Promise<RecordsByKind[K][] | undefined>;

/** A fetch that shows the loader: it holds its kind's loading flag until its list comes. */
interface LoaderHold {
  released: boolean;
}

/** A list request on its way, as the fetches that wait for it see it. */
interface ListRequest<K extends RecordKind> {
  sentAt: number;
  /** Sent by a background refresh, which a screen's own fetch does not wait for. */
  isRefresh: boolean;
  /** Its own answer, or the list of a later request of the kind that answered first. */
  outcome: Fetched<K>;
  /** Hands the waiting fetches a later request's list; its own answer then goes unpublished. */
  overtake(list: RecordsByKind[K][]): void;
  overtaken: boolean;
  /** The fetches waiting for it that show the loader. */
  loaders: LoaderHold[];
}

/** Per signed-in user; replaced when the user changes, so late answers find it stale. */
export interface Session {
  userId: string | null;
  hasLoaded: Flags;
  /** The kinds whose fetch failed before any succeeded: refreshes try them again. */
  loadFailed: Flags;
  loadingCount: Record<RecordKind, number>;
  /** The requests of each kind on their way, oldest first: a later fetch may join the newest. */
  inFlight: { [K in RecordKind]: ListRequest<K>[] };
  changes: PendingChanges;
}

function emptyLists(): Lists {
  return { courses: [], classes: [], tasks: [], notes: [] };
}

export class RecordLists {
  private lists: Lists = emptyLists();
  /** Orders fetch requests and mutation ends, across sessions. */
  readonly sequence = new Sequence();
  session: Session = this.newSession(null);
  private snapshot: RecordsSnapshot;
  private readonly subscribers = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private detachEvents: (() => void) | null = null;

  constructor(private readonly backend: SupabaseClient) {
    this.snapshot = this.makeSnapshot();
  }

  private newSession(userId: string | null): Session {
    return {
      userId,
      hasLoaded: perKind(() => false),
      loadFailed: perKind(() => false),
      loadingCount: perKind(() => 0),
      inFlight: { courses: [], classes: [], tasks: [], notes: [] },
      changes: new PendingChanges(this.sequence),
    };
  }

  /** The list of a kind as it stands. */
  list<K extends RecordKind>(kind: K): RecordsByKind[K][] {
    return this.lists[kind];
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
    this.session = this.newSession(userId);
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
  publishFor<K extends RecordKind>(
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

  /**
   * Fetches one kind. A fetch joins the newest request of that kind on its way
   * instead of sending another (the caller gets its list, or its failure),
   * except that a screen's own fetch never waits for a background refresh: a
   * refresh whose answer is slow or lost would hold the screen's loader, so the
   * screen sends its own. Whichever answers first then serves the fetches
   * waiting for older requests too. A fetch without `isRefresh` shows the
   * loader meanwhile.
   */
  async fetchKind<K extends RecordKind>(
    kind: K,
    isRefresh: boolean,
  ): Promise<RecordsByKind[K][] | undefined> {
    const session = this.session;
    if (!session.userId) return undefined;
    const hold: LoaderHold | null = isRefresh ? null : { released: false };
    if (hold) this.changeLoading(session, kind, 1);
    try {
      const newest = (session.inFlight[kind] as ListRequest<K>[]).at(-1);
      const joined =
        newest && (isRefresh || !newest.isRefresh)
          ? newest
          : this.send(session, session.userId, kind, isRefresh);
      if (hold) joined.loaders.push(hold);
      return await joined.outcome;
    } finally {
      // Unless the list's publication took the loader off already.
      if (hold && !hold.released) this.changeLoading(session, kind, -1);
    }
  }

  /** Sends the kind's list query; its answer is published unless a later request's came first. */
  private send<K extends RecordKind>(
    session: Session,
    userId: string,
    kind: K,
    isRefresh: boolean,
  ): ListRequest<K> {
    const requests = session.inFlight[kind] as ListRequest<K>[];
    let resolve!: (list: RecordsByKind[K][] | undefined) => void;
    let reject!: (error: unknown) => void;
    const request: ListRequest<K> = {
      sentAt: session.changes.fetchSent(kind),
      isRefresh,
      outcome: new Promise((resolveOutcome, rejectOutcome) => {
        resolve = resolveOutcome;
        reject = rejectOutcome;
      }),
      overtake(list) {
        request.overtaken = true;
        resolve(list);
      },
      overtaken: false,
      loaders: [],
    };
    requests.push(request);
    this.request(session, userId, kind, request).then((list) => {
      // Older requests still on their way have nothing newer to tell.
      if (list)
        for (const older of requests) if (older.sentAt < request.sentAt) older.overtake(list);
      resolve(list);
    }, reject);
    return request;
  }

  /** Sends the kind's list query and publishes the answer, with the changes it may not hold yet. */
  private async request<K extends RecordKind>(
    session: Session,
    userId: string,
    kind: K,
    sent: ListRequest<K>,
  ): Promise<RecordsByKind[K][] | undefined> {
    const query = QUERIES[kind];
    try {
      const { data, error } = await this.backend
        .from(query.table)
        .select(query.select)
        .eq('user_id', userId)
        .order(query.order, { ascending: query.ascending });
      if (error) {
        console.error(`Error fetching ${kind}:`, error.message);
        if (!session.hasLoaded[kind]) session.loadFailed[kind] = true;
        throw error;
      }
      // An answer for a user who has gone is never shown, nor one older than the list shown.
      if (session !== this.session || sent.overtaken) return undefined;
      const list = session.changes.withPendingChanges(
        kind,
        (data ?? []) as unknown as RecordsByKind[K][],
        sent.sentAt,
      );
      // The list and the end of its loader reach the screens as one change. It
      // also serves the fetches waiting for older requests.
      for (const served of session.inFlight[kind] as ListRequest<K>[]) {
        if (served.sentAt <= sent.sentAt) this.releaseLoaders(session, kind, served);
      }
      this.publishCollection(kind, list);
      session.hasLoaded[kind] = true;
      session.loadFailed[kind] = false;
      return list;
    } finally {
      const requests = session.inFlight[kind] as ListRequest<K>[];
      requests.splice(requests.indexOf(sent), 1);
      session.changes.fetchEnded(kind, sent.sentAt);
    }
  }

  /** Takes the loader of the request's fetches off, without telling the screens yet. */
  private releaseLoaders<K extends RecordKind>(
    session: Session,
    kind: K,
    request: ListRequest<K>,
  ): void {
    for (const hold of request.loaders) {
      hold.released = true;
      session.loadingCount[kind] = Math.max(0, session.loadingCount[kind] - 1);
    }
    request.loaders = [];
  }

  private changeLoading(session: Session, kind: RecordKind, by: 1 | -1): void {
    if (session !== this.session) return;
    session.loadingCount[kind] = Math.max(0, session.loadingCount[kind] + by);
    this.notify();
  }

  /** Refreshes every kind loaded, and every kind whose loading has only failed so far. */
  async forceRefreshAll(): Promise<void> {
    const session = this.session;
    if (!session.userId) return;
    const due = RECORD_KINDS.filter((kind) => session.hasLoaded[kind] || session.loadFailed[kind]);
    await Promise.all(due.map((kind) => this.fetchKind(kind, true)));
  }

  /** Loads, with loading flags, each kind not loaded yet; failures are logged by the fetches. */
  async loadInitialData(): Promise<void> {
    const session = this.session;
    if (!session.userId) return;
    const missing = RECORD_KINDS.filter((kind) => !session.hasLoaded[kind]);
    await Promise.allSettled(missing.map((kind) => this.fetchKind(kind, false)));
  }
}
