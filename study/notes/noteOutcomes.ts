import type { OutcomeTexts } from '../reportOutcome';

/** An update of a note that another device has deleted. */
const NOTE_MISSING = 'This note no longer exists.';

/** How the notes screen and the note details report a change of a note. */
export const NOTE_OUTCOMES = {
  add: {
    success: 'Note added successfully!',
    failure: 'Failed to add note. Please try again.',
    log: 'Failed to add note:',
  },
  update: {
    success: 'Note updated successfully!',
    failure: 'Failed to update note. Please try again.',
    missing: NOTE_MISSING,
    log: 'Failed to update note:',
  },
  delete: {
    success: 'Note deleted successfully!',
    failure: 'Failed to delete note. Please try again.',
    log: 'Failed to delete note:',
  },
} satisfies Record<string, OutcomeTexts>;
