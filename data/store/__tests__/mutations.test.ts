/*
 * Checks what adding, updating and deleting records do to the store's lists, the backend rows and
 * the device calendar. Most tests sign in a seeded user and start a change without awaiting it.
 * The list read on the next line shows the change before the backend has answered; awaiting the
 * change then shows the stored row in its place, or the old list again after a refusal. Where the
 * order of events matters, an answer is held while the user signs out, a refresh runs or writes
 * are paused, and is released afterwards. Rules shared by several kinds are run from tables of
 * cases.
 */
import { clientFor } from '../../../devserver/testing';
import { dataEvents } from '../dataEvents';
import { isMissingRecordError, UserChangedError } from '../mutationPipeline';
import { isTemporaryId } from '../pendingChanges';
import type { RecordsStore } from '../recordsStore';
import {
  SERVER_ERROR,
  backendRows,
  classForm,
  courseForm,
  createStoreHarness,
  setCalendarSync,
  newUserId,
  noteForm,
  quietConsole,
  seedRows,
  settleIo,
  signedInHarness,
  taskForm,
  withTasks,
} from './harness';

let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
afterEach(() => jest.restoreAllMocks());

const DUE = '2025-03-10T22:59:00.000Z';
/**
 * STORED below is this text trimmed and in decomposed form: each é, one code unit U+00E9, becomes
 * an e followed by the combining accent U+0301. The trimmed text has 10 code units and STORED has
 * 12, though both look the same on screen, which is why they are written with escapes.
 */
const COMPOSED = '  Caf\u00e9 \u00e9tude \n';
const STORED = 'Cafe\u0301 e\u0301tude';
/**
 * Takes just the user id, so it can be handed to signedIn as the seeding step.
 */
const enableCalendarSync = (userId: string) => setCalendarSync(userId, true);

/**
 * The optional argument is a function that gets the new user's id and stores rows; the lists
 * already contain those rows when the promise resolves.
 */
const signedIn = signedInHarness;
/**
 * Takes titles and returns a seeding function for signedIn. That function can also be called
 * directly with another user's id, and then resolves with the stored rows.
 */
const seedTasks = withTasks;

describe('without a signed-in user', () => {
  // Ids such as c1 belong to no record. That does not matter, because the missing user has to be
  // noticed before the id is looked at.
  const operations: [string, (store: RecordsStore) => Promise<unknown>][] = [
    ['addCourse', (store) => store.addCourse(courseForm())],
    ['updateCourse', (store) => store.updateCourse('c1', { grade: 8 })],
    ['deleteCourse', (store) => store.deleteCourse('c1')],
    ['addClass', (store) => store.addClass(classForm())],
    ['updateClass', (store) => store.updateClass('c1', { class_name: 'X' })],
    ['deleteClass', (store) => store.deleteClass('c1')],
    ['addTask', (store) => store.addTask(taskForm())],
    ['updateTask', (store) => store.updateTask('t1', { status: 'completed' })],
    ['deleteTask', (store) => store.deleteTask('t1')],
    ['addNote', (store) => store.addNote(noteForm())],
    ['updateNote', (store) => store.updateNote('n1', { title: 'X' })],
    ['deleteNote', (store) => store.deleteNote('n1')],
  ];

  it.each(operations)(
    '%s throws "User not authenticated" and changes nothing',
    async (_name, run) => {
      const { store, network } = createStoreHarness();
      const published = jest.fn();
      // Listening to the four kinds shows that no temporary record or early change is published
      // before the error.
      const unsubscribes = ['courses', 'classes', 'tasks', 'notes'].map((kind) =>
        dataEvents.on(`${kind}:updated`, published),
      );
      await expect(run(store)).rejects.toThrow('User not authenticated');
      unsubscribes.forEach((unsubscribe) => unsubscribe());
      expect(published).not.toHaveBeenCalled();
      expect(network.requests).toHaveLength(0);
    },
  );
});

