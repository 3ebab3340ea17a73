/*
 * Exercises calendar sync against an in-memory calendar and a backend whose rows are read back,
 * from one item to a whole batch. A typical test builds a harness, switches sync on, inserts a
 * row, runs a service call, then compares the returned item, the calendar's events and the stored
 * row. Alerts and console lines are checked as well, because the failures tested here come back as
 * null or false instead of thrown errors. Tests of waiting fake the timers first and let the
 * service reach each wait before moving the clock.
 */
import { mapItemToCalendarEvent, SYNC_MARKER } from '../eventFormat';
import { isRetryableError } from '../itemSync';
import { MemoryCalendar } from '../memoryCalendar';
import { createCalendarSync } from '../service';
import { quietConsole, TASK_COURSE } from './fixtures';
import { alertTitles, createHarness, MemoryTextStore, untilTimerSet } from './harness';

/**
 * Set anew before each test, so a test sees only the console calls of its own run.
 */
let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
afterEach(() => {
  // Tests that call fakeWaits leave fake timers installed, even when they fail halfway. Without
  // this reset, the next test's real waits would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Fakes only the timers the sync waits on; the backend's I/O keeps running. */
function fakeWaits() {
  // setTimeout is faked, so a wait ends only when a test advances the clock. setImmediate,
  // nextTick and microtasks stay real because pending I/O and promises need them to finish while
  // the clock stands still.
  jest.useFakeTimers({
    doNotFake: ['Date', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
}

/**
 * Two calendars let a test tell the calendar an event is in from the one a record names or the
 * settings select.
 */
const TWO_CALENDARS = [
  { id: 'personal', title: 'Personal', isPrimary: true },
  { id: 'studies', title: 'Studies' },
];

describe('isRetryableError', () => {
  // The matching ignores case, as TIMEOUT and DENIED show. Word order counts: "Calendar service is
  // unavailable" is retryable, "unavailable calendar" is not. Both words must also stand on one
  // line, so the text with a line break between them gives false.
  it.each([
    ['Network request failed', true],
    ['TIMEOUT while writing', true],
    ['Calendar service is unavailable', true],
    ['Permission to the calendar was DENIED', true],
    ['The calendar is busy', true],
    ['A temporary failure', true],
    ['Invalid due date: soon', false],
    ['unavailable calendar', false],
    ['calendar\nunavailable', false],
  ])('%p gives %p', (message, retryable) => {
    expect(isRetryableError(new Error(message))).toBe(retryable);
  });

  it('reads an error without a message by its text form', () => {
    // A thrown string is matched directly. A plain object without a message turns into "[object
    // Object]", which holds none of the retryable words, so it gives false.
    expect(isRetryableError('network down')).toBe(true);
    expect(isRetryableError({ code: 'x' })).toBe(false);
  });
});

describe('syncItemToCalendar', () => {
  it('gives the item unchanged when sync is switched off', async () => {
    const harness = createHarness();
    const task = await harness.insertTask();
    // toBe asks for the same object, not an equal copy: with sync off, the item passes straight
    // through. Callers therefore get a non-null result here although no event was written.
    expect(await harness.sync.syncItemToCalendar(task, 'task', harness.userId)).toBe(task);
    expect(harness.calendar.eventsIn('personal')).toHaveLength(0);
    expect(harness.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['Calendar Setup Required']],
    [true, []],
  ])('without a target calendar gives none (silent %p)', async (silent, alerts) => {
    const harness = createHarness();
    // Sync is on, but the saved title matches no calendar of the harness, so no target id can be
    // found. The null passed as calendar id leaves the choice to the settings.
    await harness.enableSync('Removed calendar');
    const task = await harness.insertTask();
    expect(
      await harness.sync.syncItemToCalendar(task, 'task', harness.userId, null, { silent }),
    ).toBeNull();
    // Silent suppresses the alert only. The console warning is expected in both cases, and so is
    // the null result.
    expect(alertTitles(harness.showAlert)).toEqual(alerts);
    expect(consoleSpies.warn).toHaveBeenCalledWith('No calendar selected for sync');
  });

  it('with access refused gives none after the access alerts', async () => {
    const harness = createHarness({ permission: 'denied' });
    await harness.enableSync();
    const task = await harness.insertTask();
    expect(
      await harness.sync.syncItemToCalendar(task, 'task', harness.userId, 'personal'),
    ).toBeNull();
    // The order is part of the check: the general alert appears twice before the one specific to
    // syncing. Reading settings with a saved title under refused access raises one "Permission
    // Required" by itself, as the settings tests show.
    expect(alertTitles(harness.showAlert)).toEqual([
      'Permission Required',
      'Permission Required',
      'Calendar Permission Required',
    ]);
    // The arguments are compared in full, so a button that gained an onPress handler would fail
    // here.
    expect(harness.showAlert).toHaveBeenLastCalledWith(
      'Calendar Permission Required',
      'Calendar access is needed to sync your events. Please enable it in device settings.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Open Settings' }],
    );
  });

  it('creates the event with the reminder and stores its ids without moving updated_at', async () => {
    const harness = createHarness();
    await harness.enableSync('Personal', 15);
    const task = await harness.insertTask({ courses: undefined, description: 'Five pages' });
    const synced = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);

    const [event] = harness.calendar.eventsIn('personal');
    // A reminder of 15 minutes becomes a relative offset of -15, since the offset counts from the
    // start and negative values lie before it.
    expect(event).toMatchObject({
      title: '\u{1F4CB} Essay',
      alarms: [{ relativeOffset: -15, method: 'alert' }],
    });
    // The marker closes the notes after a blank line. Later updates and deletions rely on it to
    // tell the app's events from the user's own.
    expect(event.notes.endsWith(`\n\n${SYNC_MARKER}`)).toBe(true);
    expect(synced).toMatchObject({
      id: task.id,
      calendar_event_id: event.id,
      synced_calendar_id: 'personal',
    });
    const row = await harness.readRow('tasks', task.id);
    expect(row.calendar_event_id).toBe(event.id);
    // Storing the event ids must not look like an edit of the task. The times are compared as
    // milliseconds because the two date texts may be written differently for the same instant.
    expect(new Date(row.updated_at).getTime()).toBe(new Date(task.updated_at).getTime());
    expect(harness.showAlert).not.toHaveBeenCalled();
  });

  it("rewrites the item's own event in place", async () => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await harness.insertTask();
    const first = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
    // The spread order matters: first brings the stored ids, and the new title comes last so that
    // neither earlier object can overwrite it.
    const renamed = { ...task, ...first, title: 'Essay draft' };
    await harness.sync.syncItemToCalendar(renamed, 'task', harness.userId);

    const events = harness.calendar.eventsIn('personal');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      id: first?.calendar_event_id,
      title: '\u{1F4CB} Essay draft',
    });
    // One update in total: the first sync created the event, and only the second rewrote it.
    expect(harness.calendar.calls.updateEvent).toBe(1);
  });

  // Each case makes the stored id useless in a different way: nothing is there, something of the
  // user is there, or the event is the app's own but refuses the write. All must end in a new
  // event and a relinked row.
  it.each([
    ['that the user deleted', 'deleted'],
    ['of the user (no marker)', 'foreign'],
    ['that fails to update', 'locked'],
  ])('makes a new event when the stored event is one %s', async (_case, situation) => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await harness.insertTask();
    const first = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
    let storedId = first?.calendar_event_id as string;
    if (situation === 'deleted') harness.calendar.userDeletes(storedId);
    // The app's event is removed and the stored id is pointed at an event the user made, as if the
    // id now named something else.
    if (situation === 'foreign') {
      harness.calendar.userDeletes(storedId);
      storedId = harness.calendar.addUserEvent('personal', { title: 'Dentist' });
    }
    // The last argument limits the failure to one call, so only the attempt to update the stored
    // event is hit.
    if (situation === 'locked') harness.calendar.failWith('updateEvent', 'Event is locked', 1);

    const again = await harness.sync.syncItemToCalendar(
      { ...task, calendar_event_id: storedId, synced_calendar_id: 'personal' },
      'task',
      harness.userId,
    );
    expect(again?.calendar_event_id).not.toBe(storedId);
    expect((await harness.readRow('tasks', task.id)).calendar_event_id).toBe(
      again?.calendar_event_id,
    );
    if (situation === 'foreign') {
      // Title and empty notes are as the user left them, so neither the item's text nor the marker
      // was written into the foreign event.
      expect(harness.calendar.event(storedId)).toMatchObject({ title: 'Dentist', notes: '' });
    }
  });

  it("leaves an app event that a stored id names in another phone's numbering alone", async () => {
    const harness = createHarness({ calendars: TWO_CALENDARS });
    await harness.enableSync('Personal');
    // This event carries the app's marker, because it is built by the same mapping the sync uses.
    // The marker check alone would therefore accept it; what gives it away is that it lies in
    // "studies" while the task's record says "personal".
    const unrelated = harness.calendar.seedEvent('studies', {
      ...mapItemToCalendarEvent({ ...(await harness.insertTask({ title: 'Other' })) }, 'task'),
    });
    const task = await harness.insertTask({
      calendar_event_id: unrelated,
      synced_calendar_id: 'personal',
    });
    const synced = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
    expect(harness.calendar.event(unrelated)?.title).toBe('\u{1F4CB} Other');
    expect(synced?.calendar_event_id).not.toBe(unrelated);
  });

  describe('acts on a stored id only for the record whose event it is', () => {
    const WORK = [
      { id: 'personal', title: 'Personal', isPrimary: true },
      { id: 'work', title: 'Work' },
    ];

    it.each([
      ['says it is in another calendar', 'work'],
      ['is in the same calendar', 'personal'],
    ])(
      "leaves another account's app event alone when a record naming its id %s",
      async (_case, syncedCalendar) => {
        // Both accounts share one device calendar and one ledger storage, like two users signing
        // in on the same phone. Only the owner recorded for an event can then separate Anna's from
        // Ben's.
        const calendar = new MemoryCalendar({ calendars: WORK });
        const ledgerStorage = new MemoryTextStore();
        const anna = createHarness({ calendar, ledgerStorage });
        const ben = createHarness({ calendar, ledgerStorage });
        await anna.enableSync();
        await ben.enableSync();
        const annas = await anna.sync.syncItemToCalendar(
          await anna.insertTask({ title: 'Anna' }),
          'task',
          anna.userId,
        );
        const annasEvent = calendar.event(annas!.calendar_event_id!);
        // Ben's row names Anna's event id. In the first case its calendar is wrong too, in the
        // second even the calendar agrees, so a comparison of id, calendar and marker would not be
        // enough.
        const bens = await ben.insertTask({
          title: 'Ben',
          calendar_event_id: annasEvent!.id,
          synced_calendar_id: syncedCalendar,
        });
        const synced = await ben.sync.syncItemToCalendar(bens, 'task', ben.userId);
        // The whole event is compared, so a change to its times or notes would be noticed as well
        // as a new title.
        expect(calendar.event(annasEvent!.id)).toEqual(annasEvent);
        expect(synced?.calendar_event_id).not.toBe(annasEvent!.id);
        expect(calendar.event(synced!.calendar_event_id!)?.title).toBe('\u{1F4CB} Ben');

        // Deleting is held to the same ownership rule as writing: Ben's record names the id, but
        // the event belongs to Anna's task and has to stay.
        await ben.sync.deleteItemFromCalendar(annasEvent!.id, syncedCalendar, {
          userId: ben.userId,
          itemType: 'task',
          itemId: bens.id,
        });
        expect(calendar.event(annasEvent!.id)).toEqual(annasEvent);
      },
    );

    it("leaves the event of another record of the same user alone, and deletes a record's own", async () => {
      const harness = createHarness();
      await harness.enableSync();
      const first = await harness.insertTask({ title: 'First' });
      const written = await harness.sync.syncItemToCalendar(first, 'task', harness.userId);
      const firstEvent = harness.calendar.event(written!.calendar_event_id!);
      // The second task claims the first one's event under the same user and in the right
      // calendar. Only the item id differs, so ownership has to be kept for each record, not just
      // for each user.
      const second = await harness.insertTask({
        title: 'Second',
        calendar_event_id: firstEvent!.id,
        synced_calendar_id: 'personal',
      });
      const synced = await harness.sync.syncItemToCalendar(second, 'task', harness.userId);
      expect(harness.calendar.event(firstEvent!.id)).toEqual(firstEvent);
      expect(synced?.calendar_event_id).not.toBe(firstEvent!.id);

      const owner = (itemId: string) => ({
        userId: harness.userId,
        itemType: 'task' as const,
        itemId,
      });
      // The refused deletion comes first. In the other order the event would already be gone, and
      // the refusal would prove nothing.
      await harness.sync.deleteItemFromCalendar(firstEvent!.id, 'personal', owner(second.id));
      expect(harness.calendar.event(firstEvent!.id)).toEqual(firstEvent);
      await harness.sync.deleteItemFromCalendar(firstEvent!.id, 'personal', owner(first.id));
      expect(harness.calendar.event(firstEvent!.id)).toBeUndefined();
    });
  });

  it('moves the event to a newly chosen calendar instead of leaving a copy behind', async () => {
    const harness = createHarness({ calendars: TWO_CALENDARS });
    await harness.enableSync('Personal');
    const task = await harness.insertTask();
    const first = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
    // Choosing another calendar changes only the settings. The event moves at the next sync of the
    // item, which sees that its stored calendar, "personal", is no longer the target.
    await harness.enableSync('Studies');
    const moved = await harness.sync.syncItemToCalendar(
      { ...task, ...first },
      'task',
      harness.userId,
    );
    // Both calendars are checked: the old one must be empty and the new one must hold exactly the
    // event the returned item names.
    expect(harness.calendar.eventsIn('personal')).toHaveLength(0);
    expect(harness.calendar.eventsIn('studies').map((event) => event.id)).toEqual([
      moved?.calendar_event_id,
    ]);
    expect(moved?.synced_calendar_id).toBe('studies');
  });

  it('gives none and keeps the event when the ids cannot be stored, then reuses it', async () => {
    const ledgerStorage = new MemoryTextStore();
    const harness = createHarness({ ledgerStorage });
    await harness.enableSync();
    const task = await harness.insertTask();
    // The event is created before its ids are written to the row, so dropping this request leaves
    // an event that the row doesn't know about.
    harness.network.drop('PATCH', 'tasks');
    expect(await harness.sync.syncItemToCalendar(task, 'task', harness.userId)).toBeNull();
    const [created] = harness.calendar.eventsIn('personal');
    expect(created).toBeDefined();
    // No alert here, unlike a failure to write the event itself. The caller learns of it only
    // through the null result, and the details go to the console.
    expect(harness.showAlert).not.toHaveBeenCalled();
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error updating tasks with calendar event ID:',
      expect.anything(),
    );

    // The same task object is passed again, still without an event id. The event can only be found
    // through what the sync remembered itself; without that memory a second copy would appear.
    const retried = await harness.sync.syncItemToCalendar(task, 'task', harness.userId);
    expect(retried?.calendar_event_id).toBe(created.id);
    expect(harness.calendar.eventsIn('personal')).toHaveLength(1);
  });

  it('reuses the unlinked event after the app restarts', async () => {
    const ledgerStorage = new MemoryTextStore();
    const before = createHarness({ ledgerStorage });
    await before.enableSync();
    const task = await before.insertTask();
    before.network.drop('PATCH', 'tasks');
    await before.sync.syncItemToCalendar(task, 'task', before.userId);
    const [created] = before.calendar.eventsIn('personal');

    // A new service over the same device calendar and the same device storage.
    const restarted = createCalendarSync({
      calendar: before.calendar,
      backend: before.backend,
      mirror: before.mirror,
      ledgerStorage,
      showAlert: before.showAlert,
    });
    const synced = await restarted.syncItemToCalendar(task, 'task', before.userId);
    expect(synced?.calendar_event_id).toBe(created.id);
    expect(before.calendar.eventsIn('personal')).toHaveLength(1);
  });

  it('retries a transient failure after 1 s and 2 s, and succeeds with one event', async () => {
    fakeWaits();
    const harness = createHarness();
    await harness.enableSync();
    const task = await harness.insertTask();
    // Two failures, then success: attempt 1, a wait of 1000 ms, attempt 2, a wait of 2000 ms,
    // attempt 3. The message contains "network", which makes the error retryable.
    harness.calendar.failWith('createEvent', 'Network connection lost', 2);
    // Not awaited yet: with the timers faked, the promise can't settle until the clock is advanced
    // below.
    const result = harness.sync.syncItemToCalendar(task, 'task', harness.userId);

    // The real I/O before the first attempt takes an unknown time. Advancing the clock before the
    // wait is registered would skip past nothing, and the retry would then come late.
    await untilTimerSet();
    // 999 ms must not trigger the retry and one more must, which pins the delay at exactly 1000
    // ms. The same pair with 1999 and 1 pins the second at 2000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(harness.calendar.calls.createEvent).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await untilTimerSet();
    expect(harness.calendar.calls.createEvent).toBe(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(harness.calendar.calls.createEvent).toBe(2);
    await jest.advanceTimersByTimeAsync(1);

    expect((await result)?.calendar_event_id).toBe(harness.calendar.eventsIn('personal')[0].id);
    expect(harness.calendar.calls.createEvent).toBe(3);
    expect(harness.calendar.eventsIn('personal')).toHaveLength(1);
    expect(harness.showAlert).not.toHaveBeenCalled();
  });

  it('shows the error after three failed attempts, and "Retry Now" runs it anew', async () => {
    fakeWaits();
    const harness = createHarness();
    await harness.enableSync();
    const task = await harness.insertTask({ title: 'Lab report' });
    // Three failures use up all the attempts of the first run, and none is left over for the run
    // that "Retry Now" starts.
    harness.calendar.failWith('createEvent', 'network unreachable', 3);
    const result = harness.sync.syncItemToCalendar(task, 'task', harness.userId);
    await untilTimerSet();
    await jest.advanceTimersByTimeAsync(1000);
    await untilTimerSet();
    await jest.advanceTimersByTimeAsync(2000);
    expect(await result).toBeNull();
    expect(harness.calendar.calls.createEvent).toBe(3);
    expect(harness.showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = harness.showAlert.mock.calls[0];
    expect(title).toBe('Calendar Sync Error');
    expect(message).toBe(
      'Failed to sync task "Lab report" to your calendar after 3 attempts. Please check your calendar permissions and try again.',
    );
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['OK', 'Retry Now']);

    // Needed before pressing the button: the polling loop below waits with setTimeout, which would
    // never fire under fake timers.
    jest.useRealTimers();
    const finished = () =>
      consoleSpies.log.mock.calls.some(([line]) => line === 'Successfully synced task to calendar');
    // The handler's work can't be awaited from here, so the test polls for the success line in the
    // log, at most 200 times with 10 ms between, about 2 seconds.
    buttons[1].onPress();
    for (let i = 0; i < 200 && !finished(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(harness.calendar.eventsIn('personal')).toHaveLength(1);
    expect((await harness.readRow('tasks', task.id)).calendar_event_id).toBe(
      harness.calendar.eventsIn('personal')[0].id,
    );
  });

  // A date that can't be read will not improve with waiting, so the first failure is final. The
  // class case also has an empty name, which the message shows as "Unknown".
  it.each([
    ['task', { due_date: 'soon' }, 'task "Essay"'],
    ['class', { schedule: 'tomorrow', class_name: '' }, 'class "Unknown"'],
  ])('fails a %s with a bad date at once, after 1 attempts', async (itemType, change, named) => {
    const harness = createHarness();
    await harness.enableSync();
    const item = itemType === 'task' ? await harness.insertTask() : await harness.insertClass();
    const result = await harness.sync.syncItemToCalendar(
      { ...item, ...change } as typeof item,
      itemType,
      harness.userId,
    );
    expect(result).toBeNull();
    expect(harness.showAlert).toHaveBeenCalledWith(
      'Calendar Sync Error',
      `Failed to sync ${named} to your calendar after 1 attempts. Please check your calendar permissions and try again.`,
      expect.any(Array),
    );
  });

  it('shows nothing in a silent run that fails', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const task = await harness.insertTask();
    // The unreadable date makes the run fail just as above. Silent changes only what the user
    // sees; the result is still null.
    expect(
      await harness.sync.syncItemToCalendar(
        { ...task, due_date: 'soon' },
        'task',
        harness.userId,
        null,
        {
          silent: true,
        },
      ),
    ).toBeNull();
    expect(harness.showAlert).not.toHaveBeenCalled();
  });

  it('writes a class with its course into the classes table', async () => {
    const harness = createHarness();
    await harness.enableSync();
    const item = await harness.insertClass({ duration: 90 });
    // The course is attached in memory only, since the event's title takes its code from there:
    // "Lecture" and "CS305" give "Lecture - CS305".
    const synced = await harness.sync.syncItemToCalendar(
      { ...item, courses: { ...TASK_COURSE, professor: '' } },
      'class',
      harness.userId,
    );
    const [event] = harness.calendar.eventsIn('personal');
    expect(event.title).toBe('\u{1F4D6} Lecture - CS305');
    // A duration of 90 is in minutes: 90 * 60000 = 5400000 ms between start and end.
    expect(event.endDate.getTime() - event.startDate.getTime()).toBe(90 * 60000);
    expect((await harness.readRow('classes', item.id)).calendar_event_id).toBe(event.id);
    expect(synced?.calendar_event_id).toBe(event.id);
  });
});

