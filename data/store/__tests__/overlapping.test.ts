// Changes that overlap in time: each must end changing only its own record,
// and no fetch answer may undo a change that it did not see.
import { mapItemToCalendarEvent } from '../../calendar/eventFormat';
import type { Task } from '../../records';
import { NOT_SAVED_MESSAGE } from '../mutationPipeline';
import { isTemporaryId } from '../pendingChanges';
import {
  SERVER_ERROR,
  backendRows,
  classForm,
  courseForm,
  noteForm,
  quietConsole,
  seedRows,
  setCalendarSync,
  settleIo,
  signedInHarness,
  taskForm,
  until,
  withTasks,
} from './harness';

beforeEach(() => {
  quietConsole();
});
// Puts back what jest.spyOn replaced, such as the frozen Date.now of the temporary-id test, even
// when a test fails before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

/**
 * The double cast is needed because 'urgent' lies outside the Task type. Sent alone, it makes the
 * backend refuse the update with 23514, PostgreSQL's code for a violated check constraint. The
 * three-renames test also uses the mere presence of `priority` to tell which requests to refuse.
 */
const REFUSED_PRIORITY = { priority: 'urgent' } as unknown as Partial<Task>;

/**
 * Titles are given in list order: signedIn('A', 'B', 'C') lists A, B, C, and a later add goes
 * above A. Without titles the task list starts empty.
 */
async function signedIn(...titles: string[]) {
  return signedInWith(withTasks(...titles));
}

/**
 * The added helpers read the list again at every call, so they show the state of that moment. A
 * task kept in a variable, like `essay` in the tests, stays as it was when read; use it for its
 * id, not for its current fields. byTitle gives the first match, or undefined when there is none.
 */
async function signedInWith(seed: (userId: string) => Promise<unknown>) {
  const session = await signedInHarness(seed);
  const tasks = () => session.list().tasks;
  const byTitle = (title: string) => tasks().find((task) => task.title === title);
  return { ...session, tasks, byTitle, titles: () => tasks().map((task) => task.title) };
}

/** The list holds exactly the backend's rows, in its order, with no temporary record. */
async function expectBackendList(session: Awaited<ReturnType<typeof signedIn>>) {
  // Checked before the full comparison so that a leftover temporary record fails with a short,
  // clear difference. The comparison reads the backend once, so await every write first, or the
  // two sides may be caught at different moments.
  expect(session.tasks().filter((task) => isTemporaryId(task.id))).toEqual([]);
  expect(session.tasks()).toEqual(await backendRows(session.userId, 'tasks'));
}

/**
 * `value` is what the write resolved with when `ok` is true, and the reason it was rejected with
 * when `ok` is false.
 */
interface Outcome {
  ok: boolean;
  value: unknown;
}

/**
 * The returned promise does not reject. The handlers are attached as soon as the write starts, so
 * a write that fails while the test still waits for something else is not reported as an unhandled
 * rejection.
 */
const outcomeOf = (write: Promise<unknown>): Promise<Outcome> =>
  write.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  );

/**
 * Starts `writes` one after another, at once, over a network that reorders:
 * the first `method` request to `table` waits before the server until every
 * request sent meanwhile has been answered. Gives the writes' outcomes.
 */
async function overReorderingNetwork(
  session: Awaited<ReturnType<typeof signedIn>>,
  method: string,
  writes: (() => Promise<unknown>)[],
  table = 'tasks',
): Promise<Outcome[]> {
  // The hold has to be in place before the first write starts, or that request could pass.
  // holdRequest stops a request before the server acts on it; holdNext, used elsewhere, lets the
  // server act and delays the answer.
  const first = session.network.holdRequest(method, table);
  // Nothing is awaited up to here, so the writes have started by the time the call returns its
  // promise. That lets a caller check the optimistic list right after calling, before any answer.
  const outcomes = writes.map((write) => outcomeOf(write()));
  await first.arrived;
  // Whatever the store sends at once has been sent, and answered.
  await settleIo();
  // The held request does not count as in flight, otherwise this wait could not end. If the store
  // sent the later writes at once, they are answered here and overtake the first; if it queues
  // them behind the first, nothing is in flight and the wait ends directly.
  await until(() => session.network.inFlight === 0);
  first.release();
  // Outcomes come in the order of `writes`, not in the order of the answers, so callers can
  // compare them with a table by index.
  return Promise.all(outcomes);
}

/** The bodies of the `method` requests to `table`, in the order they reached the network. */
const bodiesSent = (
  session: Awaited<ReturnType<typeof signedIn>>,
  method: string,
  table = 'tasks',
) =>
  session.network.requests
    .filter((request) => request.method === method && request.table === table)
    .map((request) => request.body);

