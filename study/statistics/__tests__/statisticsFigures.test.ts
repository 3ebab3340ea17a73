/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import type { Course, Note, Task } from '../../../data/records';
import { formatMeanHalfUp } from '../../numberFormat';
import { localIso, makeClass, makeCourse, makeTask } from '../../__tests__/fixtures';
import {
  getAverageTasksPerWeek,
  getMostProductiveDay,
  getSemesterStats,
  getStatistics,
  getStudyStreak,
  getWeeklyProgress,
} from '../statisticsFigures';

// Wednesday 11 March 2026, 15:00 in New York; clocks went forward on Sunday 8 March.
const NOW = new Date(2026, 2, 11, 15, 0, 0);
/**
 * An elapsed day of 24 hours, for ages in milliseconds. `daysAgo` steps by calendar days instead,
 * and across 8 March the two differ by an hour.
 */
const DAY_MS = 86400000;

/** A local time `daysBack` calendar days before today. */
const daysAgo = (daysBack: number, h = 12, min = 0, s = 0, ms = 0) =>
  localIso(2026, 3, 11 - daysBack, h, min, s, ms);

let taskCount = 0;
function completedAt(updatedAt: string, fields: Partial<Task> = {}): Task {
  taskCount += 1;
  return makeTask(`t${taskCount}`, { status: 'completed', updated_at: updatedAt, ...fields });
}

const graded = (grade: number | null, fields: Partial<Course> = {}) =>
  makeCourse(`c${grade}`, { grade, ...fields });

function makeNote(id: string): Note {
  return {
    id,
    user_id: 'user_1',
    course_id: null,
    title: id,
    content: null,
    created_at: NOW.toISOString(),
    updated_at: NOW.toISOString(),
    courses: null,
  };
}

afterEach(() => jest.useRealTimers());

/**
 * `getStatistics` takes no time and reads the clock, so the clock itself is faked; the other
 * functions that need the time take it as an argument. Lists not passed are empty. A second call
 * within a test moves the clock, and the real one comes back after the test.
 */
function snapshotAt(now: Date, lists: Partial<Parameters<typeof getStatistics>[0]>) {
  jest.useFakeTimers({ now });
  return getStatistics({ courses: [], tasks: [], notes: [], classes: [], ...lists });
}

describe('academic figures', () => {
  it.each([
    [10, 'excellent'],
    [9, 'excellent'],
    [8.99, 'good'],
    [7, 'good'],
    [6.99, 'satisfactory'],
    [5, 'satisfactory'],
    [4.99, 'fail'],
    [0, 'fail'],
  ])('puts a grade of %p in %s', (grade, band) => {
    const { gradeDistribution } = snapshotAt(NOW, { courses: [graded(grade)] }).academic;
    expect(gradeDistribution).toEqual({
      excellent: 0,
      good: 0,
      satisfactory: 0,
      fail: 0,
      [band]: 1,
    });
  });

  it('counts a grade of 0 as a grade, and an ungraded course in the totals only', () => {
    const courses = [
      graded(10, { ects: 6 }),
      graded(0, { ects: 4 }),
      graded(null, { ects: 5 }),
      graded(8, { ects: null }),
    ];
    // The mean takes the three graded courses, (10 + 0 + 8) / 3 = 6. Missing credits add nothing,
    // so the total is 6 + 4 + 5 = 15 and the graded part 6 + 4 = 10. Three of four courses are
    // graded, 75%.
    expect(snapshotAt(NOW, { courses }).academic).toEqual({
      gpa: 6,
      totalECTS: 15,
      completedECTS: 10,
      completionRate: 75,
      totalCourses: 4,
      completedCourses: 3,
      gradeDistribution: { excellent: 1, good: 1, satisfactory: 0, fail: 1 },
    });
  });

  it('keeps the exact mean and rate, so a half rounds up when the screen writes it', () => {
    // Added in binary, 5 and 5.13 give a mean of 5.0649999999999995.
    const { academic } = snapshotAt(NOW, { courses: [graded(5), graded(5.13)] });
    // `toBe` allows no tolerance: a mean of 5.0649999999999995 lies below the half and would round
    // down to 5.06.
    expect(academic.gpa).toBe(5.065);
    expect(formatMeanHalfUp([academic.gpa], 2)).toBe('5.07');

    const sixteen = [graded(7.125), ...Array.from({ length: 15 }, () => graded(null))];
    const many = snapshotAt(NOW, { courses: sixteen }).academic;
    expect(many.gpa).toBe(7.125);
    expect(many.completionRate).toBe(6.25);
  });
});

