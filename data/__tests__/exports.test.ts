/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import {
  convertToCSV,
  convertToJSON,
  downloadFile,
  generateClassExport,
  generateCourseExport,
  generateNoteExport,
  generateTaskExport,
  getNestedValue,
} from '../exports';
import type { Course, Note } from '../records';
import { makeClass, makeTask, quietConsole, TASK_COURSE } from '../calendar/__tests__/fixtures';

// 03:30 UTC on 1 March is still 28 February in New York.
const CREATED = '2025-03-01T03:30:00.000Z';
// 14:05:09 UTC on 10 March is 10:05:09 in New York (daylight time).
const SCHEDULE = '2025-03-10T14:05:09.000Z';
/**
 * 08:00 in New York, so the local day is 2 April as in UTC. It differs from the creation day,
 * which would expose the two columns being swapped.
 */
const UPDATED = '2025-04-02T12:00:00.000Z';

/**
 * The same letter in its two Unicode forms: one code point (NFC), and a plain e followed by a
 * combining accent (NFD). They look alike on screen, so escapes keep them apart.
 */
const E_ACUTE = '\u00e9';
const E_DECOMPOSED = 'e\u0301';

// The device's locale, as the JS runtime reports it: calls that name no locale get this one.
let deviceLocale = 'en-US';
/**
 * Makes the two date methods answer as on a device set to `deviceLocale`, whatever the machine
 * running the tests uses. The variable is read at each call, so a test can change it after the
 * spies are in place. A call that names a locale keeps it.
 */
function pinDeviceLocale() {
  for (const method of ['toLocaleString', 'toLocaleDateString'] as const) {
    // Taken before the spy replaces it; looked up inside the spy, it would be the spy itself. The
    // replacement is a plain function, not an arrow, because it needs the date as `this`.
    const original = Date.prototype[method];
    jest.spyOn(Date.prototype, method).mockImplementation(function (
      this: Date,
      locales?: Intl.LocalesArgument,
      options?: Intl.DateTimeFormatOptions,
    ) {
      return original.call(this, locales ?? deviceLocale, options);
    });
  }
}

/**
 * The given fields are spread last, so a test can also replace a default by null or an empty text.
 */
function makeCourse(fields: Partial<Course> = {}): Course {
  return {
    id: 'course-1',
    user_id: 'user-1',
    course_name: 'Databases',
    course_code: 'CS305',
    professor: 'Dr. Byron',
    ects: 6,
    grade: null,
    semester: 'Fall',
    academic_year: 2,
    created_at: CREATED,
    updated_at: UPDATED,
    ...fields,
  };
}

/**
 * Belongs to no course by default. Tests that want one set only `courses` and leave `course_id`
 * null: the exported name comes from the embedded course.
 */
function makeNote(fields: Partial<Note> = {}): Note {
  return {
    id: 'note-1',
    user_id: 'user-1',
    course_id: null,
    title: 'Joins',
    content: 'Inner and outer',
    created_at: CREATED,
    updated_at: UPDATED,
    courses: null,
    ...fields,
  };
}

/**
 * Splits at every line feed, so it suits only exports whose cells contain none.
 */
const linesOf = (csv: string) => csv.split('\n');

beforeEach(() => {
  deviceLocale = 'en-US';
  pinDeviceLocale();
});
// Needed for the pinning too: pinning a method that is still spied on would take the spy for its
// original, and the spy would then call itself without end.
afterEach(() => jest.restoreAllMocks());

