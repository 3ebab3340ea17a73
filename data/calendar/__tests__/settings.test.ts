/*
 * Checks how the calendar sync settings are saved to a backend row and a mirror of text values on
 * the device, and how they are read back. With a user the row supplies the values, and its title
 * is turned into a calendar id using the calendars on offer and the choice remembered on this
 * device. Without a user the mirror alone is used. Failures are treated differently by direction:
 * saving throws, while reading logs the error and gives the defaults.
 */
import { quietConsole } from './fixtures';
import { alertTitles, createHarness } from './harness';

let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
// Also undoes the spies that single tests put on fetch, the mirror and the calendar.
afterEach(() => jest.restoreAllMocks());

/**
 * Compared with toEqual, which tells null from undefined, so the empty fields must really be null.
 */
const DEFAULTS = {
  isEnabled: false,
  selectedCalendarName: null,
  selectedCalendarId: null,
  reminderMinutes: null,
};

/**
 * Two calendars share the title "Studies". "work-1" comes first both in this list and by source
 * name, so "primary-1" can win a lookup by title only through its primary flag.
 */
const CALENDARS = [
  { id: 'work-1', title: 'Studies', sourceName: 'Work Mail' },
  { id: 'primary-1', title: 'Studies', sourceName: 'Zed Mail', isPrimary: true },
  { id: 'other', title: 'Other', sourceName: 'Zed Mail' },
];

