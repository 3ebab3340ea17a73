// The dashboard's figures, computed from the store's lists with the clock read
// at drawing time. Local time throughout; day bounds are local midnights made
// by calendar arithmetic, so a daylight-saving change never shifts them.
import type { ClassItem, Course, Task } from '../../data/records';
import { isCompleted, isInProgress } from '../tasks/taskRules';
import { formatMeanHalfUp, percentHalfUp } from '../numberFormat';

const WEEK_MS = 604800000;
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const instantOf = (text: string | null | undefined): number => (text ? Date.parse(text) : NaN);

/** Local midnight that begins the day `offset` days after the day of `now`. */
function midnight(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** Open tasks without a due date or due at or after now. */
export function getRunningTasks<T extends Task>(tasks: readonly T[], now: Date): T[] {
  return tasks.filter((task) => isInProgress(task, now));
}

/** The running share of all tasks as the card writes it: "40" for two of five. */
export function runningPercentText(running: number, total: number): string {
  return String(percentHalfUp(running, Math.max(total, 1)));
}

/** Plain mean of the set grades with one decimal, halves up; "0.0" with none. */
export function getCurrentGPA(courses: readonly Pick<Course, 'grade'>[]): string {
  const grades = courses.flatMap((course) => (course.grade == null ? [] : [course.grade]));
  return formatMeanHalfUp(grades, 1);
}

export function getTotalECTS(courses: readonly Pick<Course, 'ects'>[]): number {
  return courses.reduce((sum, course) => sum + (course.ects ?? 0), 0);
}

/** Classes from this week's Sunday 00:00 to Saturday 23:59:59.999, earliest first. */
export function getThisWeekClasses<C extends ClassItem>(classes: readonly C[], now: Date): C[] {
  const start = midnight(now, -now.getDay()).getTime();
  const end = midnight(now, 7 - now.getDay()).getTime() - 1;
  return classes
    .map((item) => ({ item, at: instantOf(item.schedule) }))
    .filter(({ at }) => at >= start && at <= end)
    .sort((a, b) => a.at - b.at)
    .map(({ item }) => item);
}

/** Open tasks due from now to seven days on, both ends included, soonest first. */
export function getUpcomingTasks<T extends Task>(tasks: readonly T[], now: Date): T[] {
  const from = now.getTime();
  return tasks
    .filter((task) => !isCompleted(task))
    .map((task) => ({ task, at: instantOf(task.due_date) }))
    .filter(({ at }) => at >= from && at <= from + WEEK_MS)
    .sort((a, b) => a.at - b.at)
    .map(({ task }) => task);
}

/** Tasks of any status due today (local), in the store's order. */
export function getTodayTasks<T extends Task>(tasks: readonly T[], now: Date): T[] {
  const start = midnight(now).getTime();
  const end = midnight(now, 1).getTime();
  return tasks.filter((task) => {
    const at = instantOf(task.due_date);
    return at >= start && at < end;
  });
}

export interface ActivityChartData {
  labels: string[];
  data: number[];
}

/**
 * Tasks completed on each of the last seven days, oldest first, today last. A
 * completed task counts on the day of its `updated_at`.
 */
export function getActivityChartData(tasks: readonly Task[], now: Date): ActivityChartData {
  const days = [6, 5, 4, 3, 2, 1, 0].map((back) => ({
    start: midnight(now, -back),
    end: midnight(now, 1 - back).getTime(),
  }));
  const data = days.map(() => 0);
  for (const task of tasks) {
    if (!isCompleted(task)) continue;
    const at = instantOf(task.updated_at);
    const day = days.findIndex(({ start, end }) => at >= start.getTime() && at < end);
    if (day >= 0) data[day] += 1;
  }
  return { labels: days.map(({ start }) => WEEKDAY_NAMES[start.getDay()]), data };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Day and month of a time, day first: 5 March reads "05/03". */
export function formatDate(text: string | null | undefined): string {
  if (!text) return 'N/A';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return 'N/A';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** The time of day in the device locale's form with two-digit hours and minutes. */
export function formatTime(text: string): string {
  return new Date(text).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