describe('adding', () => {
  it('shows a task at once under a temporary id, first, then the stored row in its place', async () => {
    const session = await signedIn(seedTasks('Existing'));
    const dueTime = '2025-03-10T14:00:00.000Z';
    // Not awaited on purpose: the lines below read the list while the temporary record is still in
    // it.
    const adding = session.store.addTask(
      taskForm({ title: 'Essay', due_date: dueTime, due_time: dueTime }),
    );
    const [temporary, existing] = session.list().tasks;
    expect(temporary).toMatchObject({
      title: 'Essay',
      status: 'pending',
      due_time: dueTime,
      user_id: session.userId,
      courses: null,
    });
    expect(temporary.id).toMatch(/^temp_\d+$/);
    expect(existing.title).toBe('Existing');

    const stored = await adding;
    expect(isTemporaryId(stored.id)).toBe(false);
    // The stored row takes over the position of the temporary one. Two ids, not three, show that
    // it replaced the record and was not added beside it.
    expect(session.list().tasks.map((task) => task.id)).toEqual([stored.id, existing.id]);
    expect(session.list().tasks[0]).toEqual(stored);
    expect((await backendRows(session.userId, 'tasks'))[0]).toEqual(stored);
    // The insert named no id: the backend made one.
    const insert = session.network.requests.find((request) => request.method === 'POST');
    // expect.anything matches whatever is not null or undefined, so this fails if the temporary id
    // is sent along.
    expect(insert?.body).toEqual([expect.not.objectContaining({ id: expect.anything() })]);
  });

  // The three cases have three results: the course object, null, or no courses key at all when the
  // id is not found in the list.
  it.each([
    ['a course of the list', 'listed', (course: { id: string }) => ({ courses: course })],
    ['no course', null, () => ({ courses: null })],
    ['a course that is not in the list', 'missing', () => ({})],
  ])(
    'gives a temporary record with %s the matching embedded course',
    async (_case, which, expected) => {
      const session = await signedIn((userId) =>
        seedRows(userId, 'courses', [
          { course_name: 'Databases', course_code: 'CS305', semester: 'Fall', academic_year: 2 },
        ]),
      );
      const course = session.list().courses[0];
      const courseId = which === 'listed' ? course.id : which === 'missing' ? 'not-listed' : null;
      const adding = session.store.addNote(noteForm({ course_id: courseId }));
      const temporary = session.list().notes[0];
      // Spreading the expected part over the record itself limits the comparison to the courses
      // field. In the missing case nothing is spread, so the absent key is checked on its own
      // below.
      expect(temporary).toEqual({ ...temporary, ...expected(course) });
      if (which === 'missing') expect('courses' in temporary).toBe(false);
      // The backend can refuse an unknown course id. This test is about the temporary record, so a
      // refusal is swallowed.
      await adding.catch(() => undefined);
    },
  );

  it('places a class by its start and stores the embedded course the backend gives', async () => {
    const session = await signedIn(async (userId) => {
      const [course] = await seedRows(userId, 'courses', [
        {
          course_name: 'Databases',
          course_code: 'CS305',
          professor: 'Dr. Byron',
          semester: 'Fall',
          academic_year: 2,
        },
      ]);
      await seedRows(userId, 'classes', [
        {
          class_name: 'Monday',
          schedule: '2025-03-03T09:00:00.000Z',
          day_of_week: 1,
          course_id: course.id,
        },
        { class_name: 'Friday', schedule: '2025-03-07T09:00:00.000Z', day_of_week: 5 },
      ]);
    });
    const courseId = session.list().courses[0].id;
    const adding = session.store.addClass(
      classForm({ name: 'Wednesday', schedule: '2025-03-05T09:00:00.000Z', course_id: courseId }),
    );
    // Unlike a task, which goes first, a new class is sorted in by its start: 5 March falls
    // between 3 and 7 March, so it lands at index 1.
    expect(session.list().classes.map((item) => item.class_name)).toEqual([
      'Monday',
      'Wednesday',
      'Friday',
    ]);
    // The temporary record embeds the whole course from the list. The stored one below has just
    // the four fields that the backend returns with a class.
    expect(session.list().classes[1].courses).toEqual(session.list().courses[0]);
    const stored = await adding;
    expect(session.list().classes[1]).toEqual(stored);
    expect(stored.courses).toEqual({
      id: courseId,
      course_name: 'Databases',
      course_code: 'CS305',
      professor: 'Dr. Byron',
    });
    // The logged data still use the form's field name; the stored row calls the same value
    // class_name.
    expect(consoleSpies.log).toHaveBeenCalledWith(
      'Adding class with sanitized data:',
      expect.objectContaining({ name: 'Wednesday', duration: 90 }),
    );
  });

  // Text is read as a whole number from its start: '90 minutes' gives 90 and '12.7' stops at the
  // point and gives 12. When that yields no number, or one that is not above zero, 60 is stored;
  // -5 therefore becomes 60 and not 5.
  it.each([
    [0, 60],
    [-5, 60],
    ['no digits', 60],
    [null, 60],
    ['90 minutes', 90],
    ['12.7', 12],
  ])('stores a class with duration %p as %p minutes', async (duration, minutes) => {
    // The cast lets values through that the form's type rules out, such as null.
    const session = await signedIn();
    const stored = await session.store.addClass(classForm({ duration: duration as never }));
    expect(stored.duration).toBe(minutes);
  });

  it('stores a class with 60 minutes when the data name no duration', async () => {
    const session = await signedIn();
    // Removes the key itself, which is a different case from the null in the table above.
    const { duration: _duration, ...withoutDuration } = classForm();
    const adding = session.store.addClass(withoutDuration as never);
    // The temporary record already shows 60, so the default is applied before the insert and not
    // by the backend.
    expect(session.list().classes[0].duration).toBe(60);
    expect((await adding).duration).toBe(60);
  });

  it('takes the weekday of a class in local time and its start in UTC', async () => {
    const session = await signedIn();
    // Late Monday and early Tuesday, local time: in a zone with an offset one
    // of them falls on another day in UTC.
    const starts = [
      { start: new Date(2025, 2, 3, 23, 30), weekday: 1 },
      { start: new Date(2025, 2, 4, 0, 30), weekday: 2 },
    ];
    // Guards the test itself. One hour ahead of UTC, Tuesday 00:30 is still Monday 23:30 in UTC,
    // so a weekday taken in UTC would be wrong. In a zone equal to UTC neither start moves to
    // another day, the test could not tell the two apart, and this line fails.
    expect(starts.some(({ start }) => start.getUTCDay() !== start.getDay())).toBe(true);
    for (const { start, weekday } of starts) {
      // toString writes local time with its offset, so the text still names one exact instant.
      const stored = await session.store.addClass(classForm({ schedule: start.toString() }));
      expect(stored.day_of_week).toBe(weekday);
      // Compared as instants, so the format in which the backend returns the time does not matter.
      expect(Date.parse(stored.schedule)).toBe(start.getTime());
    }
  });

  it('refuses a class whose start is no date before the list changes', async () => {
    const session = await signedIn();
    const published = jest.fn();
    const unsubscribe = dataEvents.on('classes:updated', published);
    // The load at sign-in has already sent requests, so the check below compares with this number
    // and not with zero.
    const sent = session.network.requests.length;
    await expect(session.store.addClass(classForm({ schedule: 'someday' }))).rejects.toThrow(
      'Invalid schedule date provided',
    );
    unsubscribe();
    // The date is checked before the temporary class is shown, so nothing has to be taken back
    // after the error.
    expect(published).not.toHaveBeenCalled();
    expect(session.network.requests).toHaveLength(sent);
    expect(consoleSpies.error).toHaveBeenCalledWith('Invalid schedule date:', 'someday');
  });

  // Names, titles, descriptions and contents are trimmed and decomposed, while a link keeps its
  // spaces and its composed é, since changing its characters could change where it leads. Empty
  // values differ by field: an empty professor stays an empty string, an empty task description
  // becomes null, and a note's null content stays null.
  it.each([
    [
      'course',
      (store: RecordsStore) =>
        store.addCourse(
          courseForm({ course_name: COMPOSED, course_code: COMPOSED, professor: COMPOSED }),
        ),
      { course_name: STORED, course_code: STORED, professor: STORED },
    ],
    [
      'course without professor',
      (store: RecordsStore) => store.addCourse(courseForm({ professor: '' })),
      { professor: '' },
    ],
    [
      'class',
      (store: RecordsStore) =>
        store.addClass(
          classForm({ name: COMPOSED, location: COMPOSED, link: ' https://meet.test/é ' }),
        ),
      { class_name: STORED, location: STORED, link: ' https://meet.test/é ' },
    ],
    [
      'online class',
      (store: RecordsStore) =>
        store.addClass(classForm({ is_online: true, location: null, link: 'https://meet.test' })),
      { location: null, link: 'https://meet.test' },
    ],
    [
      'task',
      (store: RecordsStore) => store.addTask(taskForm({ title: COMPOSED, description: COMPOSED })),
      { title: STORED, description: STORED },
    ],
    [
      'task without description',
      (store: RecordsStore) => store.addTask(taskForm({ description: '' })),
      { description: null, due_time: null },
    ],
    [
      'note',
      (store: RecordsStore) => store.addNote(noteForm({ title: COMPOSED, content: COMPOSED })),
      { title: STORED, content: STORED },
    ],
    [
      'note without content',
      (store: RecordsStore) => store.addNote(noteForm({ content: null })),
      { content: null },
    ],
  ])('stores the texts of a %s in their stored form', async (_kind, add, expected) => {
    const session = await signedIn();
    await expect(add(session.store)).resolves.toMatchObject(expected);
  });
});

