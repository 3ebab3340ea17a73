// expo-calendar offers no calendars in a browser; the web build has its own.
import { browserStorage } from '../browserStorage';
import { createBrowserCalendar } from './browserCalendar';
import type { PlatformCalendar } from './types';

export const platformCalendar: PlatformCalendar = createBrowserCalendar(browserStorage());
