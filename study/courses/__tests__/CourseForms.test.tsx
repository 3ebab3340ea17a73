/*
 * Drives the add form, the edit form and the grade dialog through their visible fields and
 * buttons, with jest callbacks in place of the screen. A test types by placeholder, presses the
 * submit button, and then looks at two outcomes: an alert with the form left open and filled, or a
 * callback with the cleaned data followed by `onClose`. The alert spy is shared by the tests and
 * set up anew before each one. `visible` stays true unless a test rerenders, so fields can still
 * be read after a form has asked to close.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import type { Course, CourseChanges, CourseFormData } from '../../../data/records';
import { makeCourse, savingCallback } from '../../__tests__/fixtures';
import { AddCourseModal, EditCourseModal } from '../CourseForms';
import { GradeInputModal } from '../GradeInputModal';

beforeAll(() => Ionicons.loadFont());
let alert: jest.SpyInstance;
// `Alert.alert` is replaced before each test and restored after it, so the recorded calls are
// those of the running test alone.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The third argument, the buttons, is dropped, so the expected alerts can be written as plain
 * title and message pairs.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/**
 * Opens a picker by pressing the value it shows now, which must therefore occur once on the
 * screen. The row is searched inside the list, because the same text may also stand in a field,
 * and the last list in the tree is taken when several are rendered.
 */
function choose(fieldText: string, row: string) {
  fireEvent.press(screen.getByText(fieldText));
  const lists = screen.getAllByTestId('picker-list');
  fireEvent.press(within(lists[lists.length - 1]).getByText(row));
}
/**
 * React Native calls `onRequestClose` for the Android back button. The lookup throws unless
 * exactly one Modal is in the tree.
 */
const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

const ADD = {
  name: 'e.g., Introduction to Psychology',
  code: 'e.g., PSY101',
  ects: 'e.g., 8',
  professor: 'e.g., Dr. Smith',
  grade: '0.0 - 10.0 (or 0,0 - 10,0)',
};
/**
 * Has the same keys as `ADD`, so that one table of typed values can be run against both forms.
 */
const EDIT = {
  name: 'Course Name*',
  code: 'Course Code* (e.g., CS50)',
  ects: 'ECTS',
  professor: 'Professor',
  grade: 'Grade (0.0-10.0 or 0,0-10,0)',
};

const MISSING = ['Missing Fields', 'Please fill out all required fields marked with *.'];
const BAD_ECTS = ['Invalid ECTS', 'ECTS must be a number between 1 and 100.'];
const BAD_GRADE = ['Invalid Grade', 'Grade must be a number between 0.0 and 10.0.'];
const unsavable = (field: string) => [
  'Invalid Characters',
  `${field} contains characters that cannot be saved.`,
];

function renderAdd() {
  const props = {
    onClose: jest.fn(),
    onAddCourse: savingCallback<[CourseFormData]>(),
    onReopen: jest.fn(),
  };
  const view = render(<AddCourseModal visible {...props} />);
  return { ...props, view };
}

/**
 * Types the listed fields and leaves the others untouched. `Object.entries` widens the keys to
 * string, hence the cast back to a field name.
 */
function fill(placeholders: typeof ADD, values: Partial<Record<keyof typeof ADD, string>>) {
  for (const [field, text] of Object.entries(values)) {
    type(placeholders[field as keyof typeof ADD], text);
  }
}

