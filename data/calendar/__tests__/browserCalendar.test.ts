import { BROWSER_CALENDAR_KEY, createBrowserCalendar, type TextStorage } from '../browserCalendar';
import type { CalendarEventDetails } from '../types';
import { quietConsole } from './fixtures';

beforeEach(() => {
  quietConsole();
});
afterEach(() => jest.restoreAllMocks());

function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

const lecture: CalendarEventDetails = {
  title: 'Lecture',
  startDate: new Date('2025-03-10T10:00:00.000Z'),
  endDate: new Date('2025-03-10T11:00:00.000Z'),
  notes: 'notes',
  allDay: false,
  timeZone: 'UTC',
  alarms: [{ relativeOffset: -15, method: 'alert' }],
};

describe('the browser calendar', () => {
  it('asks once for access and then offers its calendars, one of them read-only', async () => {
    const calendar = createBrowserCalendar(memoryStorage());
    expect(await calendar.getPermission()).toBe('undetermined');
    await expect(calendar.listCalendars()).rejects.toThrow('Calendar permission denied');
    expect(await calendar.requestPermission()).toBe('granted');
    const calendars = await calendar.listCalendars();
    expect(calendars.filter((entry) => entry.allowsModifications).length).toBeGreaterThan(1);
    expect(calendars.filter((entry) => !entry.allowsModifications)).toHaveLength(1);
    expect(calendars.filter((entry) => entry.isPrimary)).toHaveLength(1);
  });

  it("keeps access and events in the browser's storage across page loads", async () => {
    const storage = memoryStorage();
    const first = createBrowserCalendar(storage);
    await first.requestPermission();
    const id = await first.createEvent('browser-university', lecture);
    const other = await first.createEvent('browser-personal', { ...lecture, title: 'Other' });
    await first.updateEvent(id, { ...lecture, title: 'Lecture moved' });

    const reloaded = createBrowserCalendar(storage);
    expect(await reloaded.getPermission()).toBe('granted');
    expect(await reloaded.getEvent(id)).toMatchObject({
      calendarId: 'browser-university',
      title: 'Lecture moved',
      startDate: lecture.startDate,
      alarms: lecture.alarms,
    });
    const created = await reloaded.createEvent('browser-university', lecture);
    expect([id, other]).not.toContain(created);
    await reloaded.deleteEvent(id);
    expect(await createBrowserCalendar(storage).getEvent(id)).toBeNull();
  });

  it('lists the events of one calendar that overlap the window', async () => {
    const calendar = createBrowserCalendar(memoryStorage());
    await calendar.requestPermission();
    const inside = await calendar.createEvent('browser-work', lecture);
    await calendar.createEvent('browser-personal', lecture);
    await calendar.createEvent('browser-work', {
      ...lecture,
      startDate: new Date('2026-01-01T10:00:00.000Z'),
      endDate: new Date('2026-01-01T11:00:00.000Z'),
    });
    const listed = await calendar.listEvents(
      'browser-work',
      new Date('2025-03-10T10:30:00.000Z'),
      new Date('2025-12-31T00:00:00.000Z'),
    );
    expect(listed.map((event) => event.id)).toEqual([inside]);
  });

  it('refuses events in the read-only calendar and changes to unknown events', async () => {
    const calendar = createBrowserCalendar(memoryStorage());
    await calendar.requestPermission();
    await expect(calendar.createEvent('browser-holidays', lecture)).rejects.toThrow('read-only');
    await expect(calendar.updateEvent('404', lecture)).rejects.toThrow('not found');
    await expect(calendar.deleteEvent('404')).rejects.toThrow('not found');
  });

  it('starts afresh from unreadable storage and works without storage', async () => {
    const storage = memoryStorage();
    storage.data.set(BROWSER_CALENDAR_KEY, '{not json');
    expect(await createBrowserCalendar(storage).getPermission()).toBe('undetermined');
    const pageOnly = createBrowserCalendar(null);
    await pageOnly.requestPermission();
    expect(await pageOnly.createEvent('browser-personal', lecture)).toBe('1');
  });
});
