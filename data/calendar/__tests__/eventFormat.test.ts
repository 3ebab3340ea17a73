import { mapItemToCalendarEvent, safeParseInt, SYNC_MARKER } from '../eventFormat';
import {
  CLASS_COURSE,
  localTime as local,
  makeClass,
  makeTask,
  quietConsole,
  TASK_COURSE,
} from './fixtures';

let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
afterEach(() => jest.restoreAllMocks());

describe('the sync marker', () => {
  it('is the phone emoji, a space and the words', () => {
    expect([...SYNC_MARKER][0].codePointAt(0)).toBe(0x1f4f1);
    expect(SYNC_MARKER).toBe('\u{1F4F1} Synced from Quillora');
  });
});

describe('safeParseInt', () => {
  it.each([
    [null, 7],
    [undefined, 7],
    ['', 7],
    ['null', 7],
    ['undefined', 7],
    ['  undefined ', 7],
    [' 42 ', 42],
    ['90min', 90],
    ['-15', -15],
    ['+3', 3],
    [12.9, 12],
    ['1e3', 1],
  ])('reads %p as %p', (value, expected) => {
    expect(safeParseInt(value, 7)).toBe(expected);
    expect(consoleSpies.warn).not.toHaveBeenCalled();
  });

  it.each([['abc'], ['  x12'], [NaN], [{}]])('warns and gives the default for %p', (value) => {
    expect(safeParseInt(value, 60)).toBe(60);
    expect(consoleSpies.warn).toHaveBeenCalledWith(
      `Invalid integer value: ${String(value)}, using default: 60`,
    );
  });
});

describe('a task event', () => {
  it.each([
    [
      'with the time 14:30 is a timed event of one hour',
      local(14, 30),
      local(14, 30).toISOString(),
      false,
      3600000,
    ],
    [
      'with the time 23:59 local is all-day, ending at its start',
      local(23, 59),
      local(23, 59).toISOString(),
      true,
      0,
    ],
    ['without a time is all-day whatever its hour', local(10, 0), null, true, 0],
    ['with an empty time is all-day', local(10, 0), '', true, 0],
  ])('a task due %s', (_case, due, dueTime, allDay, length) => {
    const event = mapItemToCalendarEvent(
      makeTask({ due_date: due.toISOString(), due_time: dueTime as string | null }),
      'task',
    );
    expect(event.allDay).toBe(allDay);
    expect(event.startDate).toEqual(due);
    expect(event.endDate.getTime() - event.startDate.getTime()).toBe(length);
    expect(event.location).toBeUndefined();
  });

  it.each([
    [TASK_COURSE, '\u{1F4CB} Essay - CS305'],
    [null, '\u{1F4CB} Essay'],
  ])('is titled after the task and its course code (%#)', (course, title) => {
    expect(mapItemToCalendarEvent(makeTask({ courses: course }), 'task').title).toBe(title);
  });

  it('lists description, course, code, priority and status, then the marker', () => {
    const event = mapItemToCalendarEvent(
      makeTask({ description: 'Five pages', courses: TASK_COURSE, priority: 'low' }),
      'task',
    );
    expect(event.notes).toBe(
      [
        '\u{1F4DD} Description: Five pages',
        '\u{1F4DA} Course: Databases',
        '\u{1F516} Code: CS305',
        '\u{1F7E2} Priority: LOW',
        '\u23F3 Status: Pending',
        '',
        SYNC_MARKER,
      ].join('\n'),
    );
  });

  it('of a completed high-priority task without description or course has four lines', () => {
    const event = mapItemToCalendarEvent(
      makeTask({ priority: 'high', status: 'completed' }),
      'task',
    );
    expect(event.notes).toBe(
      `\u{1F534} Priority: HIGH\n\u2705 Status: Completed\n\n${SYNC_MARKER}`,
    );
  });

  it.each([
    ['high', '\u{1F534} Priority: HIGH'],
    ['medium', '\u{1F7E1} Priority: MEDIUM'],
    ['low', '\u{1F7E2} Priority: LOW'],
    [null, '\u{1F7E1} Priority: MEDIUM'],
    ['urgent', '\u{1F7E2} Priority: URGENT'],
  ])('marks the priority %p', (priority, line) => {
    const task = makeTask({ priority: priority as 'high' });
    expect(mapItemToCalendarEvent(task, 'task').notes.split('\n')).toContain(line);
  });

  it('leaves out the code line of a course without a code', () => {
    const task = makeTask({ courses: { ...TASK_COURSE, course_code: '' } });
    const event = mapItemToCalendarEvent(task, 'task');
    expect(event.title).toBe('\u{1F4CB} Essay - ');
    expect(event.notes).not.toContain('Code:');
  });
});

