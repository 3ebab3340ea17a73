/*
 * Runs the calendar sync service against the jest backend and an in-memory device calendar, then
 * checks the returned counts, the stored rows and the events left behind. The usual path is to
 * switch sync on, insert rows, put events in the calendar, disturb one side and run. Rows link to
 * events by calendar_event_id, while the ledger storage tells which events this copy of the app
 * wrote. Harnesses that share a calendar and a ledger stand for two accounts on one phone. Setup
 * must finish before the run, because the helper that starts it clears the call counters and
 * alerts.
 */
import { createClient } from '@supabase/supabase-js';
import { mintTestToken, newUserId, testBackend } from '../../../devserver/testing';
import { mapItemToCalendarEvent, SYNC_MARKER } from '../eventFormat';
import { MemoryCalendar } from '../memoryCalendar';
import { createCalendarSync } from '../service';
import type { CalendarItem, IntelligentSyncResult } from '../types';
import { localTime, quietConsole } from './fixtures';
import { alertTitles, createHarness, MemoryTextStore } from './harness';

// Several tests pass console.error to toHaveBeenCalledWith, which accepts only a mock or a spy,
// and nothing else here installs one.
beforeEach(() => {
  quietConsole();
});
// Also removes the permission spies that one test puts on its calendar.
afterEach(() => jest.restoreAllMocks());

type Harness = ReturnType<typeof createHarness>;

/**
 * The counts of a run that changed nothing. Spread it before the expected differences, since the
 * later key wins: { ...NOTHING, synced: 1 } expects one added event and zeros elsewhere. The total
 * and processed counts are left out because they depend on the rows of the test.
 */
const NOTHING = { synced: 0, updated: 0, failed: 0, deleted: 0, success: true };

/** A record with its event written by the app, as after an earlier sync. */
async function syncedTask(harness: Harness, title = 'Essay') {
  // The inserted row has no event id yet. The ids returned by the sync are merged over it, so
  // callers can use task.calendar_event_id without reading the row again.
  const task = await harness.insertTask({ title });
  const synced = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
  return { ...task, ...synced } as typeof task;
}

/**
 * Puts an event formatted like the app's own straight into the calendar, bypassing the service.
 * The row keeps its null calendar_event_id and the service gets no chance to enter the event in
 * its ledger.
 */
function appEventFor(harness: Harness, item: CalendarItem, itemType: 'task' | 'class') {
  return harness.calendar.seedEvent('personal', mapItemToCalendarEvent(item, itemType));
}

/**
 * Clears the counters and alerts left by the setup, so assertions on calls and alerts see this run
 * alone. The recorded network requests are not cleared.
 */
async function run(harness: Harness) {
  harness.calendar.resetCalls();
  harness.showAlert.mockClear();
  return harness.sync.performIntelligentSync(harness.userId);
}