describe('updating', () => {
  it('marks a task completed sending only its status, keeping the other fields meanwhile', async () => {
    const session = await signedIn(seedTasks('Essay'));
    const task = session.list().tasks[0];
    // Keeps the answer back so that the list can be read between the local change and the stored
    // row.
    const answer = session.network.holdNext('PATCH', 'tasks');
    const updating = session.store.updateTask(task.id, { status: 'completed' });
    const shown = session.list().tasks[0];
    // updated_at is copied from the shown record to take it out of this comparison; the next line
    // checks separately that it has changed.
    expect(shown).toEqual({ ...task, status: 'completed', updated_at: shown.updated_at });
    expect(shown.updated_at).not.toBe(task.updated_at);
    await answer.arrived;
    const patch = session.network.requests.find((request) => request.method === 'PATCH');
    // Sending just the changed field and the time means that other columns, perhaps changed on
    // another device, are not overwritten with old values.
    expect(Object.keys(patch?.body as object).sort()).toEqual(['status', 'updated_at']);
    // The filter names the user as well as the id, so a row of another user does not match.
    expect(Object.fromEntries(patch!.url.searchParams)).toMatchObject({
      id: `eq.${task.id}`,
      user_id: `eq.${session.userId}`,
    });
    answer.release();
    const stored = await updating;
    expect(session.list().tasks[0]).toEqual(stored);
    expect((await backendRows(session.userId, 'tasks'))[0]).toEqual(stored);
  });

  it('throws PGRST116 for an id the user does not own and leaves the list', async () => {
    const other = newUserId('other');
    // Stored for a different user id, so the row exists in the backend but is not in this user's
    // list.
    const [foreign] = await seedTasks('Someone else’s')(other);
    const session = await signedIn(seedTasks('Mine'));
    const before = session.list().tasks;
    await expect(session.store.updateTask(foreign.id, { title: 'Taken' })).rejects.toMatchObject({
      code: 'PGRST116',
    });
    // The same array as before: an id that is not in the list causes no early change and so needs
    // no rollback.
    expect(session.list().tasks).toBe(before);
    expect(await backendRows(other, 'tasks')).toEqual([foreign]);
  });

  it('of a record deleted elsewhere throws PGRST116 and takes it off the list for good', async () => {
    const session = await signedIn(seedTasks('Kept', 'Deleted elsewhere'));
    const [kept, gone] = session.list().tasks;
    // A refresh answered before the delete, and read only after the update.
    const refresh = session.network.holdNext('GET', 'tasks');
    const refreshing = session.store.fetchTasks(true);
    await refresh.arrived;
    // Goes through a separate client, so the store hears nothing of the deletion.
    await clientFor(session.userId).from('tasks').delete().eq('id', gone.id);

    // The catch turns the rejection into a value, so that both the code and isMissingRecordError
    // can be checked on one error.
    const failure = await session.store.updateTask(gone.id, { title: 'Renamed' }).catch((e) => e);
    expect(failure).toMatchObject({ code: 'PGRST116' });
    expect(isMissingRecordError(failure)).toBe(true);
    expect(session.list().tasks).toEqual([kept]);

    // This answer still contains the deleted task. Publishing it unfiltered would bring back a
    // record already found to be missing.
    refresh.release();
    await refreshing;
    expect(session.list().tasks).toEqual([kept]);
    expect(await backendRows(session.userId, 'tasks')).toEqual([kept]);
  });

  // Changes follow the same text rules as new records. An empty professor and an empty note
  // content are kept as empty strings, and null clears a description or a content.
  it.each([
    ['courses', { professor: '' }, { professor: '' }],
    ['tasks', { description: null }, { description: null }],
    ['notes', { content: null }, { content: null }],
    ['notes', { content: '' }, { content: '' }],
    [
      'courses',
      { course_name: COMPOSED, course_code: COMPOSED },
      { course_name: STORED, course_code: STORED },
    ],
    [
      'classes',
      { class_name: COMPOSED, location: COMPOSED },
      { class_name: STORED, location: STORED },
    ],
    ['tasks', { title: COMPOSED, description: COMPOSED }, { title: STORED, description: STORED }],
    ['notes', { title: COMPOSED, content: COMPOSED }, { title: STORED, content: STORED }],
  ] as const)('writes the %s changes %p as %p', async (kind, changes, expected) => {
    const session = await signedIn();
    const store = session.store;
    // A record of the right kind has to exist first; the table's changes are then written over its
    // default values.
    const added =
      kind === 'courses'
        ? await store.addCourse(courseForm())
        : kind === 'classes'
          ? await store.addClass(classForm())
          : kind === 'tasks'
            ? await store.addTask(taskForm())
            : await store.addNote(noteForm());
    // The methods are taken off the store and called on their own, so they must work without the
    // store as their this. The cast gives the four of them one signature, as each has its own type
    // of changes.
    const update = {
      courses: store.updateCourse,
      classes: store.updateClass,
      tasks: store.updateTask,
      notes: store.updateNote,
    }[kind] as (id: string, changes: object) => Promise<object>;
    await expect(update(added.id, changes)).resolves.toMatchObject(expected);
    expect(session.list()[kind][0]).toMatchObject(expected);
  });

  it('normalises a class’s changes and leaves it at its place when its start moves', async () => {
    const session = await signedIn((userId) =>
      seedRows(userId, 'classes', [
        { class_name: 'First', schedule: '2025-03-03T09:00:00.000Z', day_of_week: 1 },
        { class_name: 'Second', schedule: '2025-03-04T09:00:00.000Z', day_of_week: 2 },
      ]),
    );
    const first = session.list().classes[0];
    // 10:00 at +01:00 is 09:00 in UTC, and '45 min' is read as 45. The weekday 0 is Sunday, a
    // valid value that must not be dropped for being falsy.
    const stored = await session.store.updateClass(first.id, {
      schedule: '2025-03-09T10:00:00+01:00',
      duration: '45 min',
      day_of_week: 0,
    });
    expect(stored).toMatchObject({ duration: 45, day_of_week: 0 });
    expect(Date.parse(stored.schedule)).toBe(Date.parse('2025-03-09T09:00:00.000Z'));
    // The class moved from 3 to 9 March, later than Second on 4 March, yet it keeps index 0. An
    // update does not sort the list again.
    expect(session.list().classes.map((item) => item.class_name)).toEqual(['First', 'Second']);
    expect(consoleSpies.log).toHaveBeenCalledWith('Updating class with sanitized data:', {
      schedule: '2025-03-09T09:00:00.000Z',
      duration: 45,
      day_of_week: 0,
    });
    // A bad start is rejected for changes just as it is for a new class.
    await expect(session.store.updateClass(first.id, { schedule: 'soon' })).rejects.toThrow(
      'Invalid schedule date provided',
    );
    // The next fetch puts it at its new place.
    await session.store.fetchClasses(true);
    expect(session.list().classes.map((item) => item.class_name)).toEqual(['Second', 'First']);
  });
});