describe.each([
  ['AddCourseModal', ADD, 'Add Course'],
  ['EditCourseModal', EDIT, 'Update Course'],
])('%s checks in order and stays open', (_, placeholders, submitText) => {
  // Gives both forms the same two callbacks, so the cases below need not know which form they run
  // on. The button's label also decides which form is rendered.
  function renderForm() {
    const props = { onClose: jest.fn(), onSubmit: savingCallback() };
    if (submitText === 'Add Course') {
      render(
        <AddCourseModal
          visible
          onClose={props.onClose}
          onAddCourse={props.onSubmit}
          onReopen={jest.fn()}
        />,
      );
    } else {
      // The edit form starts from its record, so the record must be blank for untyped fields to
      // begin empty, as they do in the add form. Otherwise a case such as "no name" would find a
      // stored name and pass the check.
      const blank = makeCourse('c', { course_name: '', course_code: '', ects: null });
      render(
        <EditCourseModal
          visible
          course={blank}
          onClose={props.onClose}
          onUpdateCourse={props.onSubmit}
          onReopen={jest.fn()}
        />,
      );
    }
    return props;
  }

  // Rows with several mistakes fix the order of the checks. ECTS "0" and grade "11" with no name
  // report the missing fields; ECTS "0" with grade "-1" reports ECTS; a NUL as the name with no
  // code reports the missing code. Grade "10.01" is refused although it would round to 10.0, so
  // the limit applies to the number as typed.
  it.each<[string, Partial<Record<keyof typeof ADD, string>>, string[]]>([
    ['no name', { code: 'X1' }, MISSING],
    ['a name of blanks', { name: '   ', code: 'X1' }, MISSING],
    ['a code of blanks', { name: 'Art', code: '  ' }, MISSING],
    ['name and code missing with bad numbers', { ects: '0', grade: '11' }, MISSING],
    ['ECTS 0', { name: 'Art', code: 'A', ects: '0' }, BAD_ECTS],
    ['ECTS -5', { name: 'Art', code: 'A', ects: '-5' }, BAD_ECTS],
    ['ECTS 101', { name: 'Art', code: 'A', ects: '101' }, BAD_ECTS],
    ['ECTS without digits', { name: 'Art', code: 'A', ects: 'six' }, BAD_ECTS],
    ['bad ECTS and bad grade', { name: 'Art', code: 'A', ects: '0', grade: '-1' }, BAD_ECTS],
    ['grade 10.01', { name: 'Art', code: 'A', grade: '10.01' }, BAD_GRADE],
    ['grade -1', { name: 'Art', code: 'A', grade: '-1' }, BAD_GRADE],
    ['a grade without a number', { name: 'Art', code: 'A', grade: 'good' }, BAD_GRADE],
    ['a NUL in the name', { name: 'Art\u0000', code: 'A' }, unsavable('Course name')],
    ['a lone surrogate in the code', { name: 'Art', code: 'A\uD800' }, unsavable('Course code')],
    [
      'a NUL in the professor, after the numbers',
      { name: 'Art', code: 'A', professor: 'Dr.\u0000Who', grade: '7' },
      unsavable('Professor'),
    ],
    ['a missing code before a NUL', { name: '\u0000' }, MISSING],
  ])('%s', (__, values, expected) => {
    const props = renderForm();
    fill(placeholders, values);
    fireEvent.press(screen.getByText(submitText));
    // Comparing the whole list also proves that one alert was shown: the first failing check ends
    // the submit.
    expect(alerts()).toEqual([expected]);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    // Typed text stays exactly as entered, blanks included, so the student can correct it instead
    // of starting again.
    for (const field of ['name', 'code', 'ects', 'professor', 'grade'] as const) {
      expect(valueOf(placeholders[field])).toBe(values[field] ?? '');
    }
  });
});

