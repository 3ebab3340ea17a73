// The courses screen on the real records store over the jest devserver; the
// auth service is the double at the account/auth edge.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, type AlertButton } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Course } from '../../../data/records';
import { backendRows, seedRows } from '../../../data/store/__tests__/harness';
import { setSessionTokenGetter } from '../../../data/sessionToken';
import { clientFor, mintTestToken } from '../../../devserver/testing';
import {
  refuseBackend,
  renderStudyRoutes,
  studyScreenTest,
  untilAlertShown,
  withStoreProbe,
} from '../../__tests__/screenHarness';
import { CoursesScreen } from '../CoursesScreen';

// babel-jest moves this call above the imports, so the factory cannot use imported names and loads
// the double with `require` when it runs.
jest.mock(
  '../../../account/auth',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../account/__tests__/authDouble').authModule,
);

/**
 * Gives the tests the signed-in student's id and the doubles for the alert and the console.
 */
const session = studyScreenTest();
/**
 * Wraps the screen so that tests can reach the store it runs on, to wait for its load or to start
 * one. `probe.store` is read after rendering, hence the non-null assertions below.
 */
const probe = withStoreProbe(CoursesScreen);

type Seed = Partial<Omit<Course, 'id' | 'user_id'>>;
let seedClock = Date.parse('2026-01-01T00:00:00.000Z');
/** Rows as the backend would hold them; later rows are newer, so listed first. */
function courseRow(name: string, fields: Seed = {}): Seed {
  // The clock runs on across all tests in the file, so no two rows share a `created_at`. Equal
  // times would leave the newest-first order open.
  seedClock += 1000;
  return {
    course_name: name,
    course_code: name.slice(0, 3).toUpperCase(),
    professor: '',
    ects: 6,
    grade: null,
    semester: 'Fall',
    academic_year: 1,
    created_at: new Date(seedClock).toISOString(),
    ...fields,
  };
}

/** Stores `rows` for the signed-in student, shows the screen and waits for its load. */
async function openScreen(rows: Seed[] = []) {
  // Rows must be stored before the screen is rendered, because its first load starts then. The
  // loader is checked without waiting, and afterwards the store and the result line both have to
  // settle before a test may press anything.
  await seedRows(session.userId, 'courses', rows);
  renderStudyRoutes({ courses: probe.Screen }, '/courses');
  expect(screen.getByTestId('page-loader')).toBeTruthy();
  await waitFor(() => expect(probe.store!.isLoading).toBe(false));
  await screen.findByText(/^\d+ courses? found$/);
}

/**
 * Holds every request until released (the token is awaited before sending);
 * with `refused`, the backend then refuses them as it refuses a token it never issued.
 */
function holdRequests({ refused = false } = {}): () => void {
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is already the real opener when it is
  // returned; the empty function merely gives it a first value. Once opened, the gate stays open,
  // and later requests pass without waiting.
  const gate = new Promise<void>((open) => (release = open));
  const token = refused ? 'not-a-session-token' : mintTestToken(session.userId);
  setSessionTokenGetter(async () => {
    await gate;
    return token;
  });
  return release;
}

