// A calendar sync service over the jest devserver (real HTTP, real row security)
// and the in-memory calendar, with a network edge that can drop requests.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { clientFor, mintTestToken, newUserId, testBackend } from '../../../devserver/testing';
import { CLASS_SELECT, TASK_SELECT, type ClassItem, type Task } from '../../records';
import { MemoryCalendar, type MemoryCalendarSetup } from '../memoryCalendar';
import { createCalendarSync } from '../service';
import { Network } from '../../__tests__/edges';
import { MemoryTextStore } from '../memoryTextStore';
import { makeClass, makeTask } from './fixtures';

export { MemoryTextStore };

export function clientWithNetwork(userId: string, network: Network): SupabaseClient {
  const { url, anonKey } = testBackend();
  const token = mintTestToken(userId);
  return createClient(url, anonKey, {
    accessToken: async () => token,
    global: { fetch: network.fetch },
  });
}

/** Saves the user's calendar-sync preferences as the settings sheet does. */
export async function setCalendarSync(
  userId: string,
  enabled: boolean,
  calendarName = 'Personal',
  reminderMinutes: number | null = null,
) {
  const { error } = await clientFor(userId).from('user_calendar_preferences').upsert(
    {
      user_id: userId,
      calendar_sync_enabled: enabled,
      selected_calendar_name: calendarName,
      reminder_minutes: reminderMinutes,
      updated_at: new Date().toISOString(),
    },
    { onConflict: 'user_id' },
  );
  if (error) throw new Error(error.message);
}

export interface HarnessOptions extends MemoryCalendarSetup {
  /** Storage of the events this copy of the app wrote; shared to model a restart. */
  ledgerStorage?: MemoryTextStore;
  /** A calendar shared with another harness: two accounts on one phone. */
  calendar?: MemoryCalendar;
}

export function createHarness(options: HarnessOptions = {}) {
  const userId = newUserId('calendar');
  const network = new Network();
  const backend = clientWithNetwork(userId, network);
  const calendar = options.calendar ?? new MemoryCalendar(options);
  const mirror = new MemoryTextStore();
  const ledgerStorage = options.ledgerStorage ?? new MemoryTextStore();
  const showAlert = jest.fn();
  const sync = createCalendarSync({ calendar, backend, mirror, ledgerStorage, showAlert });

  /** Saves the settings as the sheet does: switch, calendar title, reminder. */
  const enableSync = (calendarName?: string, reminderMinutes?: number | null) =>
    setCalendarSync(userId, true, calendarName, reminderMinutes);

  async function insertTask(overrides: Partial<Task> = {}): Promise<Task> {
    const { id: _id, courses: _course, ...row } = makeTask({ ...overrides, user_id: userId });
    const { data, error } = await backend.from('tasks').insert([row]).select(TASK_SELECT).single();
    if (error) throw new Error(error.message);
    return data as Task;
  }

  async function insertClass(overrides: Partial<ClassItem> = {}): Promise<ClassItem> {
    const { id: _id, courses: _course, ...row } = makeClass({ ...overrides, user_id: userId });
    const { data, error } = await backend
      .from('classes')
      .insert([row])
      .select(CLASS_SELECT)
      .single();
    if (error) throw new Error(error.message);
    return data as ClassItem;
  }

  async function readRow(table: 'tasks' | 'classes', id: string) {
    const { data, error } = await backend.from(table).select('*').eq('id', id).single();
    if (error) throw new Error(error.message);
    return data as Task & ClassItem;
  }

  return {
    userId,
    backend,
    network,
    calendar,
    mirror,
    ledgerStorage,
    showAlert,
    sync,
    enableSync,
    insertTask,
    insertClass,
    readRow,
  };
}

/** Lets real I/O run until the code under test sets a (fake) timer. */
export async function untilTimerSet(): Promise<void> {
  const giveUp = Date.now() + 10000;
  while (jest.getTimerCount() === 0) {
    if (Date.now() > giveUp) throw new Error('no timer was set');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The titles of the alerts shown, in order. */
export function alertTitles(showAlert: jest.Mock): string[] {
  return showAlert.mock.calls.map(([title]) => title as string);
}
