// The list arithmetic of the records store. Every change is computed from the
// list as it stands and touches only its own record, so that changes which
// overlap in time (two quick adds, a toggle while an add is saving, a refresh)
// never undo one another.

import {
  findById,
  indexFirstRemoved,
  indexOfId,
  indexPrepended,
  indexReplaced,
  type Identified,
} from './idIndex';

export { findById, type Identified };

/** Where a removed record stood, to put it back there. */
export interface Removal<T> {
  record: T;
  index: number;
  previousId: string | null;
  nextId: string | null;
}

export function prependRecord<T extends Identified>(list: readonly T[], record: T): T[] {
  const next = [record, ...list];
  indexPrepended(list, next);
  return next;
}

function instant(schedule: string): number {
  const time = Date.parse(schedule);
  return Number.isNaN(time) ? Infinity : time;
}

/** Appends the record and orders the whole list by `schedule`, ties keeping their order. */
export function insertBySchedule<T extends { schedule: string }>(
  list: readonly T[],
  record: T,
): T[] {
  return [...list, record]
    .map((entry, position) => ({ entry, position, time: instant(entry.schedule) }))
    .sort((a, b) => a.time - b.time || a.position - b.position)
    .map(({ entry }) => entry);
}

function replaceRecord<T extends Identified>(list: readonly T[], id: string, record: T): T[] {
  return replaceAt(list, indexOfId(list, id), record);
}

function replaceAt<T extends Identified>(list: readonly T[], index: number, record: T): T[] {
  if (index < 0) return list as T[];
  const next = list.slice();
  next[index] = record;
  indexReplaced(list, next, index);
  return next;
}

/** The record of that id with these fields written over it; a missing id changes nothing. */
export function patchRecord<T extends Identified>(
  list: readonly T[],
  id: string,
  fields: Partial<T>,
): T[] {
  const index = indexOfId(list, id);
  if (index < 0) return list as T[];
  return replaceAt(list, index, { ...list[index], ...fields });
}

/**
 * Puts back the fields that a failed change wrote, each only while it still
 * holds what that change wrote: a later change of the same field stays.
 */
export function restoreFields<T extends Identified>(
  list: readonly T[],
  id: string,
  previous: Partial<T>,
  written: Partial<T>,
): T[] {
  const index = indexOfId(list, id);
  if (index < 0) return list as T[];
  const record = list[index];
  const restored = { ...record };
  let changed = false;
  for (const key of Object.keys(written) as (keyof T)[]) {
    if (Object.is(record[key], written[key]) && key in previous) {
      restored[key] = previous[key] as T[keyof T];
      changed = true;
    }
  }
  return changed ? replaceAt(list, index, restored) : (list as T[]);
}

export function removeRecord<T extends Identified>(
  list: readonly T[],
  id: string,
): { list: T[]; removal: Removal<T> | null } {
  const index = indexOfId(list, id);
  if (index < 0) return { list: list as T[], removal: null };
  const next = [...list.slice(0, index), ...list.slice(index + 1)];
  if (index === 0) indexFirstRemoved(list, next);
  return {
    list: next,
    removal: {
      record: list[index],
      index,
      previousId: index > 0 ? list[index - 1].id : null,
      nextId: index + 1 < list.length ? list[index + 1].id : null,
    },
  };
}

/** Puts a removed record back beside the neighbours it had, unless the list holds it again. */
export function restoreRecord<T extends Identified>(list: readonly T[], removal: Removal<T>): T[] {
  if (indexOfId(list, removal.record.id) >= 0) return list as T[];
  const previous = removal.previousId === null ? -1 : indexOfId(list, removal.previousId);
  const next = removal.nextId === null ? -1 : indexOfId(list, removal.nextId);
  const index =
    previous >= 0 ? previous + 1 : next >= 0 ? next : Math.min(removal.index, list.length);
  return [...list.slice(0, index), removal.record, ...list.slice(index)];
}

/**
 * The stored record takes the place of the temporary one. When the list no
 * longer holds the temporary record, a copy that a fetch brought in is
 * replaced, or else the record is placed as a new one.
 */
export function settleAdded<T extends Identified>(
  list: readonly T[],
  temporaryId: string,
  stored: T,
  place: (list: readonly T[], record: T) => T[],
): T[] {
  const temporaryIndex = indexOfId(list, temporaryId);
  if (temporaryIndex < 0) {
    return indexOfId(list, stored.id) >= 0
      ? replaceRecord(list, stored.id, stored)
      : place(list, stored);
  }
  if (indexOfId(list, stored.id) < 0) return replaceAt(list, temporaryIndex, stored);
  const withoutCopy = list.filter((record) => record.id !== stored.id);
  return replaceRecord(withoutCopy, temporaryId, stored);
}
