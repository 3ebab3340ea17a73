/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import {
  checkClassFields,
  classChanges,
  classFormData,
  freshClassFields,
  parseDurationText,
  type ClassFormFields,
} from '../classFormRules';

/**
 * A set of fields that passes the checks: in person, with a location, the default "60" minutes and
 * the current time. A case therefore fails just for what it changes.
 */
const fields = (changes: Partial<ClassFormFields> = {}): ClassFormFields => ({
  ...freshClassFields(),
  name: 'Lecture',
  location: 'Room 1',
  ...changes,
});

/**
 * Null stands for passed checks; `in` tells the two shapes of the result apart.
 */
const failureTitle = (changes: Partial<ClassFormFields>) => {
  const checked = checkClassFields(fields(changes));
  return 'failure' in checked ? checked.failure.title : null;
};

describe('the duration text', () => {
  // Covers both ends of the range, 1 and 1440, and the lenient reading: `parseInt` stops at the
  // first character that is no digit, so "90 min" gives 90 and "1.5" gives 1.
  it.each([
    ['', 60],
    ['   ', 60],
    ['null', 60],
    ['undefined', 60],
    ['1', 1],
    ['1440', 1440],
    ['+30', 30],
    ['90 min', 90],
    ['1.5', 1],
    [' 45 ', 45],
  ])('%j gives %i minutes', (text, minutes) => {
    expect(parseDurationText(text)).toBe(minutes);
  });

  // "0x10" is refused because base 10 reads just its leading 0, and "-0" because it is not above
  // zero. "min 90" has no leading digits and gives NaN.
  it.each(['0', '-5', '1441', 'abc', '0x10', 'min 90', '-0'])('%j is refused', (text) => {
    expect(parseDurationText(text)).toBeNull();
  });
});

describe('the checks', () => {
  it('run in order: name, link or location, duration, date', () => {
    // Everything is wrong at once, then repaired one field at a time, so each title shows which
    // check comes next.
    const broken = { name: '  ', link: '', location: '', duration: 'x', dateTime: new Date(NaN) };
    expect(failureTitle({ ...broken, isOnline: true })).toBe('Missing Fields');
    expect(failureTitle({ ...broken, name: 'A', isOnline: true })).toBe('Missing Link');
    expect(failureTitle({ ...broken, name: 'A', isOnline: false })).toBe('Missing Location');
    expect(failureTitle({ ...broken, name: 'A', location: 'R' })).toBe('Invalid Duration');
    // An empty duration counts as the default hour, so it passes and the invalid date is reached.
    expect(failureTitle({ ...broken, name: 'A', location: 'R', duration: '' })).toBe(
      'Invalid Date',
    );
    expect(failureTitle({})).toBeNull();
  });

  it.each([
    [{ name: ' \t ' }, 'Missing Fields', 'Please enter a class name.'],
    [{ isOnline: true, link: '  ' }, 'Missing Link', 'Please provide a link for the online class.'],
    [{ location: ' ' }, 'Missing Location', 'Please provide a location for the in-person class.'],
    [{ duration: '0' }, 'Invalid Duration', 'Please enter a valid duration in minutes.'],
    [{ dateTime: new Date('not a date') }, 'Invalid Date', 'Please select a valid date and time.'],
  ])('%j fails with "%s"', (changes, title, message) => {
    // Compares the whole result, so a `duration` returned beside the failure would be caught.
    expect(checkClassFields(fields(changes))).toEqual({ failure: { title, message } });
  });

  // The empty field of the other mode must not cause a failure.
  it('only the field of the mode counts', () => {
    expect(failureTitle({ isOnline: true, link: 'https://x.test', location: '' })).toBeNull();
    expect(failureTitle({ isOnline: false, link: '', location: 'Hall' })).toBeNull();
  });
});

describe('what the forms hand over', () => {
  // 23:30 on Monday 2 March 2026 in New York is already Tuesday in UTC.
  const lateMonday = new Date(2026, 2, 2, 23, 30);

  // 23:30 in New York is five hours behind UTC on this date, so the instant is 04:30 on 3 March.
  // "Room 1" is still in the fields but must come out as null for an online class.
  it('the add form: trimmed texts, the field of the mode only, the instant in UTC', () => {
    const online = fields({
      name: '  Algebra  ',
      isOnline: true,
      link: ' https://meet.example.com/a ',
      location: 'Room 1',
      courseId: 'k1',
      dateTime: lateMonday,
    });
    expect(classFormData(online, 90)).toEqual({
      name: 'Algebra',
      is_online: true,
      location: null,
      link: 'https://meet.example.com/a',
      course_id: 'k1',
      schedule: '2026-03-03T04:30:00.000Z',
      duration: 90,
    });
    // The same fields with the mode flipped: now the link, still filled in, is the one dropped.
    expect(classFormData({ ...online, isOnline: false, location: ' Hall B ' }, 60)).toMatchObject({
      location: 'Hall B',
      link: null,
    });
  });

  // `day_of_week` is 1, Monday, from the local date. Taking it from the UTC instant would give 2,
  // Tuesday, and put the class on the wrong day.
  it('the edit form: the name as class_name and the local weekday', () => {
    const changes = classChanges(fields({ name: ' Lab ', dateTime: lateMonday }), 45);
    expect(changes).toEqual({
      class_name: 'Lab',
      is_online: false,
      location: 'Room 1',
      link: null,
      course_id: null,
      schedule: '2026-03-03T04:30:00.000Z',
      duration: 45,
      day_of_week: 1,
    });
    // `toEqual` ignores properties that are undefined, so this also catches a leftover `name:
    // undefined`.
    expect(changes).not.toHaveProperty('name');
  });
});
