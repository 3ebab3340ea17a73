// The due texts and the status colour of the task details screen. "Now" comes
// from the caller, who reads it when drawing.
import type { Task } from '../../data/records';
import { COLORS } from '../../ui/theme';
import { daysUntilDue, getDueText } from '../tasks/taskRules';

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

/** The due date card's value: the long date and, as the task card says it, how far away it is. */
export function dueDateValue(task: TaskTiming, now: Date = new Date()): string {
  if (!task.due_date) return 'No due date';
  if (daysUntilDue(task, now) === null) return INVALID_DUE_DATE;
  return `${longDate(task.due_date)} (${getDueText(task, now)})`;
}

/** The information card's "Time Until Due:" value, for a task with a due date. */
export function timeUntilDue(task: TaskTiming, now: Date = new Date()): string {
  const days = daysUntilDue(task, now);
  if (days === null) return INVALID_DUE_DATE;
  return days > 1 ? `${days} days remaining` : getDueText(task, now);
}

export function getStatusColor(status: string | null | undefined): string {
  return status === 'completed' ? COLORS.income : COLORS.warning;
}