describe('a change that ends after its user has gone', () => {
  type Start = (store: RecordsStore, taskId: string) => Promise<unknown>;
  // Each entry pairs a call with the HTTP method it sends, so the test can hold exactly that
  // request.
  const changes: [string, 'POST' | 'PATCH' | 'DELETE', Start][] = [
    ['an add', 'POST', (store) => store.addTask(taskForm({ title: 'Late' }))],
    ['an update', 'PATCH', (store, id) => store.updateTask(id, { status: 'completed' })],
    ['a delete', 'DELETE', (store, id) => store.deleteTask(id)],
  ];

  it.each(changes)(
    '%s stored after sign-out and another sign-in throws UserChangedError, telling nobody',
    async (_, method, start) => {
      const session = await signedIn(seedTasks('Essay'));
      const answer = session.network.holdNext(method, 'tasks');
      // The catch is attached at once, so the later rejection already has a handler while the test
      // signs users out and in.
      const running = start(session.store, session.list().tasks[0].id).catch((e) => e);
      await answer.arrived;
      session.signOut();
      session.signIn(newUserId('next'));
      answer.release();
      const outcome = (await running) as UserChangedError;
      expect(outcome).toBeInstanceOf(UserChangedError);
      // A null failure says that the backend did store the change, even though its user is no
      // longer there to see it.
      expect(outcome.failure).toBeNull();
    },
  );

  it('a refused add after sign-out throws UserChangedError with the refusal', async () => {
    const session = await signedIn();
    session.network.refuse('POST', 'tasks');
    // The request is both refused and held, so the refusal comes back after the sign-out.
    const answer = session.network.holdNext('POST', 'tasks');
    const running = session.store.addTask(taskForm()).catch((e) => e);
    await answer.arrived;
    session.signOut();
    answer.release();
    const outcome = await running;
    expect(outcome).toBeInstanceOf(UserChangedError);
    // The refusal travels inside the UserChangedError, which lets a caller tell a change that was
    // not stored from one that was.
    expect(outcome.failure).toMatchObject(SERVER_ERROR);
  });

  // What decides is the user id at the time of the answer, not whether a sign-out happened in
  // between.
  it('gives its outcome as usual when the same user has signed in again', async () => {
    const session = await signedIn();
    const answer = session.network.holdNext('POST', 'tasks');
    const running = session.store.addTask(taskForm({ title: 'Back again' }));
    await answer.arrived;
    session.signOut();
    session.signIn(session.userId);
    answer.release();
    await expect(running).resolves.toMatchObject({ title: 'Back again' });
  });
});

