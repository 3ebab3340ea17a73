/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { localIso, makeClass, makeTask } from '../../__tests__/fixtures';
import {
  formatDate,
  getActivityChartData,
  getCurrentGPA,
  getRunningTasks,
  getThisWeekClasses,
  getTodayTasks,
  getTotalECTS,
  getUpcomingTasks,
  runningPercentText,
} from '../dashboardFigures';

// New York: clocks go forward on Sunday 8 March 2026 and back on Sunday 1 November 2026.
const classAt = (id: string, schedule: string) => makeClass(id, { schedule });

/**
 * Reduces a list to its ids, so one comparison checks both membership and order.
 */
const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('running tasks and their share', () => {
  // The functions take the time as an argument, so these tests need no fake clock.
  const now = new Date(localIso(2026, 6, 10, 12));
  const tasks = [
    makeTask('no-due'),
    makeTask('due-now', { due_date: now.toISOString() }),
    makeTask('late', { due_date: new Date(now.getTime() - 1).toISOString() }),
    makeTask('done', { status: 'completed', due_date: localIso(2026, 6, 20) }),
    makeTask('later', { due_date: localIso(2026, 7, 1) }),
  ];

  // The bound is inclusive: 'due-now' equals `now` and counts, 'late' is 1 ms earlier and does
  // not. 'done' is left out although its date is still to come.
  it('counts open tasks without a due date or due at or after now', () => {
    expect(ids(getRunningTasks(tasks, now))).toEqual(['no-due', 'due-now', 'later']);
  });

  // 1 of 8 is 12.5 and rounds up to 13. With no tasks at all the text is '0', not the NaN that 0 /
  // 0 would give.
  it.each([
    [3, 5, '60'],
    [1, 8, '13'],
    [0, 0, '0'],
    [2, 3, '67'],
  ])('%i running of %i is %s%%', (running, total, text) => {
    expect(runningPercentText(running, total)).toBe(text);
  });
});

// A null grade is left out, while a grade of 0 counts: 0 and 9 give 4.5. Without any grade the
// text is '0.0'.
it.each([
  [[8, 8.5, null], '8.3'],
  [[7.1, 7.2], '7.2'],
  [[null, null], '0.0'],
  [[0, 9], '4.5'],
])('the GPA of grades %j is %s', (grades, text) => {
  expect(getCurrentGPA(grades.map((grade) => ({ grade })))).toBe(text);
});

// A course without credits adds nothing, so 6 + 0 + 4 = 10; an empty list gives 0.
it('adds the ECTS, a course without counting 0', () => {
  expect(getTotalECTS([{ ects: 6 }, { ects: null }, { ects: 4 }])).toBe(10);
  expect(getTotalECTS([])).toBe(0);
});

// The classes stand out of order, so the results check the sorting too. 'unreadable' holds no date
// and must be dropped without an error.
describe("this week's classes, Sunday to Saturday", () => {
  // The week of the spring change: Sunday 8 March to Saturday 14 March 2026.
  const classes = [
    classAt('sat-last', localIso(2026, 3, 14, 23, 59, 59, 999)),
    classAt('next-sun', localIso(2026, 3, 15)),
    classAt('wed', localIso(2026, 3, 11, 9)),
    classAt('sun-first', localIso(2026, 3, 8)),
    classAt('prev-sat', localIso(2026, 3, 7, 23, 59, 59, 999)),
    classAt('unreadable', 'Tuesday'),
  ];

  // All three moments lie in one week and must give one result. With its 23-hour Sunday the week
  // lasts 167 hours, so adding 7 × 24 hours to its start would end at 01:00 on the next Sunday and
  // let 'next-sun' in.
  it.each([
    ['on the Wednesday', localIso(2026, 3, 11, 10)],
    ['at the first moment of the Sunday', localIso(2026, 3, 8)],
    ['at the last moment of the Saturday', localIso(2026, 3, 14, 23, 59, 59, 999)],
  ])('%s lists the week from both ends, earliest first', (_, now) => {
    expect(ids(getThisWeekClasses(classes, new Date(now)))).toEqual([
      'sun-first',
      'wed',
      'sat-last',
    ]);
  });

  // A new week has begun, so 'sat-last' is gone. 'next-sun' was at midnight, eight hours before
  // `now`, and is still listed.
  it('on a Sunday begins the week that day', () => {
    expect(ids(getThisWeekClasses(classes, new Date(localIso(2026, 3, 15, 8))))).toEqual([
      'next-sun',
    ]);
  });
});

