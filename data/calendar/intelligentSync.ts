// Reconciling all of the user's classes and tasks with the app's events in the
// target calendar: add what is missing, rewrite what differs, link unlinked
// events, and remove the app's events whose record is gone.
import type { SupabaseClient } from '@supabase/supabase-js';
import { CLASS_SELECT, TASK_SELECT, type ClassItem, type Task } from '../records';
import type { CalendarAccess } from './access';
import { expectedEventTitle, mapItemToCalendarEvent, SYNC_MARKER } from './eventFormat';
import type { EventLedger } from './eventLedger';
import { nameOf, tableOf, type ItemSync } from './itemSync';
import type { SyncSettings } from './settings';
import type {
  CalendarItem,
  IntelligentSyncResult,
  ItemType,
  PlatformCalendar,
  PlatformCalendarEvent,
  SyncProgress,
} from './types';

const START_TOLERANCE_MS = 60000;

export interface IntelligentSyncDeps {
  calendar: PlatformCalendar;
  backend: SupabaseClient;
  access: CalendarAccess;
  settings: SyncSettings;
  ledger: EventLedger;
  itemSync: ItemSync;
}

/**
 * The run's matching of items to events: by the record's event id, else (for a
 * record without one) by the event this copy of the app wrote for it, else by
 * title among the events that no record claims and no earlier item took. Each
 * lookup is constant time, so the run stays linear in items and events.
 */
export class EventMatcher {
  private readonly byId = new Map<string, PlatformCalendarEvent>();
  private readonly unclaimedByTitle = new Map<string, PlatformCalendarEvent[]>();
  private readonly titleCursor = new Map<string, number>();
  readonly taken = new Set<string>();

  constructor(
    events: PlatformCalendarEvent[],
    private readonly claimed: ReadonlySet<string>,
  ) {
    for (const event of events) {
      this.byId.set(event.id, event);
      if (claimed.has(event.id)) continue;
      const sameTitle = this.unclaimedByTitle.get(event.title);
      if (sameTitle) sameTitle.push(event);
      else this.unclaimedByTitle.set(event.title, [event]);
    }
  }

  private take(event: PlatformCalendarEvent | undefined): PlatformCalendarEvent | null {
    if (!event || this.taken.has(event.id)) return null;
    this.taken.add(event.id);
    return event;
  }

  byRecordId(eventId: string): PlatformCalendarEvent | null {
    return this.take(this.byId.get(eventId));
  }

  byWrittenId(eventId: string | null): PlatformCalendarEvent | null {
    if (!eventId || this.claimed.has(eventId)) return null;
    return this.take(this.byId.get(eventId));
  }

  byTitle(title: string): PlatformCalendarEvent | null {
    const candidates = this.unclaimedByTitle.get(title);
    if (!candidates) return null;
    let cursor = this.titleCursor.get(title) ?? 0;
    while (cursor < candidates.length && this.taken.has(candidates[cursor].id)) cursor++;
    this.titleCursor.set(title, cursor);
    return cursor < candidates.length ? this.take(candidates[cursor]) : null;
  }
}

