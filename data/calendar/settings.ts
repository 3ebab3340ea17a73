// The user's calendar-sync preferences: one backend row per user, mirrored in
// the device's secure store. The row names the target calendar by its title,
// which every device of the user can look up; the device id of the calendar
// chosen on this device is kept on the device, per user, beside the title it
// was chosen under: while the row still names that title and the device still
// offers that id, the id decides (two calendars may share a title), else the
// first offered calendar of that title.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { CalendarPreferencesRow } from '../records';
import type { CalendarAccess } from './access';
import { leadingInteger } from './eventFormat';
import type { CalendarSyncSettings, TextStore } from './types';

const ENABLED_KEY = 'calendarSyncEnabled';
const CALENDAR_NAME_KEY = 'selectedCalendarName';
const REMINDER_KEY = 'reminderMinutes';

/** The device-local key of the calendar chosen on this device by this user. */
export function chosenCalendarKey(userId: string): string {
  return `selectedCalendar_${userId}`;
}

/** A calendar chosen on this device, as kept under chosenCalendarKey. */
interface ChosenCalendar {
  id: string;
  title: string;
}

function defaultSettings(): CalendarSyncSettings {
  return {
    isEnabled: false,
    selectedCalendarName: null,
    selectedCalendarId: null,
    reminderMinutes: null,
  };
}

function storedNumber(text: string | null): number | null {
  if (!text) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function createSyncSettings(
  backend: SupabaseClient,
  mirror: TextStore,
  access: Pick<CalendarAccess, 'getAvailableCalendars'>,
) {
  async function chosenCalendar(userId: string): Promise<ChosenCalendar | null> {
    try {
      const text = await mirror.getItem(chosenCalendarKey(userId));
      return text ? (JSON.parse(text) as ChosenCalendar) : null;
    } catch (error) {
      // The title still finds a calendar.
      console.error('Error reading the chosen calendar:', error);
      return null;
    }
  }

  async function findCalendarId(userId: string, name: string): Promise<string | null> {
    try {
      const chosen = await chosenCalendar(userId);
      const calendars = await access.getAvailableCalendars();
      const byId =
        chosen?.title === name
          ? calendars.find((calendar) => calendar.value === chosen.id)
          : undefined;
      return (byId ?? calendars.find((calendar) => calendar.label === name))?.value ?? null;
    } catch (error) {
      console.error('Error finding matching calendar:', error);
      return null;
    }
  }

  /** Never throws: every failure gives the defaults. */
  async function getCalendarSyncSettings(userId?: string | null): Promise<CalendarSyncSettings> {
    console.log('Getting calendar sync settings for user:', userId);
    try {
      if (!userId) {
        const enabled = await mirror.getItem(ENABLED_KEY);
        const name = await mirror.getItem(CALENDAR_NAME_KEY);
        const reminder = await mirror.getItem(REMINDER_KEY);
        const local: CalendarSyncSettings = {
          isEnabled: enabled === 'true',
          selectedCalendarName: name || null,
          selectedCalendarId: null,
          reminderMinutes: storedNumber(reminder),
        };
        console.log('Using local storage fallback:', local);
        return local;
      }

      const { data, error } = await backend
        .from('user_calendar_preferences')
        .select('*')
        .eq('user_id', userId)
        // "No row yet" is an empty answer here, not an error status.
        .maybeSingle<CalendarPreferencesRow>();
      if (error && error.code !== 'PGRST116') {
        console.error('Error fetching calendar preferences:', error);
        return defaultSettings();
      }
      if (!data) {
        console.log('No calendar preferences found, using defaults');
        return defaultSettings();
      }
      console.log('Calendar preferences from Supabase:', data);
      const name = data.selected_calendar_name;
      return {
        isEnabled: data.calendar_sync_enabled ?? false,
        selectedCalendarName: name ?? null,
        selectedCalendarId: name ? await findCalendarId(userId, name) : null,
        reminderMinutes: data.reminder_minutes ?? null,
      };
    } catch (error) {
      console.error('Error getting calendar sync settings:', error);
      return defaultSettings();
    }
  }

  /** Writes the mirror, then the backend row; throws when either fails. */
  async function saveCalendarSyncSettings(
    userId: string | null | undefined,
    isEnabled: boolean,
    calendarName: string | null | undefined,
    calendarId: string | null | undefined,
    reminderMinutes?: number | string | null,
  ): Promise<void> {
    console.log('Saving calendar settings:', {
      userId,
      isEnabled,
      calendarName,
      calendarId,
      reminderMinutes,
    });
    try {
      let reminder: number | null = null;
      if (reminderMinutes !== null && reminderMinutes !== undefined) {
        const parsed = leadingInteger(reminderMinutes);
        if (parsed === null || parsed < 0) {
          console.warn('Invalid reminderMinutes value, setting to null:', reminderMinutes);
        } else {
          reminder = parsed;
        }
      }

      await mirror.setItem(ENABLED_KEY, isEnabled ? 'true' : 'false');
      if (calendarName) await mirror.setItem(CALENDAR_NAME_KEY, calendarName);
      await mirror.setItem(REMINDER_KEY, reminder === null ? '' : String(reminder));

      if (!userId) {
        console.warn('No user ID provided, only saving locally');
        return;
      }
      const chosen: ChosenCalendar | null =
        calendarName && calendarId ? { id: calendarId, title: calendarName } : null;
      await mirror.setItem(chosenCalendarKey(userId), chosen ? JSON.stringify(chosen) : '');

      const row: CalendarPreferencesRow = {
        user_id: userId,
        calendar_sync_enabled: isEnabled,
        selected_calendar_name: calendarName || null,
        reminder_minutes: reminder,
        updated_at: new Date().toISOString(),
      };
      const { error } = await backend
        .from('user_calendar_preferences')
        .upsert(row, { onConflict: 'user_id' });
      if (error) {
        console.error('Error saving calendar preferences to Supabase:', error);
        throw error;
      }
      console.log('Calendar settings saved successfully');
    } catch (error) {
      console.error('Error saving calendar sync settings:', error);
      throw error;
    }
  }

  /**
   * Removes the device's copies of the settings: the mirror (which holds the
   * last settings saved on this device) and the calendar the user chose here.
   */
  async function forgetOnDevice(userId: string): Promise<void> {
    for (const key of [ENABLED_KEY, CALENDAR_NAME_KEY, REMINDER_KEY, chosenCalendarKey(userId)]) {
      await mirror.removeItem(key);
    }
  }

  return { getCalendarSyncSettings, saveCalendarSyncSettings, forgetOnDevice };
}

export type SyncSettings = ReturnType<typeof createSyncSettings>;