describe('saveCalendarSyncSettings and getCalendarSyncSettings', () => {
  it('save the row and the mirror, and read the calendar back by its exact title', async () => {
    const { sync, userId, mirror, backend } = createHarness({ calendars: CALENDARS });
    await sync.saveCalendarSyncSettings(userId, true, 'Studies', 'primary-1', 15);

    const { data: row } = await backend
      .from('user_calendar_preferences')
      .select('*')
      .eq('user_id', userId)
      .single();
    expect(row).toMatchObject({
      user_id: userId,
      calendar_sync_enabled: true,
      selected_calendar_name: 'Studies',
      reminder_minutes: 15,
    });
    // The mirror holds text only, so the flag and the number are stored as "true" and "15". The
    // comparison is exact, so an extra key would fail. The chosen id is kept under a key
    // containing the user id, which separates accounts on one device.
    expect(Object.fromEntries(mirror.data)).toEqual({
      calendarSyncEnabled: 'true',
      selectedCalendarName: 'Studies',
      reminderMinutes: '15',
      [`selectedCalendar_${userId}`]: JSON.stringify({ id: 'primary-1', title: 'Studies' }),
    });
    expect(await sync.getCalendarSyncSettings(userId)).toEqual({
      isEnabled: true,
      selectedCalendarName: 'Studies',
      selectedCalendarId: 'primary-1',
      reminderMinutes: 15,
    });
  });

  describe('with two calendars of the saved title', () => {
    it('the one chosen on this device decides, though it comes second', async () => {
      const { sync, userId } = createHarness({ calendars: CALENDARS });
      // By title alone "primary-1" would be found, so getting "work-1" back proves that the
      // remembered id was used.
      await sync.saveCalendarSyncSettings(userId, true, 'Studies', 'work-1', 15);
      expect((await sync.getCalendarSyncSettings(userId)).selectedCalendarId).toBe('work-1');
    });

    // Either there is no remembered id or it matches none of the calendars on offer. The title
    // then decides, and "primary-1" comes before "work-1".
    it.each([
      ['its id is no longer offered', 'Studies', 'removed-1'],
      ['nothing was chosen on this device', 'Studies', null],
    ])('the first in display order (primary first) is taken when %s', async (_case, title, id) => {
      const { sync, userId } = createHarness({ calendars: CALENDARS });
      await sync.saveCalendarSyncSettings(userId, true, title, id, 15);
      expect((await sync.getCalendarSyncSettings(userId)).selectedCalendarId).toBe('primary-1');
    });
  });

  it('the chosen calendar keeps its events when renamed on the device, while its id is offered', async () => {
    const { sync, userId, calendar } = createHarness({ calendars: CALENDARS });
    await sync.saveCalendarSyncSettings(userId, true, 'Studies', 'work-1', 15);
    // The list is read before the method is replaced, so the changed copy starts from the
    // calendars as the harness offers them.
    const listed = await calendar.listCalendars();
    jest
      .spyOn(calendar, 'listCalendars')
      .mockResolvedValue(
        listed.map((entry) => (entry.id === 'work-1' ? { ...entry, title: 'Lectures' } : entry)),
      );
    // After the renaming, only "primary-1" still has the saved title "Studies". A lookup by title
    // would switch calendars here; the remembered id goes first as long as it is offered.
    expect((await sync.getCalendarSyncSettings(userId)).selectedCalendarId).toBe('work-1');
  });

  it('a title saved elsewhere (another phone of the user) is looked up by its title', async () => {
    const { sync, userId, enableSync } = createHarness({ calendars: CALENDARS });
    await sync.saveCalendarSyncSettings(userId, true, 'Studies', 'work-1', 15);
    // The row's title changes while the device still remembers "work-1" for "Studies". That memory
    // counts only while both titles agree, so "Other" is looked up by title and gives "other".
    await enableSync('Other');
    expect((await sync.getCalendarSyncSettings(userId)).selectedCalendarId).toBe('other');
    await enableSync('Studies');
    // With the titles in agreement again the earlier choice applies once more, so it was not
    // erased in between.
    expect((await sync.getCalendarSyncSettings(userId)).selectedCalendarId).toBe('work-1');
  });

  it('replace the one row of the user on a second save', async () => {
    const { sync, userId, backend } = createHarness({ calendars: CALENDARS });
    await sync.saveCalendarSyncSettings(userId, true, 'Studies', 'primary-1', 15);
    // The reminder is left out of the second save and must be stored as null; the 15 of the first
    // save may not linger in the row.
    await sync.saveCalendarSyncSettings(userId, false, 'Other', 'other');
    const { data } = await backend.from('user_calendar_preferences').select('*');
    expect(data).toHaveLength(1);
    expect(data?.[0]).toMatchObject({
      calendar_sync_enabled: false,
      selected_calendar_name: 'Other',
      reminder_minutes: null,
    });
  });

  // Titles are compared exactly, so "studies" does not match "Studies". The id "x" is not offered
  // either, and the read keeps the saved title but gives a null id.
  it.each([
    ['a title that changed on the device', 'studies'],
    ['a calendar removed from the device', 'Gone'],
  ])('read %s back with the title and no id', async (_case, title) => {
    const { sync, userId } = createHarness({ calendars: CALENDARS });
    await sync.saveCalendarSyncSettings(userId, true, title, 'x', 30);
    expect(await sync.getCalendarSyncSettings(userId)).toEqual({
      isEnabled: true,
      selectedCalendarName: title,
      selectedCalendarId: null,
      reminderMinutes: 30,
    });
  });

  // Text is read by its leading number, so "20 min" gives 20. Zero is a valid reminder and must
  // stay apart from none: the mirror holds "0" for the one and an empty text for the other.
  it.each([
    [15, 15, '15'],
    ['20 min', 20, '20'],
    [0, 0, '0'],
    [null, null, ''],
    [undefined, null, ''],
  ])('store the reminder %p as %p (mirror %p)', async (reminder, stored, mirrored) => {
    const { sync, userId, mirror } = createHarness();
    await sync.saveCalendarSyncSettings(userId, true, 'Personal', 'personal', reminder);
    expect((await sync.getCalendarSyncSettings(userId)).reminderMinutes).toBe(stored);
    expect(mirror.data.get('reminderMinutes')).toBe(mirrored);
    expect(consoleSpies.warn).not.toHaveBeenCalled();
  });

  // Negative numbers and text without a number are refused but don't stop the save. The warning
  // gets the value as it was passed in, not the null that replaces it.
  it.each([[-5], ['soon']])('store no reminder for %p, with a warning', async (reminder) => {
    const { sync, userId, mirror } = createHarness();
    await sync.saveCalendarSyncSettings(userId, true, 'Personal', 'personal', reminder);
    expect((await sync.getCalendarSyncSettings(userId)).reminderMinutes).toBeNull();
    expect(mirror.data.get('reminderMinutes')).toBe('');
    expect(consoleSpies.warn).toHaveBeenCalledWith(
      'Invalid reminderMinutes value, setting to null:',
      reminder,
    );
  });

  it("keep the mirror's title when an empty title is saved, and store none in the row", async () => {
    const { sync, userId, mirror } = createHarness();
    await sync.saveCalendarSyncSettings(userId, true, 'Personal', 'personal', 15);
    // After this save the two stores differ on purpose of the rule: the mirror keeps "Personal",
    // the row has no title. Reading with a user follows the row, so both title and id are null.
    await sync.saveCalendarSyncSettings(userId, true, '', null, 15);
    expect(mirror.data.get('selectedCalendarName')).toBe('Personal');
    expect(await sync.getCalendarSyncSettings(userId)).toMatchObject({
      selectedCalendarName: null,
      selectedCalendarId: null,
    });
  });

  it('save only the mirror without a user, and read the mirror then', async () => {
    const { sync, mirror } = createHarness();
    // The reminder is passed as text and comes back as the number 45. The calendar id is not
    // remembered, because the key for it needs a user id, so the read gives null for it.
    await sync.saveCalendarSyncSettings(null, true, 'Personal', 'personal', '45');
    expect(consoleSpies.warn).toHaveBeenCalledWith('No user ID provided, only saving locally');
    expect(mirror.data.get('calendarSyncEnabled')).toBe('true');
    expect(await sync.getCalendarSyncSettings(null)).toEqual({
      isEnabled: true,
      selectedCalendarName: 'Personal',
      selectedCalendarId: null,
      reminderMinutes: 45,
    });
  });

  it('throw when the backend refuses the row, after writing the mirror', async () => {
    const { sync, userId, network, mirror } = createHarness();
    // The mirror is written first, so a refused row leaves the new values on the device although
    // the save throws.
    network.drop('POST', 'user_calendar_preferences');
    await expect(
      sync.saveCalendarSyncSettings(userId, true, 'Personal', 'personal', 10),
    ).rejects.toMatchObject({ message: expect.stringContaining('network') });
    expect(mirror.data.get('reminderMinutes')).toBe('10');
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error saving calendar preferences to Supabase:',
      expect.anything(),
    );
  });

  it('throw when the mirror cannot be written, before touching the backend', async () => {
    const { sync, userId, mirror } = createHarness();
    jest.spyOn(mirror, 'setItem').mockRejectedValue(new Error('keystore locked'));
    await expect(
      sync.saveCalendarSyncSettings(userId, true, 'Personal', 'personal', 10),
    ).rejects.toThrow('keystore locked');
    // The read goes to the user's row, so getting the defaults shows that none was written: the
    // failing mirror ended the save before the backend was reached.
    expect(await sync.getCalendarSyncSettings(userId)).toEqual(DEFAULTS);
  });
});