const untilAlert = (title: string, message: string) => untilAlertShown(session, [title, message]);
async function pressAlertButton(text: string) {
  // Nothing is drawn for a doubled alert, so its button is pressed by calling the handler from the
  // latest call. A button without a handler, as Cancel may be, is passed over. The async `act`
  // waits for the work the handler returns.
  const buttons = session.alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * Takes the last text in the tile as its value, so the value must stay below the title. The result
 * is the raw child, compared as a string.
 */
const summary = (title: string) =>
  within(screen.getByTestId(`summary-${title}`))
    .getAllByText(/./)
    .at(-1)?.props.children;
/**
 * The name is the second text of a card, after the code. The lookup of cards accepts none, so an
 * empty list gives [] instead of an error.
 */
const listedNames = () =>
  screen
    .queryAllByTestId(/^course-card-/)
    .map((card) => within(card).getAllByText(/./)[1].props.children as string);
/**
 * Card ids contain the stored row's id, which a test does not know, so the card is found by
 * climbing from the course name. The name must occur once on the screen, so this cannot be used
 * for a course that an open dialog also names.
 */
function cardOf(name: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(name);
  while (node && !String(node.props.testID ?? '').startsWith('course-card-')) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return node;
}
/**
 * The cards share the testIDs of their buttons, so the search has to stay inside one card.
 */
const press = (name: string, testID: string) =>
  fireEvent.press(within(cardOf(name)).getByTestId(testID));
/**
 * Cards show texts such as "1st year" too, so chips are looked up inside the panel.
 */
const panel = () => within(screen.getByTestId('filter-panel'));
const openFilters = () => fireEvent.press(screen.getByTestId('filter-toggle'));
function badge(): string | undefined {
  const shown = screen.queryByTestId('filter-badge');
  return shown ? String(within(shown).getByText(/\d/).props.children) : undefined;
}

describe('summary and results', () => {
  it('with no courses reads 0.0, 0 and 0/0 and shows the no-courses view', async () => {
    await openScreen();
    expect([summary('GPA'), summary('Total ECTS'), summary('Passed')]).toEqual(['0.0', '0', '0/0']);
    expect(screen.getByText('0 courses found')).toBeTruthy();
    expect(screen.getByText('No courses found')).toBeTruthy();
    expect(screen.getByText("Tap the '+' button to add your first course!")).toBeTruthy();
  });

  it('takes the plain mean of the grades (0 included), sums ECTS of all and lists newest first', async () => {
    await openScreen([
      courseRow('Algebra', { grade: 10, ects: 5 }),
      courseRow('Biology', { grade: 7, ects: null }),
      courseRow('Chemistry', { grade: null, ects: 8 }),
    ]);
    // The mean is (10 + 7) / 2 = 8.5, without weights and without the ungraded course. ECTS add up
    // to 5 + 8 = 13: an ungraded course counts, and null adds nothing.
    expect([summary('GPA'), summary('Total ECTS'), summary('Passed')]).toEqual([
      '8.5',
      '13',
      '2/3',
    ]);
    expect(listedNames()).toEqual(['Chemistry', 'Biology', 'Algebra']);
    expect(screen.getByText('3 courses found')).toBeTruthy();
    expect(screen.queryByText(/filtered from/)).toBeNull();
  });

  it('writes the mean from the stored values, an exact half going up', async () => {
    // The ungraded third course must stay out of the divisor: 16.3 / 2 is 8.15, while 16.3 / 3
    // would be about 5.4.
    await openScreen([
      courseRow('A', { grade: 8.1 }),
      courseRow('B', { grade: 8.2 }),
      courseRow('C', { grade: null }),
    ]);
    // 8.15 exactly; in binary arithmetic the mean falls just below and would read 8.1.
    expect(summary('GPA')).toBe('8.2');
  });
});

describe('filters', () => {
  // A function, so that each test makes its own rows with new times. They are listed in reverse:
  // Year1 Open, Year1 Graded, Year3 Open.
  const rows = () => [
    courseRow('Year3 Open', { academic_year: 3, grade: null }),
    courseRow('Year1 Graded', { academic_year: 1, grade: 9 }),
    courseRow('Year1 Open', { academic_year: 1, grade: null }),
  ];

  it('offers ascending year chips and narrows by year and status, badge counting the groups', async () => {
    await openScreen(rows());
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    openFilters();
    // The pattern asks for a letter, which picks the chip's label over a text without letters.
    // "Clear Filters" is missing from the expected chips because no filter is set yet.
    const chips = panel()
      .getAllByRole('button')
      .map((chip) => within(chip).getByText(/[A-Za-z]/).props.children);
    // Year chips come from the courses present, so there is no "2nd year", and they are sorted
    // although the year 3 row was stored first.
    expect(chips).toEqual(['All', '1st year', '3rd year', 'Completed', 'In Progress']);
    expect(badge()).toBeUndefined();

    fireEvent.press(panel().getByText('1st year'));
    expect(listedNames()).toEqual(['Year1 Open', 'Year1 Graded']);
    expect(badge()).toBe('1');
    // Both status chips start switched on, so this press takes the completed courses out and
    // leaves the open one. The badge goes to 2 because the year and the status each count as one
    // group.
    fireEvent.press(panel().getByText('Completed'));
    expect(listedNames()).toEqual(['Year1 Open']);
    expect(badge()).toBe('2');
    expect(screen.getByText('1 course found')).toBeTruthy();
    expect(screen.getByText('(filtered from 3 total)')).toBeTruthy();

    fireEvent.press(panel().getByText('Clear Filters'));
    expect(listedNames()).toEqual(['Year1 Open', 'Year1 Graded', 'Year3 Open']);
    expect(badge()).toBeUndefined();
    expect(panel().queryByText('Clear Filters')).toBeNull();
    // Clearing resets the choices but leaves the panel open.
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
  });

  it('with both status chips off lists nothing and shows the filtered empty view', async () => {
    await openScreen(rows());
    openFilters();
    fireEvent.press(panel().getByText('In Progress'));
    expect(listedNames()).toEqual(['Year1 Graded']);
    fireEvent.press(panel().getByText('Completed'));
    expect(listedNames()).toEqual([]);
    expect(screen.getByText('0 courses found')).toBeTruthy();
    expect(screen.getByText('(filtered from 3 total)')).toBeTruthy();
    expect(screen.getByText('No courses match your filters')).toBeTruthy();
    // Two chips were switched, but both belong to the status group, which counts once.
    expect(badge()).toBe('1');
  });

  it('keeps a year selected after its last course is deleted, until cleared', async () => {
    await openScreen(rows());
    openFilters();
    fireEvent.press(panel().getByText('3rd year'));
    press('Year3 Open', 'course-delete');
    await pressAlertButton('Delete');
    await untilAlert('Success', 'Course deleted successfully!');
    // The chip goes away with the last course of year 3, but the choice behind it stays and still
    // filters everything out. With no chip left to press, "Clear Filters" brings the list back.
    expect(panel().queryByText('3rd year')).toBeNull();
    expect(listedNames()).toEqual([]);
    expect(badge()).toBe('1');
    fireEvent.press(panel().getByText('Clear Filters'));
    expect(listedNames()).toEqual(['Year1 Open', 'Year1 Graded']);
  });
});

describe('adding, editing and deleting', () => {
  it('adds a course at once, then announces it once stored', async () => {
    await openScreen([courseRow('Old', { grade: 6 })]);
    fireEvent.press(screen.getByTestId('add-course-button'));
    fireEvent.changeText(
      screen.getByPlaceholderText('e.g., Introduction to Psychology'),
      'Art History',
    );
    fireEvent.changeText(screen.getByPlaceholderText('e.g., PSY101'), 'ART1');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., 8'), '7');
    fireEvent.press(screen.getByText('Add Course'));
    // Nothing is awaited between the press and this check, so the course must be listed before the
    // backend has answered. Its 7 ECTS are already in the total, 6 + 7 = 13.
    expect(listedNames()).toEqual(['Art History', 'Old']);
    expect(summary('Total ECTS')).toBe('13');
    await untilAlert('Success', 'Course added successfully!');
    const [stored] = await backendRows(session.userId, 'courses');
    expect(stored).toMatchObject({ course_name: 'Art History', course_code: 'ART1', ects: 7 });
    // The card must now carry the id that the backend holds, because later edits and deletes are
    // addressed by it.
    expect(screen.getByTestId(`course-card-${stored.id}`)).toBeTruthy();
  });

  it('edits a course through its filled form', async () => {
    await openScreen([courseRow('Physics', { grade: 6.5, ects: 5 })]);
    press('Physics', 'course-edit');
    expect(screen.getByPlaceholderText('Grade (0.0-10.0 or 0,0-10,0)').props.value).toBe('6.5');
    fireEvent.changeText(screen.getByPlaceholderText('Course Name*'), '  Quantum Physics ');
    fireEvent.changeText(screen.getByPlaceholderText('Professor'), 'Dr. Noether');
    fireEvent.press(screen.getByText('Update Course'));
    expect(screen.getByText('Quantum Physics')).toBeTruthy();
    await untilAlert('Success', 'Course updated successfully!');
    // The grade and ECTS were not touched in the form and must come out of the update as they were
    // stored.
    expect(await backendRows(session.userId, 'courses')).toMatchObject([
      { course_name: 'Quantum Physics', professor: 'Dr. Noether', grade: 6.5, ects: 5 },
    ]);
  });

  it('asks before deleting without naming the course; Cancel changes nothing', async () => {
    await openScreen([courseRow('Keep'), courseRow('Drop')]);
    press('Drop', 'course-delete');
    const [title, message, buttons] = session.alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete Course',
      'Are you sure you want to delete this course?',
    ]);
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressAlertButton('Cancel');
    expect(listedNames()).toEqual(['Drop', 'Keep']);
    // One alert so far, the question itself: Cancel neither deletes nor announces anything.
    expect(session.alert).toHaveBeenCalledTimes(1);

    press('Drop', 'course-delete');
    await pressAlertButton('Delete');
    // The row leaves the list before the deletion is announced; the success alert waits for the
    // backend.
    expect(listedNames()).toEqual(['Keep']);
    await untilAlert('Success', 'Course deleted successfully!');
    expect((await backendRows(session.userId, 'courses')).map((row) => row.course_name)).toEqual([
      'Keep',
    ]);
  });
});