describe('AddCourseModal', () => {
  it('hands over trimmed, decomposed texts and the read numbers, then empties and closes', () => {
    const { onAddCourse, onClose, view } = renderAdd();
    // Each value needs some cleaning: blanks around the texts, a fraction in ECTS, which is cut
    // from 8.5 to 8, and a decimal comma in the grade, read as 7.5. The code loses its blanks but
    // keeps its small letters.
    fill(ADD, {
      name: '  Café Studies ',
      code: ' cs50 ',
      ects: '8.5',
      professor: ' Dr. Ana ',
      grade: '7,5',
    });
    choose('Fall', 'Full Year');
    choose('1st year', '4th year');
    fireEvent.press(screen.getByText('Add Course'));
    expect(alert).not.toHaveBeenCalled();
    expect(onAddCourse).toHaveBeenCalledTimes(1);
    expect(onAddCourse.mock.calls[0][0]).toEqual({
      course_name: 'Café Studies'.normalize('NFD'),
      course_code: 'cs50',
      ects: 8,
      professor: 'Dr. Ana',
      grade: 7.5,
      semester: 'Full Year',
      academic_year: 4,
    });
    expect(onClose).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same form instance and its state, so the empty fields come from the
    // form's own reset after an add. The pickers return to their first values too.
    view.rerender(
      <AddCourseModal visible onClose={onClose} onAddCourse={onAddCourse} onReopen={jest.fn()} />,
    );
    for (const placeholder of Object.values(ADD)) expect(valueOf(placeholder)).toBe('');
    expect(screen.getByText('Fall')).toBeTruthy();
    expect(screen.getByText('1st year')).toBeTruthy();
  });

  it('hands over none for empty ECTS and grade, and an empty professor; 1 and 100 ECTS pass', () => {
    const { onAddCourse } = renderAdd();
    // Three adds run through one form, which works because each add empties it and `visible` stays
    // true. They cover empty numbers, which become null and not 0, and then both ends of the two
    // ranges: 100 and 1 ECTS, grades 0 and 10.
    fill(ADD, { name: 'Art', code: 'A1' });
    fireEvent.press(screen.getByText('Add Course'));
    fill(ADD, { name: 'Law', code: 'L1', ects: '100', grade: '0' });
    fireEvent.press(screen.getByText('Add Course'));
    fill(ADD, { name: 'Yoga', code: 'Y1', ects: '1', grade: '10' });
    fireEvent.press(screen.getByText('Add Course'));
    expect(onAddCourse.mock.calls.map(([data]) => [data.ects, data.grade, data.professor])).toEqual(
      [
        [null, null, ''],
        [100, 0, ''],
        [1, 10, ''],
      ],
    );
  });

  it('keeps what was typed when closed without adding', () => {
    const { onAddCourse, onClose, view } = renderAdd();
    fill(ADD, { name: 'Art', ects: '6' });
    fireEvent.press(screen.getByLabelText('Close'));
    systemBack();
    expect(onClose).toHaveBeenCalledTimes(2);
    const shown = (visible: boolean) => (
      <AddCourseModal
        visible={visible}
        onClose={onClose}
        onAddCourse={onAddCourse}
        onReopen={jest.fn()}
      />
    );
    // Hiding and showing again rerenders the same instance, so the text survives as long as the
    // form itself stays mounted.
    view.rerender(shown(false));
    view.rerender(shown(true));
    expect(valueOf(ADD.name)).toBe('Art');
    expect(valueOf(ADD.ects)).toBe('6');
    expect(onAddCourse).not.toHaveBeenCalled();
  });

  it('stops the name at 100 code points and the code at 20', () => {
    const { onAddCourse } = renderAdd();
    // An emoji of this kind is one code point but two UTF-16 units. 120 of them must be cut to 100
    // code points, which is 200 units; a limit counted in units would stop at 50. `Array.from`
    // below splits by code points, so it counts the same way.
    type(ADD.name, '😀'.repeat(120));
    type(ADD.code, 'C'.repeat(25));
    fireEvent.press(screen.getByText('Add Course'));
    const data = onAddCourse.mock.calls[0][0];
    expect(Array.from(data.course_name)).toHaveLength(100);
    expect(data.course_code).toBe('C'.repeat(20));
  });

  it('empties a field that showed only blanks after an add', () => {
    renderAdd();
    // The blanks are trimmed away for the data handed over, but the field still holds them, so the
    // reset must change it even though the professor counted as empty.
    fill(ADD, { name: 'Art', code: 'A1', professor: '   ' });
    fireEvent.press(screen.getByText('Add Course'));
    expect(valueOf(ADD.professor)).toBe('');
  });
});