describe('deleteItemFromCalendar', () => {
  it('gives true without an event id and without asking for access', async () => {
    const harness = createHarness({ permission: 'denied' });
    // Access is refused in this harness, yet the answer is true: with no event id there is nothing
    // to delete, and the calendar is not called at all, not even for permission.
    expect(await harness.sync.deleteItemFromCalendar(null, 'personal')).toBe(true);
    expect(harness.calendar.totalCalls()).toBe(0);
  });

  it('gives false when access is refused', async () => {
    const harness = createHarness({ permission: 'denied' });
    // With an id given, access is needed, and a refusal counts as a failed deletion.
    expect(await harness.sync.deleteItemFromCalendar('1', 'personal')).toBe(false);
  });

  it("deletes the app's own event in the calendar it was written to", async () => {
    const harness = createHarness();
    await harness.enableSync();
    const synced = await harness.sync.syncItemToCalendar(
      await harness.insertTask(),
      'task',
      harness.userId,
    );
    // No owner is passed here, so the marker and the calendar id decide. The owner argument adds a
    // check; it is not required.
    expect(await harness.sync.deleteItemFromCalendar(synced?.calendar_event_id, 'personal')).toBe(
      true,
    );
    expect(harness.calendar.eventsIn('personal')).toHaveLength(0);
  });

  it.each([
    ['an event of the user (no marker)', 'personal', false],
    ['an app event in another calendar', 'studies', true],
  ])('leaves %s alone', async (_case, calendarId, withMarker) => {
    const harness = createHarness({ calendars: TWO_CALENDARS });
    const eventId = harness.calendar.addUserEvent(calendarId, {
      title: 'Dentist',
      notes: withMarker ? `x\n\n${SYNC_MARKER}` : 'bring card',
    });
    // True means that nothing is left for the caller to do, not that an event was removed. The
    // untouched event and the zero delete calls show the difference.
    expect(await harness.sync.deleteItemFromCalendar(eventId, 'personal')).toBe(true);
    expect(harness.calendar.event(eventId)).toBeDefined();
    expect(harness.calendar.calls.deleteEvent).toBe(0);
  });

  it('gives true for an event that is gone already, false when deleting fails', async () => {
    const harness = createHarness();
    // The marker makes this an app event. Without it the deletion would be skipped with true, and
    // the failure set up below would never be reached.
    const eventId = harness.calendar.addUserEvent('personal', { notes: SYNC_MARKER });
    expect(await harness.sync.deleteItemFromCalendar('404', 'personal')).toBe(true);
    harness.calendar.failWith('deleteEvent', 'provider crashed');
    expect(await harness.sync.deleteItemFromCalendar(eventId, 'personal')).toBe(false);
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Failed to delete event from calendar:',
      expect.objectContaining({ message: 'provider crashed' }),
    );
    expect(consoleSpies.warn).toHaveBeenCalledWith(
      'Event may have been manually deleted from calendar already',
    );
  });
});