export function createIntelligentSync({
  calendar,
  backend,
  access,
  settings,
  ledger,
  itemSync,
}: IntelligentSyncDeps) {
  /** The app's events in the calendar, or null when they could not be read. */
  async function readAppEvents(calendarId: string): Promise<PlatformCalendarEvent[] | null> {
    if (!(await access.requestCalendarPermissions())) return null;
    try {
      const now = new Date();
      const start = new Date(now);
      start.setFullYear(now.getFullYear() - 1);
      const end = new Date(now);
      end.setFullYear(now.getFullYear() + 2);
      const events = (await calendar.listEvents(calendarId, start, end)).filter((event) =>
        event.notes.includes(SYNC_MARKER),
      );
      console.log(`Found ${events.length} Quillora events in calendar`);
      return events;
    } catch (error) {
      console.error('Error getting Quillora events from calendar:', error);
      return null;
    }
  }

  /** The app's events in that calendar from a year back to two years ahead. */
  async function getQuilloraEventsFromCalendar(
    calendarId: string,
  ): Promise<PlatformCalendarEvent[]> {
    return (await readAppEvents(calendarId)) ?? [];
  }

  async function performIntelligentSync(
    userId: string,
    onProgress?: SyncProgress,
  ): Promise<IntelligentSyncResult> {
    console.log('Starting intelligent sync for user:', userId);
    try {
      const current = await settings.getCalendarSyncSettings(userId);
      const target = current.selectedCalendarId;
      if (!current.isEnabled || !target) {
        throw new Error('Calendar sync is not enabled or no calendar is selected');
      }
      if (!(await access.requestCalendarPermissions())) {
        throw new Error('Calendar permissions not granted');
      }

      const classesRead = await backend.from('classes').select(CLASS_SELECT).eq('user_id', userId);
      const tasksRead = await backend.from('tasks').select(TASK_SELECT).eq('user_id', userId);
      if (classesRead.error) throw classesRead.error;
      if (tasksRead.error) throw tasksRead.error;
      const classes = (classesRead.data ?? []) as unknown as ClassItem[];
      const tasks = (tasksRead.data ?? []) as unknown as Task[];

      const appEvents = await readAppEvents(target);
      const result: IntelligentSyncResult = {
        total: classes.length + tasks.length,
        processed: 0,
        synced: 0,
        updated: 0,
        failed: 0,
        deleted: 0,
        success: false,
      };

      const claimed = new Set<string>();
      for (const item of [...classes, ...tasks]) {
        if (item.calendar_event_id) claimed.add(item.calendar_event_id);
      }
      const matcher = new EventMatcher(appEvents ?? [], claimed);

      const reconcile = async (item: CalendarItem, itemType: ItemType): Promise<void> => {
        const table = tableOf(itemType);
        const recordId = item.calendar_event_id;
        const match = recordId
          ? matcher.byRecordId(recordId)
          : (matcher.byWrittenId(await ledger.eventFor(userId, table, item.id)) ??
            matcher.byTitle(expectedEventTitle(item, itemType)));

        if (!match && !recordId) {
          const synced = await itemSync.syncItemToCalendar(item, itemType, userId);
          if (synced) result.synced++;
          else result.failed++;
        } else if (match && recordId) {
          const latest = await settings.getCalendarSyncSettings(userId);
          const expected = mapItemToCalendarEvent(
            { ...item, reminderMinutes: latest.reminderMinutes ?? 0 },
            itemType,
          );
          const differs =
            match.title !== expected.title ||
            match.notes !== expected.notes ||
            Math.abs(match.startDate.getTime() - expected.startDate.getTime()) > START_TOLERANCE_MS;
          if (differs) {
            const synced = await itemSync.syncItemToCalendar(item, itemType, userId, target);
            if (synced) result.updated++;
            else result.failed++;
          }
        } else if (match) {
          // Linking leaves updated_at alone, as storing the ids does.
          const { error } = await backend
            .from(table)
            .update({ calendar_event_id: match.id, synced_calendar_id: target })
            .eq('id', item.id)
            .eq('user_id', userId);
          if (error) {
            result.failed++;
          } else {
            await ledger.record(userId, match.id, { table, itemId: item.id, calendarId: target });
            result.updated++;
          }
        }
        // No match for a record that names an event: the user deleted it, or it
        // lies outside the window; it is left alone.
      };

      const work: [CalendarItem, ItemType][] = [
        ...classes.map((item): [CalendarItem, ItemType] => [item, 'class']),
        ...tasks.map((item): [CalendarItem, ItemType] => [item, 'task']),
      ];
      for (const [item, itemType] of work) {
        if (itemType === 'class' || (item as Task).due_date) {
          try {
            await reconcile(item, itemType);
          } catch (error) {
            console.error(`Error processing ${itemType} ${nameOf(item, itemType)}:`, error);
            result.failed++;
          }
        }
        result.processed++;
        onProgress?.(result.processed, result.total);
      }

      if (appEvents) {
        // Only events that this copy of the app wrote for this user: another
        // account on the phone, or another phone of the user syncing the same
        // calendar, has events with the same marker that no record here names.
        const written = await ledger.eventIds(userId);
        for (const event of appEvents) {
          if (claimed.has(event.id) || matcher.taken.has(event.id) || !written.has(event.id)) {
            continue;
          }
          try {
            await calendar.deleteEvent(event.id);
            await ledger.forget(event.id);
            result.deleted++;
          } catch (error) {
            console.error('Error deleting orphaned event:', error);
          }
        }
      } else {
        console.warn('Calendar events could not be read, keeping every event');
      }

      result.success = result.failed === 0;
      console.log('Intelligent sync results:', result);
      return result;
    } catch (error) {
      console.error('Intelligent sync failed:', error);
      throw error;
    }
  }

  return { performIntelligentSync, getQuilloraEventsFromCalendar };
}
