import { isMissingCourseError, isMissingRecordError, UserChangedError } from '../data/store';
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

/** Shown under "Error" when a saved record names a course that another device deleted. */
export const COURSE_GONE = 'The selected course no longer exists.';

/** Why a change was not made, as far as the screen that asked for it can act on it. */
export type Refusal =
  /** The record no longer exists: deleted elsewhere. */
  | 'record-gone'
  /** The course the change names no longer exists: deleted elsewhere. */
  | 'course-gone'
  /** Its user has signed out meanwhile: nobody signed in now made it. */
  | 'signed-out'
  /** Anything else: trying again may work. */
  | 'failed';

export type Outcome<T> =
  | { saved: true; value: T }
  | {
      saved: false;
      refusal: Refusal;
      /** Settles once the student has closed the alert that said so (at once without one). */
      seen: Promise<void>;
    };

/**
 * Runs a store operation and tells the user how it ended. Gives its result,
 * or why it failed; never throws. The outcome of a change whose user has
 * signed out meanwhile is only logged: whoever is signed in now did not make it.
 */
export async function reportSave<T>(
  operation: () => Promise<T>,
  texts: OutcomeTexts,
): Promise<Outcome<T>> {
  let value: T;
  try {
    value = await operation();
  } catch (error) {
    if (error instanceof UserChangedError) {
      const outcome = error.failure === null ? texts.success : texts.failure;
      console.warn('Not shown, its user has signed out:', outcome, error.failure ?? '');
      return { saved: false, refusal: 'signed-out', seen: Promise.resolve() };
    }
    console.error(texts.log, error);
    const refusal: Refusal =
      texts.missing !== undefined && isMissingRecordError(error)
        ? 'record-gone'
        : isMissingCourseError(error)
          ? 'course-gone'
          : 'failed';
    const message =
      refusal === 'record-gone' ? texts.missing : refusal === 'course-gone' ? COURSE_GONE : null;
    const seen = new Promise<void>((closed) =>
      showAlert('Error', message ?? texts.failure, [{ text: 'OK', onPress: () => closed() }]),
    );
    return { saved: false, refusal, seen };
  }
  if (texts.success !== undefined) showAlert('Success', texts.success);
  return { saved: true, value };
}

/** As reportSave; gives whether the operation succeeded. */
export async function reportOutcome(
  operation: () => Promise<unknown>,
  texts: OutcomeTexts,
): Promise<boolean> {
  return (await reportSave(operation, texts)).saved;
}