describe('performIntelligentSync acts on each item by its match', () => {
  it('adds the event of a class never written whose title no event bears', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const item = await harness.insertClass();
    expect(await run(harness)).toEqual({ total: 1, processed: 1, ...NOTHING, synced: 1 });
    const [event] = harness.calendar.eventsIn('personal');
    // The row must hold the id of the very event that was created; otherwise a later run could not
    // recognise it as this class's event.
    expect((await harness.readRow('classes', item.id)).calendar_event_id).toBe(event.id);
  });

  it('leaves a task alone whose event is as expected', async () => {
    const harness = createHarness();
    await harness.enableSync();
    await syncedTask(harness);
    expect(await run(harness)).toEqual({ total: 1, processed: 1, ...NOTHING });
    // Neither counter can be negative, so a sum of zero proves that both are zero. The item still
    // counts as processed although it was left alone.
    expect(harness.calendar.calls.updateEvent + harness.calendar.calls.createEvent).toBe(0);
  });

  // Each row gives a shift in milliseconds and the expected updated count. 61000 is just over the
  // one-minute tolerance and 30000 is inside it; the negative shift shows that the distance counts
  // in both directions.
  it.each([
    ['moved by more than a minute', 61000, 1],
    ['moved by 30 seconds', 30000, 0],
    ['moved back by more than a minute', -120000, 1],
  ])('rewrites a task whose event the user %s only then', async (_case, byMs, updated) => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await syncedTask(harness);
    harness.calendar.userMoves(task.calendar_event_id as string, byMs);
    expect(await run(harness)).toEqual({ total: 1, processed: 1, ...NOTHING, updated });
    const event = harness.calendar.event(task.calendar_event_id as string);
    // A rewritten event returns to the due time, and a tolerated one stays where the user put it.
    // With a 14:30:00 due time, a 61-second move ends at 14:30:00 again, while a 30-second move
    // stays at 14:30:30.
    const expectedStart = new Date(task.due_date).getTime() + (updated ? 0 : byMs);
    expect(event?.startDate.getTime()).toBe(expectedStart);
  });

  it('rewrites an event whose record changed since (title or notes)', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await syncedTask(harness);
    // Only the row changes and the due time stays the same, so comparing start times would not
    // reveal the difference. The new status reaches the event through its notes.
    await harness.backend.from('tasks').update({ status: 'completed' }).eq('id', task.id);
    expect(await run(harness)).toMatchObject({ updated: 1, synced: 0 });
    expect(harness.calendar.event(task.calendar_event_id as string)?.notes).toContain(
      '\u2705 Status: Completed',
    );
  });

  it('links a record without an event id to the unclaimed app event of its title, keeping updated_at', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await harness.insertTask();
    const eventId = appEventFor(harness, task, 'task');
    // Linking counts as updated, not synced, because an existing event is taken over and none is
    // created.
    expect(await run(harness)).toEqual({ total: 1, processed: 1, ...NOTHING, updated: 1 });
    const row = await harness.readRow('tasks', task.id);
    expect(row).toMatchObject({ calendar_event_id: eventId, synced_calendar_id: 'personal' });
    // Compared as instants, so a difference in how the timestamps are written does not matter.
    // Linking is bookkeeping and must not make the record look edited.
    expect(new Date(row.updated_at).getTime()).toBe(new Date(task.updated_at).getTime());
    expect(harness.calendar.event(eventId)).toBeDefined();
    // The linked event belongs to this user now: removed once its record is.
    await harness.insertTask({ title: 'Other' });
    // The task inserted just before has to exist: a kind whose read returns no rows keeps its
    // events, so without it the count would be 0 instead of 1.
    await harness.backend.from('tasks').delete().eq('id', task.id);
    expect(await run(harness)).toMatchObject({ total: 1, deleted: 1 });
  });

  it.each([
    ['that the user deleted', 'deleted'],
    ['outside the window', 'far'],
  ])('leaves a record alone whose event is %s', async (_case, situation) => {
    const harness = createHarness();
    await harness.enableSync();
    const farAway = new Date();
    farAway.setFullYear(farAway.getFullYear() + 3);
    // In both situations the row keeps an event id that the run cannot find among the listed
    // events, either because the event is gone or because it lies three years ahead.
    const task =
      situation === 'far'
        ? await syncedTaskDue(harness, farAway.toISOString())
        : await syncedTask(harness);
    if (situation === 'deleted') harness.calendar.userDeletes(task.calendar_event_id as string);
    expect(await run(harness)).toEqual({ total: 1, processed: 1, ...NOTHING });
    // A missing event is no reason to create one. Doing so would bring back what the user removed,
    // or add a duplicate of the distant event.
    expect(harness.calendar.calls.createEvent).toBe(0);
  });

  it('reads the settings and lists the calendars once per run, however many items it writes', async () => {
    const harness = createHarness();
    await harness.enableSync();
    await syncedTask(harness, 'Moved');
    await syncedTask(harness, 'Changed');
    await harness.insertTask({ title: 'New' });
    await harness.insertClass();
    // Only the two synced tasks have events at this point. The task and class inserted last have
    // none and make up the expected synced count of 2.
    const [moved, changed] = harness.calendar.eventsIn('personal');
    harness.calendar.userMoves(moved.id, 3600000);
    harness.calendar.userEdits(changed.id, { title: 'Renamed on the phone' });
    // Remembers how many requests the setup sent, since the network's record keeps growing.
    // Slicing from here leaves the requests of the run alone.
    const sent = harness.network.requests.length;
    expect(await run(harness)).toMatchObject({ synced: 2, updated: 2, failed: 0 });
    const reads = harness.network.requests
      .slice(sent)
      .filter((request) => request.table === 'user_calendar_preferences');
    expect(reads).toHaveLength(1);
    expect(harness.calendar.calls.listCalendars).toBe(1);
  });

  it('reports progress after each class, then each task', async () => {
    const harness = createHarness();
    await harness.enableSync();
    await harness.insertClass();
    await harness.insertTask({ title: 'One' });
    await harness.insertTask({ title: 'Two' });
    const progress: [number, number][] = [];
    // Calls the service directly because the run helper takes no progress callback. The total is
    // already 3 at the first call, so the items must be counted before any is handled.
    const result = await harness.sync.performIntelligentSync(harness.userId, (done, total) =>
      progress.push([done, total]),
    );
    expect(result).toEqual({ total: 3, processed: 3, ...NOTHING, synced: 3 });
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('finishes a run with one failing item, the other counts intact', async () => {
    const harness = createHarness();
    await harness.enableSync();
    await syncedTask(harness, 'Kept');
    const moved = await syncedTask(harness, 'Moved');
    harness.calendar.userMoves(moved.calendar_event_id as string, 3600000);
    await harness.insertTask({ title: 'Refused' });
    await harness.insertTask({ title: 'Added' });
    // Fails one createEvent call only. Two tasks need a new event, so one is refused and the other
    // added, and the counts hold whichever comes first.
    harness.calendar.failWith('createEvent', 'The event was rejected', 1);
    // The unchanged task adds to processed alone, so synced, updated and failed sum to 3 of 4. One
    // failure is enough to turn success false, yet the remaining items are still handled.
    expect(await run(harness)).toEqual({
      total: 4,
      processed: 4,
      synced: 1,
      updated: 1,
      failed: 1,
      deleted: 0,
      success: false,
    });
    expect(alertTitles(harness.showAlert)).toEqual(['Calendar Sync Error']);
  });
});