describe('a class event', () => {
  it('runs for its duration and is never all-day', () => {
    const event = mapItemToCalendarEvent(makeClass({ duration: 90 }), 'class');
    expect(event.startDate).toEqual(local(10, 0));
    expect(event.endDate).toEqual(local(11, 30));
    expect(event.allDay).toBe(false);
  });

  it.each([
    ['45', 45],
    [null, 60],
    ['soon', 60],
  ])('reads the duration %p leniently as %p minutes', (duration, minutes) => {
    const event = mapItemToCalendarEvent(
      makeClass({ duration: duration as unknown as number }),
      'class',
    );
    expect(event.endDate.getTime() - event.startDate.getTime()).toBe(minutes * 60000);
    expect(event.notes).toContain(`\u23F1\uFE0F Duration: ${minutes} minutes`);
  });

  it('of an in-person class lists course, code, professor, place and duration', () => {
    const event = mapItemToCalendarEvent(makeClass({ courses: CLASS_COURSE }), 'class');
    expect(event.title).toBe('\u{1F4D6} Lecture - CS305');
    expect(event.location).toBe('Room 101');
    expect(event.notes).toBe(
      [
        '\u{1F4DA} Course: Databases',
        '\u{1F516} Code: CS305',
        '\u{1F468}\u200D\u{1F3EB} Professor: Dr. Ada Byron',
        '\u{1F3EB} In-Person Class',
        '\u{1F4CD} Location: Room 101',
        '\u23F1\uFE0F Duration: 60 minutes',
        '',
        SYNC_MARKER,
      ].join('\n'),
    );
  });

  it.each([
    [
      'with a link',
      'https://meet.example/abc',
      ['\u{1F517} Meeting Link: https://meet.example/abc'],
    ],
    ['without a link', null, []],
  ])('of an online class %s is "Online"', (_case, link, linkLines) => {
    const event = mapItemToCalendarEvent(
      makeClass({ is_online: true, link, location: null }),
      'class',
    );
    expect(event.title).toBe('\u{1F4D6} Lecture');
    expect(event.location).toBe('Online');
    expect(event.notes.split('\n')).toEqual([
      '\u{1F4BB} Online Class',
      ...linkLines,
      '\u23F1\uFE0F Duration: 60 minutes',
      '',
      SYNC_MARKER,
    ]);
  });

  it('of an in-person class without a place has an empty location', () => {
    const event = mapItemToCalendarEvent(makeClass({ location: null }), 'class');
    expect(event.location).toBe('');
    expect(event.notes).not.toContain('Location:');
  });
});

describe('both kinds', () => {
  it.each([
    [15, [{ relativeOffset: -15, method: 'alert' }]],
    ['30', [{ relativeOffset: -30, method: 'alert' }]],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('with a reminder of %p carry the alarms %p', (reminderMinutes, alarms) => {
    expect(mapItemToCalendarEvent({ ...makeTask(), reminderMinutes }, 'task').alarms).toEqual(
      alarms,
    );
    expect(mapItemToCalendarEvent({ ...makeClass(), reminderMinutes }, 'class').alarms).toEqual(
      alarms,
    );
  });

  it("carry the device's time zone and log the event object", () => {
    const event = mapItemToCalendarEvent(makeTask(), 'task');
    expect(event.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(consoleSpies.log).toHaveBeenCalledWith(
      'Task calendar event object:',
      expect.objectContaining({ title: '\u{1F4CB} Essay', allDay: false, reminderMinutes: 0 }),
    );
  });
});

describe('the mapping refuses', () => {
  it.each([
    [
      'a task without a valid due date',
      makeTask({ due_date: 'soon' }),
      'task',
      'Invalid due date: soon',
    ],
    [
      'a task without a due date',
      makeTask({ due_date: null as unknown as string }),
      'task',
      'Invalid due date: null',
    ],
    [
      'a class without a valid start',
      makeClass({ schedule: '2025-13-45' }),
      'class',
      'Invalid schedule date: 2025-13-45',
    ],
    [
      'a class that ends past the last instant',
      makeClass({ duration: 1e12 }),
      'class',
      'Invalid end date calculated',
    ],
    ['any other kind', makeTask(), 'note', 'Unknown item type: note'],
  ])('%s', (_case, item, itemType, message) => {
    expect(() => mapItemToCalendarEvent(item, itemType)).toThrow(new Error(message));
  });
});