describe('deleting', () => {
  it('removes the record at once and from the backend', async () => {
    const session = await signedIn(seedTasks('A', 'B'));
    const [a, b] = session.list().tasks;
    const deleting = session.store.deleteTask(a.id);
    // Read before the backend has answered, so the record has to leave the list in the call
    // itself.
    expect(session.list().tasks).toEqual([b]);
    await expect(deleting).resolves.toBeUndefined();
    expect(await backendRows(session.userId, 'tasks')).toEqual([b]);
  });

  it('puts the record back where it was and throws when the backend refuses', async () => {
    const session = await signedIn(seedTasks('A', 'B', 'C'));
    const before = session.list().tasks;
    session.network.refuse('DELETE', 'tasks');
    // The middle of three records is deleted, so putting it back at either end of the list would
    // fail the comparison below.
    await expect(session.store.deleteTask(before[1].id)).rejects.toMatchObject(SERVER_ERROR);
    expect(session.list().tasks).toEqual(before);
  });

  it('of a course changes only the course list', async () => {
    const session = await signedIn(async (userId) => {
      const [course] = await seedRows(userId, 'courses', [
        { course_name: 'Databases', course_code: 'CS305', semester: 'Fall', academic_year: 2 },
      ]);
      await seedRows(userId, 'tasks', [
        { title: 'T', due_date: DUE, priority: 'low', course_id: course.id },
      ]);
      await seedRows(userId, 'notes', [{ title: 'N', course_id: course.id }]);
    });
    // Kept from before the deletion, to compare with the lists after it.
    const { tasks, notes } = session.list();
    await session.store.deleteCourse(session.list().courses[0].id);
    expect(session.list()).toMatchObject({ courses: [], tasks, notes });
    // The task goes on showing the course embedded in it, because the deletion does not reach into
    // the other lists.
    expect(tasks[0].courses).toMatchObject({ course_code: 'CS305' });
  });
});

