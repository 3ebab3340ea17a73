import type { TaskStatus } from '../../data/records';
import type { OutcomeTexts } from '../reportOutcome';

/** An update of a task that another device has deleted. */
const TASK_MISSING = 'This task no longer exists.';

/** How a change of a task is reported. */
export const TASK_OUTCOMES = {
  add: {
    success: 'Task added successfully!',
    failure: 'Failed to add task. Please try again.',
    log: 'Failed to add task:',
  },
  update: {
    success: 'Task updated successfully!',
    failure: 'Failed to update task. Please try again.',
    missing: TASK_MISSING,
    log: 'Failed to update task:',
  },
  delete: {
    success: 'Task deleted successfully!',
    failure: 'Failed to delete task. Please try again.',
    log: 'Failed to delete task:',
  },
} satisfies Record<string, OutcomeTexts>;

/** A task completed or reopened by its card's toggle: no success alert. */
export const STATUS_TOGGLE_OUTCOME: OutcomeTexts = {
  failure: 'Failed to update task status. Please try again.',
  missing: TASK_MISSING,
  log: 'Failed to update task status:',
};

/** A task completed or reopened from its details. */
export function statusChangeOutcome(status: TaskStatus): OutcomeTexts {
  return { ...STATUS_TOGGLE_OUTCOME, success: `Task marked as ${status}!` };
}