describe('EditCourseModal', () => {
  // The values differ from the add form's first choices, so "Summer" and "5th year" can be seen to
  // come from the record. Grade 0 beside null ECTS tests that 0 is kept apart from no value, and
  // the decomposed name must not count as changed when it is left alone.
  const course = makeCourse('c7', {
    course_name: 'Café Studies'.normalize('NFD'),
    course_code: 'CS50',
    ects: null,
    professor: '',
    grade: 0,
    semester: 'Summer',
    academic_year: 5,
  });

  function renderEdit(record: Course = course) {
    const props = {
      onClose: jest.fn(),
      onUpdateCourse: savingCallback<[string, CourseChanges]>(),
      onReopen: jest.fn(),
    };
    const view = render(<EditCourseModal visible course={record} {...props} />);
    // Passes the same callbacks again, so a new course object is the one thing that differs
    // between renders.
    const rerender = (next: Course) =>
      view.rerender(<EditCourseModal visible course={next} {...props} />);
    return { ...props, rerender };
  }

  it('fills from the course (grade 0 shows "0") and, unchanged, hands over no change', () => {
    const { onUpdateCourse, onClose } = renderEdit();
    expect(valueOf(EDIT.grade)).toBe('0');
    expect(valueOf(EDIT.ects)).toBe('');
    expect(screen.getByText('Summer')).toBeTruthy();
    expect(screen.getByText('5th year')).toBeTruthy();
    // An unchanged form still submits and closes; it sends the id with an empty set of changes.
    fireEvent.press(screen.getByText('Update Course'));
    // The stored grade 0 and every other value stay as they are.
    expect(onUpdateCourse).toHaveBeenCalledWith('c7', {});
    expect(onClose).toHaveBeenCalledTimes(1);
    // Not emptied after submitting.
    expect(valueOf(EDIT.code)).toBe('CS50');
  });

  // Fields left alone are not sent, so that another device's change to them stays.
  it.each<[string, () => void, CourseChanges]>([
    [
      'the name, retyped with blanks around it',
      () => type(EDIT.name, '  Café Studies II  '),
      { course_name: 'Café Studies II' },
    ],
    ['blanks around the unchanged code', () => type(EDIT.code, ' CS50 '), {}],
    [
      'the grade cleared and ECTS given',
      () => {
        // A lone blank counts as no grade, so the change is from 0 to null. Typing "0,0" in the
        // next case reads as 0, equals the stored grade and sends nothing: values are compared
        // after reading, not as text.
        type(EDIT.grade, ' ');
        type(EDIT.ects, '6');
      },
      { grade: null, ects: 6 },
    ],
    ['the grade written otherwise', () => type(EDIT.grade, '0,0'), {}],
    [
      'the semester and the year',
      () => {
        choose('Summer', 'Fall');
        choose('5th year', '1st year');
      },
      { semester: 'Fall', academic_year: 1 },
    ],
    ['a professor added', () => type(EDIT.professor, 'Dr. Ng'), { professor: 'Dr. Ng' }],
  ])('hands over only what was changed: %s', (_, edit, expected) => {
    const { onUpdateCourse } = renderEdit();
    edit();
    fireEvent.press(screen.getByText('Update Course'));
    expect(onUpdateCourse).toHaveBeenCalledWith('c7', expected);
  });

  it('compares with the copy it was filled from, and with a new copy once refilled', () => {
    const { onUpdateCourse, rerender } = renderEdit();
    // The new copy refills the form and becomes the one to compare with. Compared with the old
    // copy, whose professor is empty, "Dr. Ng" would be sent as though it had been typed here.
    rerender({ ...course, professor: 'Dr. Ng' });
    type(EDIT.code, 'CS51');
    fireEvent.press(screen.getByText('Update Course'));
    expect(onUpdateCourse).toHaveBeenLastCalledWith('c7', { course_code: 'CS51' });
  });

  it('writes ECTS and grade as plain numbers', () => {
    renderEdit(makeCourse('c', { ects: 8, grade: 8.5 }));
    expect(valueOf(EDIT.ects)).toBe('8');
    expect(valueOf(EDIT.grade)).toBe('8.5');
  });

  it('keeps typed values for the same record and refills for a new one', () => {
    const { rerender } = renderEdit();
    type(EDIT.name, 'Typed');
    // The same object leaves the typing alone. The next call passes a copy with the same id and
    // another name, which replaces what was typed, so the id does not decide when to refill.
    rerender(course);
    expect(valueOf(EDIT.name)).toBe('Typed');
    rerender({ ...course, course_name: 'Stored' });
    expect(valueOf(EDIT.name)).toBe('Stored');
  });

  it('has no length limit and hands over the trimmed texts as typed', () => {
    const { onUpdateCourse } = renderEdit();
    // 150 characters would be cut to 100 in the add form; here just the blanks go.
    type(EDIT.name, `  ${'N'.repeat(150)}  `);
    type(EDIT.code, ' cafe\u0301 ');
    fireEvent.press(screen.getByText('Update Course'));
    const [, data] = onUpdateCourse.mock.calls[0];
    expect(data.course_name).toBe('N'.repeat(150));
    expect(data.course_code).toBe('cafe\u0301');
  });
});