describe('refusals of each kind', () => {
  // Each kind's add, update and delete refused by the backend: a constraint or
  // foreign key for writes, a server error for the delete.
  const kinds = [
    {
      kind: 'courses',
      // The values refused in this table pass the store's own checks, some of them with a cast
      // past the types, so that the backend is the one to reject them.
      add: (store: RecordsStore) => store.addCourse(courseForm({ academic_year: 9 })),
      seed: (store: RecordsStore) => store.addCourse(courseForm()),
      update: (store: RecordsStore, id: string) => store.updateCourse(id, { grade: 11 }),
      remove: (store: RecordsStore, id: string) => store.deleteCourse(id),
    },
    {
      kind: 'classes',
      add: (store: RecordsStore) => store.addClass(classForm({ course_id: 'not-my-course' })),
      seed: (store: RecordsStore) => store.addClass(classForm()),
      update: (store: RecordsStore, id: string) => store.updateClass(id, { day_of_week: 9 }),
      remove: (store: RecordsStore, id: string) => store.deleteClass(id),
    },
    {
      kind: 'tasks',
      add: (store: RecordsStore) => store.addTask(taskForm({ priority: 'urgent' as never })),
      seed: (store: RecordsStore) => store.addTask(taskForm()),
      update: (store: RecordsStore, id: string) =>
        store.updateTask(id, { status: 'done' as never }),
      remove: (store: RecordsStore, id: string) => store.deleteTask(id),
    },
    {
      kind: 'notes',
      add: (store: RecordsStore) => store.addNote(noteForm({ course_id: 'not-my-course' })),
      seed: (store: RecordsStore) => store.addNote(noteForm()),
      update: (store: RecordsStore, id: string) => store.updateNote(id, { course_id: 'nope' }),
      remove: (store: RecordsStore, id: string) => store.deleteNote(id),
    },
  ] as const;

  it.each(kinds)('leave the $kind list as it was and throw the backend’s error', async (entry) => {
    const session = await signedIn();
    // A valid record comes first, so the rollbacks have something to preserve and the update and
    // delete have something to act on.
    const { id } = await entry.seed(session.store);
    const before = session.list()[entry.kind];
    const adding = entry.add(session.store);
    // The refused record is shown next to the seeded one until the answer comes.
    expect(session.list()[entry.kind]).toHaveLength(2);
    // PostgreSQL error codes that begin with 23 report a broken integrity constraint, such as
    // 23503 for a foreign key and 23514 for a check.
    await expect(adding).rejects.toMatchObject({ code: expect.stringMatching(/^23/) });
    expect(session.list()[entry.kind]).toEqual(before);

    const updating = entry.update(session.store, id);
    // The refused value is visible for a moment, which proves that the comparison after the
    // rejection tests a real rollback.
    expect(session.list()[entry.kind]).not.toEqual(before);
    await expect(updating).rejects.toMatchObject({ code: expect.stringMatching(/^23/) });
    expect(session.list()[entry.kind]).toEqual(before);

    session.network.refuse('DELETE', entry.kind);
    const deleting = entry.remove(session.store, id);
    expect(session.list()[entry.kind]).toEqual([]);
    await expect(deleting).rejects.toMatchObject(SERVER_ERROR);
    expect(session.list()[entry.kind]).toEqual(before);
    // The backend must still have the record too, so the list was not merely restored on the
    // screen.
    expect(await backendRows(session.userId, entry.kind)).toEqual(before);
  });
});

