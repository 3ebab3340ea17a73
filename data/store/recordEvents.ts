// The device calendar's side of a class or task change: the event written
// after the row is stored, the event ids it stored kept over older fetch
// answers, and the event removed once the row is gone.
import type { CalendarSyncSettings } from '../calendar/types';
import type { ClassItem, Task } from '../records';
import type { RecordKind, RecordsByKind } from './dataEvents';
import { patchRecord } from './listEdits';
import type { PendingChange, StoredEventIds, StoredEventIdsAt } from './pendingChanges';
import type { Session } from './recordLists';

export type CalendarItemType = 'class' | 'task';

/** The calendar sync service as far as the store uses it. */
export interface StoreCalendar {
  getCalendarSyncSettings(userId: string): Promise<CalendarSyncSettings>;
  syncItemToCalendar(
    item: ClassItem | Task,
    itemType: CalendarItemType,
    userId: string,
    calendarId?: string | null,
    /** `settings`: those the mutation has read, so that the sync does not read them again. */
    options?: { silent?: boolean; settings?: CalendarSyncSettings },
  ): Promise<ClassItem | Task | null>;
  deleteItemFromCalendar(
    eventId: string | null | undefined,
    calendarId: string | null | undefined,
    record?: { userId: string; itemType: CalendarItemType; itemId: string },
  ): Promise<boolean>;
}

const CALENDAR_FAILURE_LOGS = {
  class: {
    add: 'Failed to sync class to calendar:',
    update: 'Failed to sync updated class to calendar:',
    delete: 'Failed to delete class from calendar:',
  },
  task: {
    add: 'Failed to sync task to calendar:',
    update: 'Failed to sync updated task to calendar:',
    delete: 'Failed to delete task from calendar:',
  },
} as const;

function eventIdsOf(row: StoredEventIds): StoredEventIds {
  return { calendar_event_id: row.calendar_event_id, synced_calendar_id: row.synced_calendar_id };
}

export class RecordEvents {
  constructor(private readonly calendar: StoreCalendar) {}

  /**
   * The calendar step after a class or task was stored: the final record, and
   * the event ids it stored on the row (null when it stored none). The steps of
   * one record run one after another; a step starts from the ids an earlier
   * one stored after `row`'s request left, which `row` may not hold.
   */
  afterStored<T extends ClassItem | Task>(
    session: Session,
    kind: RecordKind,
    row: T,
    rowSentAt: number,
    itemType: CalendarItemType,
    userId: string,
    step: 'add' | 'update',
  ): Promise<{ record: T; stored: StoredEventIds | null }> {
    return session.changes.inCalendarOrder(kind, row.id, async (storedBefore) => {
      const record: T =
        storedBefore && storedBefore.at > rowSentAt ? { ...row, ...storedBefore.ids } : row;
      try {
        const settings = await this.calendar.getCalendarSyncSettings(userId);
        if (settings.isEnabled && settings.selectedCalendarId) {
          const synced = await this.calendar.syncItemToCalendar(
            record,
            itemType,
            userId,
            settings.selectedCalendarId,
            { silent: false, settings },
          );
          // The calendar's row carries no embedded course: the backend row's stays.
          if (synced) return { record: { ...record, ...synced }, stored: eventIdsOf(synced) };
        }
      } catch (error) {
        console.error(CALENDAR_FAILURE_LOGS[itemType][step], error);
      }
      return { record, stored: null };
    });
  }

  /** Lays event ids that a calendar step stored over the fetch answers that left before. */
  keepEventIds<K extends RecordKind>(
    session: Session,
    kind: K,
    id: string,
    eventIds: StoredEventIds,
  ): void {
    type T = RecordsByKind[K];
    const changes = session.changes;
    const ids = eventIds as unknown as Partial<T>;
    const change: PendingChange<T> = {
      settledAt: null,
      waitsFor: null,
      reapply: (list) =>
        changes
          .idsIn(kind, id, list)
          .reduce((next, candidate) => patchRecord(next, candidate, ids), list),
    };
    changes.track(kind, change);
    changes.settle(kind, change);
  }

  /**
   * The device event of a deleted record goes only once the row is gone, so
   * that a refused delete leaves the record and its event as they were. A
   * calendar step of the record still running may store other ids first.
   */
  async deleteEvent(
    session: Session,
    kind: RecordKind,
    itemType: CalendarItemType,
    userId: string,
    id: string,
    record: Partial<StoredEventIds>,
    idsAtRemoval: StoredEventIdsAt | null,
  ): Promise<void> {
    await session.changes.calendarStepsEnded(kind, id);
    const latest = session.changes.storedEventIds(kind, id);
    const { calendar_event_id: eventId, synced_calendar_id: calendarId } =
      latest && latest !== idsAtRemoval ? latest.ids : record;
    if (!eventId) return;
    try {
      const settings = await this.calendar.getCalendarSyncSettings(userId);
      if (settings.isEnabled) {
        await this.calendar.deleteItemFromCalendar(eventId, calendarId, {
          userId,
          itemType,
          itemId: id,
        });
      }
    } catch (error) {
      console.error(CALENDAR_FAILURE_LOGS[itemType].delete, error);
    }
  }
}
