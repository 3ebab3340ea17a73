import type { TaskStatus } from '../../data/records';
import type { OutcomeTexts } from '../reportOutcome';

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
    log: 'Failed to update task:',
  },
  delete: {
    success: 'Task deleted successfully!',
    failure: 'Failed to delete task. Please try again.',
    log: 'Failed to delete task:',
  },
} satisfies Record<string, OutcomeTexts>;

/** A task completed or reopened from its details. */
export function statusChangeOutcome(status: TaskStatus): OutcomeTexts {
  return {
    success: `Task marked as ${status}!`,
    failure: 'Failed to update task status. Please try again.',
    log: 'Failed to update task status:',
  };
}