describe('the calendar step', () => {
  it('with sync on gives an added class its event ids and keeps its embedded course', async () => {
    const session = await signedIn(async (userId) => {
      await enableCalendarSync(userId);
      await seedRows(userId, 'courses', [
        {
          course_name: 'Databases',
          course_code: 'CS305',
          professor: 'Dr. Byron',
          semester: 'Fall',
          academic_year: 2,
        },
      ]);
    });
    const courseId = session.list().courses[0].id;
    const stored = await session.store.addClass(classForm({ course_id: courseId }));
    // The event ids are added after the insert. The record that carries them must still have the
    // course embedded by the insert's answer.
    expect(stored).toMatchObject({
      synced_calendar_id: 'personal',
      courses: { id: courseId, course_code: 'CS305', professor: 'Dr. Byron' },
    });
    expect(session.calendar.event(stored.calendar_event_id!)).toBeDefined();
    expect(session.list().classes[0]).toEqual(stored);
    // The ids have to reach the backend row as well, or the next fetch would lose the link to the
    // event.
    expect((await backendRows(session.userId, 'classes'))[0]).toEqual(stored);
  });

  it('rewrites the event of an updated task and keeps the add when the calendar fails', async () => {
    const session = await signedIn(enableCalendarSync);
    const task = await session.store.addTask(taskForm({ title: 'Essay' }));
    const eventId = task.calendar_event_id!;
    const renamed = await session.store.updateTask(task.id, { title: 'Final essay' });
    // An unchanged id shows that the existing event was rewritten and no second one created.
    expect(renamed.calendar_event_id).toBe(eventId);
    expect(session.calendar.event(eventId)?.title).toContain('Final essay');
    expect(session.list().tasks[0]).toEqual(renamed);

    // The calendar fails after the task is stored. The add still succeeds, and the null event id
    // records that no event belongs to it.
    session.calendar.failWith('createEvent', 'Calendar refused the event');
    const unsynced = await session.store.addTask(taskForm({ title: 'Unsynced' }));
    expect(unsynced.calendar_event_id).toBeNull();
    expect(session.list().tasks[0]).toEqual(unsynced);
  });

  it('deletes the device event of a task only once the backend has deleted the row', async () => {
    const session = await signedIn(enableCalendarSync);
    const task = await session.store.addTask(taskForm());
    const eventId = task.calendar_event_id!;

    // First a refusal: if the event were removed before the backend agreed, the restored task
    // would point to an event that no longer exists.
    session.network.refuse('DELETE', 'tasks');
    await expect(session.store.deleteTask(task.id)).rejects.toMatchObject(SERVER_ERROR);
    expect(session.calendar.event(eventId)).toBeDefined();
    expect(session.list().tasks).toEqual([task]);

    // Then a held answer: the request has arrived but is not confirmed, and the event must still
    // be there at that point.
    const answer = session.network.holdNext('DELETE', 'tasks');
    const deleting = session.store.deleteTask(task.id);
    await answer.arrived;
    expect(session.calendar.event(eventId)).toBeDefined();
    answer.release();
    await deleting;
    expect(session.calendar.event(eventId)).toBeUndefined();
    expect(session.list().tasks).toEqual([]);
  });

  it('reads the settings and lists the calendars once per add, update and delete', async () => {
    const session = await signedIn(enableCalendarSync);
    // Runs one operation and returns how many requests went to the preferences table and how often
    // the calendars were listed. Earlier requests are cut off by the slice and earlier calendar
    // calls by resetCalls, so [1, 1] means once each for this operation.
    const once = async (operation: () => Promise<unknown>) => {
      const sent = session.network.requests.length;
      session.calendar.resetCalls();
      await operation();
      const reads = session.network.requests
        .slice(sent)
        .filter((request) => request.table === 'user_calendar_preferences');
      return [reads.length, session.calendar.calls.listCalendars];
    };
    // Gives the variable its type; the list is still empty, and the real task is assigned inside
    // the first measured call.
    let task = session.list().tasks[0];
    expect(await once(async () => (task = await session.store.addTask(taskForm())))).toEqual([
      1, 1,
    ]);
    expect(task.calendar_event_id).not.toBeNull();
    expect(await once(() => session.store.updateTask(task.id, { title: 'Renamed' }))).toEqual([
      1, 1,
    ]);
    expect(await once(() => session.store.deleteTask(task.id))).toEqual([1, 1]);
    // Shows that the delete did reach the calendar, so the single listing was enough to do the
    // work.
    expect(session.calendar.event(task.calendar_event_id!)).toBeUndefined();
  });

  it("leaves another record's event alone when deleting a record that names it", async () => {
    const session = await signedIn(enableCalendarSync);
    const first = await session.store.addTask(taskForm({ title: 'First' }));
    const firstEvent = session.calendar.event(first.calendar_event_id!);
    // Stored straight in the backend with the event id of First, so two rows name one event. The
    // fetch below is what makes the store aware of it.
    const [second] = await seedRows(session.userId, 'tasks', [
      {
        title: 'Second',
        due_date: '2025-03-10T22:59:00.000Z',
        priority: 'low',
        calendar_event_id: first.calendar_event_id,
        synced_calendar_id: 'personal',
      },
    ]);
    await session.store.fetchTasks(true);
    await session.store.deleteTask(second.id);
    // Sharing the id must not be enough to remove the event: it was made for First, which still
    // exists.
    expect(session.calendar.event(first.calendar_event_id!)).toEqual(firstEvent);
  });

  it('leaves the device event of a deleted class when sync is off', async () => {
    const session = await signedIn(enableCalendarSync);
    const item = await session.store.addClass(classForm());
    // Switched off after the event was made, so the class still has an event id when it is
    // deleted.
    await setCalendarSync(session.userId, false);
    await session.store.deleteClass(item.id);
    expect(await backendRows(session.userId, 'classes')).toEqual([]);
    expect(session.calendar.event(item.calendar_event_id!)).toBeDefined();
  });
});