describe('GradeInputModal', () => {
  const FIELD = '0.0 - 10.0 (or 0,0 - 10,0)';
  function renderDialog() {
    const props = {
      onClose: jest.fn(),
      onSubmit: savingCallback<[number]>(),
      onReopen: jest.fn(),
    };
    const view = render(<GradeInputModal visible courseName="Linear Algebra" {...props} />);
    return { ...props, view };
  }

  it('shows the course, the prompt and the scale, and focuses the field', () => {
    renderDialog();
    expect(screen.getByText('Linear Algebra')).toBeTruthy();
    expect(
      screen.getByText('Enter your final grade to mark this course as completed:'),
    ).toBeTruthy();
    expect(screen.getByText('• 0.0 - 4.9: Fail')).toBeTruthy();
    // A test renderer has no real focus or keyboard, so the props that ask for them are checked
    // instead.
    expect(screen.getByPlaceholderText(FIELD).props).toMatchObject({
      autoFocus: true,
      selectTextOnFocus: true,
      keyboardType: 'decimal-pad',
    });
  });

  // Blank input gets its own message, while text that cannot be read as a number, such as "A+", is
  // reported like a grade out of range.
  it.each([
    ['', ['Missing Grade', 'Please enter a grade to mark this course as completed.']],
    ['   ', ['Missing Grade', 'Please enter a grade to mark this course as completed.']],
    ['10.5', BAD_GRADE],
    ['-0.5', BAD_GRADE],
    ['A+', BAD_GRADE],
  ])('refuses %j and stays open with the text', (text, expected) => {
    const { onSubmit, onClose } = renderDialog();
    type(FIELD, text);
    fireEvent.press(screen.getByText('Complete'));
    expect(alerts()).toEqual([expected]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(valueOf(FIELD)).toBe(text);
  });

  it('hands over the grade read with a decimal comma, empties and closes', () => {
    const { onSubmit, onClose } = renderDialog();
    type(FIELD, ' 7,5 ');
    fireEvent.press(screen.getByText('Complete'));
    expect(onSubmit).toHaveBeenCalledWith(7.5);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is still rendered here, so the emptied field shows that it clears itself and does
    // not rely on being unmounted.
    expect(valueOf(FIELD)).toBe('');
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside the box', () => fireEvent.press(screen.getByTestId('grade-dialog-backdrop'))],
    ['the system back action', systemBack],
  ])('%s closes and empties the field without a grade', (_, close) => {
    // Unlike the add form, which keeps its text when closed, this dialog drops it by whichever way
    // it is closed, so a grade typed for one course is not carried over to the next.
    const { onSubmit, onClose } = renderDialog();
    type(FIELD, '9');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(valueOf(FIELD)).toBe('');
  });

  it('a tap inside the box does not close it', () => {
    const { onClose } = renderDialog();
    fireEvent.press(screen.getByTestId('grade-dialog'));
    // `fireEvent` climbs from the pressed element to the nearest press handler. A press on the
    // title would thus reach a backdrop wrapped around the box unless something in between takes
    // it.
    fireEvent.press(screen.getByText('Linear Algebra'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
