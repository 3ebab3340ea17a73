// How a class's start, length and place read on its card and details screen.
// Dates are written in American English; times follow the device's locale.
import type { ClassItem } from '../../data/records';

export const DEFAULT_DURATION_MINUTES = 60;

/** Stored minutes; a class without a length (or with 0) lasts the default hour. */
export const durationMinutesOf = (classItem: ClassItem): number =>
  classItem.duration || DEFAULT_DURATION_MINUTES;

const withSchedule = (schedule: string | null | undefined, format: (start: Date) => string) =>
  schedule ? format(new Date(schedule)) : 'N/A';

/** "Fri, Dec 25". */
export const formatShortDay = (schedule: string | null | undefined) =>
  withSchedule(schedule, (start) =>
    start.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' }),
  );

/** "Friday, December 25, 2026". */
export const formatLongDay = (schedule: string | null | undefined) =>
  withSchedule(schedule, (start) =>
    start.toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    }),
  );

/** "Friday". */
export const formatWeekday = (schedule: string | null | undefined) =>
  withSchedule(schedule, (start) => start.toLocaleDateString('en-US', { weekday: 'long' }));

/** Hour and minute with two digits each, in the device's locale. */
export const formatStartTime = (schedule: string | null | undefined) =>
  withSchedule(schedule, (start) =>
    start.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
  );

export const hasMeetingLink = (classItem: ClassItem): boolean =>
  classItem.is_online && !!classItem.link;