/**
 * Sets due_date and due_time together, because the fixture would otherwise leave due_time ten days
 * ahead and the two would disagree.
 */
async function syncedTaskDue(harness: Harness, dueDate: string) {
  const task = await harness.insertTask({ due_date: dueDate, due_time: dueDate });
  const synced = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
  return { ...task, ...synced } as typeof task;
}

describe('performIntelligentSync matching', () => {
  it('keeps each session of a weekly lecture on its own event', async () => {
    const harness = createHarness();
    await harness.enableSync();
    // Three sessions at 10:00, seven days apart, all with the fixture's title. The title alone
    // cannot tell them apart.
    const weeks = [3, 10, 17].map((day) => localTime(10, 0, day).toISOString());
    const sessions = [];
    for (const schedule of weeks) {
      const item = await harness.insertClass({ schedule });
      sessions.push(await harness.sync.syncItemToCalendar(item, 'class', harness.userId));
    }
    const before = harness.calendar.eventsIn('personal');
    expect(await run(harness)).toEqual({ total: 3, processed: 3, ...NOTHING });
    // Comparing the full events, not just their number, shows that no session was rewritten with
    // the time of another.
    expect(harness.calendar.eventsIn('personal')).toEqual(before);
    expect(new Set(sessions.map((session) => session?.calendar_event_id)).size).toBe(3);
  });

  it('links unlinked sessions of the same title to different events', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const items = [];
    for (const day of [3, 10, 17]) {
      const item = await harness.insertClass({ schedule: localTime(10, 0, day).toISOString() });
      appEventFor(harness, item, 'class');
      items.push(item);
    }
    expect(await run(harness)).toEqual({ total: 3, processed: 3, ...NOTHING, updated: 3 });
    const linked = await Promise.all(items.map((item) => harness.readRow('classes', item.id)));
    expect(new Set(linked.map((row) => row.calendar_event_id)).size).toBe(3);
    // Still three events: each row took over a seeded one and none was added beside them.
    expect(harness.calendar.eventsIn('personal')).toHaveLength(3);
  });

  it('does not take an event that another record claims by title', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const claimed = await syncedTask(harness);
    // The twin has the same title and due time as the claimed task, so its event would fit on
    // both. Only the other row's claim rules it out, and the twin gets an event of its own.
    const twin = await harness.insertTask();
    expect(await run(harness)).toMatchObject({ synced: 1, updated: 0 });
    const twinRow = await harness.readRow('tasks', twin.id);
    expect(twinRow.calendar_event_id).not.toBe(claimed.calendar_event_id);
    expect(harness.calendar.eventsIn('personal')).toHaveLength(2);
  });

  it('links each unlinked weekly session to the event at its own start, whatever the listing order', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const items = [];
    for (const day of [3, 10]) {
      items.push(await harness.insertClass({ schedule: localTime(10, 0, day).toISOString() }));
    }
    // The device lists the later session's event first.
    const events = [...items].reverse().map((item) => appEventFor(harness, item, 'class'));
    expect(await run(harness)).toMatchObject({ updated: 2, synced: 0 });
    for (const [index, item] of items.entries()) {
      const row = await harness.readRow('classes', item.id);
      // The events were seeded in reverse, so the index is mirrored. With two items, item 0 (day
      // 3) belongs to events[1] and item 1 (day 10) to events[0].
      expect(row.calendar_event_id).toBe(events[items.length - 1 - index]);
    }
    // A second run finds nothing to do. Had the links been crossed, each event would start seven
    // days off and be rewritten here.
    expect(await run(harness)).toEqual({ total: 2, processed: 2, ...NOTHING });
  });

  // For a row without an event id, the minute decides between linking and creating. This differs
  // from an event that is already linked, where a larger move leads to a rewrite of that same
  // event.
  it.each([
    ['more than a minute later', 61000, { synced: 1, updated: 0 }],
    ['30 seconds later', 30000, { synced: 0, updated: 1 }],
  ])(
    'links by title only an event that starts within a minute: %s',
    async (_case, byMs, counts) => {
      const harness = createHarness();
      await harness.enableSync();
      const task = await harness.insertTask({ title: 'Reading' });
      const eventId = appEventFor(harness, task, 'task');
      harness.calendar.userMoves(eventId, byMs);
      expect(await run(harness)).toMatchObject(counts);
      const linked = (await harness.readRow('tasks', task.id)).calendar_event_id;
      // One assertion covers both cases: the ids must be equal when a link is expected and must
      // differ when a new event is.
      expect(linked === eventId).toBe(counts.updated === 1);
      // The event that was not linked also survives; it is not removed as an orphan.
      expect(harness.calendar.event(eventId)).toBeDefined();
    },
  );

  it("never links another account's event of the same title and start on a shared phone", async () => {
    const calendar = new MemoryCalendar();
    const ledgerStorage = new MemoryTextStore();
    const anna = createHarness({ calendar, ledgerStorage });
    const ben = createHarness({ calendar, ledgerStorage });
    await anna.enableSync();
    await ben.enableSync();
    const annas = await syncedTask(anna, 'Reading');
    const annasEvent = calendar.event(annas.calendar_event_id as string);
    // Taking over the due date makes title and start agree with the other account's event. What is
    // left to tell them apart is who wrote it, which the shared ledger storage keeps.
    const bens = await ben.insertTask({ title: 'Reading', due_date: annas.due_date });
    expect(await run(ben)).toMatchObject({ synced: 1, updated: 0, deleted: 0 });
    expect((await ben.readRow('tasks', bens.id)).calendar_event_id).not.toBe(annasEvent?.id);
    // Full equality shows that the event was not rewritten either, beyond not being linked or
    // deleted.
    expect(calendar.event(annasEvent!.id)).toEqual(annasEvent);
  });

  it('never matches, rewrites or deletes an event without the marker', async () => {
    const harness = createHarness();
    await harness.enableSync();
    // The event bears the task's title but has no marker in its notes, so it has to be treated as
    // the user's own.
    const own = harness.calendar.addUserEvent('personal', { title: '\u{1F4CB} Essay' });
    await harness.insertTask();
    expect(await run(harness)).toMatchObject({ synced: 1, updated: 0, deleted: 0 });
    expect(harness.calendar.event(own)).toMatchObject({ title: '\u{1F4CB} Essay', notes: '' });
    expect(harness.calendar.eventsIn('personal')).toHaveLength(2);
  });
});

