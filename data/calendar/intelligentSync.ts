// Reconciling all of the user's classes and tasks with the app's events in the
// target calendar: add what is missing, rewrite what differs, link unlinked
// events, and remove the app's events whose record is gone.
import type { SupabaseClient } from '@supabase/supabase-js';
import { CLASS_SELECT, TASK_SELECT, type ClassItem, type Task } from '../records';
import type { CalendarAccess } from './access';
import {
  expectedEventStart,
  expectedEventTitle,
  mapItemToCalendarEvent,
  SYNC_MARKER,
} from './eventFormat';
import type { EventLedger, SyncTable } from './eventLedger';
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
  /** The user signed in now; a run deletes nothing once its user is no longer signed in. */
  signedInUserId?: () => string | null;
}

/**
 * The run's matching of items to events: by the record's event id, else (for a
 * record without one) by the event this copy of the app wrote for it, else by
 * title and start among the events that no record claims and no earlier item
 * took. Each lookup is constant time, so the run stays linear in items and events.
 */
export class EventMatcher {
  private readonly byId = new Map<string, PlatformCalendarEvent>();
  /** Each event's place in the device's listing. */
  private readonly listed = new Map<string, number>();
  /** Unclaimed events that may be linked by title: by title, then by minute of their start. */
  private readonly unclaimedByTitle = new Map<string, Map<number, PlatformCalendarEvent[]>>();
  readonly taken = new Set<string>();

  /** `titleLinkable` says which unclaimed events the title may link (all when absent). */
  constructor(
    events: PlatformCalendarEvent[],
    private readonly claimed: ReadonlySet<string>,
    titleLinkable: (event: PlatformCalendarEvent) => boolean = () => true,
  ) {
    for (const [index, event] of events.entries()) {
      this.byId.set(event.id, event);
      this.listed.set(event.id, index);
      if (claimed.has(event.id) || !titleLinkable(event)) continue;
      let byMinute = this.unclaimedByTitle.get(event.title);
      if (!byMinute) this.unclaimedByTitle.set(event.title, (byMinute = new Map()));
      const minute = minuteOf(event.startDate.getTime());
      const sameMinute = byMinute.get(minute);
      if (sameMinute) sameMinute.push(event);
      else byMinute.set(minute, [event]);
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

  /**
   * The first listed event of that title whose start lies within a minute of
   * the expected one: a weekly lecture's sessions share a title.
   */
  byTitle(title: string, expectedStart: Date | null): PlatformCalendarEvent | null {
    const byMinute = this.unclaimedByTitle.get(title);
    if (!byMinute || !expectedStart) return null;
    const expected = expectedStart.getTime();
    const minute = minuteOf(expected);
    let first: PlatformCalendarEvent | null = null;
    let firstIndex = Infinity;
    for (const near of [minute - 1, minute, minute + 1]) {
      for (const event of byMinute.get(near) ?? []) {
        if (this.taken.has(event.id)) continue;
        if (Math.abs(event.startDate.getTime() - expected) > START_TOLERANCE_MS) continue;
        const index = this.listed.get(event.id) ?? Infinity;
        if (index < firstIndex) [first, firstIndex] = [event, index];
      }
    }
    return this.take(first ?? undefined);
  }
}

function minuteOf(time: number): number {
  return Math.floor(time / START_TOLERANCE_MS);
}

export function createIntelligentSync({
  calendar,
  backend,
  access,
  settings,
  ledger,
  itemSync,
  signedInUserId,
}: IntelligentSyncDeps) {
  const isRunUser = (userId: string) => !signedInUserId || signedInUserId() === userId;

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
      // On a shared phone, another account's events bear the same titles.
      const othersEvents = new Set<string>();
      for (const event of appEvents ?? []) {
        if (claimed.has(event.id)) continue;
        const writer = await ledger.ownerOf(event.id, userId);
        if (writer && writer.userId !== userId) othersEvents.add(event.id);
      }
      const matcher = new EventMatcher(
        appEvents ?? [],
        claimed,
        (event) => !othersEvents.has(event.id),
      );

      const reconcile = async (item: CalendarItem, itemType: ItemType): Promise<void> => {
        const table = tableOf(itemType);
        const recordId = item.calendar_event_id;
        const match = recordId
          ? matcher.byRecordId(recordId)
          : (matcher.byWrittenId(await ledger.eventFor(userId, table, item.id)) ??
            matcher.byTitle(
              expectedEventTitle(item, itemType),
              expectedEventStart(item, itemType),
            ));

        if (!match && !recordId) {
          const synced = await itemSync.syncItemToCalendar(item, itemType, userId, null, {
            settings: current,
          });
          if (synced) result.synced++;
          else result.failed++;
        } else if (match && recordId) {
          const expected = mapItemToCalendarEvent(
            { ...item, reminderMinutes: current.reminderMinutes ?? 0 },
            itemType,
          );
          const differs =
            match.title !== expected.title ||
            match.notes !== expected.notes ||
            Math.abs(match.startDate.getTime() - expected.startDate.getTime()) > START_TOLERANCE_MS;
          if (differs) {
            const synced = await itemSync.syncItemToCalendar(item, itemType, userId, target, {
              settings: current,
            });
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
        const written = await ledger.entriesOf(userId);
        // A read without rows while this phone wrote events of that kind is
        // more likely a wrong answer (another account's session, say) than a
        // student who deleted every record of it: its events stay.
        const rowsOf: Record<SyncTable, number> = { classes: classes.length, tasks: tasks.length };
        const doubtful = new Set<SyncTable>();
        for (const event of appEvents) {
          const entry = written.get(event.id);
          if (entry && rowsOf[entry.table] === 0) doubtful.add(entry.table);
        }
        for (const table of doubtful) {
          console.warn(`No ${table} were read while their events are listed, keeping those events`);
        }
        for (const event of appEvents) {
          const entry = written.get(event.id);
          if (
            !entry ||
            doubtful.has(entry.table) ||
            claimed.has(event.id) ||
            matcher.taken.has(event.id)
          ) {
            continue;
          }
          if (!isRunUser(userId)) {
            console.warn('The signed-in user has changed, keeping every event');
            break;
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
