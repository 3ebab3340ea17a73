// How the task forms make a task's due instant from a picked day and an
// optional picked time, in the device's local time.

/** The day of `dueDate` at the hours and minutes of `dueTime`, or at 23:59 without one. */
export function combineDueInstant(dueDate: Date, dueTime: Date | null): Date {
  const instant = new Date(dueDate);
  if (dueTime) instant.setHours(dueTime.getHours(), dueTime.getMinutes(), 0, 0);
  else instant.setHours(23, 59, 0, 0);
  return instant;
}

export function isValidDate(value: Date | null | undefined): value is Date {
  return value != null && !Number.isNaN(value.getTime());
}

/** A stored instant as a date; none for no text. An unreadable text gives an invalid date. */
export function parseInstant(text: string | null | undefined): Date | null {
  return text ? new Date(text) : null;
}

/** Whether two dates fall on the same local day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
