// The statistics screen's figures, computed anew from the store's four lists at
// every draw. Each time-dependent figure reads the clock itself. Local time
// throughout; day bounds are local midnights made by calendar arithmetic, so a
// daylight-saving change never shifts them.
//
// A completion is a completed task with an `updated_at`: the time of its last
// change, which setting the status to completed is.
import type { ClassItem, Course, Note, Task } from '../../data/records';
import { isGraded } from '../courses/courseRules';
import { getTotalECTS } from '../dashboard/dashboardFigures';
import { formatMeanHalfUp } from '../numberFormat';
import { isCompleted, isOverdue } from '../tasks/taskRules';

export interface StatisticsLists {
  /** Newest created first, as the store keeps them. */
  courses: readonly Course[];
  tasks: readonly Task[];
  notes: readonly Note[];
  classes: readonly ClassItem[];
}

export interface GradeDistribution {
  /** 9 and above. */
  excellent: number;
  /** 7 up to below 9. */
  good: number;
  /** 5 up to below 7. */
  satisfactory: number;
  /** Below 5. */
  fail: number;
}

export interface AcademicStatistics {
  /** Plain mean of the set grades; 0 with none. */
  gpa: number;
  totalECTS: number;
  completedECTS: number;
  /** Graded courses in percent of all, 0 to 100. */
  completionRate: number;
  totalCourses: number;
  completedCourses: number;
  gradeDistribution: GradeDistribution;
}

export interface TaskStatistics {
  total: number;
  completed: number;
  overdue: number;
  /** 0 to 100. */
  completionRate: number;
  /** 0 without tasks, else a text with one decimal ("0.5"). */
  averagePerWeek: 0 | string;
}

export type WeekdayName =
  'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

export interface WeeklyProgressEntry {
  /** "W6" to "W1" weeks back, "WCurrent" for the window that starts today. */
  week: string;
  /** Completions in the window. */
  tasks: number;
  /** The window's first day, "Dec 24". */
  label: string;
}

export interface ProductivityStatistics {
  studyStreak: number;
  mostProductiveDay: WeekdayName;
  weeklyProgress: WeeklyProgressEntry[];
  totalNotes: number;
  totalClasses: number;
}

export interface SemesterStats {
  courses: Course[];
  totalECTS: number;
  completedECTS: number;
  averageGrade: number;
  completionRate: number;
}

/** Keyed by semester and academic year ("Fall 1"), in the order the keys first appear. */
export type SemesterStatsMap = Record<string, SemesterStats>;

export interface StatisticsSnapshot {
  academic: AcademicStatistics;
  tasks: TaskStatistics;
  productivity: ProductivityStatistics;
  semesters: SemesterStatsMap;
}

