/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import type { Task } from '../../../data/records';
import { COLORS } from '../../../ui/theme';
import {
  daysUntilDue,
  getDueText,
  getFilteredTasks,
  getPriorityColor,
  getTaskCounts,
  isInProgress,
  isOverdue,
  type TaskFilter,
} from '../taskRules';

// New York: clocks go forward on Sunday 8 March 2026 and back on Sunday 1 November 2026.
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...(parts as [number, number, number, number, number, number, number]));
/**
 * Due dates are stored as UTC text. For example, 00:00:30 on 11 June in New York becomes
 * 2026-06-11T04:00:30.000Z, and the rules must turn it back into the local day.
 */
const iso = (date: Date) => date.toISOString();

/**
 * Only the fields the rules read, plus an id by which the expected lists name their tasks.
 */
type Timing = Pick<Task, 'status' | 'due_date' | 'course_id'> & { id: string };
/**
 * The cast lets a test pass null, which the rules handle although the field's type does not admit
 * it.
 */
const open = (id: string, due: string | null, course: string | null = null): Timing => ({
  id,
  status: 'pending',
  due_date: due as string,
  course_id: course,
});
/**
 * The status must come after the spread, or the 'pending' from `open` would win.
 */
const done = (id: string, due: string | null, course: string | null = null): Timing => ({
  ...open(id, due, course),
  status: 'completed',
});

describe('status rules', () => {
  // Months count from 0, so this is noon on 10 June 2026. It is passed to each rule, which would
  // otherwise take the real time.
  const now = local(2026, 5, 10, 12, 0, 0, 0);

  // The last two columns are in progress and overdue. Due exactly now is still in progress, one
  // millisecond earlier is overdue. An unreadable date gives NaN, which fails both comparisons, so
  // that task is neither. Anything but 'completed' counts as open, even a null status.
  it.each([
    ['an open task without due date', open('a', null), true, false],
    ['an open task with an empty due date', open('a', ''), true, false],
    ['an open task due exactly now', open('a', iso(now)), true, false],
    [
      'an open task due a millisecond ago',
      open('a', iso(new Date(now.getTime() - 1))),
      false,
      true,
    ],
    ['a completed task with a past due date', done('a', '2026-01-01T10:00:00.000Z'), false, false],
    ['an open task whose due date does not parse', open('a', 'next week'), false, false],
    [
      'a task without status due in the past',
      { ...open('a', '2026-01-01T10:00:00.000Z'), status: null as unknown as Task['status'] },
      false,
      true,
    ],
  ])('%s', (_, task, inProgress, overdue) => {
    expect(isInProgress(task, now)).toBe(inProgress);
    expect(isOverdue(task, now)).toBe(overdue);
  });

  const past = '2026-06-01T10:00:00.000Z';
  const future = '2026-06-20T10:00:00.000Z';
  // The ids name the expected group: p in progress, o overdue, f finished. 'bad' belongs to none,
  // and o2 has no course, so it passes only when no course is chosen.
  const tasks = [
    open('p1', future, 'math'),
    open('p2', null, 'art'),
    open('o1', past, 'math'),
    open('o2', past, null),
    done('f1', past, 'math'),
    open('bad', 'soon', 'math'),
  ];
  const ids = (list: Timing[]) => list.map((task) => task.id);

  // The explicit tuple type keeps the filter names as TaskFilter values instead of widening them
  // to string.
  it.each<[TaskFilter, string | null, string[]]>([
    ['in-progress', null, ['p1', 'p2']],
    ['overdue', null, ['o1', 'o2']],
    ['finished', null, ['f1']],
    ['in-progress', 'math', ['p1']],
    ['overdue', 'math', ['o1']],
    ['finished', 'art', []],
    ['in-progress', 'gone', []],
  ])('the %s filter with course %s keeps %j in store order', (filter, course, expected) => {
    expect(ids(getFilteredTasks(tasks, filter, course, now))).toEqual(expected);
  });

  // Four tasks belong to math, but its counts add up to 3 because 'bad' is left out. Without a
  // course, 5 of the 6 are counted.
  it.each([
    [null, { inProgress: 2, overdue: 2, finished: 1 }],
    ['math', { inProgress: 1, overdue: 1, finished: 1 }],
    ['art', { inProgress: 1, overdue: 0, finished: 0 }],
  ])('counts with course %s, leaving out the unreadable due date', (course, counts) => {
    expect(getTaskCounts(tasks, course, now)).toEqual(counts);
  });
});

describe('due-day count and text', () => {
  // Each row gives now, the due moment, the day count and the text. In the first, only 24 hours
  // pass between 7 March 23:30 and 9 March 00:30, yet two calendar days do, so dividing elapsed
  // time would give 1. Conversely, 60 seconds across midnight already make "Due tomorrow".
  it.each([
    [
      'the day after tomorrow, across the spring change',
      local(2026, 2, 7, 23, 30),
      local(2026, 2, 9, 0, 30),
      2,
      'Due in 2 days',
    ],
    [
      '23:59 on the short day of the spring change',
      local(2026, 2, 8, 0, 10),
      local(2026, 2, 8, 23, 59),
      0,
      'Due today',
    ],
    [
      'late on the long day of the autumn change',
      local(2026, 10, 1, 0, 30),
      local(2026, 10, 1, 23, 30),
      0,
      'Due today',
    ],
    ['an hour ago today', local(2026, 5, 10, 15, 0), local(2026, 5, 10, 14, 0), 0, 'Due today'],
    [
      'tomorrow at 00:00:30, seconds before midnight',
      local(2026, 5, 10, 23, 59, 30),
      local(2026, 5, 11, 0, 0, 30),
      1,
      'Due tomorrow',
    ],
    [
      'yesterday at 23:59, just after midnight',
      local(2026, 5, 11, 0, 0, 10),
      local(2026, 5, 10, 23, 59),
      -1,
      'Overdue by 1 day',
    ],
    [
      'two days ago, across the autumn change',
      local(2026, 10, 2, 9, 0),
      local(2026, 9, 31, 9, 0),
      -2,
      'Overdue by 2 days',
    ],
    ['three days ago', local(2026, 5, 10, 9, 0), local(2026, 5, 7, 18, 0), -3, 'Overdue by 3 days'],
  ])('%s', (_, now, due, days, text) => {
    const task = open('t', iso(due));
    expect(daysUntilDue(task, now)).toBe(days);
    // The text goes by calendar day: a task due an hour ago still reads "Due today", although
    // isOverdue already holds for it.
    expect(getDueText(task, now)).toBe(text);
  });

  // Null and empty text mean that no date was set. 'whenever' is present but does not parse, so
  // daysUntilDue gives null and the text says invalid.
  it.each([
    [null, 'No due date'],
    ['', 'No due date'],
    ['whenever', 'Invalid due date'],
  ])('a due date of %j reads %s', (due, text) => {
    expect(getDueText(open('t', due), local(2026, 5, 10))).toBe(text);
  });
});

// Case is ignored, and an unknown word or null falls back to the light text colour.
it.each([
  ['high', COLORS.expense],
  ['HIGH', COLORS.expense],
  ['Medium', COLORS.warning],
  ['low', COLORS.income],
  ['urgent', COLORS.textLight],
  [null, COLORS.textLight],
])('priority %s has its colour', (priority, colour) => {
  expect(getPriorityColor(priority)).toBe(colour);
});
