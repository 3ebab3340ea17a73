// The user's calendar-sync preferences: one backend row per user, mirrored in
// the device's secure store. The target calendar is saved by its title and its
// device id looked up again on every read.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { CalendarPreferencesRow } from '../records';
import type { CalendarAccess } from './access';
import { leadingInteger } from './eventFormat';
import type { CalendarSyncSettings, TextStore } from './types';

const ENABLED_KEY = 'calendarSyncEnabled';
const CALENDAR_NAME_KEY = 'selectedCalendarName';
const REMINDER_KEY = 'reminderMinutes';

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
  async function findCalendarId(name: string): Promise<string | null> {
    try {
      const calendars = await access.getAvailableCalendars();
      return calendars.find((calendar) => calendar.label === name)?.value ?? null;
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
        selectedCalendarId: name ? await findCalendarId(name) : null,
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

  return { getCalendarSyncSettings, saveCalendarSyncSettings };
}

export type SyncSettings = ReturnType<typeof createSyncSettings>;