describe('pausing writes', () => {
  it('waits for the writes on their way with their calendar steps, refuses new ones until resumed, and not for the next user', async () => {
    const session = await signedIn(enableCalendarSync);
    const insert = session.network.holdNext('POST', 'tasks');
    const adding = session.store.addTask(taskForm({ title: 'On its way' }));
    await insert.arrived;
    let paused = false;
    // The flag shows whether the pause has begun without awaiting it. Awaiting it here would never
    // end, because the insert it waits for is released further down. The promise resolves with the
    // function that ends the pause.
    const pausing = session.store.pauseWrites().then((resume) => {
      paused = true;
      return resume;
    });
    // New writes are refused from the moment pauseWrites is called, while the pause is still
    // waiting for the earlier insert.
    await expect(session.store.addNote(noteForm())).rejects.toThrow(
      'Changes are not saved while the account is being deleted',
    );
    // Gives the pause a chance to resolve too early before the flag is read.
    await settleIo();
    expect(paused).toBe(false);
    // The add needs this answer before it can write its event, and the pause waits for both.
    insert.release();
    const added = await adding;
    const resume = await pausing;
    // Its event was written before the pause ended.
    expect(session.calendar.event(added.calendar_event_id!)).toBeDefined();
    resume();
    await expect(session.store.addNote(noteForm())).resolves.toMatchObject({
      title: 'Lecture notes',
    });

    // The resume function is dropped on purpose, so the pause is still in force when the next user
    // signs in and must not apply to that user.
    await session.store.pauseWrites();
    session.signIn(newUserId('next'));
    await expect(session.store.addNote(noteForm())).resolves.toBeDefined();
  });
});