describe('two quick adds', () => {
  // The second column holds indexes into `inserts`, in the order in which the answers are let go:
  // [1, 0] releases the answer to 'Second' before the one to 'First'.
  it.each([
    ['the first answers first', [0, 1]],
    ['the second answers first', [1, 0]],
  ])('both stay, with their stored ids, when %s', async (_case, order) => {
    const session = await signedIn('Existing');
    // One hold per add, registered before either starts: index 0 catches the insert of 'First',
    // index 1 that of 'Second'.
    const inserts = [
      session.network.holdNext('POST', 'tasks'),
      session.network.holdNext('POST', 'tasks'),
    ];
    const first = session.store.addTask(taskForm({ title: 'First' }));
    const second = session.store.addTask(taskForm({ title: 'Second' }));
    // Runs before any answer, so these are optimistic records. Each add goes to the top, which
    // puts 'Second' above 'First'.
    expect(session.titles()).toEqual(['Second', 'First', 'Existing']);
    await Promise.all(inserts.map((insert) => insert.arrived));
    for (const index of order) {
      inserts[index].release();
      // Lets the store finish with this answer before the next one is released. Without the pause
      // both answers could be handled together and the two cases would no longer differ.
      await settleIo();
    }
    await Promise.all([first, second]);
    // The order still follows the adds, whichever answer came first: replacing a temporary record
    // with its stored row must not move it.
    expect(session.titles()).toEqual(['Second', 'First', 'Existing']);
    await expectBackendList(session);
  });
});

describe('an add and a toggle at the same time', () => {
  it('an add that ends while the toggle runs keeps the toggle', async () => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    // The server has handled the update once `arrived` resolves; just the answer is kept back. The
    // add then runs from start to end inside that gap.
    const toggle = session.network.holdNext('PATCH', 'tasks');
    const toggling = session.store.updateTask(essay.id, { status: 'completed' });
    await toggle.arrived;
    await session.store.addTask(taskForm({ title: 'Added' }));
    // An add that finished by writing back a list it had copied earlier, or that dropped
    // unconfirmed changes, would show the old status here.
    expect(session.byTitle('Essay')?.status).toBe('completed');
    toggle.release();
    await toggling;
    expect(session.titles()).toEqual(['Added', 'Essay']);
    await expectBackendList(session);
  });

  it('a toggle that ends while the add runs stays when the add ends', async () => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    const insert = session.network.holdNext('POST', 'tasks');
    const adding = session.store.addTask(taskForm({ title: 'Added' }));
    await insert.arrived;
    // The mirror case: the toggle begins and ends while the add waits, so the add is the last to
    // touch the list. It may swap its temporary record for the stored row and nothing else.
    await session.store.updateTask(essay.id, { status: 'completed' });
    insert.release();
    await adding;
    expect(session.byTitle('Essay')?.status).toBe('completed');
    await expectBackendList(session);
  });

  it('a refused add removes only its own record, leaving the toggle', async () => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    const insert = session.network.holdNext('POST', 'tasks');
    // The cast lets an invalid priority through the compiler so that the backend refuses the
    // insert. Its answer is held until the toggle is stored; undoing the add by restoring the list
    // from before it would then lose the toggle.
    const adding = session.store.addTask(
      taskForm({ title: 'Refused', priority: 'urgent' as never }),
    );
    await insert.arrived;
    await session.store.updateTask(essay.id, { status: 'completed' });
    insert.release();
    await expect(adding).rejects.toMatchObject({ code: '23514' });
    expect(session.titles()).toEqual(['Essay']);
    expect(session.byTitle('Essay')?.status).toBe('completed');
    await expectBackendList(session);
  });
});

describe('a refused update', () => {
  it('restores only its own fields, not a change of the same record or of another', async () => {
    const session = await signedIn('Essay', 'Reading');
    const essay = session.byTitle('Essay')!;
    const reading = session.byTitle('Reading')!;
    const refused = session.network.holdNext('PATCH', 'tasks');
    const refusing = session.store.updateTask(essay.id, REFUSED_PRIORITY);
    await refused.arrived;
    // Not awaited here: it changes the same record as the held update, so it is sent after that
    // one's answer, and awaiting it before the release would hang. The update of 'Reading' below
    // can be awaited because another record does not wait for this one.
    const toggling = session.store.updateTask(essay.id, { status: 'completed' });
    await session.store.updateTask(reading.id, { title: 'Reading, chapter 2' });
    refused.release();
    await expect(refusing).rejects.toMatchObject({ code: '23514' });
    await toggling;
    // 'low' is the priority from before the refused update, 'completed' comes from the later
    // toggle. The rollback therefore works per field: putting the whole earlier record back would
    // also reset the status.
    expect(session.byTitle('Essay')).toMatchObject({ priority: 'low', status: 'completed' });
    expect(session.byTitle('Reading, chapter 2')).toBeDefined();
    await expectBackendList(session);
  });
});

