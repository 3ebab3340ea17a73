// The phone's calendar through expo-calendar's object API (its id-based legacy
// functions are deprecated). The web build uses platformCalendar.web.ts.
import {
  AlarmMethod,
  EntityTypes,
  ExpoCalendar,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  requestCalendarPermissions,
  type Alarm,
} from 'expo-calendar';
import { Platform } from 'react-native';
import type {
  CalendarEventDetails,
  CalendarPermission,
  EventAlarm,
  PlatformCalendar,
  PlatformCalendarEvent,
} from './types';

/**
 * Translates between the app's calendar types and the objects of expo-calendar. Reads turn library
 * objects into plain records with defaults for missing fields, and writes turn event details into
 * library fields. Work on an existing event starts by looking up its object by id: reading answers
 * null for a missing event, while updating and deleting throw. A permission status other than
 * granted or denied counts as undetermined.
 */
function permissionOf(response: { status: string }): CalendarPermission {
  return response.status === 'granted' || response.status === 'denied'
    ? response.status
    : 'undetermined';
}

/**
 * Only alarms with an offset relative to the event are kept. The typeof test keeps an offset of 0,
 * which a truthiness test would drop. The method is always given as alert, whatever the library
 * reported.
 */
function alarmsOf(alarms: Alarm[] | null | undefined): EventAlarm[] {
  return (alarms ?? [])
    .filter((alarm) => typeof alarm.relativeOffset === 'number')
    .map((alarm) => ({ relativeOffset: alarm.relativeOffset as number, method: 'alert' }));
}

function eventOf(event: ExpoCalendarEvent): PlatformCalendarEvent {
  return {
    id: event.id,
    calendarId: event.calendarId,
    title: event.title ?? '',
    notes: event.notes ?? '',
    startDate: new Date(event.startDate),
    endDate: new Date(event.endDate),
    allDay: Boolean(event.allDay),
    location: event.location ?? null,
    alarms: alarmsOf(event.alarms),
  };
}

/**
 * The time zone is sent here but is not among the fields that eventOf reads back.
 */
function fieldsOf(details: CalendarEventDetails) {
  return {
    title: details.title,
    startDate: details.startDate,
    endDate: details.endDate,
    notes: details.notes,
    location: details.location,
    allDay: details.allDay,
    timeZone: details.timeZone,
    // An empty list clears a reminder that was switched off since the last write.
    alarms: (details.alarms ?? []).map((alarm) => ({
      relativeOffset: alarm.relativeOffset,
      method: AlarmMethod.ALERT,
    })),
  };
}

function isNotFound(error: unknown): boolean {
  // iOS rejects with ERR_EVENT_NOT_FOUND; Android answers null, which the
  // library's wrapper then fails to turn into an event (a TypeError).
  if (error instanceof TypeError) return true;
  // The fallback to an empty object lets a rejection with null or undefined be examined without
  // throwing; it then counts as a real failure.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_EVENT_NOT_FOUND' || /not found/i.test(String(message ?? ''));
}

async function findEvent(eventId: string): Promise<ExpoCalendarEvent | null> {
  // Android event ids are numbers; an id from an iPhone cannot name one.
  if (Platform.OS === 'android' && !/^\d+$/.test(eventId)) return null;
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection
    // bypass the catch below.
    return (await ExpoCalendarEvent.get(eventId)) ?? null;
  } catch (error) {
    if (isNotFound(error)) return null;
    // Other failures must reach the caller. Answering null for them would make
    // deleteItemFromCalendar report the event as already gone.
    throw error;
  }
}

/**
 * For callers that need an object to act on. When an update throws here, rewrite in the item sync
 * catches it and a new event can be created instead.
 */
async function requireEvent(eventId: string): Promise<ExpoCalendarEvent> {
  const event = await findEvent(eventId);
  if (!event) throw new Error(`Event ${eventId} not found`);
  return event;
}

export const platformCalendar: PlatformCalendar = {
  async getPermission() {
    return permissionOf(await getCalendarPermissions());
  },

  async requestPermission() {
    return permissionOf(await requestCalendarPermissions());
  },

  async listCalendars() {
    const calendars = await getCalendars(EntityTypes.EVENT);
    // A null isPrimary means the platform did not say, which differs from false; a missing
    // allowsModifications counts as read-only.
    return calendars.map((calendar) => ({
      id: calendar.id,
      title: calendar.title ?? '',
      sourceName: calendar.source?.name ?? null,
      color: calendar.color ?? '',
      isPrimary: calendar.isPrimary ?? null,
      allowsModifications: Boolean(calendar.allowsModifications),
    }));
  },

  async createEvent(calendarId, details) {
    const calendar = await ExpoCalendar.get(calendarId);
    const event = await calendar.createEvent(fieldsOf(details));
    return event.id;
  },

  async updateEvent(eventId, details) {
    await (await requireEvent(eventId)).update(fieldsOf(details));
  },

  async deleteEvent(eventId) {
    await (await requireEvent(eventId)).delete();
  },

  async getEvent(eventId) {
    const event = await findEvent(eventId);
    return event ? eventOf(event) : null;
  },

  async listEvents(calendarId, start, end) {
    const calendar = await ExpoCalendar.get(calendarId);
    return (await calendar.listEvents(start, end)).map(eventOf);
  },
};
