// How a class or a task becomes a device-calendar event. The last line of every
// event the app writes is the marker by which it recognises its own events.
import type { ClassItem, Task } from '../records';
import { isNonEmptyText } from '../textRules';
import type { CalendarEventDetails, CalendarItem } from './types';

export const SYNC_MARKER = '\u{1F4F1} Synced from Quillora';

const TASK_MARK = '\u{1F4CB} ';
const CLASS_MARK = '\u{1F4D6} ';
const ONE_HOUR_MS = 3600000;

const PRIORITY_MARKS: Record<string, string> = {
  high: '\u{1F534}',
  medium: '\u{1F7E1}',
};
const LOW_PRIORITY_MARK = '\u{1F7E2}';

function isMissing(text: string): boolean {
  return text === '' || text === 'null' || text === 'undefined';
}

/** The base-10 whole number at the start of the value's text (an optional sign, then digits). */
export function leadingInteger(value: unknown): number | null {
  const leading = /^[+-]?\d+/.exec(String(value).trim());
  return leading ? parseInt(leading[0], 10) : null;
}

/** Reads a whole number from the value's leading characters, or gives the default. */
export function safeParseInt(value: unknown, defaultValue: number): number {
  if (value === null || value === undefined) return defaultValue;
  if (isMissing(String(value).trim())) return defaultValue;
  const parsed = leadingInteger(value);
  if (parsed !== null) return parsed;
  console.warn(`Invalid integer value: ${String(value)}, using default: ${defaultValue}`);
  return defaultValue;
}

function parseInstant(value: unknown): Date | null {
  if (!isNonEmptyText(value)) return null;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function courseSuffix(course: { course_code: string } | null | undefined): string {
  return course ? ` - ${course.course_code}` : '';
}

/** The title that the item's event carries. */
export function expectedEventTitle(item: CalendarItem, itemType: string): string {
  if (itemType === 'class') {
    const classItem = item as ClassItem;
    return CLASS_MARK + classItem.class_name + courseSuffix(classItem.courses);
  }
  const task = item as Task;
  return TASK_MARK + task.title + courseSuffix(task.courses);
}

/** The start that the item's event carries; null when the item names no instant. */
export function expectedEventStart(item: CalendarItem, itemType: string): Date | null {
  return parseInstant(
    itemType === 'class' ? (item as ClassItem).schedule : (item as Task).due_date,
  );
}

/** How long a read of the device's time zone is reused. */
const TIME_ZONE_REUSE_MS = 1000;
let timeZoneRead: { name: string; at: number } | null = null;

// Reading the zone builds a date formatter, which costs more than the rest of
// a mapping; an intelligent sync maps every item within moments.
function deviceTimeZone(): string {
  const now = Date.now();
  if (!timeZoneRead || Math.abs(now - timeZoneRead.at) > TIME_ZONE_REUSE_MS) {
    timeZoneRead = { name: Intl.DateTimeFormat().resolvedOptions().timeZone, at: now };
  }
  return timeZoneRead.name;
}

function withMarker(lines: string[]): string {
  return [...lines, '', SYNC_MARKER].join('\n');
}

function taskEvent(task: Task): Omit<CalendarEventDetails, 'timeZone' | 'alarms'> {
  const start = parseInstant(task.due_date);
  if (!start) throw new Error(`Invalid due date: ${String(task.due_date)}`);
  const allDay =
    !isNonEmptyText(task.due_time) || (start.getHours() === 23 && start.getMinutes() === 59);
  const course = task.courses;
  const lines: string[] = [];
  if (isNonEmptyText(task.description)) lines.push(`\u{1F4DD} Description: ${task.description}`);
  if (course) lines.push(`\u{1F4DA} Course: ${course.course_name}`);
  if (course && isNonEmptyText(course.course_code)) {
    lines.push(`\u{1F516} Code: ${course.course_code}`);
  }
  const priority: string = isNonEmptyText(task.priority) ? task.priority : 'medium';
  const priorityMark = PRIORITY_MARKS[priority] ?? LOW_PRIORITY_MARK;
  lines.push(`${priorityMark} Priority: ${priority.toUpperCase()}`);
  lines.push(task.status === 'completed' ? '\u2705 Status: Completed' : '\u23F3 Status: Pending');
  return {
    title: expectedEventTitle(task, 'task'),
    startDate: start,
    endDate: allDay ? start : new Date(start.getTime() + ONE_HOUR_MS),
    notes: withMarker(lines),
    allDay,
  };
}

function classEvent(
  classItem: ClassItem,
  duration: number,
): Omit<CalendarEventDetails, 'timeZone' | 'alarms'> {
  const start = parseInstant(classItem.schedule);
  if (!start) throw new Error(`Invalid schedule date: ${String(classItem.schedule)}`);
  const end = new Date(start.getTime() + duration * 60000);
  if (Number.isNaN(end.getTime())) throw new Error('Invalid end date calculated');
  const course = classItem.courses;
  const lines: string[] = [];
  if (course) lines.push(`\u{1F4DA} Course: ${course.course_name}`);
  if (course && isNonEmptyText(course.course_code)) {
    lines.push(`\u{1F516} Code: ${course.course_code}`);
  }
  if (course && isNonEmptyText(course.professor)) {
    lines.push(`\u{1F468}\u200D\u{1F3EB} Professor: ${course.professor}`);
  }
  if (classItem.is_online) {
    lines.push('\u{1F4BB} Online Class');
    if (isNonEmptyText(classItem.link)) lines.push(`\u{1F517} Meeting Link: ${classItem.link}`);
  } else {
    lines.push('\u{1F3EB} In-Person Class');
    if (isNonEmptyText(classItem.location)) {
      lines.push(`\u{1F4CD} Location: ${classItem.location}`);
    }
  }
  lines.push(`\u23F1\uFE0F Duration: ${duration} minutes`);
  return {
    title: expectedEventTitle(classItem, 'class'),
    startDate: start,
    endDate: end,
    notes: withMarker(lines),
    location: classItem.is_online ? 'Online' : (classItem.location ?? ''),
    allDay: false,
  };
}

/** The event written for a class (`itemType` "class") or a task ("task"). */
export function mapItemToCalendarEvent(item: CalendarItem, itemType: string): CalendarEventDetails {
  const duration = safeParseInt((item as Partial<ClassItem>).duration, 60);
  const reminderMinutes = safeParseInt(item.reminderMinutes, 0);
  let event: Omit<CalendarEventDetails, 'timeZone' | 'alarms'>;
  if (itemType === 'task') event = taskEvent(item as Task);
  else if (itemType === 'class') event = classEvent(item as ClassItem, duration);
  else throw new Error(`Unknown item type: ${itemType}`);

  const details: CalendarEventDetails = { ...event, timeZone: deviceTimeZone() };
  if (reminderMinutes > 0) details.alarms = [{ relativeOffset: -reminderMinutes, method: 'alert' }];
  console.log(
    itemType === 'task' ? 'Task calendar event object:' : 'Class calendar event object:',
    {
      title: details.title,
      startDate: details.startDate,
      endDate: details.endDate,
      allDay: details.allDay,
      reminderMinutes,
      alarms: details.alarms,
    },
  );
  return details;
}
