// What the store does to the forms' data before it shows or writes them:
// texts in the one stored form (NFD, trimmed), a class's duration and start
// in the forms the backend keeps.
import { isNonEmptyText, prepareForStorage } from '../textRules';
import type { RecordKind } from './dataEvents';

export const DEFAULT_CLASS_DURATION = 60;

export const INVALID_SCHEDULE_MESSAGE = 'Invalid schedule date provided';

/** The typed texts of each kind that a change record may name. */
const TEXT_COLUMNS: Record<RecordKind, readonly string[]> = {
  courses: ['course_name', 'course_code', 'professor'],
  classes: ['class_name', 'location'],
  tasks: ['title', 'description'],
  notes: ['title', 'content'],
};

/** The stored form of an optional text, or undefined when it is to be left out. */
export function optionalText(value: unknown): string | undefined {
  return isNonEmptyText(value) ? prepareForStorage(value) : undefined;
}

/**
 * Minutes from the leading digits of the value's text form (a sign allowed);
 * no number, or one below 1, gives the default hour.
 */
export function normalizeDuration(value: unknown): number {
  const minutes = Number.parseInt(String(value).trim(), 10);
  return Number.isNaN(minutes) || minutes <= 0 ? DEFAULT_CLASS_DURATION : minutes;
}

/** The start as an ISO text in UTC; throws when it names no instant. */
function normalizeSchedule(value: string): string {
  const start = new Date(value);
  if (Number.isNaN(start.getTime())) {
    console.error('Invalid schedule date:', value);
    throw new Error(INVALID_SCHEDULE_MESSAGE);
  }
  return start.toISOString();
}

/** A class's data (add or change) with its duration and start normalised when named. */
export function normalizeClassTiming<T extends { duration?: unknown; schedule?: unknown }>(
  data: T,
): Omit<T, 'duration'> & { duration?: number } {
  const normalized: Omit<T, 'duration'> & { duration?: number } = { ...data } as never;
  if ('duration' in data) normalized.duration = normalizeDuration(data.duration);
  if (isNonEmptyText(data.schedule)) {
    (normalized as { schedule?: string }).schedule = normalizeSchedule(data.schedule);
  }
  return normalized;
}

/**
 * The changes with each named text of the kind in its stored form; a named
 * none or "" goes through as it is, so that it clears the column.
 */
export function normalizeChangeTexts<T extends object>(kind: RecordKind, changes: T): T {
  const normalized = { ...changes } as Record<string, unknown>;
  for (const column of TEXT_COLUMNS[kind]) {
    // prepareForStorage hands none and "" back as they are.
    if (column in normalized) normalized[column] = prepareForStorage(normalized[column]);
  }
  return normalized as T;
}