describe('the generators', () => {
  it.each([
    ['course', () => generateCourseExport([])],
    ['task', () => generateTaskExport([])],
    ['note', () => generateNoteExport([])],
    ['class', () => generateClassExport([])],
  ])('give an empty CSV and an empty JSON list for no %s', (_kind, generate) => {
    const result = generate();
    // With no records even the heading line is left out, while `headers` still describes the
    // columns.
    expect(result.csv).toBe('');
    expect(result.json).toBe('[]');
    expect(result.headers.length).toBeGreaterThan(0);
  });

  it('write courses with their grade or "Not graded", and the local creation day', () => {
    // The grades separate "none" from "zero": null becomes "Not graded", but 0 stays 0. A missing
    // ECTS value and an empty professor both give an empty cell, hence the three commas in a row
    // in the second record.
    const { csv, headers } = generateCourseExport([
      makeCourse({ grade: 8 }),
      makeCourse({ grade: null, ects: null, professor: '' }),
      makeCourse({ grade: 7.5 }),
      makeCourse({ grade: 0 }),
    ]);
    expect(linesOf(csv)).toEqual([
      'Course Name,Course Code,Professor,ECTS,Grade,Semester,Academic Year,Created Date',
      'Databases,CS305,Dr. Byron,6,8,Fall,2,2/28/2025',
      'Databases,CS305,,,Not graded,Fall,2,2/28/2025',
      'Databases,CS305,Dr. Byron,6,7.5,Fall,2,2/28/2025',
      'Databases,CS305,Dr. Byron,6,0,Fall,2,2/28/2025',
    ]);
    // The keys are the field names of the record, in the order of the heading above.
    expect(headers.map((column) => column.key)).toEqual([
      'course_name',
      'course_code',
      'professor',
      'ects',
      'grade',
      'semester',
      'academic_year',
      'created_at',
    ]);
  });

  it('write a task without course or due date as a general task with no due date', () => {
    const { csv } = generateTaskExport([
      makeTask({ title: 'Essay', due_date: '', created_at: CREATED }),
      makeTask({
        title: 'Report',
        description: 'Chapter 2',
        courses: TASK_COURSE,
        priority: 'high',
        status: 'completed',
        due_date: SCHEDULE,
        created_at: CREATED,
      }),
    ]);
    // The due date is written as a day alone, although the value carries a time. The empty one
    // gets a text instead of an empty cell.
    expect(linesOf(csv)).toEqual([
      'Task Title,Description,Course,Priority,Status,Due Date,Created Date',
      'Essay,,General Task,medium,pending,No due date,2/28/2025',
      'Report,Chapter 2,Databases,high,completed,3/10/2025,2/28/2025',
    ]);
  });

  it('write notes with their course, an empty cell for no content, and both local days', () => {
    const { csv } = generateNoteExport([
      makeNote({ courses: TASK_COURSE }),
      makeNote({ title: 'Empty', content: null }),
    ]);
    expect(linesOf(csv)).toEqual([
      'Note Title,Content,Course,Created Date,Last Updated',
      'Joins,Inner and outer,Databases,2/28/2025,4/2/2025',
      'Empty,,General Note,2/28/2025,4/2/2025',
    ]);
  });

  it('write only the meeting place of each class kind, its type and its local start', () => {
    // The first two classes each carry both a wanted and an unwanted field or a leftover: the
    // online one has a room, the one in person an old link. Neither leftover may reach the output.
    const { csv } = generateClassExport([
      makeClass({
        class_name: 'Seminar',
        is_online: true,
        location: 'Room 101',
        link: 'https://meet.example/abc',
        schedule: SCHEDULE,
        duration: 90,
        courses: { ...TASK_COURSE, professor: 'Dr. Byron' },
      }),
      makeClass({
        class_name: 'Lab',
        is_online: false,
        location: null,
        link: 'https://stale.example',
        schedule: SCHEDULE,
        duration: 45,
      }),
      makeClass({ class_name: 'Online, no link', is_online: true, link: null, schedule: '' }),
    ]);
    // Date and time are joined by a comma, so that cell is quoted, as is the class name with a
    // comma. The empty schedule of the last class stays an empty cell.
    expect(linesOf(csv)).toEqual([
      'Class Name,Course,Schedule,Duration (minutes),Location,Type,Meeting Link',
      'Seminar,Databases,"3/10/2025, 10:05:09 AM",90,,Online,https://meet.example/abc',
      'Lab,General Class,"3/10/2025, 10:05:09 AM",45,,In-Person,',
      '"Online, no link",General Class,,60,,Online,',
    ]);
  });

  it.each([
    ['de-DE', '28.2.2025', '10.3.2025, 10:05:09'],
    ['en-GB', '28/02/2025', '10/03/2025, 10:05:09'],
  ])('write dates in the numeric forms of the device locale %s', (locale, day, dayAndTime) => {
    deviceLocale = locale;
    // The creation day is the last column, so the pattern ties it to the end of the line. Index 1
    // is the first record, after the heading.
    expect(linesOf(generateCourseExport([makeCourse()]).csv)[1]).toMatch(new RegExp(`,${day}$`));
    const classLine = linesOf(generateClassExport([makeClass({ schedule: SCHEDULE })]).csv)[1];
    expect(classLine).toContain(`"${dayAndTime}"`);
  });

  it('put the display forms into the JSON in their own places, the course name last', () => {
    const task = makeTask({ due_date: '', created_at: CREATED, courses: TASK_COURSE });
    const [copy] = JSON.parse(generateTaskExport([task]).json);
    // Parsing keeps the order of the text, so this compares the order of the fields and not just
    // their presence. Replaced values stay where they were; only `course_name` is appended.
    expect(Object.keys(copy)).toEqual([...Object.keys(task), 'course_name']);
    // The embedded course stays beside the added name, and a null description stays null here,
    // where the CSV has an empty cell.
    expect(copy).toMatchObject({
      due_date: 'No due date',
      created_at: '2/28/2025',
      course_name: 'Databases',
      courses: TASK_COURSE,
      description: null,
      id: task.id,
    });

    const [course] = JSON.parse(generateCourseExport([makeCourse({ grade: 9 })]).json);
    // A number in the record, but a text in the export, because the JSON carries the display form.
    expect(course.grade).toBe('9');
    // Courses have no column for the last update, so this field keeps its full timestamp.
    expect(course.updated_at).toBe(UPDATED);

    const [item] = JSON.parse(generateClassExport([makeClass({ is_online: true })]).json);
    expect(item).toMatchObject({ is_online: 'Online', location: '', link: '' });
  });

  it('write a precomposed letter in NFD in both outputs, embedded courses included', () => {
    // The name reaches the output twice, inside the embedded course and as `course_name`, and both
    // must be converted.
    const courses = { id: 'c', course_name: `Caf${E_ACUTE}`, course_code: 'C1' };
    const { csv, json } = generateNoteExport([
      makeNote({ title: `R${E_ACUTE}sum${E_ACUTE}`, courses }),
    ]);
    expect(linesOf(csv)[1]).toBe(
      `R${E_DECOMPOSED}sum${E_DECOMPOSED},Inner and outer,Caf${E_DECOMPOSED},2/28/2025,4/2/2025`,
    );
    // Looks at the raw text, so a composed letter left in any field would be found, not only in
    // those checked below.
    expect(json).not.toContain(E_ACUTE);
    const [copy] = JSON.parse(json);
    expect(copy.title).toBe(`R${E_DECOMPOSED}sum${E_DECOMPOSED}`);
    expect(copy.courses.course_name).toBe(`Caf${E_DECOMPOSED}`);
    expect(copy.course_name).toBe(`Caf${E_DECOMPOSED}`);
  });
});