describe('updates of one record', () => {
  it('reach the backend one after another: the next is sent once the previous has answered', async () => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    const firstAnswer = session.network.holdNext('PATCH', 'tasks');
    const first = session.store.updateTask(essay.id, { status: 'completed' });
    const second = session.store.updateTask(essay.id, { status: 'pending' });
    // An add that completes while the first update is unanswered. It shows that the queue does not
    // block other records, and it gives the store time in which it could wrongly send the second
    // update.
    const other = session.store.addTask(taskForm({ title: 'Other' }));
    await firstAnswer.arrived;
    await other;
    expect(bodiesSent(session, 'PATCH')).toEqual([
      expect.objectContaining({ status: 'completed' }),
    ]);
    // The list already shows the last value, although the request that carries it has not been
    // sent.
    expect(session.byTitle('Essay')?.status).toBe('pending');
    firstAnswer.release();
    await Promise.all([first, second]);
    expect(bodiesSent(session, 'PATCH')).toEqual([
      expect.objectContaining({ status: 'completed' }),
      expect.objectContaining({ status: 'pending' }),
    ]);
    await expectBackendList(session);
  });

  // Each renames the task; "refused" answers with a server error. The list
  // must end as the backend does, over a network that would deliver the later
  // request first.
  it.each([
    ['earlier refused, later stored', [false, true], 'Second'],
    ['earlier stored, later refused', [true, false], 'First'],
    ['both refused', [false, false], 'Essay'],
    ['both stored', [true, true], 'Second'],
  ])('of one field end as the backend does: %s', async (_case, stored, title) => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    // Arranges one refusal for each `false` in `stored`. The matcher looks at the title in the
    // body, not at the order of arrival, so the intended update is refused even if the requests
    // change places.
    ['First', 'Second'].forEach((name, index) => {
      if (stored[index]) return;
      session.network.refuse(
        'PATCH',
        'tasks',
        1,
        (request) => (request.body as Task).title === name,
      );
    });
    const outcomes = overReorderingNetwork(
      session,
      'PATCH',
      ['First', 'Second'].map((name) => () => session.store.updateTask(essay.id, { title: name })),
    );
    // Checked without awaiting: both renames are applied to the list at once and the later one
    // shows, whatever the backend will answer.
    expect(session.titles()).toEqual(['Second']);
    expect((await outcomes).map((outcome) => outcome.ok)).toEqual(stored);
    // When both are refused, the title must return to 'Essay'. Undoing 'Second' to the value shown
    // when it started would leave 'First', which the backend did not store. When just the later
    // one is refused, 'First' is right, because that one was stored.
    expect(session.titles()).toEqual([title]);
    await expectBackendList(session);
  });

  it('quick toggles end as the student left them, in the list and the backend', async () => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    // Sent all at once, the last three toggles would land first and leave 'pending', then the held
    // first one would land and leave 'completed' in the backend. Sending them in turn keeps the
    // final 'pending'.
    await overReorderingNetwork(
      session,
      'PATCH',
      (['completed', 'pending', 'completed', 'pending'] as const).map(
        (status) => () => session.store.updateTask(essay.id, { status }),
      ),
    );
    expect(session.byTitle('Essay')?.status).toBe('pending');
    await expectBackendList(session);
  });
});

describe('three renames to one title', () => {
  it('a refused first one does not undo the stored second one', async () => {
    const session = await signedIn('Essay');
    const essay = session.byTitle('Essay')!;
    const refused = (request: { body: unknown }) => (request.body as Task).priority !== undefined;
    // Two refusals, given to requests whose body has a priority. The middle rename sends none, so
    // it passes and the outcomes are false, true, false.
    session.network.refuse('PATCH', 'tasks', 2, refused);
    const outcomes = await overReorderingNetwork(
      session,
      'PATCH',
      [REFUSED_PRIORITY, {}, REFUSED_PRIORITY].map(
        (extra) => () => session.store.updateTask(essay.id, { title: 'Final', ...extra }),
      ),
    );
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([false, true, false]);
    // All three write 'Final', so the value alone does not tell whose change the list shows. A
    // rollback that restored 'Essay' because the title still equals what the refused update wrote
    // would undo the stored second rename.
    expect(session.byTitle('Final')).toMatchObject({ priority: 'low' });
    await expectBackendList(session);
  });
});

