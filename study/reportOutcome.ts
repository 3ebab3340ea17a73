import { showAlert } from '../ui/alert';

export interface OutcomeTexts {
  /** Shown under "Success". */
  success: string;
  /** Shown under "Error". */
  failure: string;
  /** Logged with the error. */
  log: string;
}

/**
 * Runs a store operation and tells the user how it ended. Gives whether it
 * succeeded; never throws.
 */
export async function reportOutcome(
  operation: () => Promise<unknown>,
  texts: OutcomeTexts,
): Promise<boolean> {
  try {
    await operation();
  } catch (error) {
    console.error(texts.log, error);
    showAlert('Error', texts.failure);
    return false;
  }
  showAlert('Success', texts.success);
  return true;
}
