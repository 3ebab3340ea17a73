// Asking for calendar access and listing the calendars that may receive events.
import type { ShowAlert } from './service';
import type { DeviceCalendar, PlatformCalendar, PlatformCalendarInfo } from './types';

// Sources whose calendars do not take the app's events well (work accounts that
// sync back to a server with their own rules, social and weather feeds).
const EXCLUDED_SOURCE_WORDS = ['exchange', 'facebook', 'weather'];

function isOffered(calendar: PlatformCalendarInfo): boolean {
  const source = (calendar.sourceName ?? '').toLowerCase();
  return (
    calendar.allowsModifications && !EXCLUDED_SOURCE_WORDS.some((word) => source.includes(word))
  );
}

function toDeviceCalendar(calendar: PlatformCalendarInfo): DeviceCalendar {
  return {
    label: calendar.title,
    value: calendar.id,
    source: calendar.sourceName || 'Unknown',
    color: calendar.color,
    isPrimary: calendar.isPrimary === true,
    accountName: calendar.sourceName || 'Local',
  };
}

export function createCalendarAccess(calendar: PlatformCalendar, showAlert: ShowAlert) {
  /** True when the app may use the device calendar; asks the user when undecided. */
  async function requestCalendarPermissions(): Promise<boolean> {
    try {
      if ((await calendar.getPermission()) === 'granted') return true;
      if ((await calendar.requestPermission()) === 'granted') return true;
      showAlert(
        'Permission Required',
        'Quillora needs calendar access to sync your events. Please enable calendar permissions in your device settings.',
        [{ text: 'OK' }, { text: 'Go to Settings' }],
      );
      return false;
    } catch (error) {
      console.error('Error requesting calendar permissions:', error);
      return false;
    }
  }

  /**
   * The writable calendars, primary ones first, then by account name; null
   * when access is refused or the listing fails, which says nothing of which
   * calendars the device has.
   */
  async function listOfferedCalendars(): Promise<DeviceCalendar[] | null> {
    if (!(await requestCalendarPermissions())) return null;
    try {
      const collator = new Intl.Collator();
      return (await calendar.listCalendars())
        .filter(isOffered)
        .map(toDeviceCalendar)
        .sort(
          (a, b) =>
            Number(b.isPrimary) - Number(a.isPrimary) ||
            collator.compare(a.accountName, b.accountName),
        );
    } catch (error) {
      console.error('Error fetching calendars:', error);
      return null;
    }
  }

  /** The writable calendars, or an empty list when access is refused or listing fails. */
  async function getAvailableCalendars(): Promise<DeviceCalendar[]> {
    return (await listOfferedCalendars()) ?? [];
  }

  return { requestCalendarPermissions, getAvailableCalendars, listOfferedCalendars };
}

export type CalendarAccess = ReturnType<typeof createCalendarAccess>;
