// Writing one class or task into the target calendar (with retries), deleting
// one event, and syncing a list of items in small batches.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ClassItem, Task } from '../records';
import type { CalendarAccess } from './access';
import { mapItemToCalendarEvent, SYNC_MARKER } from './eventFormat';
import { ownedByRecord, type EventLedger, type RecordOwner, type SyncTable } from './eventLedger';
import type { ShowAlert, SyncWaits } from './service';
import type { SyncSettings } from './settings';
import type {
  BatchSyncResult,
  CalendarEventDetails,
  CalendarItem,
  ItemType,
  PlatformCalendar,
  PlatformCalendarEvent,
  SyncOptions,
  SyncProgress,
} from './types';

const MAX_ATTEMPTS = 3;
const BATCH_SIZE = 5;

const RETRYABLE = [
  /network/i,
  /timeout/i,
  /calendar.*unavailable/i,
  /permission.*denied/i,
  /calendar.*busy/i,
  /temporary/i,
];

/** True when a further attempt may succeed. */
export function isRetryableError(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message ? message : String(error);
  return RETRYABLE.some((pattern) => pattern.test(text));
}

export function tableOf(itemType: string): SyncTable {
  return itemType === 'class' ? 'classes' : 'tasks';
}

export function nameOf(item: CalendarItem, itemType: string): string {
  const name = itemType === 'class' ? (item as ClassItem).class_name : (item as Task).title;
  return name || 'Unknown';
}

/** True for an event that the app wrote into that calendar. */
function isOwnEventIn(event: PlatformCalendarEvent, calendarId: string | null | undefined) {
  return event.calendarId === calendarId && event.notes.includes(SYNC_MARKER);
}

export function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export interface ItemSyncDeps {
  calendar: PlatformCalendar;
  backend: SupabaseClient;
  access: CalendarAccess;
  settings: SyncSettings;
  ledger: EventLedger;
  showAlert: ShowAlert;
  waits: SyncWaits;
}