describe('two deletes of one record', () => {
  /** Matches the n-th request (from 0) that it is asked about. */
  const nth = (n: number) => {
    // The count lives in the closure, so every matcher needs its own nth() call. For nth(1) the
    // first request compares 0 with 1 and passes, the second compares 1 with 1 and is refused.
    let seen = 0;
    return () => seen++ === n;
  };

  it.each([
    ['the first refused', [false, true]],
    ['the second refused', [true, false]],
  ])('keep it deleted when %s', async (_case, stored) => {
    const session = await signedIn('Essay', 'Reading');
    const essay = session.byTitle('Essay')!;
    stored.forEach((ok, index) => {
      if (!ok) session.network.refuse('DELETE', 'tasks', 1, nth(index));
    });
    // The second delete names a record that has already left the list, yet it must still send its
    // own request and report its own result: with [true, false] it is the one that rejects.
    const outcomes = await overReorderingNetwork(session, 'DELETE', [
      () => session.store.deleteTask(essay.id),
      () => session.store.deleteTask(essay.id),
    ]);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual(stored);
    // One stored delete is enough: the row is gone from the backend, so the refusal of the other
    // must not bring the record back, whether it comes before or after the success.
    expect(session.titles()).toEqual(['Reading']);
    await expectBackendList(session);
  });

  it('put the record back when both are refused', async () => {
    const session = await signedIn('Essay', 'Reading');
    const essay = session.byTitle('Essay')!;
    session.network.refuse('DELETE', 'tasks', 2);
    // allSettled, because both deletes reject and Promise.all would stop waiting at the first
    // rejection, before the second had done its part of the rollback.
    await Promise.allSettled([
      session.store.deleteTask(essay.id),
      session.store.deleteTask(essay.id),
    ]);
    // 'Essay' returns once, not once per refused delete, and in its old place above 'Reading'.
    expect(session.titles()).toEqual(['Essay', 'Reading']);
  });
});

describe('a refused delete', () => {
  it('puts its record back where it was, keeping what changed meanwhile', async () => {
    const session = await signedIn('A', 'B', 'C');
    const b = session.byTitle('B')!;
    const c = session.byTitle('C')!;
    session.network.refuse('DELETE', 'tasks');
    // Works on the same request as the refusal above: that one decides the answer, this one delays
    // it, so the add and the toggle finish while B is missing from the list.
    const refused = session.network.holdNext('DELETE', 'tasks');
    const deleting = session.store.deleteTask(b.id);
    await refused.arrived;
    await session.store.addTask(taskForm({ title: 'New' }));
    await session.store.updateTask(c.id, { status: 'completed' });
    refused.release();
    await expect(deleting).rejects.toMatchObject(SERVER_ERROR);
    // B belongs between its old neighbours, not at its old index. It was at index 1, but 'New' has
    // since been put on top; inserting at 1 would give New, B, A, C.
    expect(session.titles()).toEqual(['New', 'A', 'B', 'C']);
    expect(session.byTitle('C')?.status).toBe('completed');
    await expectBackendList(session);
  });
});

describe('a refresh that read the table before a change landed', () => {
  // Each row gives the change to make while the refresh is under way and the titles expected
  // afterwards. The stale answer contradicts each in its own way: it lacks the added row, has the
  // old status, or still contains the deleted row.
  it.each([
    [
      'an add',
      (session: Awaited<ReturnType<typeof signedIn>>) =>
        session.store.addTask(taskForm({ title: 'Added' })),
      ['Added', 'Essay'],
    ],
    [
      'a toggle',
      (session: Awaited<ReturnType<typeof signedIn>>) =>
        session.store.updateTask(session.byTitle('Essay')!.id, { status: 'completed' }),
      ['Essay'],
    ],
    [
      'a delete',
      (session: Awaited<ReturnType<typeof signedIn>>) =>
        session.store.deleteTask(session.byTitle('Essay')!.id),
      [],
    ],
  ])('does not undo %s when its answer comes last', async (_case, change, titles) => {
    const session = await signedIn('Essay');
    // Holds the answer, not the request: the rows are read before the change is made and reach the
    // store after it.
    const read = session.network.holdNext('GET', 'tasks');
    const refreshing = session.store.fetchTasks(true);
    await read.arrived;
    await change(session);
    // Taken once the change has been stored. Comparing whole records below also catches a stale
    // field that the titles would not reveal, as in the toggle case.
    const afterChange = session.tasks();
    read.release();
    await refreshing;
    expect(session.tasks()).toEqual(afterChange);
    expect(session.titles()).toEqual(titles);
    await expectBackendList(session);
  });

  it('keeps a record whose add is still saving, and shows it once when the insert had landed', async () => {
    const session = await signedIn('Essay');
    // Here the request itself is held, so the first refresh reads a table without the new row. The
    // store must not take the absence to mean that the record was deleted.
    const insert = session.network.holdRequest('POST', 'tasks');
    const adding = session.store.addTask(taskForm({ title: 'Saving' }));
    await insert.arrived;
    await session.store.fetchTasks(true);
    expect(session.titles()).toEqual(['Saving', 'Essay']);
    expect(isTemporaryId(session.tasks()[0].id)).toBe(true);

    // The insert is stored now; its answer is still on the way.
    const answer = session.network.holdNext('POST', 'tasks');
    // The hold on the answer is registered first, because releasing the request lets the server
    // store the row and answer straight away.
    insert.release();
    await answer.arrived;
    await session.store.fetchTasks(true);
    // The refresh now contains the stored row under its real id while the store knows the record
    // by its temporary one. The two must be recognised as one record, or 'Saving' would be listed
    // twice.
    expect(session.titles()).toEqual(['Saving', 'Essay']);
    answer.release();
    await adding;
    await expectBackendList(session);
  });
});