describe('task figures', () => {
  it('counts a task as overdue only while open with a due time before now', () => {
    const secondAgo = new Date(NOW.getTime() - 1000).toISOString();
    // Only the first task counts. A due time equal to now is not yet overdue, and an empty or
    // unreadable one does not make a task overdue.
    const tasks = [
      makeTask('due-a-second-ago', { due_date: secondAgo }),
      makeTask('done-and-late', { due_date: secondAgo, status: 'completed' }),
      makeTask('no-due-date', { due_date: '' }),
      makeTask('unreadable', { due_date: 'soon' }),
      makeTask('due-now', { due_date: NOW.toISOString() }),
      makeTask('due-tomorrow', { due_date: daysAgo(-1) }),
    ];
    expect(snapshotAt(NOW, { tasks }).tasks.overdue).toBe(1);
  });

  it('counts completed tasks whatever their update time, and their rate', () => {
    const tasks = [
      completedAt(''),
      completedAt(daysAgo(1)),
      makeTask('open-1'),
      makeTask('open-2'),
      makeTask('open-3'),
      makeTask('open-4'),
      makeTask('open-5'),
      makeTask('open-6'),
    ];
    const figures = snapshotAt(NOW, { tasks }).tasks;
    expect(figures).toMatchObject({ total: 8, completed: 2, completionRate: 25 });
  });

  // Ages are milliseconds before now, so a negative age lies ahead of now.
  const createdAgo = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const created = (...ages: number[]) =>
    ages.map((age, i) => makeTask(`w${i}`, { created_at: createdAgo(age) }));

  // The number of tasks is divided by the weeks since the oldest creation time, rounded up and at
  // least 1: 10 days make 2 weeks, so 1 / 2 = 0.5, and exactly 14 days still make 2. A time ahead
  // of now is left out of the span, but its task still counts, so 2 tasks over 2 weeks give 1.0.
  // With no usable time the span is one week. In binary 0.15 and 0.35 sit just below the half,
  // where a plain toFixed(1) would write 0.1 and 0.3.
  it.each([
    ['one task created 10 days ago', '0.5', created(10 * DAY_MS)],
    ['one task created a second ago', '1.0', created(1000)],
    ['one task created exactly two weeks ago', '0.5', created(14 * DAY_MS)],
    ['one task over 4 weeks', '0.3', created(25 * DAY_MS)],
    ['one task over 8 weeks', '0.1', created(50 * DAY_MS)],
    ['3 tasks over 20 weeks (0.15)', '0.2', created(139 * DAY_MS, 0, 0)],
    ['7 tasks over 20 weeks (0.35)', '0.4', created(139 * DAY_MS, 0, 0, 0, 0, 0, 0)],
    [
      'a creation time ahead of now, left out',
      '1.0',
      [...created(10 * DAY_MS), makeTask('ahead', { created_at: createdAgo(-5 * DAY_MS) })],
    ],
    [
      'only unreadable or future creation times',
      '2.0',
      [makeTask('x', { created_at: 'never' }), makeTask('y', { created_at: createdAgo(-DAY_MS) })],
    ],
  ])('gives %s an average of %s a week', (_what, average, tasks) => {
    expect(getAverageTasksPerWeek(tasks, NOW)).toBe(average);
  });

  it('gives the number 0 a week without tasks', () => {
    // The type differs as well: a number here, a one-decimal string once there are tasks.
    expect(getAverageTasksPerWeek([], NOW)).toBe(0);
    expect(snapshotAt(NOW, {}).tasks.averagePerWeek).toBe(0);
  });
});

describe('study streak', () => {
  const onDays = (...daysBack: number[]) => daysBack.map((back) => completedAt(daysAgo(back)));
  const run = (from: number, length: number) =>
    onDays(...Array.from({ length }, (_, i) => from + i));

  // The streak starts at the latest day with a completion, not necessarily today, and runs back
  // until a day without one. It looks at today and the 29 days before: a completion 30 days back
  // gives 0, and 40 days in a row give 30. The run over the clock change includes 8 March, which
  // has 23 hours, so stepping back by a fixed 24 hours could land on the wrong day.
  it.each([
    ['today, yesterday and three days ago', 2, onDays(0, 1, 3)],
    ['only the three days before yesterday', 3, onDays(2, 3, 4)],
    ['a run of five ending three days ago', 5, run(3, 5)],
    ['only 30 or more days ago', 0, onDays(30, 31, 45)],
    ['40 days in a row up to today', 30, run(0, 40)],
    ['a run over the change to daylight time', 6, run(1, 6)],
    ['two runs: the later one counts', 2, onDays(1, 2, 5, 6, 7)],
    ['none', 0, []],
  ])('with completions %s is %i', (_what, streak, tasks) => {
    expect(getStudyStreak(tasks, NOW)).toBe(streak);
  });

  it('takes each completion to its local day, the first and last moment included', () => {
    // The two moments lie a millisecond apart, on either side of midnight, yet make two days.
    const tasks = [completedAt(daysAgo(0, 0, 0, 0, 0)), completedAt(daysAgo(1, 23, 59, 59, 999))];
    expect(getStudyStreak(tasks, NOW)).toBe(2);
  });

  it('counts neither open tasks nor completions without an update time', () => {
    const tasks = [
      makeTask('open', { updated_at: daysAgo(0) }),
      completedAt(''),
      completedAt('not a time'),
    ];
    expect(getStudyStreak(tasks, NOW)).toBe(0);
  });
});

