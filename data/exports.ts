// CSV and JSON exports of one record kind. Each generator is pure: it puts the
// display forms of dates, grades, courses and class types into a copy of every
// record and writes both texts from those copies, every text in NFD.
//
// Dates are written in the device locale's numeric forms and the device's time
// zone, as the student reads them elsewhere on the phone.
import type { ClassItem, Course, Note, Task } from './records';
import { isNonEmptyText, normalizeUnicode, prepareForExport } from './textRules';

export interface ExportColumn {
  /** A field name, or a dotted path into nested records. */
  key: string;
  /** The column heading; the key stands in when it is empty. */
  label: string;
}

export interface ExportResult {
  csv: string;
  json: string;
  headers: ExportColumn[];
}

type DisplayRecord = Record<string, unknown>;

const COURSE_COLUMNS: readonly ExportColumn[] = [
  { key: 'course_name', label: 'Course Name' },
  { key: 'course_code', label: 'Course Code' },
  { key: 'professor', label: 'Professor' },
  { key: 'ects', label: 'ECTS' },
  { key: 'grade', label: 'Grade' },
  { key: 'semester', label: 'Semester' },
  { key: 'academic_year', label: 'Academic Year' },
  { key: 'created_at', label: 'Created Date' },
];

const TASK_COLUMNS: readonly ExportColumn[] = [
  { key: 'title', label: 'Task Title' },
  { key: 'description', label: 'Description' },
  { key: 'course_name', label: 'Course' },
  { key: 'priority', label: 'Priority' },
  { key: 'status', label: 'Status' },
  { key: 'due_date', label: 'Due Date' },
  { key: 'created_at', label: 'Created Date' },
];

const NOTE_COLUMNS: readonly ExportColumn[] = [
  { key: 'title', label: 'Note Title' },
  { key: 'content', label: 'Content' },
  { key: 'course_name', label: 'Course' },
  { key: 'created_at', label: 'Created Date' },
  { key: 'updated_at', label: 'Last Updated' },
];

const CLASS_COLUMNS: readonly ExportColumn[] = [
  { key: 'class_name', label: 'Class Name' },
  { key: 'course_name', label: 'Course' },
  { key: 'schedule', label: 'Schedule' },
  { key: 'duration', label: 'Duration (minutes)' },
  { key: 'location', label: 'Location' },
  { key: 'is_online', label: 'Type' },
  { key: 'link', label: 'Meeting Link' },
];

/** None, false, 0 and the empty text: the values that lead nowhere. */
function isEmptyValue(value: unknown): boolean {
  return value == null || value === false || value === 0 || value === '';
}

/** The value at a dotted key, or null when any step along it is missing. */
export function getNestedValue(record: unknown, key: string): unknown {
  let value: unknown = record;
  for (const part of key.split('.')) {
    // Own fields only, so a key never reaches into the prototype.
    if (
      isEmptyValue(value) ||
      typeof value !== 'object' ||
      !Object.prototype.hasOwnProperty.call(value, part)
    ) {
      return null;
    }
    value = (value as Record<string, unknown>)[part];
  }
  return value ?? null;
}

function csvCell(value: unknown): string {
  return prepareForExport(value == null ? '' : String(value), 'csv');
}

/** A heading line and one line per record, joined by line feeds; "" for no records. */
export function convertToCSV(records: unknown, columns: readonly ExportColumn[]): string {
  if (!Array.isArray(records) || records.length === 0) return '';
  const heading = columns.map((column) => csvCell(column.label || column.key)).join(',');
  const lines = records.map((record) =>
    columns.map((column) => csvCell(getNestedValue(record, column.key))).join(','),
  );
  return [heading, ...lines].join('\n');
}

// A copy with every text at any depth in NFD; a field that is not set becomes
// null, so it is written rather than dropped.
function normalizedCopy(value: unknown): unknown {
  if (typeof value === 'string') return normalizeUnicode(value);
  if (Array.isArray(value)) return value.map(normalizedCopy);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([field, inner]) => [field, normalizedCopy(inner) ?? null]),
    );
  }
  return value;
}

/** JSON with two-space indentation and NFD texts; "{}" for an empty value. */
export function convertToJSON(value: unknown): string {
  if (isEmptyValue(value)) return '{}';
  return JSON.stringify(normalizedCopy(value), null, 2);
}

function localDate(text: string | null | undefined, whenNone = ''): string {
  return isNonEmptyText(text) ? new Date(text).toLocaleDateString() : whenNone;
}

function localDateTime(text: string | null | undefined): string {
  return isNonEmptyText(text) ? new Date(text).toLocaleString() : '';
}

function exportOf(copies: DisplayRecord[], columns: readonly ExportColumn[]): ExportResult {
  return {
    csv: convertToCSV(copies, columns),
    json: convertToJSON(copies),
    headers: [...columns],
  };
}

export function generateCourseExport(courses: readonly Course[]): ExportResult {
  const copies = courses.map((course) => ({
    ...course,
    grade: course.grade == null ? 'Not graded' : String(course.grade),
    created_at: localDate(course.created_at),
  }));
  return exportOf(copies, COURSE_COLUMNS);
}

export function generateTaskExport(tasks: readonly Task[]): ExportResult {
  const copies = tasks.map((task) => ({
    ...task,
    due_date: localDate(task.due_date, 'No due date'),
    created_at: localDate(task.created_at),
    course_name: task.courses?.course_name ?? 'General Task',
  }));
  return exportOf(copies, TASK_COLUMNS);
}

export function generateNoteExport(notes: readonly Note[]): ExportResult {
  const copies = notes.map((note) => ({
    ...note,
    content: note.content ?? '',
    created_at: localDate(note.created_at),
    updated_at: localDate(note.updated_at),
    course_name: note.courses?.course_name ?? 'General Note',
  }));
  return exportOf(copies, NOTE_COLUMNS);
}

export function generateClassExport(classes: readonly ClassItem[]): ExportResult {
  const copies = classes.map((item) => ({
    ...item,
    schedule: localDateTime(item.schedule),
    is_online: item.is_online ? 'Online' : 'In-Person',
    // Only the meeting place of the class's own kind is written.
    location: item.is_online ? '' : (item.location ?? ''),
    link: item.is_online ? (item.link ?? '') : '',
    course_name: item.courses?.course_name ?? 'General Class',
  }));
  return exportOf(copies, CLASS_COLUMNS);
}

/**
 * Hands a text to the web document as a file download, with a byte-order mark
 * so spreadsheet programs read it as UTF-8. Does nothing where there is no
 * window at all.
 */
export function downloadFile(content: string, fileName: string, contentType = 'text/plain'): void {
  if (typeof window === 'undefined') return;
  try {
    const blob = new Blob(['\uFEFF' + content], { type: `${contentType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      document.body.removeChild(link);
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch (error) {
    console.error('Error downloading file:', error);
    throw new Error('Failed to download file');
  }
}
