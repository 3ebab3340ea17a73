import type { OutcomeTexts } from '../reportOutcome';

/** An update of a course that another device has deleted. */
const COURSE_MISSING = 'This course no longer exists.';

/** How the courses screen reports a change of a course. */
export const COURSE_OUTCOMES = {
  add: {
    success: 'Course added successfully!',
    failure: 'Failed to add course. Please try again.',
    log: 'Failed to add course:',
  },
  update: {
    success: 'Course updated successfully!',
    failure: 'Failed to update course. Please try again.',
    missing: COURSE_MISSING,
    log: 'Failed to update course:',
  },
  delete: {
    success: 'Course deleted successfully!',
    failure: 'Failed to delete course. Please try again.',
    log: 'Failed to delete course:',
  },
} satisfies Record<string, OutcomeTexts>;

/** A course marked completed with `grade` from the grade dialog. */
export function gradedOutcome(courseName: string, grade: string): OutcomeTexts {
  return {
    ...COURSE_OUTCOMES.update,
    success: `${courseName} marked as completed with grade ${grade}!`,
  };
}

/** A completed course returned to in progress by its checkbox: no success alert. */
export const STATUS_TOGGLE_OUTCOME: OutcomeTexts = {
  failure: 'Failed to update course status. Please try again.',
  missing: COURSE_MISSING,
  log: 'Failed to update course status:',
};
