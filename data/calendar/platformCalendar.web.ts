// expo-calendar offers no calendars in a browser; the web build has its own.
import { createBrowserCalendar, type TextStorage } from './browserCalendar';
import type { PlatformCalendar } from './types';

function browserStorage(): TextStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage access can throw when the browser blocks it for this page.
    return null;
  }
}

export const platformCalendar: PlatformCalendar = createBrowserCalendar(browserStorage());