/** Every request so far names no temporary id. */
function expectNoTemporaryIdSent(session: Awaited<ReturnType<typeof signedIn>>) {
  // Looks at both the address and the body, since an id can name the changed record or sit in a
  // field such as course_id. It covers what has been sent so far, so call it after the writes have
  // ended.
  for (const request of session.network.requests) {
    expect(`${request.url} ${JSON.stringify(request.body ?? null)}`).not.toContain('temp_');
  }
}

describe('changes of a record that is still saving', () => {
  it.each([
    [
      'a delete',
      (session: Awaited<ReturnType<typeof signedIn>>, id: string) => session.store.deleteTask(id),
      (session: Awaited<ReturnType<typeof signedIn>>) =>
        expect(session.titles()).toEqual(['Essay']),
    ],
    [
      'a toggle',
      (session: Awaited<ReturnType<typeof signedIn>>, id: string) =>
        session.store.updateTask(id, { status: 'completed' }),
      (session: Awaited<ReturnType<typeof signedIn>>) =>
        expect(session.byTitle('Saving')?.status).toBe('completed'),
    ],
  ])(
    'keep %s when a refresh brings the stored row before the insert answers',
    async (_case, change, expectChanged) => {
      const session = await signedIn('Essay');
      const insert = session.network.holdNext('POST', 'tasks');
      const adding = session.store.addTask(taskForm({ title: 'Saving' }));
      // Uses the temporary id from the top of the list. The promise is awaited after the add,
      // because the change cannot be sent until the record has a stored id.
      const changing = change(session, session.tasks()[0].id);
      // The insert has been stored; its answer is still on the way.
      await insert.arrived;
      await session.store.fetchTasks(true);
      expectChanged(session);
      // Allows none, for the deleted record, or one, for the toggled record; two would mean that
      // the refreshed row was listed beside its temporary record.
      expect(session.tasks().filter((task) => task.title === 'Saving').length).toBeLessThan(2);
      insert.release();
      await adding;
      await changing;
      expectChanged(session);
      await expectBackendList(session);
    },
  );

  it('tell two adds of one title in one millisecond apart when a refresh brings the stored row', async () => {
    const session = await signedIn();
    // The clock stands still: both inserts are sent in the same millisecond.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    const inserts = [
      session.network.holdNext('POST', 'tasks'),
      session.network.holdNext('POST', 'tasks'),
    ];
    // This insert is refused for its priority, while the one below, with the same title, is
    // stored. Title and time of sending therefore cannot tell the store which add the refreshed
    // row belongs to.
    const refused = session.store.addTask(
      taskForm({ title: 'Saving', priority: 'urgent' as Task['priority'] }),
    );
    const stored = session.store.addTask(taskForm({ title: 'Saving' }));
    // Newest first: `kept` is the id of the second add, `dropped` that of the first, which will be
    // refused.
    const [kept, dropped] = session.tasks().map((task) => task.id);
    const deleting = session.store.deleteTask(dropped);
    await Promise.all(inserts.map((insert) => insert.arrived));
    jest.useRealTimers();
    // The refresh holds the stored row of the second add only.
    await session.store.fetchTasks(true);
    // Matching the stored row to the first add would hide it behind that record's pending delete.
    // One entry must remain: the second add, once, without the deleted record.
    expect(session.titles()).toEqual(['Saving']);
    for (const insert of inserts) insert.release();
    await expect(refused).rejects.toMatchObject({ code: '23514' });
    // The delete waited for an add that failed, so there is no row to delete and it fails too.
    await expect(deleting).rejects.toThrow(NOT_SAVED_MESSAGE);
    await expect(stored).resolves.toMatchObject({ title: 'Saving' });
    expect(kept).not.toBe(dropped);
    await expectBackendList(session);
    expect(session.tasks()).toHaveLength(1);
  });

  it('renamed, ticked off and renamed again, the last refused: the first rename stays, as stored', async () => {
    const session = await signedIn();
    const insert = session.network.holdNext('POST', 'tasks');
    const adding = session.store.addTask(taskForm({ title: 'Essay' }));
    const temporaryId = session.tasks()[0].id;
    // The matcher sees updates only, so the insert, which also carries the title 'Essay', is not
    // affected; it is the third change that gets refused.
    session.network.refuse(
      'PATCH',
      'tasks',
      1,
      (request) => (request.body as Task).title === 'Essay',
    );
    // All three are started on the temporary id while the insert is unanswered. outcomeOf collects
    // the expected refusal together with the two successes.
    const changes = [
      { title: 'Reading' },
      { status: 'completed' as const },
      { title: 'Essay' },
    ].map((change) => outcomeOf(session.store.updateTask(temporaryId, change)));
    await insert.arrived;
    insert.release();
    await adding;
    expect(await Promise.all(changes)).toEqual([
      expect.objectContaining({ ok: true }),
      expect.objectContaining({ ok: true }),
      { ok: false, value: expect.objectContaining(SERVER_ERROR) },
    ]);
    // The last rename asks for the title the record was added with. Undoing it must lead to
    // 'Reading', the last title stored, and not to the inserted 'Essay'; the status, which it did
    // not touch, stays 'completed'.
    expect(session.tasks()).toEqual([
      expect.objectContaining({ title: 'Reading', status: 'completed' }),
    ]);
    await expectBackendList(session);
  });

  it('a toggle shows at once, waits for the add and changes the stored row', async () => {
    const session = await signedIn();
    const insert = session.network.holdNext('POST', 'tasks');
    const adding = session.store.addTask(taskForm({ title: 'Saving' }));
    const temporaryId = session.tasks()[0].id;
    const toggling = session.store.updateTask(temporaryId, { status: 'completed' });
    // The change shows before the insert is answered, and the record still has its temporary id.
    expect(session.tasks()[0]).toMatchObject({ id: temporaryId, status: 'completed' });
    await insert.arrived;
    insert.release();
    const stored = await adding;
    // The insert was sent without the toggle, so its answer carries the earlier status. Taking
    // over the stored id must not let that answer overwrite the waiting change.
    expect(session.tasks()[0]).toMatchObject({ id: stored.id, status: 'completed' });
    await expect(toggling).resolves.toMatchObject({ id: stored.id, status: 'completed' });
    expectNoTemporaryIdSent(session);
    await expectBackendList(session);
  });

  it('a delete removes it at once, waits for the add and deletes the stored row', async () => {
    const session = await signedIn('Essay');
    const insert = session.network.holdNext('POST', 'tasks');
    const adding = session.store.addTask(taskForm({ title: 'Saving' }));
    const deleting = session.store.deleteTask(session.tasks()[0].id);
    expect(session.titles()).toEqual(['Essay']);
    await insert.arrived;
    insert.release();
    await adding;
    // The add has succeeded while the delete may still be running. Its answer must not bring back
    // a record that the student has already removed.
    expect(session.titles()).toEqual(['Essay']);
    await deleting;
    expectNoTemporaryIdSent(session);
    await expectBackendList(session);
  });

  it('a change after the add has ended still reaches the stored row by the temporary id', async () => {
    const session = await signedIn();
    const adding = session.store.addTask(taskForm({ title: 'Saved' }));
    // Read before the add ends, as the list holds the stored id afterwards. A caller that kept the
    // old id must still reach the record, so the store has to remember which stored id it became.
    const temporaryId = session.tasks()[0].id;
    const stored = await adding;
    await expect(
      session.store.updateTask(temporaryId, { title: 'Renamed' }),
    ).resolves.toMatchObject({
      id: stored.id,
      title: 'Renamed',
    });
    // The temporary id is used a second time, so its link to the stored row must outlast the first
    // change made through it.
    await session.store.deleteTask(temporaryId);
    expectNoTemporaryIdSent(session);
    await expectBackendList(session);
  });

  it('fail clearly, sending nothing, when the add is refused', async () => {
    const session = await signedIn('Essay');
    const insert = session.network.holdNext('POST', 'tasks');
    const adding = session.store.addTask(
      taskForm({ title: 'Refused', priority: 'urgent' as never }),
    );
    const temporaryId = session.tasks()[0].id;
    // Both changes wait for the same add. When it is refused they reject with NOT_SAVED_MESSAGE,
    // while the add itself rejects with the backend's own error.
    const toggling = session.store.updateTask(temporaryId, { status: 'completed' });
    const deleting = session.store.deleteTask(temporaryId);
    await insert.arrived;
    insert.release();
    await expect(adding).rejects.toMatchObject({ code: '23514' });
    await expect(toggling).rejects.toThrow(NOT_SAVED_MESSAGE);
    await expect(deleting).rejects.toThrow(NOT_SAVED_MESSAGE);
    // Leaves out reads and the refused insert; anything that remained would be an update or delete
    // sent for a row that does not exist.
    expect(
      session.network.requests.filter(
        (request) => request.method !== 'GET' && request.method !== 'POST',
      ),
    ).toEqual([]);
    await expectBackendList(session);
  });

  it('with a temporary id this store never issued fail at once without a request', async () => {
    const session = await signedIn('Essay');
    // The count before the two calls. An unchanged count afterwards shows that the ids were
    // refused within the store, without waiting for an add that is not under way.
    const sent = session.network.requests.length;
    await expect(
      session.store.updateTask('temp_1700000000000', { status: 'completed' }),
    ).rejects.toThrow(NOT_SAVED_MESSAGE);
    await expect(session.store.deleteTask('temp_1700000000000')).rejects.toThrow(NOT_SAVED_MESSAGE);
    expect(session.network.requests).toHaveLength(sent);
    expect(session.titles()).toEqual(['Essay']);
  });
});