describe('most productive day', () => {
  // 9 March 2026 is a Monday, 12 March a Thursday.
  const on = (day: number) => completedAt(localIso(2026, 3, day, 10));

  // A tie goes to the later weekday, with Sunday counted first: Thursday beats Monday, and
  // Saturday beats Sunday. Without a usable completion the answer is Sunday too, so that name
  // alone does not show that a task was completed on one.
  it.each([
    ['two Mondays and two Thursdays', 'Thursday', [on(9), on(2), on(12), on(5)]],
    ['three Tuesdays and two Fridays', 'Tuesday', [on(10), on(3), on(10), on(6), on(13)]],
    ['one Saturday and one Sunday', 'Saturday', [on(7), on(8)]],
    ['one Sunday', 'Sunday', [on(8)]],
    ['no completion', 'Sunday', []],
    ['only open tasks', 'Sunday', [makeTask('open', { updated_at: localIso(2026, 3, 9, 10) })]],
    ['completions without a readable time', 'Sunday', [completedAt(''), completedAt('later')]],
  ])('of %s is %s', (_what, day, tasks) => {
    expect(getMostProductiveDay(tasks)).toBe(day);
  });

  it('reads the weekday in local time', () => {
    // 02:00 UTC on Tuesday is still Monday evening in New York.
    expect(getMostProductiveDay([completedAt('2026-03-10T02:00:00.000Z')])).toBe('Monday');
  });
});

describe('weekly progress', () => {
  it('gives seven windows, oldest first, named and labelled by their first day', () => {
    // The current window starts today instead of ending today, and the others step back from it by
    // 7 calendar days each: 42 days before 11 March is 28 January.
    expect(getWeeklyProgress([], NOW)).toEqual([
      { week: 'W6', tasks: 0, label: 'Jan 28' },
      { week: 'W5', tasks: 0, label: 'Feb 4' },
      { week: 'W4', tasks: 0, label: 'Feb 11' },
      { week: 'W3', tasks: 0, label: 'Feb 18' },
      { week: 'W2', tasks: 0, label: 'Feb 25' },
      { week: 'W1', tasks: 0, label: 'Mar 4' },
      { week: 'WCurrent', tasks: 0, label: 'Mar 11' },
    ]);
  });

  // WCurrent covers today to six days ahead, W1 one to seven days ago, and W6 36 to 42 days ago; a
  // completion beyond these edges is not counted. W1 runs from midnight on 4 March and holds the
  // short day of 8 March, so it lasts 167 hours, and dividing by a fixed 168 would shift its
  // edges.
  it.each([
    ['yesterday', 'W1', daysAgo(1)],
    ['today', 'WCurrent', daysAgo(0, 0)],
    ['the last moment of six days ahead', 'WCurrent', daysAgo(-6, 23, 59, 59, 999)],
    ['seven days ahead', 'no window', daysAgo(-7, 0)],
    ['the first moment of 42 days ago', 'W6', daysAgo(42, 0)],
    ['just before 42 days ago', 'no window', daysAgo(43, 23, 59, 59, 999)],
    ['the last moment before today, across the clock change', 'W1', daysAgo(1, 23, 59, 59, 999)],
    ['the first day of the window holding the clock change', 'W1', daysAgo(7, 0)],
    ['the last moment before that', 'W2', daysAgo(8, 23, 59, 59, 999)],
    ['an unreadable time', 'no window', 'yesterday'],
  ])('puts a completion of %s in %s', (_what, week, updatedAt) => {
    const windows = getWeeklyProgress([completedAt(updatedAt)], NOW);
    expect(windows.filter((entry) => entry.tasks > 0).map((entry) => entry.week)).toEqual(
      week === 'no window' ? [] : [week],
    );
  });

  it('counts every completion of a window, and neither open tasks nor empty update times', () => {
    const tasks = [
      completedAt(daysAgo(0, 9)),
      completedAt(daysAgo(-3)),
      completedAt(''),
      makeTask('open', { updated_at: daysAgo(0) }),
    ];
    expect(getWeeklyProgress(tasks, NOW).map((entry) => entry.tasks)).toEqual([
      0, 0, 0, 0, 0, 0, 2,
    ]);
  });
});

