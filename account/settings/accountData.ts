// What a student's account leaves behind, erased before the account itself
// goes: every row of theirs, through the backend client with their own session
// (so the row rule applies), the events calendar sync wrote on this device and
// what the device keeps of their sync settings and events.
import {
  deleteItemFromCalendar,
  forgetUserOnDevice,
  getCalendarSyncSettings,
} from '../../data/calendar';
import { supabase } from '../../data/supabase';

// Rows that name a course first, the courses after them.
const STUDENT_TABLES = ['notes', 'tasks', 'classes', 'courses', 'user_calendar_preferences'];
const SYNCED_TABLES = ['classes', 'tasks'];

interface SyncedEvent {
  calendar_event_id: string | null;
  synced_calendar_id: string | null;
}

/**
 * The calendar events written for the student's classes and tasks while calendar
 * sync is on; none when it is off or they cannot be read.
 */
async function syncedEventsOf(userId: string): Promise<SyncedEvent[]> {
  try {
    if (!(await getCalendarSyncSettings(userId)).isEnabled) return [];
    const events: SyncedEvent[] = [];
    for (const table of SYNCED_TABLES) {
      const { data, error } = await supabase
        .from(table)
        .select('calendar_event_id, synced_calendar_id')
        .eq('user_id', userId);
      if (error) throw error;
      events.push(...(data as SyncedEvent[]).filter((row) => row.calendar_event_id));
    }
    return events;
  } catch (error) {
    console.error('Error reading the calendar events of the account:', error);
    return [];
  }
}

/** Removes the events one by one; a failure is logged and stops nothing. */
async function removeSyncedEvents(events: SyncedEvent[]): Promise<void> {
  if (events.length === 0) return;
  let removed = 0;
  for (const event of events) {
    try {
      if (await deleteItemFromCalendar(event.calendar_event_id, event.synced_calendar_id)) {
        removed += 1;
      }
    } catch (error) {
      console.error('Failed to remove a calendar event of the account:', error);
    }
  }
  console.log(`Removed ${removed} of ${events.length} calendar events of the deleted account`);
}

/**
 * Deletes every row of the student's, then starts removing their calendar
 * events and what the device keeps of their sync, without waiting for it.
 * Throws, with the rows of the remaining tables kept, when the backend
 * refuses a deletion.
 */
export async function eraseStudentData(userId: string): Promise<void> {
  // The rows name the events, so they are read before the rows go.
  const events = await syncedEventsOf(userId);
  for (const table of STUDENT_TABLES) {
    const { error } = await supabase.from(table).delete().eq('user_id', userId);
    if (error) throw error;
  }
  void removeSyncedEvents(events)
    .then(() => forgetUserOnDevice(userId))
    .catch((error: unknown) =>
      console.error("Failed to clear the device's calendar sync data of the account:", error),
    );
}
