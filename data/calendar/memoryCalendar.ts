// The device calendar for tests and the benchmark: kept in memory, counting the
// app's calls, with faults that can be switched on and the user's own edits.
import { LocalCalendar } from './localCalendar';
import type {
  CalendarEventDetails,
  CalendarPermission,
  PlatformCalendarEvent,
  PlatformCalendarInfo,
} from './types';

export type CalendarOperation =
  | 'getPermission'
  | 'requestPermission'
  | 'listCalendars'
  | 'createEvent'
  | 'updateEvent'
  | 'deleteEvent'
  | 'getEvent'
  | 'listEvents';

export type MemoryCalendarInfo = Pick<PlatformCalendarInfo, 'id' | 'title'> &
  Partial<PlatformCalendarInfo>;

export interface MemoryCalendarSetup {
  /** Default "granted". */
  permission?: CalendarPermission;
  /** What asking for access yields while undecided; default "granted". */
  permissionOnRequest?: CalendarPermission;
  /** Default: one writable primary calendar "Personal" (id "personal"). */
  calendars?: MemoryCalendarInfo[];
}

interface Fault {
  message: string;
  remaining: number;
}

const OPERATIONS: CalendarOperation[] = [
  'getPermission',
  'requestPermission',
  'listCalendars',
  'createEvent',
  'updateEvent',
  'deleteEvent',
  'getEvent',
  'listEvents',
];

function calendarInfo(calendar: MemoryCalendarInfo): PlatformCalendarInfo {
  return {
    sourceName: 'Local',
    color: '#1E88E5',
    isPrimary: false,
    allowsModifications: true,
    ...calendar,
  };
}

export class MemoryCalendar extends LocalCalendar {
  readonly calls = Object.fromEntries(OPERATIONS.map((operation) => [operation, 0])) as Record<
    CalendarOperation,
    number
  >;
  private readonly faults = new Map<CalendarOperation, Fault>();
  /** Decides per call whether it throws, and with which message. */
  private faultRule: ((operation: CalendarOperation) => string | null) | null = null;
  private seededEvents = 0;

  constructor(setup: MemoryCalendarSetup = {}) {
    super({
      permission: setup.permission ?? 'granted',
      calendars: (setup.calendars ?? [{ id: 'personal', title: 'Personal', isPrimary: true }]).map(
        calendarInfo,
      ),
      events: [],
      nextEventId: 1,
    });
    if (setup.permissionOnRequest) this.permissionOnRequest = setup.permissionOnRequest;
  }

  /** The next `times` calls of the operation throw an error with this message. */
  failWith(operation: CalendarOperation, message: string, times = Infinity): void {
    this.faults.set(operation, { message, remaining: times });
  }

  /** Every call asks `rule` first: a message makes it throw an error with that message. */
  failWhen(rule: (operation: CalendarOperation) => string | null): void {
    this.faultRule = rule;
  }

  clearFaults(): void {
    this.faults.clear();
    this.faultRule = null;
  }

  setPermission(permission: CalendarPermission, onRequest?: CalendarPermission): void {
    this.permission = permission;
    if (onRequest) this.permissionOnRequest = onRequest;
  }

  totalCalls(): number {
    return OPERATIONS.reduce((sum, operation) => sum + this.calls[operation], 0);
  }

  resetCalls(): void {
    for (const operation of OPERATIONS) this.calls[operation] = 0;
  }

  // ---- What the user does in the calendar app (not counted as the app's calls) ----

  addUserEvent(calendarId: string, details: Partial<CalendarEventDetails> = {}): string {
    const start = details.startDate ?? new Date();
    return this.seedEvent(calendarId, {
      title: 'My event',
      notes: '',
      allDay: false,
      timeZone: 'UTC',
      ...details,
      startDate: start,
      endDate: details.endDate ?? new Date(start.getTime() + 3600000),
    });
  }

  /** An event as if written earlier by the app (or another copy of it). */
  seedEvent(calendarId: string, details: CalendarEventDetails): string {
    const id = `seed-${++this.seededEvents}`;
    this.putEvent(id, calendarId, details);
    return id;
  }

  userDeletes(eventId: string): void {
    this.events.delete(eventId);
  }

  userMoves(eventId: string, byMs: number): void {
    const event = this.requireEvent(eventId);
    event.startDate = new Date(event.startDate.getTime() + byMs);
    event.endDate = new Date(event.endDate.getTime() + byMs);
  }

  userEdits(eventId: string, changes: Partial<Omit<PlatformCalendarEvent, 'id'>>): void {
    Object.assign(this.requireEvent(eventId), changes);
  }

  /** The events of a calendar as they stand, for checks. */
  eventsIn(calendarId: string): PlatformCalendarEvent[] {
    return this.snapshot().events.filter((event) => event.calendarId === calendarId);
  }

  event(eventId: string): PlatformCalendarEvent | undefined {
    return this.snapshot().events.find((event) => event.id === eventId);
  }

  // ---- The facility, counted and with faults ----

  override getPermission() {
    return this.run('getPermission', () => super.getPermission());
  }
  override requestPermission() {
    return this.run('requestPermission', () => super.requestPermission());
  }
  override listCalendars() {
    return this.run('listCalendars', () => super.listCalendars());
  }
  override createEvent(calendarId: string, details: CalendarEventDetails) {
    return this.run('createEvent', () => super.createEvent(calendarId, details));
  }
  override updateEvent(eventId: string, details: CalendarEventDetails) {
    return this.run('updateEvent', () => super.updateEvent(eventId, details));
  }
  override deleteEvent(eventId: string) {
    return this.run('deleteEvent', () => super.deleteEvent(eventId));
  }
  override getEvent(eventId: string) {
    return this.run('getEvent', () => super.getEvent(eventId));
  }
  override listEvents(calendarId: string, start: Date, end: Date) {
    return this.run('listEvents', () => super.listEvents(calendarId, start, end));
  }

  private async run<T>(operation: CalendarOperation, action: () => Promise<T>): Promise<T> {
    this.calls[operation]++;
    const fault = this.faults.get(operation);
    if (fault && fault.remaining > 0) {
      fault.remaining--;
      throw new Error(fault.message);
    }
    const ruled = this.faultRule?.(operation);
    if (ruled) throw new Error(ruled);
    return action();
  }

  private requireEvent(eventId: string): PlatformCalendarEvent {
    const event = this.events.get(eventId);
    if (!event) throw new Error(`Event ${eventId} not found`);
    return event;
  }
}
