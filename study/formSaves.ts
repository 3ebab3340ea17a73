// What the record forms share about the saves they hand over: a form closes as
// soon as it hands its data to its parent, which saves and reports the outcome;
// when the save fails, the form opens again with what was typed.
import { useLayoutEffect, useRef, useState } from 'react';
import type { Course } from '../data/records';
import type { Outcome } from './reportOutcome';

/** How the parent's save of a form's data ended. */
export type FormSave = Promise<Outcome<unknown>>;

/** Runs `onOpen` during the render in which `visible` turns true, the first one included. */
export function useOpening(visible: boolean, onOpen: () => void): void {
  const [open, setOpen] = useState(false);
  if (visible !== open) {
    setOpen(visible);
    if (visible) onOpen();
  }
}

/** How a form's fields name their course. */
export interface FieldsCourse<F> {
  of: (fields: F) => string | null;
  cleared: (fields: F) => F;
}

export interface FailedSaves<F> {
  /**
   * Hands the form's data to its parent's `save`; the form closes meanwhile.
   * When the save fails (and may work on a second try), the form asks to open
   * again once the alert has been read, through the `onReopen` it was given
   * when it handed over, holding `fields` for that opening. A form opened meanwhile is left as it is: its opening was for
   * something else.
   */
  handOver: (fields: F, save: () => FormSave) => void;
  /** At an opening: the fields of a failed save, once; none otherwise. */
  takeHeld: () => F | null;
  /** The courses to offer: `courses` less those that a save found deleted. */
  offered: (courses: readonly Course[]) => readonly Course[];
}

/**
 * A course that a save found deleted elsewhere leaves the form's course list,
 * and the held fields name no course instead.
 */
export function useFailedSaves<F>(
  visible: boolean,
  onReopen: () => void,
  course?: FieldsCourse<F>,
): FailedSaves<F> {
  const [held, setHeld] = useState<F | null>(null);
  const [goneCourses, setGoneCourses] = useState<readonly string[]>([]);
  // Whether the form is shown when a save ends, long after it started.
  const visibleNow = useRef(visible);
  useLayoutEffect(() => {
    visibleNow.current = visible;
  }, [visible]);

  const handOver = (fields: F, save: () => FormSave) => {
    void save().then(async (outcome) => {
      if (outcome.saved) return;
      const { refusal } = outcome;
      if (refusal !== 'failed' && refusal !== 'course-gone') return;
      let kept = fields;
      const goneCourse = refusal === 'course-gone' && course ? course.of(fields) : null;
      if (course && goneCourse !== null) {
        setGoneCourses((gone) => [...gone, goneCourse]);
        kept = course.cleared(fields);
      }
      // The form comes back once the alert that tells why has been read.
      await outcome.seen;
      if (visibleNow.current) return;
      setHeld(kept);
      onReopen();
    });
  };

  const takeHeld = () => {
    if (held !== null) setHeld(null);
    return held;
  };

  const offered = (courses: readonly Course[]) =>
    goneCourses.length === 0 ? courses : courses.filter(({ id }) => !goneCourses.includes(id));

  return { handOver, takeHeld, offered };
}
