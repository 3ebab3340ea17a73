// The web build's device calendar: a few calendars of the browser itself, with
// their events kept in the browser's storage so that they outlive a reload.
import { LocalCalendar, type LocalCalendarState } from './localCalendar';
import type { PlatformCalendarEvent, PlatformCalendarInfo } from './types';

export const BROWSER_CALENDAR_KEY = 'quilloraBrowserCalendar';

export const BROWSER_CALENDARS: readonly PlatformCalendarInfo[] = [
  {
    id: 'browser-personal',
    title: 'Personal',
    sourceName: 'Browser',
    color: '#1E88E5',
    isPrimary: true,
    allowsModifications: true,
  },
  {
    id: 'browser-university',
    title: 'University',
    sourceName: 'Browser',
    color: '#43A047',
    isPrimary: false,
    allowsModifications: true,
  },
  {
    id: 'browser-work',
    title: 'Work',
    sourceName: 'Browser',
    color: '#FB8C00',
    isPrimary: false,
    allowsModifications: true,
  },
  {
    id: 'browser-holidays',
    title: 'Holidays',
    sourceName: 'Browser',
    color: '#8E24AA',
    isPrimary: false,
    allowsModifications: false,
  },
];

export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The calendars are left out because createBrowserCalendar supplies them from BROWSER_CALENDARS on
 * every start, so an edit to that list also reaches browsers with stored events.
 */
type StoredState = Omit<LocalCalendarState, 'calendars'>;

/**
 * JSON keeps dates as text, while readers such as EventMatcher call getTime() on them, so both are
 * rebuilt as Date objects.
 */
function revive(event: PlatformCalendarEvent): PlatformCalendarEvent {
  return { ...event, startDate: new Date(event.startDate), endDate: new Date(event.endDate) };
}

function load(storage: TextStorage | null): StoredState {
  const empty: StoredState = { permission: 'undetermined', events: [], nextEventId: 1 };
  const text = storage?.getItem(BROWSER_CALENDAR_KEY);
  // Null storage gives undefined and a key not yet written gives null; both start empty with
  // nothing logged.
  if (!text) return empty;
  try {
    const stored = JSON.parse(text) as StoredState;
    // Parsed text without an events array throws here, inside the try, and so also falls back to
    // the empty state.
    return { ...stored, events: stored.events.map(revive) };
  } catch (error) {
    console.error('Error reading the browser calendar:', error);
    return empty;
  }
}

/** Without storage (blocked by the browser) the calendar lives for the page only. */
export function createBrowserCalendar(storage: TextStorage | null): LocalCalendar {
  const stored = load(storage);
  return new LocalCalendar({ ...stored, calendars: [...BROWSER_CALENDARS] }, (state) => {
    // nextEventId is stored beside the events so that a reload goes on from that number instead of
    // 1.
    const kept: StoredState = {
      permission: state.permission,
      events: state.events,
      nextEventId: state.nextEventId,
    };
    // setItem throws when the quota is full; the error stops here, and storage keeps the last
    // state that was written.
    try {
      storage?.setItem(BROWSER_CALENDAR_KEY, JSON.stringify(kept));
    } catch (error) {
      console.error('Error saving the browser calendar:', error);
    }
  });
}