describe('getCalendarSyncSettings gives the defaults', () => {
  it('for a user without a row, answered as an empty read, without asking for calendar access', async () => {
    const { sync, userId, calendar } = createHarness();
    const statuses: number[] = [];
    // The real fetch is taken before the spy replaces it. Calling global.fetch inside the mock
    // would call the mock again without end.
    const send = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const answer = await send(input, init);
      if (
        String(input instanceof Request ? input.url : input).includes('user_calendar_preferences')
      )
        statuses.push(answer.status);
      return answer;
    });
    expect(await sync.getCalendarSyncSettings(userId)).toEqual(DEFAULTS);
    // A missing row is no error answer (the browser logs every 4xx as a failed load).
    expect(statuses).toEqual([200]);
    expect(consoleSpies.log).toHaveBeenCalledWith('No calendar preferences found, using defaults');
    // Without a saved title there is no id to look up, so the user is not asked for calendar
    // access just for reading the settings.
    expect(calendar.totalCalls()).toBe(0);
  });

  it('when the backend cannot be reached', async () => {
    const { sync, userId, network, enableSync } = createHarness();
    // A row with sync switched on exists, so the defaults can come only from the failed read and
    // not from an empty one.
    await enableSync();
    network.refuse('GET', 'user_calendar_preferences');
    expect(await sync.getCalendarSyncSettings(userId)).toEqual(DEFAULTS);
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error fetching calendar preferences:',
      expect.anything(),
    );
  });

  it('when the mirror cannot be read', async () => {
    const { sync, mirror } = createHarness();
    jest.spyOn(mirror, 'getItem').mockRejectedValue(new Error('keystore locked'));
    // Without a user the read depends on the mirror, so its failure affects the whole result. The
    // error is logged and not passed on.
    expect(await sync.getCalendarSyncSettings(undefined)).toEqual(DEFAULTS);
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error getting calendar sync settings:',
      expect.objectContaining({ message: 'keystore locked' }),
    );
  });
});

describe('getCalendarSyncSettings with a saved title', () => {
  it('asks for calendar access while it is undecided', async () => {
    const { sync, userId, enableSync, calendar } = createHarness({ permission: 'undetermined' });
    // The saved title is what makes the calendar necessary: turning it into an id needs the list
    // of calendars, and that needs access. One request is enough for the id to be found.
    await enableSync('Personal');
    expect((await sync.getCalendarSyncSettings(userId)).selectedCalendarId).toBe('personal');
    expect(calendar.calls.requestPermission).toBe(1);
  });

  it('finds no id when access is refused, after the access alert', async () => {
    const { sync, userId, enableSync, showAlert } = createHarness({ permission: 'denied' });
    await enableSync('Personal');
    // A refusal costs only the id. The switch and the title still come from the row, so the
    // settings do not fall back to the defaults.
    expect(await sync.getCalendarSyncSettings(userId)).toMatchObject({
      isEnabled: true,
      selectedCalendarName: 'Personal',
      selectedCalendarId: null,
    });
    expect(alertTitles(showAlert)).toEqual(['Permission Required']);
  });
});