describe('a record naming a course that is still saving', () => {
  type Session = Awaited<ReturnType<typeof signedIn>>;
  // Shared by the two it.each blocks below: a label and the add to run with a given course id. `as
  // const` keeps each row a tuple, so the callbacks get typed arguments.
  const kinds = [
    [
      'a task',
      (session: Session, courseId: string) =>
        session.store.addTask(taskForm({ course_id: courseId })),
    ],
    [
      'a class',
      (session: Session, courseId: string) =>
        session.store.addClass(classForm({ course_id: courseId })),
    ],
    [
      'a note',
      (session: Session, courseId: string) =>
        session.store.addNote(noteForm({ course_id: courseId })),
    ],
  ] as const;

  it.each(kinds)(
    '%s is added with the course’s stored id once the course is',
    async (_case, add) => {
      const session = await signedIn();
      const courseInsert = session.network.holdNext('POST', 'courses');
      const addingCourse = session.store.addCourse(courseForm());
      // The course is still saving, so this is its temporary id. The dependent add has to wait for
      // the course's insert and put the stored id in its own request.
      const adding = add(session, session.list().courses[0].id);
      await courseInsert.arrived;
      courseInsert.release();
      const course = await addingCourse;
      // Both the plain course_id and the joined course must carry the stored id, so that the new
      // record does not point to a course id that has left the list.
      await expect(adding).resolves.toMatchObject({
        course_id: course.id,
        courses: { id: course.id },
      });
      expectNoTemporaryIdSent(session);
    },
  );

  it('a changed task takes the course’s stored id too', async () => {
    const session = await signedIn('Essay');
    const courseInsert = session.network.holdNext('POST', 'courses');
    const addingCourse = session.store.addCourse(courseForm());
    // The task itself is stored already and only its new course is not, so an update must wait for
    // an add in another table as well.
    const moving = session.store.updateTask(session.byTitle('Essay')!.id, {
      course_id: session.list().courses[0].id,
    });
    await courseInsert.arrived;
    courseInsert.release();
    const course = await addingCourse;
    await expect(moving).resolves.toMatchObject({ course_id: course.id });
    expectNoTemporaryIdSent(session);
    await expectBackendList(session);
  });

  it.each(kinds)(
    '%s is refused, sending nothing, when the course’s add fails',
    async (_case, add) => {
      const session = await signedIn();
      const courseInsert = session.network.holdNext('POST', 'courses');
      // The backend refuses this academic year with 23514, so the course gets no stored id for the
      // dependent record to use.
      const addingCourse = session.store.addCourse(courseForm({ academic_year: 9 }));
      const adding = add(session, session.list().courses[0].id);
      await courseInsert.arrived;
      courseInsert.release();
      await expect(addingCourse).rejects.toMatchObject({ code: '23514' });
      await expect(adding).rejects.toThrow(NOT_SAVED_MESSAGE);
      // The single POST is the course's own; the dependent insert was not sent.
      expect(session.network.requests.filter((request) => request.method === 'POST')).toHaveLength(
        1,
      );
      expectNoTemporaryIdSent(session);
      // The dependent record was a temporary one and must be taken out again. No tasks, classes or
      // notes were seeded, so the three lists have to be empty whichever kind was added.
      for (const kind of ['tasks', 'classes', 'notes'] as const) {
        expect(session.list()[kind]).toEqual([]);
      }
    },
  );
});