describe('the completion checkbox', () => {
  it('takes a graded course back to in progress at once, without a dialog or alert', async () => {
    await openScreen([courseRow('Done', { grade: 9 })]);
    press('Done', 'course-checkbox');
    expect(within(cardOf('Done')).getByText('N/A')).toBeTruthy();
    expect(screen.queryByText('Complete Course')).toBeNull();
    // This change shows no alert to wait for, so the backend is polled until the grade is gone.
    await waitFor(async () =>
      expect((await backendRows(session.userId, 'courses'))[0].grade).toBeNull(),
    );
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('asks an ungraded course for its grade and announces it with one decimal', async () => {
    await openScreen([courseRow('Linear Algebra')]);
    press('Linear Algebra', 'course-checkbox');
    expect(screen.getByText('Complete Course')).toBeTruthy();
    // The card behind shows the same name, so the search is limited to the dialog.
    expect(within(screen.getByTestId('grade-dialog')).getByText('Linear Algebra')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('0.0 - 10.0 (or 0,0 - 10,0)'), '7');
    fireEvent.press(screen.getByText('Complete'));
    expect(screen.queryByText('Complete Course')).toBeNull();
    expect(summary('Passed')).toBe('1/1');
    // The typed "7" is announced as 7.0, while the stored value is the number 7.
    await untilAlert('Success', 'Linear Algebra marked as completed with grade 7.0!');
    expect((await backendRows(session.userId, 'courses'))[0].grade).toBe(7);
  });

  it('a grade still being stored does not clear the course the dialog now asks for', async () => {
    await openScreen([courseRow('First'), courseRow('Second')]);
    const field = () => screen.getByPlaceholderText('0.0 - 10.0 (or 0,0 - 10,0)');
    press('First', 'course-checkbox');
    // The gate is set after the first load, which would otherwise hang, and before "Complete", so
    // that the first grade is still under way when the second dialog opens. When it is stored, its
    // completion must clear its own course and not whichever one the dialog holds by then.
    const release = holdRequests();
    fireEvent.changeText(field(), '9');
    fireEvent.press(screen.getByText('Complete'));
    press('Second', 'course-checkbox');
    release();
    await untilAlert('Success', 'First marked as completed with grade 9.0!');

    expect(within(screen.getByTestId('grade-dialog')).getByText('Second')).toBeTruthy();
    fireEvent.changeText(field(), '6');
    fireEvent.press(screen.getByText('Complete'));
    await untilAlert('Success', 'Second marked as completed with grade 6.0!');
    const grades = (await backendRows(session.userId, 'courses')).map((row) => [
      row.course_name,
      row.grade,
    ]);
    expect(grades).toEqual([
      ['Second', 6],
      ['First', 9],
    ]);
  });
});

// A refused grade has to reach the student again with its own course and its own text, even if
// another dialog was opened in the meantime. These tests vary when the refusal arrives and what is
// open at that moment.
describe('a refused grade', () => {
  const gradeField = () => screen.getByPlaceholderText('0.0 - 10.0 (or 0,0 - 10,0)');
  const dialogCourse = (name: string) => within(screen.getByTestId('grade-dialog')).getByText(name);
  const storedGrades = async () =>
    (await backendRows(session.userId, 'courses')).map((row) => [row.course_name, row.grade]);
  const REFUSED: [string, string] = ['Error', 'Failed to update course. Please try again.'];

  it('brings the dialog back for its course as typed once the alert is read; one tap stores it', async () => {
    await openScreen([courseRow('First'), courseRow('Second')]);
    // Refusing starts after the rows are loaded; the returned function lets requests through again
    // for the second attempt.
    const answerAgain = refuseBackend();
    press('First', 'course-checkbox');
    fireEvent.changeText(gradeField(), '7,5');
    fireEvent.press(screen.getByText('Complete'));
    await untilAlert(...REFUSED);
    // Not stacked over the alert that says why.
    expect(screen.queryByText('Complete Course')).toBeNull();
    // Reading the alert is what reopens the dialog, so the test has to press its button first. The
    // field holds "7,5" as typed, not a rewritten 7.5.
    await pressAlertButton('OK');
    expect(dialogCourse('First')).toBeTruthy();
    expect(gradeField().props.value).toBe('7,5');

    await answerAgain();
    // Nothing is typed between the reopening and this press, so the restored text and course must
    // be enough to submit.
    fireEvent.press(screen.getByText('Complete'));
    expect(screen.queryByText('Complete Course')).toBeNull();
    await untilAlert('Success', 'First marked as completed with grade 7.5!');
    expect(await storedGrades()).toEqual([
      ['Second', null],
      ['First', 7.5],
    ]);
    // A stored grade is not brought back: the next dialog starts empty.
    press('Second', 'course-checkbox');
    expect(gradeField().props.value).toBe('');
  });

  it.each([
    ['is left as typed while it stays open', () => undefined, 'Second', '6'],
    [
      'closed again, the refused grade comes back for its own course',
      () => fireEvent.press(screen.getByText('Cancel')),
      'First',
      '9',
    ],
  ])(
    "another course's dialog opened while the grade is stored %s",
    async (_, thenOnSecond, shownCourse, shownText) => {
      await openScreen([courseRow('First'), courseRow('Second')]);
      press('First', 'course-checkbox');
      // The first grade is held until the second dialog is open with "6" in it, and then refused.
      // If that dialog is still open, it keeps its course and text; if it was cancelled, the first
      // course returns with "9". A mix, such as "9" shown for Second, would store a grade on the
      // wrong course.
      const release = holdRequests({ refused: true });
      fireEvent.changeText(gradeField(), '9');
      fireEvent.press(screen.getByText('Complete'));
      press('Second', 'course-checkbox');
      fireEvent.changeText(gradeField(), '6');
      thenOnSecond();
      release();
      await untilAlert(...REFUSED);
      await pressAlertButton('OK');
      expect(dialogCourse(shownCourse)).toBeTruthy();
      expect(gradeField().props.value).toBe(shownText);
      expect(await storedGrades()).toEqual([
        ['Second', null],
        ['First', null],
      ]);
    },
  );

  it('of a course deleted elsewhere says so and does not come back', async () => {
    await openScreen([courseRow('Gone')]);
    const [gone] = await backendRows(session.userId, 'courses');
    // Deletes the row through a separate client of the same student, so the screen still lists a
    // course that the backend no longer has.
    await clientFor(session.userId).from('courses').delete().eq('id', gone.id);
    press('Gone', 'course-checkbox');
    fireEvent.changeText(gradeField(), '8');
    fireEvent.press(screen.getByText('Complete'));
    await untilAlert('Error', 'This course no longer exists.');
    await pressAlertButton('OK');
    // Trying again could not succeed without a row, so unlike other refusals this one does not
    // reopen the dialog.
    expect(screen.queryByText('Complete Course')).toBeNull();
  });
});

describe('when the backend refuses', () => {
  const rows = () => [courseRow('Graded', { grade: 8 }), courseRow('Open')];

  // Each row holds a name, the steps that start the change, the alert expected and the first
  // argument of the logged error. Storing a grade shares its messages with an edit, while removing
  // one has its own.
  it.each([
    [
      'an add',
      () => {
        fireEvent.press(screen.getByTestId('add-course-button'));
        fireEvent.changeText(
          screen.getByPlaceholderText('e.g., Introduction to Psychology'),
          'New',
        );
        fireEvent.changeText(screen.getByPlaceholderText('e.g., PSY101'), 'N1');
        fireEvent.press(screen.getByText('Add Course'));
      },
      'Failed to add course. Please try again.',
      'Failed to add course:',
    ],
    [
      'an edit',
      () => {
        press('Open', 'course-edit');
        fireEvent.changeText(screen.getByPlaceholderText('Course Name*'), 'Renamed');
        fireEvent.press(screen.getByText('Update Course'));
      },
      'Failed to update course. Please try again.',
      'Failed to update course:',
    ],
    [
      'a grade',
      () => {
        press('Open', 'course-checkbox');
        fireEvent.changeText(screen.getByPlaceholderText('0.0 - 10.0 (or 0,0 - 10,0)'), '5');
        fireEvent.press(screen.getByText('Complete'));
      },
      'Failed to update course. Please try again.',
      'Failed to update course:',
    ],
    [
      'a grade removal',
      () => press('Graded', 'course-checkbox'),
      'Failed to update course status. Please try again.',
      'Failed to update course status:',
    ],
    [
      'a delete',
      async () => {
        // Deleting is refused by the backend after the confirmation, so the steps must press the
        // alert's button too.
        press('Open', 'course-delete');
        await pressAlertButton('Delete');
      },
      'Failed to delete course. Please try again.',
      'Failed to delete course:',
    ],
  ])('%s shows the error and the list as before', async (_, act, message, logLine) => {
    await openScreen(rows());
    refuseBackend();
    // `act` is the row's own step function here and hides the imported one. Awaiting it suits the
    // plain steps as well as the async ones of the delete.
    await act();
    await untilAlert('Error', message);
    // The changes show on the screen before the answer arrives, so a refusal has to take them
    // back: no success alert, the new course gone, the old name, grade or row restored. With one
    // of two courses graded, "Passed" reads 1/2 again.
    expect(session.alerts().filter(([title]) => title === 'Success')).toEqual([]);
    expect(session.console.error).toHaveBeenCalledWith(logLine, expect.anything());
    expect(listedNames()).toEqual(['Open', 'Graded']);
    expect(summary('Passed')).toBe('1/2');
  });
});

describe('loading and refreshing', () => {
  it('a pull re-fetches without the loader and shows rows stored elsewhere', async () => {
    await openScreen([courseRow('Here')]);
    // Stored straight into the backend after the load, so the screen can learn of the row just by
    // fetching again.
    await seedRows(session.userId, 'courses', [courseRow('From another device')]);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    let pulling: Promise<void> = Promise.resolve();
    // The callback does not return the promise, so `act` ends while the fetch is still running and
    // the indicator can be seen switched on. The second `act` then waits for the fetch to finish.
    act(() => {
      pulling = refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.queryByTestId('page-loader')).toBeNull();
    await act(() => pulling);
    expect(refresh().props.refreshing).toBe(false);
    expect(listedNames()).toEqual(['From another device', 'Here']);
  });

  it('a failed pull turns the indicator off and shows no alert', async () => {
    await openScreen([courseRow('Here')]);
    refuseBackend();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // Awaiting this also shows that the failure does not escape as a rejected promise. The rows
    // already loaded stay listed.
    await act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    expect(session.alert).not.toHaveBeenCalled();
    expect(listedNames()).toEqual(['Here']);
  });

  it('a store load keeps the open add form, but replaces a grade dialog for its length', async () => {
    await openScreen([courseRow('Open')]);
    const gradeField = () => screen.getByPlaceholderText('0.0 - 10.0 (or 0,0 - 10,0)');
    fireEvent.press(screen.getByTestId('add-course-button'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g., PSY101'), 'KEPT');
    let loading: Promise<unknown> = Promise.resolve();
    act(() => {
      // Started from the store and not by a pull, which is the case where the loader may take the
      // screen's place. It must not do so while the add form is open.
      loading = probe.store!.fetchCourses();
    });
    expect(screen.queryByTestId('page-loader')).toBeNull();
    await act(() => loading);
    expect(screen.getByPlaceholderText('e.g., PSY101').props.value).toBe('KEPT');
    // Closing alone keeps the text in the add form, so the empty field at the end is due to the
    // load that follows.
    fireEvent.press(screen.getByLabelText('Close'));

    press('Open', 'course-checkbox');
    fireEvent.changeText(gradeField(), '4');
    act(() => {
      loading = probe.store!.fetchCourses();
    });
    // The loader now replaces the screen's content, and with it the dialog and the add form. The
    // typed "4" and "KEPT" live in those components and go with them, while the course waiting for
    // its grade is remembered outside the dialog.
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    await act(() => loading);
    // Back with the same course waiting and an empty field; the add form lost its text too.
    expect(within(screen.getByTestId('grade-dialog')).getByText('Open')).toBeTruthy();
    expect(gradeField().props.value).toBe('');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('add-course-button'));
    expect(screen.getByPlaceholderText('e.g., PSY101').props.value).toBe('');
  });
});