const WEEK_MS = 604800000;
const STREAK_DAYS = 30;
const WEEKDAY_NAMES: readonly WeekdayName[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
// Enough decimals that the mean, turned into a number, is the one nearest its
// exact value: 7.125 stays 7.125 and 5.065 does not become 5.0649999999999995,
// so a later rounding with halves up sees the half that is there.
const MEAN_DECIMALS = 15;

/** Local midnight that begins the day `offset` days after the day of `now`. */
function midnight(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

function meanGrade(courses: readonly Course[]): number {
  const grades = courses.flatMap((course) => (course.grade == null ? [] : [course.grade]));
  return Number(formatMeanHalfUp(grades, MEAN_DECIMALS));
}

/** part ÷ whole × 100, the number nearest the exact value; 0 for a whole of 0. */
function percentOf(part: number, whole: number): number {
  return whole === 0 ? 0 : (part * 100) / whole;
}

/** The times of the completions; NaN for an `updated_at` that does not parse. */
function completionTimes(tasks: readonly Task[]): number[] {
  return tasks
    .filter((task) => isCompleted(task) && task.updated_at)
    .map((task) => Date.parse(task.updated_at));
}

function gradeDistribution(courses: readonly Course[]): GradeDistribution {
  const distribution: GradeDistribution = { excellent: 0, good: 0, satisfactory: 0, fail: 0 };
  for (const { grade } of courses) {
    if (grade == null) continue;
    if (grade >= 9) distribution.excellent += 1;
    else if (grade >= 7) distribution.good += 1;
    else if (grade >= 5) distribution.satisfactory += 1;
    else distribution.fail += 1;
  }
  return distribution;
}

/**
 * Tasks per week begun since the first task was created, at least one week,
 * with one decimal and halves up; the number 0 without tasks. Creation times
 * in the future or unreadable are left out.
 */
export function getAverageTasksPerWeek(tasks: readonly Task[], now = new Date()): 0 | string {
  if (tasks.length === 0) return 0;
  let earliest = now.getTime();
  for (const task of tasks) {
    const created = Date.parse(task.created_at);
    if (created < earliest) earliest = created;
  }
  const weeks = Math.max(1, Math.ceil((now.getTime() - earliest) / WEEK_MS));
  // count ÷ weeks is a quotient of whole numbers: its nearest number reads back
  // as the exact decimal whenever that decimal is short, so a half stays a half.
  return formatMeanHalfUp([tasks.length / weeks], 1);
}

/**
 * The length of the latest run of consecutive days with a completion, looking
 * at today and the 29 days before it only. The run need not include today.
 */
export function getStudyStreak(tasks: readonly Task[], now = new Date()): number {
  const activeDays = new Set(
    completionTimes(tasks).map((time) => midnight(new Date(time)).getTime()),
  );
  let streak = 0;
  for (let back = 0; back < STREAK_DAYS; back++) {
    if (activeDays.has(midnight(now, -back).getTime())) streak += 1;
    else if (streak > 0) break;
  }
  return streak;
}

/** The local weekday with the most completions; a tie goes to the later weekday, "Sunday" with none. */
export function getMostProductiveDay(tasks: readonly Task[]): WeekdayName {
  const counts = WEEKDAY_NAMES.map(() => 0);
  for (const time of completionTimes(tasks)) {
    if (!Number.isNaN(time)) counts[new Date(time).getDay()] += 1;
  }
  let best = 0;
  counts.forEach((count, weekday) => {
    if (count > 0 && count >= counts[best]) best = weekday;
  });
  return WEEKDAY_NAMES[best];
}

/**
 * Completions in seven seven-day windows, oldest first. The current window
 * starts today and runs six days ahead; the one before it holds the last seven
 * days before today.
 */
export function getWeeklyProgress(tasks: readonly Task[], now = new Date()): WeeklyProgressEntry[] {
  const times = completionTimes(tasks);
  return [6, 5, 4, 3, 2, 1, 0].map((weeksBack) => {
    const start = midnight(now, -7 * weeksBack);
    const from = start.getTime();
    // Up to 23:59:59.999 on the window's seventh day.
    const to = midnight(now, -7 * weeksBack + 7).getTime() - 1;
    return {
      week: `W${weeksBack === 0 ? 'Current' : weeksBack}`,
      tasks: times.filter((time) => time >= from && time <= to).length,
      label: start.toLocaleDateString('en-US', { month: 'short', day: 'numeric' }),
    };
  });
}

/** The courses grouped by semester and academic year, groups in order of first appearance. */
export function getSemesterStats(courses: readonly Course[]): SemesterStatsMap {
  const members: Record<string, Course[]> = {};
  for (const course of courses) {
    const key = `${course.semester} ${course.academic_year}`;
    (members[key] ??= []).push(course);
  }
  const groups: SemesterStatsMap = {};
  for (const [key, grouped] of Object.entries(members)) {
    const graded = grouped.filter(isGraded);
    groups[key] = {
      courses: grouped,
      totalECTS: getTotalECTS(grouped),
      completedECTS: getTotalECTS(graded),
      averageGrade: meanGrade(grouped),
      completionRate: percentOf(graded.length, grouped.length),
    };
  }
  return groups;
}

export function getStatistics({
  courses,
  tasks,
  notes,
  classes,
}: StatisticsLists): StatisticsSnapshot {
  const graded = courses.filter(isGraded);
  const completedTasks = tasks.filter(isCompleted).length;
  const now = new Date();
  return {
    academic: {
      gpa: meanGrade(courses),
      totalECTS: getTotalECTS(courses),
      completedECTS: getTotalECTS(graded),
      completionRate: percentOf(graded.length, courses.length),
      totalCourses: courses.length,
      completedCourses: graded.length,
      gradeDistribution: gradeDistribution(courses),
    },
    tasks: {
      total: tasks.length,
      completed: completedTasks,
      overdue: tasks.filter((task) => isOverdue(task, now)).length,
      completionRate: percentOf(completedTasks, tasks.length),
      averagePerWeek: getAverageTasksPerWeek(tasks),
    },
    productivity: {
      studyStreak: getStudyStreak(tasks),
      mostProductiveDay: getMostProductiveDay(tasks),
      weeklyProgress: getWeeklyProgress(tasks),
      totalNotes: notes.length,
      totalClasses: classes.length,
    },
    semesters: getSemesterStats(courses),
  };
}