describe('performIntelligentSync orphans', () => {
  it('removes the app events this user wrote whose record is gone', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const gone = await syncedTask(harness, 'Gone');
    // Keeps the tasks read from coming back empty, which would hold back the removal this test
    // expects.
    await syncedTask(harness, 'Kept');
    await harness.backend.from('tasks').delete().eq('id', gone.id);
    expect(await run(harness)).toEqual({ total: 1, processed: 1, ...NOTHING, deleted: 1 });
    expect(harness.calendar.event(gone.calendar_event_id as string)).toBeUndefined();
    expect(harness.calendar.eventsIn('personal')).toHaveLength(1);
  });

  it("leaves another account's events in a shared calendar alone", async () => {
    const calendar = new MemoryCalendar();
    const ledgerStorage = new MemoryTextStore();
    const anna = createHarness({ calendar, ledgerStorage });
    const ben = createHarness({ calendar, ledgerStorage });
    await anna.enableSync();
    await ben.enableSync();
    const annasTask = await syncedTask(anna, 'Anna');
    await syncedTask(ben, 'Ben');
    // No row read in this run matches the other account's event, so it looks like an orphan. This
    // user does have a task, so removal of task events is not held back by an empty read.
    expect(await run(ben)).toMatchObject({ total: 1, deleted: 0 });
    expect(calendar.event(annasTask.calendar_event_id as string)).toBeDefined();
  });

  it('leaves app events written elsewhere alone (another phone, an earlier install)', async () => {
    const harness = createHarness();
    await harness.enableSync();
    // Seeding bypasses the service, so the event has the app's format without an entry in the
    // ledger storage. That is how an event from another phone looks here.
    const elsewhere = harness.calendar.seedEvent('personal', {
      ...mapItemToCalendarEvent(await harness.insertTask({ title: 'Elsewhere' }), 'task'),
    });
    await harness.backend.from('tasks').delete().eq('user_id', harness.userId);
    expect(await run(harness)).toMatchObject({ total: 0, deleted: 0 });
    expect(harness.calendar.event(elsewhere)).toBeDefined();
  });

  it('keeps the events of a kind that read no rows, removing only the other kind’s orphans', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await syncedTask(harness, 'Essay');
    const kept = await harness.insertClass({ class_name: 'Kept' });
    await harness.sync.syncItemToCalendar(kept, 'class', harness.userId);
    const gone = await harness.insertClass({ class_name: 'Gone' });
    const goneEvent = (await harness.sync.syncItemToCalendar(gone, 'class', harness.userId))
      ?.calendar_event_id as string;
    await harness.backend.from('tasks').delete().eq('id', task.id);
    await harness.backend.from('classes').delete().eq('id', gone.id);
    // The tasks read is empty, so the task's event stays although its row is gone. The classes
    // read returns one row, which lets the event of the deleted class be removed. Emptiness is
    // judged for each kind separately.
    expect(await run(harness)).toMatchObject({ total: 1, deleted: 1 });
    expect(harness.calendar.event(goneEvent)).toBeUndefined();
    expect(harness.calendar.event(task.calendar_event_id as string)).toBeDefined();
  });

  it('deletes nothing when the reads answer for another session with no rows', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await syncedTask(harness, 'Essay');
    const item = await harness.insertClass();
    await harness.sync.syncItemToCalendar(item, 'class', harness.userId);
    // Another account signs in on the phone once the run has read the settings:
    // the reads of the records answer for that session, with no rows.
    let token = mintTestToken(harness.userId);
    const { url, anonKey } = testBackend();
    // A second service over the same calendar, mirror and ledger, so it knows both events as this
    // user's. Only its client differs, taking its token from a variable that can change during the
    // run.
    const switching = createCalendarSync({
      calendar: harness.calendar,
      backend: createClient(url, anonKey, {
        accessToken: async () => token,
        global: {
          fetch: async (input, init) => {
            // The request is answered before the token changes, so the settings are still read as
            // the first user. Requests sent after that carry the other account's token, and row
            // security gives them empty lists instead of errors.
            const answer = await fetch(input, init);
            if (String(input).includes('user_calendar_preferences')) {
              token = mintTestToken(newUserId('other'));
            }
            return answer;
          },
        },
      }),
      mirror: harness.mirror,
      ledgerStorage: harness.ledgerStorage,
      showAlert: harness.showAlert,
    });
    const before = harness.calendar.eventsIn('personal');
    // Makes sure there is something to lose; comparing two empty lists afterwards would prove
    // nothing.
    expect(before).toHaveLength(2);
    await expect(switching.performIntelligentSync(harness.userId)).resolves.toMatchObject({
      total: 0,
      deleted: 0,
    });
    expect(harness.calendar.eventsIn('personal')).toEqual(before);
    expect(task.calendar_event_id).toBe(before[0].id);
  });

  it('deletes nothing once the signed-in user is no longer the run’s user', async () => {
    let signedIn: string | null = null;
    const harness = createHarness();
    // The harness's own service gets no signedInUserId, so a second one is built over the same
    // stores. The function reads the variable at each call, which lets the test switch users
    // between runs.
    const sync = createCalendarSync({
      calendar: harness.calendar,
      backend: harness.backend,
      mirror: harness.mirror,
      ledgerStorage: harness.ledgerStorage,
      showAlert: harness.showAlert,
      signedInUserId: () => signedIn,
    });
    await harness.enableSync();
    const gone = await syncedTask(harness, 'Gone');
    await syncedTask(harness, 'Kept');
    await harness.backend.from('tasks').delete().eq('id', gone.id);
    // The backend client still carries the original user's token, so the rows are read as before
    // and the orphan is found. The signed-in check alone has to stop the deletion.
    signedIn = 'someone_else';
    expect(await sync.performIntelligentSync(harness.userId)).toMatchObject({ deleted: 0 });
    expect(harness.calendar.event(gone.calendar_event_id as string)).toBeDefined();
    // Nothing but the signed-in user changes before this run. Its single deletion proves that the
    // orphan was there to be removed the first time.
    signedIn = harness.userId;
    expect(await sync.performIntelligentSync(harness.userId)).toMatchObject({ deleted: 1 });
  });

  it('keeps every event when the calendar cannot be read', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const gone = await syncedTask(harness, 'Gone');
    await harness.backend.from('tasks').delete().eq('id', gone.id);
    // Unlike a table that cannot be read, a failed listing does not reject the run. It resolves
    // with no deletions, since without a list no event can be judged an orphan.
    harness.calendar.failWith('listEvents', 'provider crashed', 1);
    expect(await run(harness)).toMatchObject({ total: 0, deleted: 0 });
    expect(harness.calendar.event(gone.calendar_event_id as string)).toBeDefined();
  });

  it('logs an orphan that cannot be deleted and counts it nowhere', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const gone = await syncedTask(harness, 'Gone');
    await syncedTask(harness, 'Kept');
    await harness.backend.from('tasks').delete().eq('id', gone.id);
    harness.calendar.failWith('deleteEvent', 'locked', 1);
    const result: IntelligentSyncResult = await run(harness);
    // The failed deletion leaves failed at 0 and success true, because those describe the items
    // and an orphan has no record. The console entry is its only trace.
    expect(result).toEqual({ total: 1, processed: 1, ...NOTHING });
    expect(console.error).toHaveBeenCalledWith(
      'Error deleting orphaned event:',
      expect.objectContaining({ message: 'locked' }),
    );
  });
});