describe('convertToCSV', () => {
  // The second column has an empty label, so its heading falls back to the key: the first line
  // reads "Text,n".
  const columns = [
    { key: 'text', label: 'Text' },
    { key: 'n', label: '' },
  ];

  // A comma, a line feed or a double quote puts the cell in quotes, and quotes inside are doubled:
  // say "hi" becomes "say ""hi""". A lone carriage return does not cause quoting.
  it.each([
    ['a comma', 'a, b', '"a, b"'],
    ['a line feed', 'line 1\nline 2', '"line 1\nline 2"'],
    ['double quotes', 'say "hi"', '"say ""hi"""'],
    ['a comma and quotes', 'x,"y"', '"x,""y"""'],
    ['only a carriage return', 'a\rb', 'a\rb'],
    ['an accented letter in NFC', `caf${E_ACUTE}, bar`, `"caf${E_DECOMPOSED}, bar"`],
  ])('quotes a cell holding %s as a spreadsheet reads it', (_what, text, cell) => {
    expect(convertToCSV([{ text, n: 1 }], columns)).toBe(`Text,n\n${cell},1`);
  });

  it('writes missing values as empty cells, numbers and booleans in their short forms', () => {
    const cols = [
      { key: 'a', label: 'A' },
      { key: 'b', label: 'B' },
      { key: 'c', label: 'C' },
      { key: 'course.name', label: 'Course' },
    ];
    // The dotted key reaches into the nested object, and a null or absent course gives an empty
    // cell. In the last record 0 is written while the empty text and the missing course leave
    // nothing between or after their commas.
    const csv = convertToCSV(
      [
        { a: 90, b: null, c: true, course: { name: 'Algebra' } },
        { a: 7.5, c: false, course: null },
        { a: 0, b: '', c: 1e21 },
      ],
      cols,
    );
    expect(csv).toBe('A,B,C,Course\n90,,true,Algebra\n7.5,,false,\n0,,1e+21,');
    // Line feeds stand only between lines; a closing one could be read as another, empty record.
    expect(csv.endsWith('\n')).toBe(false);
  });

  // Anything but a list counts as no records, a single record included, and none of these throws.
  it.each([
    ['an empty list', []],
    ['no list', { text: 'a' }],
    ['none', null],
  ])('gives the empty text, without heading, for %s', (_what, records) => {
    expect(convertToCSV(records, columns)).toBe('');
  });
});

