// What the backend's refusals of a change mean for the records they name.

/**
 * A foreign key refused the row: the course it names is not one of its
 * user's courses (deleted on another device). The course key is the only
 * foreign key of the records.
 */
export function isMissingCourseError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === '23503';
}
