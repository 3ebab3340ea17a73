// A change of the time of day alone: the instants it names keep the day of
// the record as stored when the change is saved, which another device may
// have moved meanwhile. A form whose day was not touched sends no day.
import type { ClassChanges, TaskChanges } from '../records';

/** How an update treats the days of the instants it names. */
export interface UpdateOptions {
  /** The change moves the time of day alone; the stored day stays. */
  keepStoredDay?: boolean;
}

/** Columns of a change that are computed from the stored row when it is saved. */
export interface StoredBasis {
  /** The stored columns they are computed from. */
  reads: readonly string[];
  /** The columns to send, from the stored row's values. */
  changes: (stored: Record<string, unknown>) => Record<string, unknown>;
}

/** `picked`'s local time of day on `stored`'s local day; `picked` when `stored` names no instant. */
export function onStoredDay(stored: unknown, picked: string): string {
  const day = typeof stored === 'string' ? new Date(stored) : new Date(NaN);
  const time = new Date(picked);
  if (Number.isNaN(day.getTime()) || Number.isNaN(time.getTime())) return picked;
  day.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return day.toISOString();
}

/** The due instant of a task's change at its time of day, on the stored due day. */
export function taskDueBasis(changes: TaskChanges): StoredBasis | null {
  const picked = changes.due_date;
  if (typeof picked !== 'string') return null;
  return {
    reads: ['due_date'],
    changes: (stored) => {
      const due = onStoredDay(stored.due_date, picked);
      // A picked time is the due instant itself.
      return { due_date: due, ...(changes.due_time ? { due_time: due } : {}) };
    },
  };
}

/** The start of a class's change at its time of day, on the stored day, with its weekday. */
export function classStartBasis(changes: ClassChanges): StoredBasis | null {
  const picked = changes.schedule;
  if (typeof picked !== 'string') return null;
  return {
    reads: ['schedule'],
    changes: (stored) => {
      const schedule = onStoredDay(stored.schedule, picked);
      return { schedule, day_of_week: new Date(schedule).getDay() };
    },
  };
}
