/*
 * Checks how the store loads its four lists at sign-in, on a screen's fetch, on a refresh and on
 * the timer. A typical test seeds rows for a fresh user id, signs that user in, waits until the
 * loading flag is off, and then looks at snapshots, recorded requests and the lists sent through
 * dataEvents. To catch a request half way, holdNext has to come before the call that sends it; its
 * arrived promise marks a request that is out but unanswered, and release lets the answer through.
 * Timer tests fake the interval before the store is attached.
 */
import { dataEvents } from '../dataEvents';
import { UserChangedError } from '../mutationPipeline';
import { REFRESH_INTERVAL_MS } from '../recordLists';
import {
  SERVER_ERROR,
  backendRows,
  createStoreHarness,
  newUserId,
  quietConsole,
  seedRows,
  settleIo,
  taskForm,
  until,
} from './harness';

/**
 * The order counts: the timer and forceRefreshAll tests compare the tables of the recorded
 * requests with this array as it stands.
 */
const KINDS = ['courses', 'classes', 'tasks', 'notes'] as const;

/**
 * Made anew before each test, so counts of logged errors start from zero.
 */
let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
afterEach(() => {
  // Fake timers would otherwise stay on for later tests that never call fakeInterval.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Fakes only the interval; the backend's I/O keeps its real timers. */
function fakeInterval() {
  // What is listed here stays real, which leaves setInterval to jest.advanceTimersByTime. Call
  // this before the store is attached: an interval started with the real function would not move
  // when a test advances the clock.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Returns a function, not a value, so that until can ask again with a fresh snapshot. It can be
 * used straight after signIn because the flag is already on when signIn returns.
 */
const loaded = (harness: ReturnType<typeof createStoreHarness>) => () =>
  !harness.store.getSnapshot().isLoading;

/**
 * Courses, classes and tasks are inserted in the reverse of the order the lists should show, so a
 * list left in insertion order fails. Algebra, created in January, goes in before Physics, created
 * in February, yet Physics must come first.
 */
async function seedAll(userId: string) {
  await seedRows(userId, 'courses', [
    {
      course_name: 'Algebra',
      course_code: 'M1',
      semester: 'Fall',
      academic_year: 1,
      created_at: '2025-01-01T00:00:00.000Z',
    },
    {
      course_name: 'Physics',
      course_code: 'P1',
      semester: 'Spring',
      academic_year: 1,
      created_at: '2025-02-01T00:00:00.000Z',
    },
  ]);
  await seedRows(userId, 'classes', [
    { class_name: 'Late', schedule: '2025-03-05T09:00:00.000Z', day_of_week: 3 },
    { class_name: 'Early', schedule: '2025-03-03T09:00:00.000Z', day_of_week: 1 },
  ]);
  // Both tasks are due at the same moment, so created_at alone decides which comes first.
  await seedRows(userId, 'tasks', [
    {
      title: 'Old',
      due_date: '2025-03-10T10:00:00.000Z',
      priority: 'low',
      created_at: '2025-01-01T00:00:00.000Z',
    },
    {
      title: 'New',
      due_date: '2025-03-10T10:00:00.000Z',
      priority: 'low',
      created_at: '2025-02-01T00:00:00.000Z',
    },
  ]);
  await seedRows(userId, 'notes', [{ title: 'Only note' }]);
}

describe('fetching', () => {
  it('without a signed-in user returns nothing and sends nothing', async () => {
    const { store, network } = createStoreHarness();
    // Having no user is not an error here: the calls resolve with undefined, which differs from
    // the empty list a signed-in user without rows gets.
    await expect(store.fetchCourses()).resolves.toBeUndefined();
    await expect(store.fetchClasses()).resolves.toBeUndefined();
    await expect(store.fetchTasks(true)).resolves.toBeUndefined();
    await expect(store.fetchNotes()).resolves.toBeUndefined();
    await expect(store.forceRefreshAll()).resolves.toBeUndefined();
    expect(network.requests).toHaveLength(0);
  });

  it('loads the four kinds at sign-in, in parallel and with loading flags, in the backend order', async () => {
    const harness = createStoreHarness();
    const userId = newUserId();
    await seedAll(userId);
    // Holding the four answers proves the requests are parallel. If the store waited for one
    // answer before sending the next request, the wait for all arrivals below would never end.
    const answers = KINDS.map((kind) => harness.network.holdNext('GET', kind));
    harness.signIn(userId);
    // Read with no await after signIn, so the flags must be set in the same call and not when the
    // first request leaves.
    expect(harness.store.getSnapshot()).toMatchObject({
      isLoading: true,
      isLoadingCourses: true,
      isLoadingClasses: true,
      isLoadingTasks: true,
      isLoadingNotes: true,
    });
    // All four leave before any answer is handed over.
    await Promise.all(answers.map((answer) => answer.arrived));
    expect(harness.network.requests.map(({ method, table }) => `${method} ${table}`)).toEqual([
      'GET courses',
      'GET classes',
      'GET tasks',
      'GET notes',
    ]);
    // Flattened to plain objects, so toEqual also fails on an extra parameter, such as a limit.
    // Classes are the one kind sorted by start, ascending, and the one whose embedded course
    // includes the professor.
    const queries = harness.network.requests.map(({ url }) => Object.fromEntries(url.searchParams));
    expect(queries).toEqual([
      { select: '*', user_id: `eq.${userId}`, order: 'created_at.desc' },
      {
        select: '*,courses(id,course_name,course_code,professor)',
        user_id: `eq.${userId}`,
        order: 'schedule.asc',
      },
      {
        select: '*,courses(id,course_name,course_code)',
        user_id: `eq.${userId}`,
        order: 'created_at.desc',
      },
      {
        select: '*,courses(id,course_name,course_code)',
        user_id: `eq.${userId}`,
        order: 'created_at.desc',
      },
    ]);
    answers.forEach((answer) => answer.release());
    await until(loaded(harness));
    const snapshot = harness.store.getSnapshot();
    expect(snapshot.courses.map((course) => course.course_name)).toEqual(['Physics', 'Algebra']);
    expect(snapshot.classes.map((item) => item.class_name)).toEqual(['Early', 'Late']);
    expect(snapshot.tasks.map((task) => task.title)).toEqual(['New', 'Old']);
    // Compares whole rows in order, embedded courses included, where the lines above look at names
    // alone.
    for (const kind of KINDS) expect(snapshot[kind]).toEqual(await backendRows(userId, kind));
  });

  it('sets the loading flag for a screen’s own fetch and leaves it alone for a refresh', async () => {
    const harness = createStoreHarness();
    harness.signIn(newUserId());
    await until(loaded(harness));

    // The argument true makes the call a refresh. Its answer is held so that the flag can be read
    // while the request is on its way.
    const refresh = harness.network.holdNext('GET', 'tasks');
    const refreshing = harness.store.fetchTasks(true);
    await refresh.arrived;
    expect(harness.store.getSnapshot().isLoading).toBe(false);
    refresh.release();
    await refreshing;

    // The earlier hold was used up by the refresh, so this request needs its own.
    const own = harness.network.holdNext('GET', 'tasks');
    const fetching = harness.store.fetchTasks();
    await own.arrived;
    expect(harness.store.getSnapshot()).toMatchObject({ isLoading: true, isLoadingTasks: true });
    own.release();
    await expect(fetching).resolves.toEqual([]);
    expect(harness.store.getSnapshot()).toMatchObject({ isLoading: false, isLoadingTasks: false });
  });

  it('tells its subscribers once when a fetch starts and once when its list comes with the loader off', async () => {
    const harness = createStoreHarness();
    const userId = newUserId();
    await seedAll(userId);
    harness.signIn(userId);
    await until(loaded(harness));
    // Subscribing after the first load keeps the notifications of the sign-in out of the count.
    const seen: ReturnType<typeof harness.store.getSnapshot>[] = [];
    const unsubscribe = harness.store.subscribe(() => seen.push(harness.store.getSnapshot()));

    // A screen's two fetches, the second joined by a pull to refresh.
    const answers = [
      harness.network.holdNext('GET', 'tasks'),
      harness.network.holdNext('GET', 'courses'),
    ];
    // Three calls but two requests: the forced course fetch joins the one just started and
    // therefore announces no start of its own.
    const fetches = [
      harness.store.fetchTasks(),
      harness.store.fetchCourses(),
      harness.store.fetchCourses(true),
    ];
    await Promise.all(answers.map((answer) => answer.arrived));
    expect(seen.map((snapshot) => snapshot.isLoading)).toEqual([true, true]);
    // Tasks are answered and awaited before courses are released, which fixes the order of the
    // last two notifications.
    answers[0].release();
    await fetches[0];
    answers[1].release();
    await Promise.all(fetches);
    unsubscribe();

    // Two starts and two ends. If a list and its loading flag were published separately, there
    // would be two more, six in all.
    expect(seen).toHaveLength(4);
    expect(seen[2]).toMatchObject({ isLoadingTasks: false, isLoadingCourses: true });
    // toBe compares references: the caller gets the very array the snapshot holds, not a copy.
    expect(seen[2].tasks).toBe(await fetches[0]);
    expect(seen[3]).toMatchObject({ isLoading: false });
    expect(seen[3].courses).toBe(await fetches[1]);
  });

  it('publishes every fetched list on dataEvents', async () => {
    const harness = createStoreHarness();
    const userId = newUserId();
    await seedRows(userId, 'notes', [{ title: 'N' }]);
    harness.signIn(userId);
    await until(loaded(harness));
    const published = jest.fn();
    // Listening starts after the first load, so the one list that can arrive here is that of the
    // refresh below.
    const unsubscribe = dataEvents.on('notes:updated', published);
    const list = await harness.store.fetchNotes(true);
    unsubscribe();
    expect(published).toHaveBeenCalledWith(list);
    expect(harness.store.getSnapshot().notes).toBe(list);
  });
});

describe('failed fetches', () => {
  it('log the message, throw the backend error and leave the list', async () => {
    const harness = createStoreHarness();
    const userId = newUserId();
    await seedRows(userId, 'tasks', [
      { title: 'Kept', due_date: '2025-03-10T10:00:00.000Z', priority: 'low' },
    ]);
    harness.signIn(userId);
    await until(loaded(harness));
    const before = harness.store.getSnapshot().tasks;

    // Set after the first load, which would otherwise use up the refusal and leave nothing to
    // keep.
    harness.network.refuse('GET', 'tasks');
    await expect(harness.store.fetchTasks()).rejects.toMatchObject(SERVER_ERROR);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error fetching tasks:', SERVER_ERROR.message);
    // The same array, not just an equal one: a failed fetch must not replace the list.
    expect(harness.store.getSnapshot().tasks).toBe(before);
    expect(harness.store.getSnapshot().isLoadingTasks).toBe(false);
  });

  it('at the first load only log; the timer and forceRefreshAll load the kind again, without its loader', async () => {
    fakeInterval();
    const harness = createStoreHarness();
    const detach = harness.store.attach();
    const userId = newUserId();
    await seedRows(userId, 'classes', [
      { class_name: 'Lab', schedule: '2025-03-03T09:00:00.000Z', day_of_week: 1 },
    ]);
    // Two refusals: the sign-in load takes the first and the timer's refresh the second, so
    // forceRefreshAll is the first to get the row.
    harness.network.refuse('GET', 'classes', 2);
    harness.signIn(userId);
    await until(loaded(harness));
    const classFetchesLogged = () =>
      consoleSpies.error.mock.calls.filter(([prefix]) => prefix === 'Error fetching classes:');
    expect(classFetchesLogged()).toEqual([['Error fetching classes:', SERVER_ERROR.message]]);

    // Takes the number of requests recorded earlier and names the tables asked for since then, in
    // order.
    const tablesSince = (from: number) =>
      harness.network.requests.slice(from).map((request) => request.table);
    // The timer's refresh tries it again; still refused, it is logged once more.
    const beforeTick = harness.network.requests.length;
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    await until(() => classFetchesLogged().length === 2);
    expect(tablesSince(beforeTick)).toEqual(KINDS);
    // forceRefreshAll would join a fetch still on its way and send fewer than four requests, so
    // the tick has to end first.
    await until(() => harness.network.inFlight === 0);

    // The dashboard's refresh loads it, with no loader shown meanwhile.
    const beforeRefresh = harness.network.requests.length;
    const refreshing = harness.store.forceRefreshAll();
    expect(harness.store.getSnapshot().isLoading).toBe(false);
    await refreshing;
    expect(tablesSince(beforeRefresh)).toEqual(KINDS);
    expect(harness.store.getSnapshot().classes.map((item) => item.class_name)).toEqual(['Lab']);
    detach();
  });

  it('make forceRefreshAll fail while the other kinds still publish', async () => {
    const harness = createStoreHarness();
    const userId = newUserId();
    harness.signIn(userId);
    await until(loaded(harness));
    // Stored after the first load, so the note can reach the list through the refresh alone.
    await seedRows(userId, 'notes', [{ title: 'Arrived' }]);
    harness.network.refuse('GET', 'courses');
    await expect(harness.store.forceRefreshAll()).rejects.toMatchObject(SERVER_ERROR);
    // Polled instead of asserted at once, because the rejection does not tell whether the notes
    // answer has been published yet.
    await until(() => harness.store.getSnapshot().notes.length === 1);
  });
});

describe('a fetch of a kind already in flight', () => {
  // Counts from the start of the harness, so the fetch at sign-in is included: a result of 2 means
  // one request since then.
  const sent = (harness: ReturnType<typeof createStoreHarness>, table: string) =>
    harness.network.requests.filter(
      (request) => request.method === 'GET' && request.table === table,
    ).length;

  it('joins it: one request per kind, every caller gets its list, the loader shows meanwhile', async () => {
    const harness = createStoreHarness();
    const userId = newUserId();
    await seedAll(userId);
    const answers = KINDS.map((kind) => harness.network.holdNext('GET', kind));
    harness.signIn(userId);
    await Promise.all(answers.map((answer) => answer.arrived));
    // A screen opened during the first load, then pulled to refresh.
    const screenTasks = harness.store.fetchTasks();
    const screenCourses = harness.store.fetchCourses();
    const pulled = harness.store.fetchTasks(true);
    // Gives a second request, if one were sent, time to be recorded before the count.
    await settleIo();
    for (const kind of KINDS) expect(sent(harness, kind)).toBe(1);
    answers.forEach((answer) => answer.release());
    const tasks = await screenTasks;
    const courses = await screenCourses;
    // The forced call too ends with the same array, although it came while the first load was
    // under way.
    await expect(pulled).resolves.toBe(tasks);
    expect(tasks).toBe(harness.store.getSnapshot().tasks);
    expect(courses).toBe(harness.store.getSnapshot().courses);
    expect(tasks?.map((task) => task.title)).toEqual(['New', 'Old']);
    await until(loaded(harness));

    // Once it has ended, the next fetch asks again.
    await harness.store.fetchTasks(true);
    expect(sent(harness, 'tasks')).toBe(2);
  });

  // In the slow case the callback does nothing and the refresh is just held; in the refused case
  // it is held and would also fail.
  it.each([
    ['slow', () => undefined],
    [
      'refused',
      (harness: ReturnType<typeof createStoreHarness>) => harness.network.refuse('GET', 'tasks'),
    ],
  ])(
    'a screen’s own fetch does not wait for a %s refresh: its own answer ends the loader and serves the refresh',
    async (_case, refuse) => {
      const harness = createStoreHarness();
      const userId = newUserId();
      await seedAll(userId);
      harness.signIn(userId);
      await until(loaded(harness));

      // Refusal and hold both go to the refresh's tasks request, the next one sent. The screen's
      // fetch after it is answered normally.
      refuse(harness);
      const refresh = harness.network.holdNext('GET', 'tasks');
      const refreshing = harness.store.forceRefreshAll();
      await refresh.arrived;
      // Stored while the refresh is held, so the title Newest shows which answer a list came from.
      await seedRows(userId, 'tasks', [
        { title: 'Newest', due_date: '2025-03-10T10:00:00.000Z', priority: 'low' },
      ]);
      // Without true the call does not join a refresh, although it does join a first load, as the
      // test above shows.
      const own = harness.store.fetchTasks();
      expect(harness.store.getSnapshot().isLoadingTasks).toBe(true);
      const list = await own;
      // The load at sign-in, the held refresh and the screen's own fetch make three.
      expect(sent(harness, 'tasks')).toBe(3);
      expect(harness.store.getSnapshot()).toMatchObject({ isLoading: false, tasks: list });
      expect(list?.map((task) => task.title)).toEqual(['Newest', 'New', 'Old']);
      // The refresh ends with the newer list; its own older answer is never shown.
      await expect(refreshing).resolves.toBeUndefined();
      // Released after forceRefreshAll has already resolved, which proves that it did not wait for
      // this answer.
      refresh.release();
      await until(() => harness.network.inFlight === 0);
      await settleIo();
      expect(harness.store.getSnapshot().tasks).toBe(list);
    },
  );

  it('shares its failure with every caller, logged once', async () => {
    const harness = createStoreHarness();
    harness.signIn(newUserId());
    await until(loaded(harness));
    harness.network.refuse('GET', 'notes');
    const fetches = [harness.store.fetchNotes(), harness.store.fetchNotes(true)];
    for (const fetching of fetches) await expect(fetching).rejects.toMatchObject(SERVER_ERROR);
    // One request at sign-in and one shared by the two failing calls.
    expect(sent(harness, 'notes')).toBe(2);
    expect(
      consoleSpies.error.mock.calls.filter(([prefix]) => prefix === 'Error fetching notes:'),
    ).toHaveLength(1);
    expect(harness.store.getSnapshot().isLoadingNotes).toBe(false);
  });
});

describe('answers that arrive late', () => {
  it('of a user who signed out are not published, and the next user loads afresh', async () => {
    const harness = createStoreHarness();
    const first = newUserId('first');
    const second = newUserId('second');
    await seedRows(first, 'tasks', [
      { title: 'First user’s', due_date: '2025-03-10T10:00:00.000Z', priority: 'low' },
    ]);
    await seedRows(second, 'tasks', [
      { title: 'Second user’s', due_date: '2025-03-10T10:00:00.000Z', priority: 'low' },
    ]);

    // Placed before signIn so that it catches the tasks request of the first user's initial load.
    const slow = harness.network.holdNext('GET', 'tasks');
    harness.signIn(first);
    await slow.arrived;
    // The first user adds a task whose insert also answers late.
    const slowInsert = harness.network.holdNext('POST', 'tasks');
    const adding = harness.store.addTask(taskForm({ title: 'Late add' }));
    await slowInsert.arrived;

    const published = jest.fn();
    // Subscribed before signOut, since signing out itself publishes an empty list.
    const unsubscribe = dataEvents.on('tasks:updated', published);
    harness.signOut();
    expect(published).toHaveBeenCalledWith([]);
    expect(harness.store.getSnapshot()).toMatchObject({ tasks: [], isLoading: false });
    await expect(harness.store.fetchTasks()).resolves.toBeUndefined();

    // The first user's tasks fetch is still unanswered here. The second user's load must send its
    // own request and not join that one.
    harness.signIn(second);
    expect(harness.store.getSnapshot()).toMatchObject({
      isLoadingCourses: true,
      isLoadingTasks: true,
    });
    await until(loaded(harness));
    // Forgets the emptied list and the second user's load, so the check below sees late answers
    // alone.
    published.mockClear();

    // Both answers come once the second user's list is complete, when publishing them would
    // overwrite it or add to it.
    slow.release();
    slowInsert.release();
    // Stored for the first user, whose caller learns that the user changed.
    await expect(adding).rejects.toBeInstanceOf(UserChangedError);
    expect((await backendRows(first, 'tasks')).map((task) => task.title)).toContain('Late add');
    await settleIo();
    expect(published).not.toHaveBeenCalled();
    unsubscribe();
    expect(harness.store.getSnapshot().tasks.map((task) => task.title)).toEqual(['Second user’s']);
    await expect(harness.store.addTask(taskForm())).resolves.toMatchObject({ user_id: second });
  });
});

describe('the refresh timer', () => {
  it('refreshes the loaded kinds every 30 s while attached and signed in, without waiting for a slow tick', async () => {
    fakeInterval();
    const harness = createStoreHarness();
    const detach = harness.store.attach();
    harness.signIn(newUserId());
    await until(loaded(harness));
    // Counts requests of all kinds, so a full refresh adds four.
    const sent = () => harness.network.requests.length;

    const start = sent();
    // One millisecond short of the interval nothing may be sent; the single millisecond advanced
    // below then sets off the tick.
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS - 1);
    expect(sent()).toBe(start);
    // The first tick's tasks answer hangs; the next tick runs all the same,
    // its tasks fetch joining the one still on its way.
    const hanging = harness.network.holdNext('GET', 'tasks');
    jest.advanceTimersByTime(1);
    await hanging.arrived;
    expect(sent()).toBe(start + 4);
    expect(harness.store.getSnapshot().isLoading).toBe(false);
    // The other three kinds must have ended before the next tick, or their fetches would be joined
    // as well and the count would be lower.
    await until(() => harness.network.inFlight === 0);
    await settleIo();
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    await settleIo();
    // Four requests from the first tick and three from the second, whose tasks fetch joined the
    // hanging one: 4 + 3 = 7.
    expect(sent()).toBe(start + 7);
    hanging.release();

    harness.signOut();
    // Three whole intervals pass without a user, and the count has to stay at start + 7.
    jest.advanceTimersByTime(3 * REFRESH_INTERVAL_MS);
    await settleIo();
    expect(sent()).toBe(start + 7);

    harness.signIn(newUserId());
    await until(loaded(harness));
    // The user stays signed in, so detaching alone has to stop the refreshes.
    detach();
    const afterDetach = sent();
    jest.advanceTimersByTime(3 * REFRESH_INTERVAL_MS);
    await settleIo();
    expect(sent()).toBe(afterDetach);
  });

  it('only logs a failed refresh', async () => {
    fakeInterval();
    const harness = createStoreHarness();
    const detach = harness.store.attach();
    harness.signIn(newUserId());
    await until(loaded(harness));
    harness.network.refuse('GET', 'notes');
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    // The timer hands no promise to this test, so the log entry is the sign that the failure has
    // arrived.
    await until(() => consoleSpies.error.mock.calls.length > 0);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error fetching notes:', SERVER_ERROR.message);
    detach();
  });
});
