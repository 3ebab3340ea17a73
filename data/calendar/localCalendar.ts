// A calendar kept by the app itself: the browser build's calendar and the
// in-memory calendar of the tests share it.
import type {
  CalendarEventDetails,
  CalendarPermission,
  PlatformCalendar,
  PlatformCalendarEvent,
  PlatformCalendarInfo,
} from './types';

/**
 * Keeps calendars and events in memory, and can be rebuilt from the state it reports. Creating,
 * updating or deleting an event, and settling an undecided permission, pass a full snapshot to the
 * callback given at construction. Calendar and event operations need granted access first and
 * throw without it. Dates, alarms and calendar entries are copied on the way in and out, so
 * callers never share them with the stored state.
 */
export interface LocalCalendarState {
  permission: CalendarPermission;
  calendars: PlatformCalendarInfo[];
  events: PlatformCalendarEvent[];
  nextEventId: number;
}

/**
 * The time zone is not kept, a missing location becomes null and missing alarms become an empty
 * list.
 */
function eventFrom(id: string, calendarId: string, details: CalendarEventDetails) {
  return {
    id,
    calendarId,
    title: details.title,
    notes: details.notes,
    startDate: new Date(details.startDate),
    endDate: new Date(details.endDate),
    allDay: details.allDay,
    location: details.location ?? null,
    alarms: details.alarms ? details.alarms.map((alarm) => ({ ...alarm })) : [],
  };
}

/**
 * The spread alone would share the Date objects and alarms, so changing a date in the copy would
 * move the stored event.
 */
function copyOf(event: PlatformCalendarEvent): PlatformCalendarEvent {
  return {
    ...event,
    startDate: new Date(event.startDate),
    endDate: new Date(event.endDate),
    alarms: event.alarms.map((alarm) => ({ ...alarm })),
  };
}

export class LocalCalendar implements PlatformCalendar {
  protected permission: CalendarPermission;
  /** What asking the user for access yields. */
  protected permissionOnRequest: CalendarPermission = 'granted';
  protected readonly calendars: PlatformCalendarInfo[];
  protected readonly events = new Map<string, PlatformCalendarEvent>();
  private nextEventId: number;

  constructor(
    state: LocalCalendarState,
    private readonly onChange?: (state: LocalCalendarState) => void,
  ) {
    this.permission = state.permission;
    this.calendars = state.calendars.map((calendar) => ({ ...calendar }));
    for (const event of state.events) this.events.set(event.id, copyOf(event));
    this.nextEventId = state.nextEventId;
  }

  snapshot(): LocalCalendarState {
    return {
      permission: this.permission,
      calendars: this.calendars.map((calendar) => ({ ...calendar })),
      events: [...this.events.values()].map(copyOf),
      nextEventId: this.nextEventId,
    };
  }

  /**
   * Adds or replaces without an access check or a notice; callers that need these do them around
   * it.
   */
  protected putEvent(id: string, calendarId: string, details: CalendarEventDetails): void {
    this.events.set(id, eventFrom(id, calendarId, details));
  }

  protected changed(): void {
    this.onChange?.(this.snapshot());
  }

  async getPermission(): Promise<CalendarPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CalendarPermission> {
    // A refusal sticks, as on phones: the user must change it in the settings.
    if (this.permission === 'undetermined') {
      this.permission = this.permissionOnRequest;
      this.changed();
    }
    return this.permission;
  }

  async listCalendars(): Promise<PlatformCalendarInfo[]> {
    this.requireAccess();
    return this.calendars.map((calendar) => ({ ...calendar }));
  }

  async createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
    this.requireAccess();
    const calendar = this.calendars.find((candidate) => candidate.id === calendarId);
    if (!calendar) throw new Error(`Calendar ${calendarId} not found`);
    if (!calendar.allowsModifications) throw new Error(`Calendar ${calendarId} is read-only`);
    // The checks above come first, so a refused call uses up no id. With nextEventId 7 the event
    // gets "7" and the snapshot carries 8, so a calendar rebuilt from it does not reuse the id.
    const id = String(this.nextEventId++);
    this.putEvent(id, calendarId, details);
    this.changed();
    return id;
  }

  async updateEvent(eventId: string, details: CalendarEventDetails): Promise<void> {
    this.requireAccess();
    const existing = this.events.get(eventId);
    if (!existing) throw new Error(`Event ${eventId} not found`);
    // The event is replaced whole: a location or alarms left out of the details are cleared. Only
    // its id and calendar stay.
    this.putEvent(eventId, existing.calendarId, details);
    this.changed();
  }

  async deleteEvent(eventId: string): Promise<void> {
    this.requireAccess();
    if (!this.events.delete(eventId)) throw new Error(`Event ${eventId} not found`);
    this.changed();
  }

  async getEvent(eventId: string): Promise<PlatformCalendarEvent | null> {
    this.requireAccess();
    const event = this.events.get(eventId);
    return event ? copyOf(event) : null;
  }

  async listEvents(calendarId: string, start: Date, end: Date): Promise<PlatformCalendarEvent[]> {
    this.requireAccess();
    const found: PlatformCalendarEvent[] = [];
    for (const event of this.events.values()) {
      if (event.calendarId !== calendarId) continue;
      // Edges count as overlap: for a range from 10:00 to 11:00, an event ending at 10:00 is found
      // and one ending at 9:59 is not.
      if (event.endDate < start || event.startDate > end) continue;
      found.push(copyOf(event));
    }
    return found;
  }

  /**
   * Undetermined access throws just like a refusal. isRetryableError matches this message, so
   * syncItemToCalendar may try again after it.
   */
  private requireAccess(): void {
    if (this.permission !== 'granted') throw new Error('Calendar permission denied');
  }
}