describe('performBatchSync', () => {
  it('runs 12 items as 5, 5 and 2 with two pauses of 500 ms and reports each', async () => {
    fakeWaits();
    const harness = createHarness();
    await harness.enableSync();
    const tasks = [];
    for (let i = 0; i < 12; i++) tasks.push(await harness.insertTask({ title: `Task ${i}` }));
    // The first task is synced beforehand and gets its ids, so the batch counts it as updated
    // instead of synced.
    const linked = await harness.sync.syncItemToCalendar(tasks[0], 'task', harness.userId);
    tasks[0] = { ...tasks[0], ...linked };
    // Only the copy in memory gets the bad date. That error is not retryable, so it adds no retry
    // waits that would upset the timing checked below.
    const broken = { ...tasks[11], due_date: 'soon' };
    tasks[11] = broken;
    const progress: [number, number][] = [];

    const result = harness.sync.performBatchSync(
      tasks,
      'task',
      harness.userId,
      'personal',
      (processed, total) => progress.push([processed, total]),
    );
    await untilTimerSet();
    // Progress stands still during the pause: 5 reports at 499 ms, and the next five follow once
    // 500 ms are reached.
    expect(progress).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(499);
    expect(progress).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(1);
    await untilTimerSet();
    expect(progress).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(500);

    // Of 12 items, one is updated and one fails, which leaves 10 newly synced. The result arrives
    // without advancing the clock again, so no pause follows the last two items.
    expect(await result).toEqual({ total: 12, processed: 12, synced: 10, updated: 1, failed: 1 });
    // The failed item is reported like the others, so the count runs from 1 to 12 without a gap.
    expect(progress).toEqual(Array.from({ length: 12 }, (_, i) => [i + 1, 12]));
    expect(harness.showAlert).not.toHaveBeenCalled();
    // One event from the sync before the batch plus 10 new ones; the failed item left none.
    expect(harness.calendar.eventsIn('personal')).toHaveLength(11);
  });
});
