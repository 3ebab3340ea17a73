// The checks and the hand-over of the add-class and edit-class forms.
import type { ClassChanges, ClassFormData } from '../../data/records';
import { unstorableTextFailure } from '../../data/textRules';
import type { FormFailure } from '../formChecks';
import { DEFAULT_DURATION_MINUTES } from './classDisplay';

export const MAX_DURATION_MINUTES = 1440;

/** What both forms hold while the user types. */
export interface ClassFormFields {
  name: string;
  isOnline: boolean;
  /** Location and link are both kept; the mode decides which one is handed over. */
  location: string;
  link: string;
  courseId: string | null;
  dateTime: Date;
  duration: string;
}

export const freshClassFields = (): ClassFormFields => ({
  name: '',
  isOnline: false,
  location: '',
  link: '',
  courseId: null,
  dateTime: new Date(),
  duration: String(DEFAULT_DURATION_MINUTES),
});

/**
 * Minutes of a duration text, read as a lenient integer parser does (a sign and
 * the leading digits; what follows is ignored); null when it is not 1 to 1440.
 * An empty text, "null" and "undefined" mean the default hour.
 */
export function parseDurationText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null' || trimmed === 'undefined') {
    return DEFAULT_DURATION_MINUTES;
  }
  const minutes = parseInt(trimmed, 10);
  if (Number.isNaN(minutes) || minutes <= 0 || minutes > MAX_DURATION_MINUTES) return null;
  return minutes;
}

type Checked = { failure: FormFailure } | { duration: number };

/** The checks in their order; the first failure is the one reported. */
export function checkClassFields(fields: ClassFormFields): Checked {
  if (!fields.name.trim()) {
    return { failure: { title: 'Missing Fields', message: 'Please enter a class name.' } };
  }
  if (fields.isOnline && !fields.link.trim()) {
    return {
      failure: { title: 'Missing Link', message: 'Please provide a link for the online class.' },
    };
  }
  if (!fields.isOnline && !fields.location.trim()) {
    return {
      failure: {
        title: 'Missing Location',
        message: 'Please provide a location for the in-person class.',
      },
    };
  }
  const duration = parseDurationText(fields.duration);
  if (duration === null) {
    return {
      failure: { title: 'Invalid Duration', message: 'Please enter a valid duration in minutes.' },
    };
  }
  if (Number.isNaN(fields.dateTime.getTime())) {
    return { failure: { title: 'Invalid Date', message: 'Please select a valid date and time.' } };
  }
  // Only the mode's own place is handed over.
  const unstorable = unstorableTextFailure(
    fields.isOnline
      ? { 'Class name': fields.name, 'Meeting link': fields.link }
      : { 'Class name': fields.name, Location: fields.location },
  );
  if (unstorable) return { failure: unstorable };
  return { duration };
}

/** What the add form hands over, once the checks passed. */
export function classFormData(fields: ClassFormFields, duration: number): ClassFormData {
  return {
    name: fields.name.trim(),
    is_online: fields.isOnline,
    location: fields.isOnline ? null : fields.location.trim(),
    link: fields.isOnline ? fields.link.trim() : null,
    course_id: fields.courseId,
    schedule: fields.dateTime.toISOString(),
    duration,
  };
}

/** What the edit form hands over: the same, the name as `class_name`, and the weekday. */
export function classChanges(fields: ClassFormFields, duration: number): ClassChanges {
  const { name, ...rest } = classFormData(fields, duration);
  return { class_name: name, ...rest, day_of_week: fields.dateTime.getDay() };
}
