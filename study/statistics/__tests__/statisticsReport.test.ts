/*
 * Pins the exact text of the exported report: two heading lines, then indented JSON. One test
 * compares the whole string for empty lists; the other cuts the JSON off a filled report, parses
 * it back and compares it with the records put in. The second also checks the raw text, since
 * parsing would hide a change in escaping or indentation.
 */
import { makeClass, makeCourse, makeTask } from '../../__tests__/fixtures';
import { buildStatisticsReport } from '../statisticsReport';

/**
 * Months count from 0, so 2 is March; the last 7 is milliseconds and must come out padded as
 * ".007Z". Built in UTC, the ISO text is the same in whatever zone the test runs.
 */
const NOW = new Date(Date.UTC(2026, 2, 11, 14, 5, 9, 7));
const EMPTY = { courses: [], tasks: [], notes: [], classes: [] };

/** The heading lines and the JSON text of a report. */
function split(report: string): [string, string] {
  // The cut is right only while the heading holds no brace.
  const start = report.indexOf('{');
  return [report.slice(0, start), report.slice(start)];
}

it('opens with the title and the date, then the lists and the export time as JSON', () => {
  expect(buildStatisticsReport(EMPTY, NOW)).toBe(
    'Academic Statistics Report\n\n' +
      `Generated: ${NOW.toLocaleDateString()}\n\n` +
      '{\n' +
      '  "courses": [],\n' +
      '  "tasks": [],\n' +
      '  "notes": [],\n' +
      '  "classes": [],\n' +
      '  "exportDate": "2026-03-11T14:05:09.007Z"\n' +
      '}',
  );
});

it('writes every record whole, in field order, embedded courses and pending ids included', () => {
  const course = makeCourse('c1', { grade: 7.125 });
  const task = makeTask('temp_17', {
    title: 'Cafe\u0301 \u201cessay\u201d \\ part\u00a01\n',
    courses: { id: 'c1', course_name: 'Algebra', course_code: 'ALG' },
  });
  const lesson = makeClass('k1', { link: null });
  // A field that is not set at all is left out; a null stays null.
  const { courses: _left, ...taskWithoutCourse } = makeTask('t2');
  const note = {
    id: 'n1',
    user_id: 'user_1',
    course_id: null,
    title: 'Note',
    content: null,
    created_at: 'a',
    updated_at: 'b',
  };
  const report = buildStatisticsReport(
    { courses: [course], tasks: [task, taskWithoutCourse], notes: [note], classes: [lesson] },
    NOW,
  );
  const [, json] = split(report);
  const parsed = JSON.parse(json);
  expect(Object.keys(parsed)).toEqual(['courses', 'tasks', 'notes', 'classes', 'exportDate']);
  expect(parsed).toEqual({
    courses: [course],
    tasks: [task, taskWithoutCourse],
    notes: [note],
    classes: [lesson],
    exportDate: '2026-03-11T14:05:09.007Z',
  });
  // toEqual ignores the order of keys, so the order is compared on its own.
  expect(Object.keys(parsed.tasks[0])).toEqual(Object.keys(task));
  expect('courses' in parsed.tasks[1]).toBe(false);
  expect(parsed.notes[0].content).toBeNull();
  // Texts go out as held, escaping only quotes, backslashes and control characters.
  expect(json).toContain('"title": "Cafe\u0301 \u201cessay\u201d \\\\ part\u00a01\\n"');
  expect(json).toContain('    {\n      "id": "temp_17",\n');
});