describe('performIntelligentSync refuses to run', () => {
  // Two different causes that end in the same error: the switch is off, or the saved title matches
  // no calendar on the device.
  it.each([
    ['with sync switched off', false, 'Personal'],
    ['when the saved calendar is not on the device', true, 'Gone'],
  ])('%s', async (_case, enabled, calendarName) => {
    const harness = createHarness();
    // Saves through the service because enableSync can only switch sync on.
    await harness.sync.saveCalendarSyncSettings(harness.userId, enabled, calendarName, null);
    await expect(run(harness)).rejects.toThrow(
      'Calendar sync is not enabled or no calendar is selected',
    );
  });

  it('when calendar access is refused', async () => {
    const harness = createHarness();
    await harness.enableSync();
    // Granted while the settings find the calendar, withdrawn right after.
    jest
      .spyOn(harness.calendar, 'getPermission')
      .mockResolvedValueOnce('granted')
      .mockResolvedValue('denied');
    // The first permission check answers granted and later ones denied, so the run gets past the
    // settings and fails at its own check. Asking the user again must be denied too, or access
    // could be regained.
    jest.spyOn(harness.calendar, 'requestPermission').mockResolvedValue('denied');
    await expect(run(harness)).rejects.toThrow('Calendar permissions not granted');
    expect(alertTitles(harness.showAlert)).toEqual(['Permission Required']);
  });

  it.each([['classes'], ['tasks']])(
    'when the %s cannot be read, touching no event',
    async (table) => {
      const harness = createHarness();
      await harness.enableSync();
      const gone = await syncedTask(harness, 'Gone');
      await harness.backend.from('tasks').delete().eq('id', gone.id);
      // Set after the setup, so that only the run meets the refusal. Either table failing has to
      // stop the whole run: with partial records, events whose rows were not read would pass for
      // orphans.
      harness.network.refuse('GET', table);
      await expect(run(harness)).rejects.toMatchObject({ message: 'The backend failed' });
      expect(harness.calendar.event(gone.calendar_event_id as string)).toBeDefined();
      expect(console.error).toHaveBeenCalledWith('Intelligent sync failed:', expect.anything());
    },
  );
});