describe('convertToJSON', () => {
  it('indents by two spaces, keeps the field order, writes NFD texts and nulls', () => {
    // `gone` is undefined: plain `JSON.stringify` would drop the key, here it is kept and written
    // as null.
    const value = {
      name: `Caf${E_ACUTE}`,
      list: [1, null, 'x'],
      nested: { on: true, gone: undefined },
    };
    expect(convertToJSON(value)).toBe(
      [
        '{',
        `  "name": "Caf${E_DECOMPOSED}",`,
        '  "list": [',
        '    1,',
        '    null,',
        '    "x"',
        '  ],',
        '  "nested": {',
        '    "on": true,',
        '    "gone": null',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('escapes quotes, backslashes and control characters', () => {
    // The expected text is escaped once for JSON and once more for this source, so a doubled
    // backslash here is a single one in the output.
    expect(convertToJSON(['a "b" \\ \n\t\u0001'])).toBe('[\n  "a \\"b\\" \\\\ \\n\\t\\u0001"\n]');
  });

  // This holds for the value as a whole: a null inside a list or object is written as null, and an
  // empty list gives "[]".
  it.each([[null], [undefined], [false], [0], ['']])('gives "{}" for %p', (value) => {
    expect(convertToJSON(value)).toBe('{}');
  });

  it('leaves the records it is given unchanged', () => {
    const record = { title: `Caf${E_ACUTE}` };
    // The conversion to NFD must work on a copy, since the caller goes on using the records it
    // passed in.
    convertToJSON([record]);
    expect(record.title).toBe(`Caf${E_ACUTE}`);
  });
});

describe('getNestedValue', () => {
  // Zero, false and the empty text are here because a lookup that tests for truthiness would
  // wrongly report them as missing.
  const record = {
    title: 'Essay',
    zero: 0,
    off: false,
    courses: { course_name: 'Databases', code: '' },
    missing: null,
  };

  // A path that breaks off gives null instead of throwing, even when it runs through null or a
  // number. The last two rows and `toFixed` are names found only on prototypes: inherited members
  // do not count as fields.
  it.each([
    ['title', 'Essay'],
    ['zero', 0],
    ['off', false],
    ['courses.course_name', 'Databases'],
    ['courses.code', ''],
    ['nothing', null],
    ['missing.course_name', null],
    ['zero.toFixed', null],
    ['courses.nothing.deeper', null],
    ['constructor', null],
    ['courses.__proto__', null],
  ])('at %s gives %p', (key, value) => {
    expect(getNestedValue(record, key)).toBe(value);
  });

  it('gives none for an empty record', () => {
    expect(getNestedValue(null, 'title')).toBeNull();
  });
});

describe('downloadFile', () => {
  // The web document, stood in for at the platform edge.
  function fakeDocument() {
    // Each `createElement` call returns this same object, so a test can read afterwards what the
    // download set on it.
    const link = { href: '', download: '', click: jest.fn() };
    const body = { appendChild: jest.fn(), removeChild: jest.fn() };
    const doc = { createElement: jest.fn(() => link), body };
    Object.assign(globalThis, { document: doc });
    return { link, body, doc };
  }

  afterEach(() => {
    // `document` was put on the global object, where it would outlive the test that needed it.
    delete (globalThis as { document?: unknown }).document;
  });

  it('downloads the text behind a byte-order mark under the file name and releases it', async () => {
    const { link, body } = fakeDocument();
    let blob: Blob | undefined;
    // The address says nothing about the content, so the blob is caught here on its way in and
    // examined below.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((made) => {
      blob = made as Blob;
      return 'blob:export-1';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

    downloadFile(`a,b\nCaf${E_DECOMPOSED}`, 'courses.csv', 'text/csv');

    expect(link).toMatchObject({ href: 'blob:export-1', download: 'courses.csv' });
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(body.appendChild).toHaveBeenCalledWith(link);
    expect(body.removeChild).toHaveBeenCalledWith(link);
    // An object URL keeps its blob in memory until it is revoked.
    expect(revoke).toHaveBeenCalledWith('blob:export-1');
    expect(blob?.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    // These three bytes are the byte-order mark in UTF-8, by which spreadsheet programs recognise
    // the encoding of a CSV file.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    // The decoder drops a leading byte-order mark by default, so the result equals the text passed
    // in; that is why the mark is checked on the bytes.
    expect(new TextDecoder().decode(bytes)).toBe(`a,b\nCaf${E_DECOMPOSED}`);
  });

  it('types a file as plain text unless told otherwise', () => {
    fakeDocument();
    let blob: Blob | undefined;
    jest.spyOn(URL, 'createObjectURL').mockImplementation((made) => {
      blob = made as Blob;
      return 'blob:export-2';
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    downloadFile('x', 'notes.txt');
    expect(blob?.type).toBe('text/plain;charset=utf-8');
  });

  it('reports a failed download and still releases the file', () => {
    const { link } = fakeDocument();
    // The click comes after the URL has been made, so a failure at this point leaves something to
    // release.
    link.click.mockImplementation(() => {
      throw new Error('blocked');
    });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:export-3');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { error } = quietConsole();

    // The caller gets a general message, while the original error goes to the console.
    expect(() => downloadFile('x', 'a.json', 'application/json')).toThrow(
      'Failed to download file',
    );
    expect(error).toHaveBeenCalledWith('Error downloading file:', expect.any(Error));
    expect(revoke).toHaveBeenCalledWith('blob:export-3');
  });

  it('does nothing where there is no window', () => {
    const { doc } = fakeDocument();
    // The whole descriptor is saved, not just the value, so that `window` comes back with the same
    // attributes.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    delete (globalThis as { window?: unknown }).window;
    try {
      downloadFile('x', 'a.txt');
    } finally {
      // Put back even when the call throws, or whatever runs next in this environment would find
      // no window.
      if (saved) Object.defineProperty(globalThis, 'window', saved);
    }
    // The fake document is still present, so leaving it untouched shows that the missing window
    // alone stops the download.
    expect(doc.createElement).not.toHaveBeenCalled();
  });
});
