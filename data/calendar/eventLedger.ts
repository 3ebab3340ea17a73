// The events that this copy of the app wrote into the device calendar, per
// user, with the record each was written for. It answers two questions the
// backend cannot: which event an earlier attempt created when its ids could not
// be stored, and which app events in a shared calendar are this user's (another
// account on the phone, or another phone of the same user syncing the same
// calendar, writes events with the same marker). An index of the users whose
// events are kept lets it also answer for the whole device: whose is this event.
import type { TextStore } from './types';

export type SyncTable = 'classes' | 'tasks';

export interface LedgerEntry {
  table: SyncTable;
  itemId: string;
  calendarId: string;
}

type StoredEntry = [eventId: string, table: SyncTable, itemId: string, calendarId: string];

interface UserLedger {
  entries: Map<string, LedgerEntry>;
  /** "table:itemId" to the event last written for that record. */
  byItem: Map<string, string>;
  dirty: boolean;
  saving: Promise<void> | null;
}

/** Who wrote an event on this device, and for which record. */
export interface EventOwner extends LedgerEntry {
  userId: string;
}

const itemKey = (table: SyncTable, itemId: string) => `${table}:${itemId}`;

const USERS_KEY = 'calendarSyncEventUsers';

export class EventLedger {
  private readonly users = new Map<string, Promise<UserLedger>>();
  /** The users with a ledger on this device, as the index lists them. */
  private indexed: Promise<Set<string>> | null = null;

  constructor(private readonly storage: TextStore) {}

  private storageKey(userId: string): string {
    return `calendarSyncEvents_${userId}`;
  }

  private ledgerOf(userId: string): Promise<UserLedger> {
    let ledger = this.users.get(userId);
    if (!ledger) {
      ledger = this.load(userId);
      this.users.set(userId, ledger);
    }
    return ledger;
  }

  private index(): Promise<Set<string>> {
    this.indexed ??= (async () => {
      try {
        const text = await this.storage.getItem(USERS_KEY);
        return new Set(text ? (JSON.parse(text) as string[]) : []);
      } catch (error) {
        console.error('Error reading the calendar event ledger:', error);
        return new Set<string>();
      }
    })();
    return this.indexed;
  }

  /** Lists the user in the index once it keeps events (a ledger of an earlier version joins here too). */
  private async enlist(userId: string): Promise<void> {
    const users = await this.index();
    if (users.has(userId)) return;
    users.add(userId);
    try {
      await this.storage.setItem(USERS_KEY, JSON.stringify([...users]));
    } catch (error) {
      console.error('Error saving the calendar event ledger:', error);
    }
  }

  private async load(userId: string): Promise<UserLedger> {
    const ledger: UserLedger = {
      entries: new Map(),
      byItem: new Map(),
      dirty: false,
      saving: null,
    };
    try {
      const text = await this.storage.getItem(this.storageKey(userId));
      for (const [eventId, table, itemId, calendarId] of text
        ? (JSON.parse(text) as StoredEntry[])
        : []) {
        ledger.entries.set(eventId, { table, itemId, calendarId });
        ledger.byItem.set(itemKey(table, itemId), eventId);
      }
    } catch (error) {
      // Without the ledger the app only deletes less: nothing is lost.
      console.error('Error reading the calendar event ledger:', error);
    }
    return ledger;
  }

  private save(userId: string, ledger: UserLedger): Promise<void> {
    ledger.dirty = true;
    if (!ledger.saving) {
      ledger.saving = (async () => {
        try {
          // Changes made while a write is under way go out in the next one.
          while (ledger.dirty) {
            ledger.dirty = false;
            const stored: StoredEntry[] = [...ledger.entries].map(([eventId, entry]) => [
              eventId,
              entry.table,
              entry.itemId,
              entry.calendarId,
            ]);
            await this.storage.setItem(this.storageKey(userId), JSON.stringify(stored));
          }
        } catch (error) {
          console.error('Error saving the calendar event ledger:', error);
        } finally {
          ledger.saving = null;
        }
      })();
    }
    return ledger.saving;
  }

  async record(userId: string, eventId: string, entry: LedgerEntry): Promise<void> {
    const ledger = await this.ledgerOf(userId);
    ledger.entries.set(eventId, { ...entry });
    ledger.byItem.set(itemKey(entry.table, entry.itemId), eventId);
    await Promise.all([this.save(userId, ledger), this.enlist(userId)]);
  }

  /** Forgets a deleted event for every user loaded (event ids are the device's own). */
  async forget(eventId: string): Promise<void> {
    for (const [userId, pending] of this.users) {
      const ledger = await pending;
      const entry = ledger.entries.get(eventId);
      if (!entry) continue;
      ledger.entries.delete(eventId);
      const key = itemKey(entry.table, entry.itemId);
      if (ledger.byItem.get(key) === eventId) ledger.byItem.delete(key);
      await this.save(userId, ledger);
    }
  }

  /** Forgets every event written for the user, and the user in the index. */
  async forgetUser(userId: string): Promise<void> {
    const loaded = this.users.get(userId);
    if (loaded) {
      const ledger = await loaded;
      ledger.entries.clear();
      ledger.byItem.clear();
      // A write under way would store the entries again.
      await ledger.saving;
    }
    this.users.delete(userId);
    const users = await this.index();
    users.delete(userId);
    try {
      await this.storage.removeItem(this.storageKey(userId));
      await this.storage.setItem(USERS_KEY, JSON.stringify([...users]));
    } catch (error) {
      console.error('Error saving the calendar event ledger:', error);
    }
  }

  /** The event last written for the record, if any. */
  async eventFor(userId: string, table: SyncTable, itemId: string): Promise<string | null> {
    return (await this.ledgerOf(userId)).byItem.get(itemKey(table, itemId)) ?? null;
  }

  /** The events written for this user, with the record each was written for. */
  async entriesOf(userId: string): Promise<ReadonlyMap<string, LedgerEntry>> {
    return new Map((await this.ledgerOf(userId)).entries);
  }

  /**
   * Who wrote the event on this device (any user with a ledger here), or null;
   * `userId`'s own ledger is asked first.
   */
  async ownerOf(eventId: string, userId: string): Promise<EventOwner | null> {
    const users = new Set([userId, ...(await this.index()), ...this.users.keys()]);
    for (const candidate of users) {
      const entry = (await this.ledgerOf(candidate)).entries.get(eventId);
      if (entry) return { userId: candidate, ...entry };
    }
    return null;
  }
}

/** A user's record, as the ledgers name it. */
export interface RecordOwner {
  userId: string;
  table: SyncTable;
  itemId: string;
}

/**
 * True when the device's ledgers let the record act on the event that `writer`
 * wrote: none of them knows the event, or the record's user wrote it for it.
 */
export function ownedByRecord(writer: EventOwner | null, record: RecordOwner): boolean {
  return (
    writer === null ||
    (writer.userId === record.userId &&
      writer.table === record.table &&
      writer.itemId === record.itemId)
  );
}