export function createItemSync({
  calendar,
  backend,
  access,
  settings,
  ledger,
  showAlert,
  waits,
}: ItemSyncDeps) {
  /**
   * The app's own event in that calendar, or null. A stored id can name an
   * event that the user deleted, or, when it came from another phone of the
   * same user, an unrelated event on this one.
   */
  async function ownEventIn(eventId: string, calendarId: string | null | undefined) {
    const event = await calendar.getEvent(eventId);
    return event && isOwnEventIn(event, calendarId) ? event : null;
  }

  /**
   * True when the record may act on the event its stored id names: the app's
   * event in the calendar the record says, and, where a ledger of this device
   * knows the event, written for this record. A stored id can come from a row
   * of another account on a shared phone, or name another record's event.
   */
  async function isRecordsEvent(
    eventId: string,
    calendarId: string | null | undefined,
    owner: RecordOwner,
  ): Promise<boolean> {
    if (!(await ownEventIn(eventId, calendarId))) return false;
    return ownedByRecord(await ledger.ownerOf(eventId, owner.userId), owner);
  }

  async function rewrite(eventId: string, itemType: string, event: CalendarEventDetails) {
    try {
      await calendar.updateEvent(eventId, event);
      console.log(`Updated ${itemType} event in calendar: ${eventId}`);
      return true;
    } catch (error) {
      console.warn(`Failed to update event ${eventId}, creating new one:`, error);
      return false;
    }
  }

  /** Updates the item's event in the target calendar, or creates one; gives its id. */
  async function writeEvent(
    item: CalendarItem,
    itemType: string,
    userId: string,
    target: string,
    event: CalendarEventDetails,
  ): Promise<string> {
    const table = tableOf(itemType);
    const owner = { userId, table, itemId: item.id };
    const storedId = item.calendar_event_id;
    if (storedId) {
      // An event in another calendar is moved: made anew in the target below.
      if (item.synced_calendar_id === target && (await isRecordsEvent(storedId, target, owner))) {
        if (await rewrite(storedId, itemType, event)) return storedId;
      } else {
        console.warn(
          `Event ${storedId} is not this record's app event in the target calendar, creating new one`,
        );
      }
    }
    // An earlier attempt may have created the event and then failed to store its ids.
    const earlierId = await ledger.eventFor(userId, table, item.id);
    if (earlierId && earlierId !== storedId && (await ownEventIn(earlierId, target))) {
      if (await rewrite(earlierId, itemType, event)) return earlierId;
    }
    const createdId = await calendar.createEvent(target, event);
    await ledger.record(userId, createdId, { table, itemId: item.id, calendarId: target });
    console.log(`Created new ${itemType} event in calendar: ${createdId}`);
    return createdId;
  }

  /**
   * After a switch of the target calendar, the item's event in the calendar it
   * was written to gives way to the new one instead of staying as a duplicate.
   */
  async function removeFromEarlierCalendar(
    item: CalendarItem,
    owner: RecordOwner,
    target: string,
    newId: string,
  ) {
    const { calendar_event_id: oldId, synced_calendar_id: oldCalendar } = item;
    if (!oldId || oldId === newId || !oldCalendar || oldCalendar === target) return;
    try {
      if (!(await isRecordsEvent(oldId, oldCalendar, owner))) return;
      await calendar.deleteEvent(oldId);
      await ledger.forget(oldId);
      console.log(`Removed the earlier event from calendar ${oldCalendar}: ${oldId}`);
    } catch (error) {
      console.error('Failed to remove the earlier event from calendar:', error);
    }
  }

  async function syncItemToCalendar(
    item: CalendarItem,
    itemType: string,
    userId: string,
    calendarId: string | null = null,
    options: SyncOptions = {},
  ): Promise<CalendarItem | null> {
    const { silent = false, retryCount = 0 } = options;
    const attempt = retryCount + 1;
    console.log(`Attempting to sync ${itemType} to calendar (attempt ${attempt}):`, item.id);
    try {
      const current = options.settings ?? (await settings.getCalendarSyncSettings(userId));
      const target = calendarId || current.selectedCalendarId;
      if (!current.isEnabled) {
        console.log('Calendar sync is disabled, skipping sync');
        return item;
      }
      if (!target) {
        console.warn('No calendar selected for sync');
        if (!silent) {
          showAlert(
            'Calendar Setup Required',
            'Please configure calendar sync in Settings to sync your events.',
            [{ text: 'OK' }],
          );
        }
        return null;
      }
      if (!(await access.requestCalendarPermissions())) {
        console.log('Calendar permissions not granted');
        if (!silent) {
          showAlert(
            'Calendar Permission Required',
            'Calendar access is needed to sync your events. Please enable it in device settings.',
            [{ text: 'Cancel', style: 'cancel' }, { text: 'Open Settings' }],
          );
        }
        return null;
      }

      const event = mapItemToCalendarEvent(
        { ...item, reminderMinutes: current.reminderMinutes ?? 0 },
        itemType,
      );
      const eventId = await writeEvent(item, itemType, userId, target, event);

      // The row's updated_at stays: it tells when the user last changed the
      // record (a task's completion time), not when its event was written.
      const table = tableOf(itemType);
      const { data, error } = await backend
        .from(table)
        .update({ calendar_event_id: eventId, synced_calendar_id: target })
        .eq('id', item.id)
        .eq('user_id', userId)
        .select('*')
        .single<CalendarItem>();
      if (error) {
        console.error(`Error updating ${table} with calendar event ID:`, error);
        return null;
      }
      await removeFromEarlierCalendar(item, { userId, table, itemId: item.id }, target, eventId);
      console.log(`Successfully synced ${itemType} to calendar`);
      return data;
    } catch (error) {
      console.error(`Failed to sync ${itemType} to calendar (attempt ${attempt}):`, error);
      if (attempt < MAX_ATTEMPTS && isRetryableError(error)) {
        console.log(`Retrying sync for ${itemType} (attempt ${attempt + 1}/${MAX_ATTEMPTS})`);
        await wait(waits.retryBaseMs * 2 ** retryCount);
        return syncItemToCalendar(item, itemType, userId, calendarId, {
          ...options,
          retryCount: attempt,
        });
      }
      if (!silent) {
        showAlert(
          'Calendar Sync Error',
          `Failed to sync ${itemType} "${nameOf(item, itemType)}" to your calendar after ${attempt} attempts. Please check your calendar permissions and try again.`,
          [
            { text: 'OK' },
            {
              text: 'Retry Now',
              onPress: () => {
                void syncItemToCalendar(item, itemType, userId, calendarId, {
                  silent: false,
                  retryCount: 0,
                });
              },
            },
          ],
        );
      }
      return null;
    }
  }

  /**
   * True when the event is gone or there was none. Only the app's own event in
   * the calendar it was written to is deleted, and, given the record it is
   * deleted for, only where no ledger of this device says it is another's;
   * anything else is left alone.
   */
  async function deleteItemFromCalendar(
    eventId: string | null | undefined,
    calendarId: string | null | undefined,
    record?: { userId: string; itemType: ItemType; itemId: string },
  ): Promise<boolean> {
    if (!eventId) return true;
    if (!(await access.requestCalendarPermissions())) return false;
    try {
      const event = await calendar.getEvent(eventId);
      if (!event) {
        console.warn('Event may have been manually deleted from calendar already');
        return true;
      }
      const owner: RecordOwner | undefined = record && {
        userId: record.userId,
        table: tableOf(record.itemType),
        itemId: record.itemId,
      };
      if (
        !isOwnEventIn(event, calendarId) ||
        (owner && !ownedByRecord(await ledger.ownerOf(eventId, owner.userId), owner))
      ) {
        console.warn(`Event ${eventId} is not an app event in calendar ${calendarId}, leaving it`);
        return true;
      }
      await calendar.deleteEvent(eventId);
      await ledger.forget(eventId);
      console.log(`Deleted event from calendar: ${eventId}`);
      return true;
    } catch (error) {
      console.error('Failed to delete event from calendar:', error);
      console.warn('Event may have been manually deleted from calendar already');
      return false;
    }
  }

  async function performBatchSync(
    items: CalendarItem[],
    itemType: string,
    userId: string,
    calendarId: string | null,
    onProgress?: SyncProgress,
  ): Promise<BatchSyncResult> {
    const result: BatchSyncResult = {
      total: items.length,
      processed: 0,
      synced: 0,
      updated: 0,
      failed: 0,
    };
    console.log(`Starting batch sync for ${items.length} ${itemType}s`);
    for (let start = 0; start < items.length; start += BATCH_SIZE) {
      await Promise.all(
        items.slice(start, start + BATCH_SIZE).map(async (item) => {
          const hadEvent = Boolean(item.calendar_event_id);
          try {
            const synced = await syncItemToCalendar(item, itemType, userId, calendarId, {
              silent: true,
            });
            if (!synced) result.failed++;
            else if (hadEvent) result.updated++;
            else result.synced++;
          } catch (error) {
            console.error(`Batch sync failed for ${itemType}:`, error);
            result.failed++;
          }
          result.processed++;
          onProgress?.(result.processed, result.total);
        }),
      );
      if (start + BATCH_SIZE < items.length) await wait(waits.batchPauseMs);
    }
    console.log(`Batch sync completed for ${itemType}s:`, result);
    return result;
  }

  return { syncItemToCalendar, deleteItemFromCalendar, performBatchSync };
}

export type ItemSync = ReturnType<typeof createItemSync>;