describe('two updates of one task with the calendar on', () => {
  it('the list shows the event id that the calendar step stored last, and deleting removes it', async () => {
    const session = await signedInWith(async (userId) => {
      await setCalendarSync(userId, true);
      await withTasks('Essay')(userId);
    });
    const essay = session.byTitle('Essay')!;
    // The first calendar step cannot write its event.
    session.calendar.failWith('createEvent', 'Event refused', 1);
    const [first, second] = await overReorderingNetwork(session, 'PATCH', [
      () => session.store.updateTask(essay.id, { status: 'completed' }),
      () => session.store.updateTask(essay.id, { status: 'pending' }),
    ]);
    // A failed calendar step does not fail the update: the first change is stored and resolves
    // although its event was refused.
    expect(first.ok && second.ok).toBe(true);
    const eventId = session.byTitle('Essay')?.calendar_event_id;
    expect(eventId).not.toBeNull();
    // Exactly one event exists, and the list names it. An id missing from the list would leave the
    // delete below unable to find the event.
    expect(session.calendar.eventsIn('personal').map((event) => event.id)).toEqual([eventId]);
    await expectBackendList(session);

    await session.store.deleteTask(essay.id);
    expect(session.calendar.eventsIn('personal')).toEqual([]);
  });
});

describe('the device event of a record changed twice', () => {
  /**
   * Starts both changes at once; the first one's answer is held until the
   * second has ended, or, when the store sends the second only after that
   * answer, until nothing else is on its way.
   */
  async function answeredInReverse(
    session: Awaited<ReturnType<typeof signedIn>>,
    table: 'tasks' | 'classes',
    changes: [() => Promise<unknown>, () => Promise<unknown>],
  ) {
    const firstAnswer = session.network.holdNext('PATCH', table);
    const first = outcomeOf(changes[0]());
    // A promise's state cannot be read directly, so this flag tells the polling below that the
    // second change has ended.
    let secondEnded = false;
    const second = outcomeOf(changes[1]()).then((outcome) => {
      secondEnded = true;
      return outcome;
    });
    await firstAnswer.arrived;
    await settleIo();
    // Ends in one of two ways: the second change is over, or the store is holding it back. The
    // latter needs nothing in flight and a single PATCH sent; without the count, a pause between
    // the second update and its calendar step could be mistaken for the end.
    await until(
      () =>
        secondEnded ||
        (session.network.inFlight === 0 && bodiesSent(session, 'PATCH', table).length === 1),
    );
    firstAnswer.release();
    for (const outcome of await Promise.all([first, second]))
      expect(outcome).toMatchObject({ ok: true });
  }

  /** The one event in the calendar is the one the stored row maps to. */
  async function expectEventOfStoredRow(
    session: Awaited<ReturnType<typeof signedIn>>,
    table: 'tasks' | 'classes',
    itemType: 'task' | 'class',
  ) {
    // Takes the first row, so the test must have seeded exactly one. Expected values are mapped
    // from the row as the backend now has it, which makes an event written from an older version
    // of the record fail.
    const [row] = await backendRows(session.userId, table);
    const { title, startDate, endDate, notes, allDay } = mapItemToCalendarEvent(row, itemType);
    // Comparing the whole array also rejects a second event, left over if both changes created
    // one.
    expect(session.calendar.eventsIn('personal')).toEqual([
      expect.objectContaining({
        id: row.calendar_event_id,
        title,
        startDate,
        endDate,
        notes,
        allDay,
      }),
    ]);
  }

  it.each([
    [
      'a task whose due day moved twice',
      [{ due_date: '2025-03-17T22:59:00+00:00' }, { due_date: '2025-03-24T22:59:00+00:00' }],
    ],
    ['a task changed, then completed', [{ priority: 'high' }, { status: 'completed' }]],
  ] as [string, [Partial<Task>, Partial<Task>]][])(
    'shows it as stored last: %s',
    async (_case, changes) => {
      const session = await signedInWith(async (userId) => {
        await setCalendarSync(userId, true);
        await withTasks('Essay')(userId);
      });
      const essay = session.byTitle('Essay')!;
      await answeredInReverse(session, 'tasks', [
        () => session.store.updateTask(essay.id, changes[0]),
        () => session.store.updateTask(essay.id, changes[1]),
      ]);
      // The later spread wins for a shared field, so the due day must be the 24th; for different
      // fields both stay, giving priority 'high' with status 'completed'.
      expect(session.byTitle('Essay')).toMatchObject({ ...changes[0], ...changes[1] });
      await expectBackendList(session);
      await expectEventOfStoredRow(session, 'tasks', 'task');
    },
  );

  it('shows it as stored last: a class renamed twice', async () => {
    const session = await signedInWith(async (userId) => {
      await setCalendarSync(userId, true);
      await seedRows(userId, 'classes', [
        { class_name: 'Lab', schedule: '2025-03-03T09:00:00.000Z', day_of_week: 1 },
      ]);
    });
    const [lab] = session.list().classes;
    await answeredInReverse(session, 'classes', [
      () => session.store.updateClass(lab.id, { class_name: 'Lab A' }),
      () => session.store.updateClass(lab.id, { class_name: 'Lab B' }),
    ]);
    // Compared directly, because expectBackendList covers tasks alone.
    expect(session.list().classes).toEqual(await backendRows(session.userId, 'classes'));
    expect(session.list().classes[0].class_name).toBe('Lab B');
    await expectEventOfStoredRow(session, 'classes', 'class');
  });
});

describe('temporary ids', () => {
  it('are distinct for adds in the same millisecond', async () => {
    const session = await signedIn();
    // Freezes the clock for the three adds below, so ids made from the time alone would be equal.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const adds = [1, 2, 3].map((n) =>
      session.store.addNote({ title: `N${n}`, content: null, course_id: null }),
    );
    // Read before any add is awaited, so these are still the temporary ids.
    const ids = session.store.getSnapshot().notes.map((note) => note.id);
    expect(new Set(ids).size).toBe(3);
    // spyOn on a method that is already spied on gives back the existing spy, so this restores the
    // real clock before the adds are awaited.
    jest.spyOn(Date, 'now').mockRestore();
    await Promise.all(adds);
    // Created in one millisecond: the backend's order among them is its own.
    const byId = (notes: { id: string }[]) => [...notes].sort((a, b) => a.id.localeCompare(b.id));
    // Both sides are sorted by id, so the records are compared in full while their order is left
    // open.
    expect(byId(session.store.getSnapshot().notes)).toEqual(
      byId(await backendRows(session.userId, 'notes')),
    );
  });
});