describe('getQuilloraEventsFromCalendar', () => {
  it("gives the app's events of the window, in the device's order", async () => {
    const harness = createHarness();
    const farAway = new Date();
    farAway.setFullYear(farAway.getFullYear() + 3);
    // The marker stands after other text and a blank line, so it has to be found inside longer
    // notes.
    const notes = `line\n\n${SYNC_MARKER}`;
    const first = harness.calendar.addUserEvent('personal', { title: 'A', notes });
    harness.calendar.addUserEvent('personal', { title: 'B', notes: 'mine' });
    const second = harness.calendar.addUserEvent('personal', { title: 'C', notes });
    harness.calendar.addUserEvent('personal', { title: 'D', notes, startDate: farAway });
    const events = await harness.sync.getQuilloraEventsFromCalendar('personal');
    // B lacks the marker and D lies three years ahead, outside the window. A and C were never
    // written through the service, so this listing goes by the marker and not by the ledger.
    expect(events.map((event) => event.id)).toEqual([first, second]);
  });

  it('gives an empty list when access is refused or listing fails', async () => {
    const refused = createHarness({ permission: 'denied' });
    expect(await refused.sync.getQuilloraEventsFromCalendar('personal')).toEqual([]);
    const failing = createHarness();
    failing.calendar.failWith('listEvents', 'provider crashed');
    // A caller gets the same empty list for a failure as for refused access, and cannot tell
    // either from a calendar without app events. The failure is also logged.
    expect(await failing.sync.getQuilloraEventsFromCalendar('personal')).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      'Error getting Quillora events from calendar:',
      expect.objectContaining({ message: 'provider crashed' }),
    );
  });
});
