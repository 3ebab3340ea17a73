// The rules by which a task is open, overdue or finished, how many days it is
// from its due day, and its priority colour. Every rule reads "now" from its
// caller, who takes it when drawing.
import type { Task } from '../../data/records';
import { COLORS } from '../../ui/theme';

export type TaskFilter = 'in-progress' | 'overdue' | 'finished';

export interface TaskCounts {
  inProgress: number;
  overdue: number;
  finished: number;
}

type TaskTiming = Pick<Task, 'status' | 'due_date'>;

const DAY_MS = 86400000;

export function isCompleted(task: Pick<Task, 'status'>): boolean {
  return task.status === 'completed';
}

function hasDueDate(task: TaskTiming): boolean {
  return task.due_date != null && task.due_date !== '';
}

/** The due instant in ms; NaN when the task has no due date or it does not parse. */
export function dueTimeOf(task: TaskTiming): number {
  return hasDueDate(task) ? new Date(task.due_date).getTime() : NaN;
}

/** Open, and either without a due date or due at or after now. */
export function isInProgress(task: TaskTiming, now: Date = new Date()): boolean {
  if (isCompleted(task)) return false;
  return !hasDueDate(task) || dueTimeOf(task) >= now.getTime();
}

/** Open, with a due instant before now. */
export function isOverdue(task: TaskTiming, now: Date = new Date()): boolean {
  return !isCompleted(task) && dueTimeOf(task) < now.getTime();
}

const FILTER_RULES: Record<TaskFilter, (task: TaskTiming, now: Date) => boolean> = {
  'in-progress': isInProgress,
  overdue: isOverdue,
  finished: isCompleted,
};

/** The tasks passing the status filter and, when one is chosen, of that course; store order kept. */
export function getFilteredTasks<T extends TaskTiming & Pick<Task, 'course_id'>>(
  tasks: readonly T[],
  activeFilter: TaskFilter,
  selectedCourse: string | null,
  now: Date = new Date(),
): T[] {
  const passes = FILTER_RULES[activeFilter];
  return tasks.filter(
    (task) => passes(task, now) && (selectedCourse === null || task.course_id === selectedCourse),
  );
}

/** Counts per status of the chosen course's tasks (all tasks when none is chosen). */
export function getTaskCounts(
  tasks: readonly (TaskTiming & Pick<Task, 'course_id'>)[],
  selectedCourse: string | null,
  now: Date = new Date(),
): TaskCounts {
  const counts: TaskCounts = { inProgress: 0, overdue: 0, finished: 0 };
  for (const task of tasks) {
    if (selectedCourse !== null && task.course_id !== selectedCourse) continue;
    if (isCompleted(task)) counts.finished += 1;
    else if (isInProgress(task, now)) counts.inProgress += 1;
    else if (isOverdue(task, now)) counts.overdue += 1;
  }
  return counts;
}

// The calendar day of a local date as a day number; days so counted are all
// equally long, whatever daylight-saving change lies between them.
function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * Calendar days, in local time, from today to the day of the due instant:
 * 0 for any time today, 1 for tomorrow, -1 for yesterday. Null without a
 * readable due date.
 */
export function daysUntilDue(task: TaskTiming, now: Date = new Date()): number | null {
  const due = dueTimeOf(task);
  if (Number.isNaN(due)) return null;
  return localDayNumber(new Date(due)) - localDayNumber(now);
}

/** "Overdue by 1 day", "Overdue by 3 days" for a count of days below 0. */
function overdueText(days: number): string {
  const count = Math.abs(days);
  return `Overdue by ${count} ${count === 1 ? 'day' : 'days'}`;
}

/** The due text of a task card. */
export function getDueText(task: TaskTiming, now: Date = new Date()): string {
  if (!hasDueDate(task)) return 'No due date';
  const days = daysUntilDue(task, now);
  if (days === null) return 'Invalid due date';
  if (days < 0) return overdueText(days);
  if (days === 0) return 'Due today';
  if (days === 1) return 'Due tomorrow';
  return `Due in ${days} days`;
}

/** The colour of a priority, compared without regard to case. */
export function getPriorityColor(priority: string | null | undefined): string {
  switch (priority?.toLowerCase()) {
    case 'high':
      return COLORS.expense;
    case 'medium':
      return COLORS.warning;
    case 'low':
      return COLORS.income;
    default:
      return COLORS.textLight;
  }
}

/** The priority as a badge writes it: the stored word, or "Medium" when there is none. */
export function priorityLabel(priority: string | null | undefined): string {
  return priority || 'Medium';
}