describe('semester figures', () => {
  it('groups courses by semester and year in the order the groups first appear', () => {
    const courses = [
      makeCourse('a', { semester: 'Spring', academic_year: 2, grade: 8, ects: 6 }),
      makeCourse('b', { semester: 'Fall', academic_year: 1, grade: null, ects: 5 }),
      makeCourse('c', { semester: 'Spring', academic_year: 2, grade: null, ects: null }),
      makeCourse('d', { semester: 'Spring', academic_year: 1, grade: 0, ects: 4 }),
    ];
    const semesters = getSemesterStats(courses);
    // The keys keep the order of insertion, which the semester rows on the screen follow. The year
    // is part of the key, so the two Springs stay apart.
    expect(Object.keys(semesters)).toEqual(['Spring 2', 'Fall 1', 'Spring 1']);
    expect(semesters['Spring 2']).toEqual({
      courses: [courses[0], courses[2]],
      totalECTS: 6,
      completedECTS: 6,
      averageGrade: 8,
      completionRate: 50,
    });
    expect(semesters['Fall 1']).toEqual({
      courses: [courses[1]],
      totalECTS: 5,
      completedECTS: 0,
      averageGrade: 0,
      completionRate: 0,
    });
    // A real grade of 0 and no grade at all both give a mean of 0; the completion rate, 100
    // against 0, tells them apart.
    expect(semesters['Spring 1']).toMatchObject({ averageGrade: 0, completionRate: 100 });
  });

  it('keeps a group mean exact, so its half rounds up', () => {
    // Added in binary, 5 and 5.31 give a mean of 5.154999999999999.
    const courses = [makeCourse('a', { grade: 5 }), makeCourse('b', { grade: 5.31 })];
    const [group] = Object.values(getSemesterStats(courses));
    expect(formatMeanHalfUp([group.averageGrade], 2)).toBe('5.16');
  });

  it('is empty without courses', () => {
    expect(getSemesterStats([])).toEqual({});
  });
});

describe('the snapshot', () => {
  it('gives zeros, "Sunday", seven empty windows and no semesters without records', () => {
    const snapshot = snapshotAt(NOW, {});
    expect(snapshot).toEqual({
      academic: {
        gpa: 0,
        totalECTS: 0,
        completedECTS: 0,
        completionRate: 0,
        totalCourses: 0,
        completedCourses: 0,
        gradeDistribution: { excellent: 0, good: 0, satisfactory: 0, fail: 0 },
      },
      tasks: { total: 0, completed: 0, overdue: 0, completionRate: 0, averagePerWeek: 0 },
      productivity: {
        studyStreak: 0,
        mostProductiveDay: 'Sunday',
        weeklyProgress: getWeeklyProgress([], NOW),
        totalNotes: 0,
        totalClasses: 0,
      },
      semesters: {},
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(snapshot)).toEqual(['academic', 'tasks', 'productivity', 'semesters']);
    expect(Object.keys(snapshot.productivity)).toEqual([
      'studyStreak',
      'mostProductiveDay',
      'weeklyProgress',
      'totalNotes',
      'totalClasses',
    ]);
  });

  it('counts notes and classes, past and future, and follows the clock from draw to draw', () => {
    const lists = {
      notes: [makeNote('n1'), makeNote('n2')],
      classes: [
        makeClass('past', { schedule: daysAgo(3) }),
        makeClass('next', { schedule: daysAgo(-3) }),
      ],
      tasks: [completedAt(daysAgo(0, 9), { created_at: daysAgo(3) })],
    };
    const today = snapshotAt(NOW, lists).productivity;
    expect(today).toMatchObject({ totalNotes: 2, totalClasses: 2, studyStreak: 1 });
    expect(today.weeklyProgress[6]).toEqual({ week: 'WCurrent', tasks: 1, label: 'Mar 11' });

    // On 18 March the completion of 11 March is seven days old: it has moved to W1, and it still
    // gives a streak of 1 because it lies within the 30 days.
    const weekLater = snapshotAt(new Date(2026, 2, 18, 15), lists).productivity;
    expect(weekLater.studyStreak).toBe(1);
    expect(weekLater.weeklyProgress.slice(5)).toEqual([
      { week: 'W1', tasks: 1, label: 'Mar 11' },
      { week: 'WCurrent', tasks: 0, label: 'Mar 18' },
    ]);
    // Months count from 0 in `Date`, so this is 11 April; the completion is 31 days old and out of
    // the streak's reach.
    const monthLater = snapshotAt(new Date(2026, 3, 11, 15), lists).productivity;
    expect(monthLater.studyStreak).toBe(0);
  });
});