describe('upcoming tasks', () => {
  const now = new Date(localIso(2026, 6, 10, 12));
  // Due dates are offsets from `now` in ms; 604800000 is 7 × 24 × 60 × 60 × 1000.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const tasks = [
    makeTask('week-end', { due_date: at(604800000) }),
    makeTask('past-week', { due_date: at(604800001) }),
    makeTask('now', { due_date: at(0) }),
    makeTask('just-late', { due_date: at(-1) }),
    makeTask('done', { due_date: at(1000), status: 'completed' }),
    makeTask('no-due'),
    makeTask('tomorrow', { due_date: at(86400000) }),
  ];

  // Both ends are inclusive: 0 and 604800000 are in, -1 and 604800001 are out. A task without a
  // due date is running but never upcoming.
  it('are open and due from now to seven days on, soonest first', () => {
    expect(ids(getUpcomingTasks(tasks, now))).toEqual(['now', 'tomorrow', 'week-end']);
  });
});

describe('tasks due today', () => {
  // The spring day has 23 hours and the autumn day 25. Midnight plus 24 hours would take in the
  // next midnight in spring, and in autumn would stop at 23:00 and lose the task due at 23:30.
  it.each([
    [
      'the short day of the spring change',
      localIso(2026, 3, 8, 10),
      [
        localIso(2026, 3, 8, 23, 30),
        localIso(2026, 3, 8),
        localIso(2026, 3, 9),
        localIso(2026, 3, 7, 23, 59),
      ],
    ],
    [
      'the long day of the autumn change',
      localIso(2026, 11, 1, 10),
      [
        localIso(2026, 11, 1, 23, 30),
        localIso(2026, 11, 1),
        localIso(2026, 11, 2),
        localIso(2026, 10, 31, 23, 59),
      ],
    ],
  ])('on %s run from midnight to the next midnight', (_, now, [late, first, next, before]) => {
    const tasks = [
      makeTask('late', { due_date: late, status: 'completed' }),
      makeTask('next', { due_date: next }),
      makeTask('first', { due_date: first }),
      makeTask('before', { due_date: before }),
    ];
    // 'late' comes before 'first' because the input order is kept, not sorted by due time. It is
    // also completed, and such tasks stay in this list.
    expect(ids(getTodayTasks(tasks, new Date(now)))).toEqual(['late', 'first']);
  });
});

describe('activity chart of the last seven days', () => {
  // Tuesday 10 March 2026: the days from Wednesday 4 March, the Sunday being the short day.
  const now = new Date(localIso(2026, 3, 10, 12));
  const completedAt = (id: string, updatedAt: string) =>
    makeTask(id, { status: 'completed', updated_at: updatedAt });

  // Today gets 2, one of them at midnight exactly; Sunday gets the one at 23:30, and Wednesday the
  // one at its first moment. 'too-old' misses the window by 1 ms, 'no-time' has no readable date,
  // 'tomorrow' lies beyond today and 'open-today' is not completed.
  it('counts completions per local day, oldest first and today last', () => {
    const tasks = [
      completedAt('today', localIso(2026, 3, 10, 8)),
      completedAt('today-again', localIso(2026, 3, 10, 0)),
      completedAt('sunday-late', localIso(2026, 3, 8, 23, 30)),
      completedAt('first-day', localIso(2026, 3, 4)),
      completedAt('too-old', localIso(2026, 3, 3, 23, 59, 59, 999)),
      completedAt('no-time', ''),
      completedAt('tomorrow', localIso(2026, 3, 11, 0)),
      makeTask('open-today', { updated_at: localIso(2026, 3, 10, 9) }),
    ];
    expect(getActivityChartData(tasks, now)).toEqual({
      labels: ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'],
      data: [1, 0, 0, 0, 1, 0, 2],
    });
  });

  // All seven days are present even when nothing was completed, so the chart can tell an empty
  // week by its zeros.
  it('is all zeros without completions', () => {
    expect(getActivityChartData([makeTask('open')], now).data).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

// Day before month, each padded to two digits, in local time: 23:30 on 25 December in New York is
// already the 26th in UTC, yet reads 25/12. Empty and null texts give 'N/A'.
it.each([
  [localIso(2026, 3, 5, 10), '05/03'],
  [localIso(2026, 12, 25, 23, 30), '25/12'],
  ['', 'N/A'],
  [null, 'N/A'],
])('formatDate of %j is %s', (text, shown) => {
  expect(formatDate(text)).toBe(shown);
});
