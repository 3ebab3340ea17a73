// What the record forms' submit checks share: the alert of a failed check, and
// what an edit form sends once the checks have passed.
import { showAlert } from '../ui/alert';

/** A failed check: the alert that reports it. */
export interface FormFailure {
  title: string;
  message: string;
}

export function alertFailure(failure: FormFailure): void {
  showAlert(failure.title, failure.message);
}

/**
 * What an edit form sends: the entries of `data` whose values differ from what
 * the form, left as filled, would have sent for its copy of the record. A
 * change that another device made meanwhile to a field the student left alone
 * thus stays. Fields that hold together (each list in `linked`) go together
 * when one of them changed. Without a baseline (a copy that fails the form's
 * own checks) every entry goes.
 */
export function changedFields<T extends object>(
  data: T,
  unedited: T | null,
  linked: readonly (readonly (keyof T & string)[])[] = [],
): Partial<T> {
  if (!unedited) return { ...data };
  const before = unedited as Record<string, unknown>;
  const changed = new Set(
    Object.entries(data)
      .filter(([key, value]) => !Object.is(value, before[key]))
      .map(([key]) => key),
  );
  for (const group of linked) {
    if (group.some((key) => changed.has(key))) group.forEach((key) => changed.add(key));
  }
  return Object.fromEntries(Object.entries(data).filter(([key]) => changed.has(key))) as Partial<T>;
}
