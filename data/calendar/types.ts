import type { ClassItem, Task } from '../records';

// ---- The device calendar as the platform module offers it ----

export type CalendarPermission = 'granted' | 'denied' | 'undetermined';

/** A calendar as the device lists it. */
export interface PlatformCalendarInfo {
  id: string;
  title: string;
  /** Name of the calendar's source (account); null when it has none. */
  sourceName: string | null;
  color: string;
  /** Null when the device says nothing about it. */
  isPrimary: boolean | null;
  allowsModifications: boolean;
}

/** An alarm relative to the event's start: minus the minutes before it. */
export interface EventAlarm {
  relativeOffset: number;
  method: 'alert';
}

/** The event that the app writes (title, times, notes ending with the marker...). */
export interface CalendarEventDetails {
  title: string;
  startDate: Date;
  endDate: Date;
  notes: string;
  /** Classes only. */
  location?: string;
  allDay: boolean;
  timeZone: string;
  /** Present only when there is a reminder. */
  alarms?: EventAlarm[];
}

/** An event as the device hands it back. */
export interface PlatformCalendarEvent {
  id: string;
  calendarId: string;
  title: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  location: string | null;
  alarms: EventAlarm[];
}

/**
 * The device-calendar facility: one implementation per platform (expo-calendar
 * on phones, the browser's storage on the web) and an in-memory one for tests.
 */
export interface PlatformCalendar {
  getPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** The calendars of the event kind. */
  listCalendars(): Promise<PlatformCalendarInfo[]>;
  /** Gives the new event's id. */
  createEvent(calendarId: string, event: CalendarEventDetails): Promise<string>;
  /** Rewrites the event with these details; throws when there is no such event. */
  updateEvent(eventId: string, event: CalendarEventDetails): Promise<void>;
  /** Throws when there is no such event. */
  deleteEvent(eventId: string): Promise<void>;
  /** Null when there is no event of that id. */
  getEvent(eventId: string): Promise<PlatformCalendarEvent | null>;
  /** The events of one calendar that overlap the instants from start to end. */
  listEvents(calendarId: string, start: Date, end: Date): Promise<PlatformCalendarEvent[]>;
}

// ---- The calendar sync service ----

/** Text values kept by key: the secure store, or the app's plain storage. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** One writable calendar offered to the user. */
export interface DeviceCalendar {
  label: string;
  value: string;
  source: string;
  color: string;
  isPrimary: boolean;
  accountName: string;
}

export type ItemType = 'class' | 'task';

/** A class or a task, with the reminder that the event is to carry. */
export type CalendarItem =
  (ClassItem & { reminderMinutes?: unknown }) | (Task & { reminderMinutes?: unknown });

export interface CalendarSyncSettings {
  isEnabled: boolean;
  selectedCalendarName: string | null;
  selectedCalendarId: string | null;
  reminderMinutes: number | null;
}

export interface SyncOptions {
  /** No alerts (default false). */
  silent?: boolean;
  /** Attempts already made (default 0). */
  retryCount?: number;
  /** The settings the caller has read for this run; read anew when absent. */
  settings?: CalendarSyncSettings;
}

export interface BatchSyncResult {
  total: number;
  processed: number;
  synced: number;
  updated: number;
  failed: number;
}

export interface IntelligentSyncResult {
  total: number;
  processed: number;
  synced: number;
  updated: number;
  failed: number;
  deleted: number;
  success: boolean;
}

export type SyncProgress = (processed: number, total: number) => void;
