// The four record kinds as the store handles them: each kind's backend query,
// and a value kept per kind.
import { CLASS_SELECT, COURSE_SELECT, NOTE_SELECT, TASK_SELECT } from '../records';
import type { RecordKind } from './dataEvents';

export const RECORD_KINDS: readonly RecordKind[] = ['courses', 'classes', 'tasks', 'notes'];

export interface KindQuery {
  table: string;
  select: string;
  order: string;
  ascending: boolean;
  /** The typed name of a record, used to recognise a just-inserted row in a list. */
  nameColumn: string;
}

export const QUERIES: Record<RecordKind, KindQuery> = {
  courses: {
    table: 'courses',
    select: COURSE_SELECT,
    order: 'created_at',
    ascending: false,
    nameColumn: 'course_name',
  },
  classes: {
    table: 'classes',
    select: CLASS_SELECT,
    order: 'schedule',
    ascending: true,
    nameColumn: 'class_name',
  },
  tasks: {
    table: 'tasks',
    select: TASK_SELECT,
    order: 'created_at',
    ascending: false,
    nameColumn: 'title',
  },
  notes: {
    table: 'notes',
    select: NOTE_SELECT,
    order: 'created_at',
    ascending: false,
    nameColumn: 'title',
  },
};

export function perKind<V>(make: () => V): Record<RecordKind, V> {
  return { courses: make(), classes: make(), tasks: make(), notes: make() };
}
