import { isMissingRecordError, UserChangedError } from '../data/store';
import { showAlert } from '../ui/alert';

export interface OutcomeTexts {
  /** Shown under "Success"; without it, success shows nothing. */
  success?: string;
  /** Shown under "Error". */
  failure: string;
  /** Shown under "Error" instead when the record no longer exists (deleted elsewhere). */
  missing?: string;
  /** Logged with the error. */
  log: string;
}

/**
 * Runs a store operation and tells the user how it ended. Gives whether it
 * succeeded; never throws. The outcome of a change whose user has signed out
 * meanwhile is only logged: whoever is signed in now did not make it.
 */
export async function reportOutcome(
  operation: () => Promise<unknown>,
  texts: OutcomeTexts,
): Promise<boolean> {
  try {
    await operation();
  } catch (error) {
    if (error instanceof UserChangedError) {
      const outcome = error.failure === null ? texts.success : texts.failure;
      console.warn('Not shown, its user has signed out:', outcome, error.failure ?? '');
      return false;
    }
    console.error(texts.log, error);
    showAlert(
      'Error',
      texts.missing !== undefined && isMissingRecordError(error) ? texts.missing : texts.failure,
    );
    return false;
  }
  if (texts.success !== undefined) showAlert('Success', texts.success);
  return true;
}
