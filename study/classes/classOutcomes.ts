import type { OutcomeTexts } from '../reportOutcome';

/** An update of a class that another device has deleted. */
const CLASS_MISSING = 'This class no longer exists.';

/** How the classes screen and the class details report a change of a class. */
export const CLASS_OUTCOMES = {
  add: {
    success: 'Class added successfully!',
    failure: 'Failed to add class. Please try again.',
    log: 'Failed to add class:',
  },
  update: {
    success: 'Class updated successfully!',
    failure: 'Failed to update class. Please try again.',
    missing: CLASS_MISSING,
    log: 'Failed to update class:',
  },
  delete: {
    success: 'Class deleted successfully!',
    failure: 'Failed to delete class. Please try again.',
    log: 'Failed to delete class:',
  },
} satisfies Record<string, OutcomeTexts>;
