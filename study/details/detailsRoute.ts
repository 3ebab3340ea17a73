// How a screen hands one record to its details screen: the record's id, a
// display name and the whole record as JSON text, under names per kind. The
// details screen takes the id and the copy; the name only travels along.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { ClassItem, Note, Task } from '../../data/records';
import { rememberFocus } from '../../ui/focusReturn';
import { lightImpact } from '../haptics';

export interface RecordOfKind {
  class: ClassItem;
  note: Note;
  task: Task;
}

export type DetailsKind = keyof RecordOfKind;

export const DETAILS_ROUTES = {
  class: { pathname: '/class-details', id: 'classId', name: 'className', data: 'classData' },
  note: { pathname: '/note-details', id: 'noteId', name: 'noteTitle', data: 'noteData' },
  task: { pathname: '/task-details', id: 'taskId', name: 'taskTitle', data: 'taskData' },
} as const;

function displayNameOf(record: RecordOfKind[DetailsKind]): string {
  return 'class_name' in record ? record.class_name : record.title;
}

/** What to push to open `record` in its details screen. */
export function detailsHref<K extends DetailsKind>(kind: K, record: RecordOfKind[K]) {
  const route = DETAILS_ROUTES[kind];
  return {
    pathname: route.pathname,
    params: {
      [route.id]: String(record.id),
      [route.name]: displayNameOf(record),
      [route.data]: JSON.stringify(record),
    },
  };
}

/**
 * Opens a record's details screen, with a light tap of feedback; its Back
 * hands focus back to the control that opened it.
 */
export function useOpenDetails(): <K extends DetailsKind>(
  kind: K,
  record: RecordOfKind[K],
) => void {
  const router = useRouter();
  return (kind, record) => {
    lightImpact();
    rememberFocus();
    router.push(detailsHref(kind, record));
  };
}

const firstOf = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The id and the record's JSON text that the details route was opened with. */
export function useDetailsParams(kind: DetailsKind): { id?: string; data?: string } {
  const route = DETAILS_ROUTES[kind];
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return { id: firstOf(params[route.id]), data: firstOf(params[route.data]) };
}

/**
 * The record copy of the route. A text that is not JSON, or JSON that is not
 * an object, yields none (and the error to log).
 */
export function parseRouteRecord<T>(text: string): { record: T } | { error: unknown } {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return { error: new TypeError('the record copy is not a JSON object') };
    }
    return { record: parsed as T };
  } catch (error) {
    return { error };
  }
}
