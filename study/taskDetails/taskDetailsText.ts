// The due texts and the status colour of the task details screen. "Now" comes
// from the caller, who reads it when drawing.
import type { Task } from '../../data/records';
import { COLORS } from '../../ui/theme';
import { daysUntilDue, overdueText } from '../tasks/taskRules';

type TaskTiming = Pick<Task, 'status' | 'due_date'>;

const INVALID_DUE_DATE = 'Invalid due date';

/** "Friday, December 25, 2026": the due instant's local day. */
function longDate(dueDate: string): string {
  return new Date(dueDate).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** The due date card's value: the long date and how far away it is. */
export function dueDateValue(task: TaskTiming, now: Date = new Date()): string {
  if (!task.due_date) return 'No due date';
  const days = daysUntilDue(task, now);
  if (days === null) return INVALID_DUE_DATE;
  const date = longDate(task.due_date);
  if (days < 0) return `${date} (${overdueText(days)})`;
  if (days === 0) return `${date} (Due today)`;
  if (days === 1) return `${date} (Due tomorrow)`;
  return `${date} (Due in ${days} days)`;
}

/** The information card's "Time Until Due:" value, for a task with a due date. */
export function timeUntilDue(task: TaskTiming, now: Date = new Date()): string {
  const days = daysUntilDue(task, now);
  if (days === null) return INVALID_DUE_DATE;
  if (days < 0) return overdueText(days);
  if (days === 0) return 'Due today';
  if (days === 1) return 'Due tomorrow';
  return `${days} days remaining`;
}

export function getStatusColor(status: string | null | undefined): string {
  return status === 'completed' ? COLORS.income : COLORS.warning;
}
