// The notes screen on the real records store over the jest devserver.
import * as Haptics from 'expo-haptics';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { backendRows, seedRows } from '../../../data/store/__tests__/harness';
import {
  BACKEND_WAIT,
  refuseBackend,
  renderStudyRoutes,
  studyScreenTest,
  untilAlertShown,
  untilPageLoaderGone,
  withStoreProbe,
} from '../../__tests__/screenHarness';
import { NotesScreen } from '../NotesScreen';
import { chooseInPicker } from '../../__tests__/pickerQueries';

// Put in place before the imports load, so that the screen and the store beneath it get the double
// from the start.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});

const TITLE = 'e.g., Lecture Notes - Chapter 5';
const CONTENT = 'Write your notes here...';

const screenTest = studyScreenTest();
const probe = withStoreProbe(NotesScreen);

/**
 * The filter card belongs to the list's header, so finding it means that the list has replaced the
 * loader. Tests that need existing rows must seed them before calling this.
 */
async function openNotes() {
  const view = renderStudyRoutes({ notes: probe.Screen }, '/notes');
  await screen.findByText('Filter by Course', {}, { timeout: BACKEND_WAIT });
  await untilPageLoaderGone();
  return view;
}

/**
 * The first text in a card is its title. The query variant gives an empty array when there are no
 * cards, so an empty list can be compared like any other.
 */
const cardTitles = () =>
  screen
    .queryAllByTestId(/^note-card-/)
    .map((card) => within(card).getAllByText(/./)[0].props.children);
const untilAlert = (expected: [string, string]) => untilAlertShown(screenTest, expected);

async function seedCourses() {
  return seedRows(screenTest.userId, 'courses', [
    { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1 },
    { course_name: 'Biology', course_code: 'BIO', semester: 'Fall', academic_year: 1 },
  ]);
}

// One at a time, so that the store lists them newest first: reversed.
async function seedNotes(rows: Record<string, unknown>[]) {
  for (const row of rows) await seedRows(screenTest.userId, 'notes', [row]);
}

describe('the list and its course filter', () => {
  it('with no notes shows "No notes found" below the filter card', async () => {
    await openNotes();
    expect(screen.getByText('No notes found')).toBeTruthy();
    // This hint belongs to an unfiltered list; with a course chosen, the empty view has another
    // text.
    expect(screen.getByText("Tap the '+' button to add your first note!")).toBeTruthy();
    expect(screen.getByText('All Courses')).toBeTruthy();
  });

  it('narrows the notes to one course, says when none match, and "All Courses" shows all again', async () => {
    const [algebra] = await seedCourses();
    await seedNotes([
      { title: 'Matrices', course_id: algebra.id },
      { title: 'Reading list' },
      { title: 'Vectors', course_id: algebra.id },
    ]);
    await openNotes();
    // The reverse of the seeding order, as the newest note comes first.
    expect(cardTitles()).toEqual(['Vectors', 'Reading list', 'Matrices']);

    // The first argument is the label the picker shows at the moment, so each choice below starts
    // from the result of the one before.
    chooseInPicker('All Courses', 'Algebra');
    // "Reading list" has no course and so matches no filter; the other two keep their order.
    expect(cardTitles()).toEqual(['Vectors', 'Matrices']);

    chooseInPicker('Algebra', 'Biology');
    expect(cardTitles()).toEqual([]);
    // Notes exist but none is for Biology, so the view must speak of the course and not ask for a
    // first note.
    expect(screen.getByText('No notes found for this course')).toBeTruthy();
    expect(screen.getByText('Try selecting a different course or clear the filter.')).toBeTruthy();

    chooseInPicker('Biology', 'All Courses');
    expect(cardTitles()).toEqual(['Vectors', 'Reading list', 'Matrices']);
  });
});

describe('adding, editing and deleting', () => {
  it('adds a note first in the list at once, stores it trimmed and reports success', async () => {
    const [algebra] = await seedCourses();
    await seedNotes([{ title: 'Earlier note' }]);
    await openNotes();

    fireEvent.press(screen.getByTestId('add-note-button'));
    // The accent is a separate combining character after the e. The same two characters are
    // expected in the list and in the backend, so trimming must not turn them into a single
    // composed letter.
    fireEvent.changeText(screen.getByPlaceholderText(TITLE), '  Cafe\u0301 chat ');
    fireEvent.changeText(screen.getByPlaceholderText(CONTENT), '   ');
    chooseInPicker('Select a course...', 'Algebra');
    fireEvent.press(screen.getByText('Add Note'));
    // Nothing is awaited between the press and this check, so the card must be there before the
    // backend has answered.
    expect(cardTitles()).toEqual(['Cafe\u0301 chat', 'Earlier note']);
    await untilAlert(['Success', 'Note added successfully!']);

    // The earlier note was seeded without a course, so the row with a course id is the one just
    // added.
    const stored = (await backendRows(screenTest.userId, 'notes')).find(
      (row) => row.course_id !== null,
    )!;
    expect(stored).toMatchObject({
      title: 'Cafe\u0301 chat',
      content: null,
      course_id: algebra.id,
    });
    // Once saved, the card goes by the id of the backend's row.
    expect(screen.getByTestId(`note-card-${stored.id}`)).toBeTruthy();
  });

  it('edits through the edit form, clearing the content, and reports success', async () => {
    await seedNotes([{ title: 'Lecture 3', content: 'Limits' }]);
    await openNotes();
    fireEvent.press(screen.getByLabelText(/^Edit note: /));
    expect(screen.getByDisplayValue('Limits')).toBeTruthy();
    // Fields are found by the value they show, so each one is looked up by its old text before
    // that is replaced.
    fireEvent.changeText(screen.getByDisplayValue('Lecture 3'), 'Lecture 3, revised');
    fireEvent.changeText(screen.getByDisplayValue('Limits'), '');
    fireEvent.press(screen.getByText('Update Note'));

    await untilAlert(['Success', 'Note updated successfully!']);
    expect(cardTitles()).toEqual(['Lecture 3, revised']);
    // The edit modal is still mounted at this point, because the screen keeps the edited note, but
    // it is hidden and so its form is not rendered.
    expect(screen.queryByTestId('edit-note-form')).toBeNull();
    expect((await backendRows(screenTest.userId, 'notes'))[0]).toMatchObject({
      title: 'Lecture 3, revised',
      content: null,
    });
  });

  it('asks before deleting, quoting the title; "Cancel" keeps the note, "Delete" removes it', async () => {
    await seedNotes([{ title: 'Old draft' }]);
    await openNotes();
    fireEvent.press(screen.getByLabelText(/^Delete note: /));
    const [title, message, buttons] = screenTest.alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete Note',
      'Are you sure you want to delete "Old draft"?',
    ]);
    expect(
      buttons.map(({ text, style }: { text: string; style: string }) => [text, style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancelling needs no action, so the button may come without an onPress.
    buttons[0].onPress?.();
    expect(cardTitles()).toEqual(['Old draft']);

    await act(async () => buttons[1].onPress());
    await untilAlert(['Success', 'Note deleted successfully!']);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('No notes found')).toBeTruthy();
    expect(await backendRows(screenTest.userId, 'notes')).toEqual([]);
  });
});

describe('when the backend refuses', () => {
  // Each row gives the change to attempt, the alert's message, the prefix of the logged error and
  // the text a reopened form must hold, with null for deleting, which has no form.
  it.each([
    [
      'adding',
      async () => {
        fireEvent.press(screen.getByTestId('add-note-button'));
        fireEvent.changeText(screen.getByPlaceholderText(TITLE), 'Lost');
        fireEvent.press(screen.getByText('Add Note'));
      },
      'Failed to add note. Please try again.',
      'Failed to add note:',
      'Lost',
    ],
    [
      'editing',
      async () => {
        fireEvent.press(screen.getByLabelText(/^Edit note: /));
        fireEvent.changeText(screen.getByDisplayValue('Lecture 3'), 'Renamed');
        fireEvent.press(screen.getByText('Update Note'));
      },
      'Failed to update note. Please try again.',
      'Failed to update note:',
      'Renamed',
    ],
    [
      'deleting',
      async () => {
        fireEvent.press(screen.getByLabelText(/^Delete note: /));
        // Reads the first alert, so it relies on none having been shown before the confirmation.
        // Index 2 is the buttons and index 1 among them is "Delete".
        await act(async () => screenTest.alert.mock.calls[0][2][1].onPress());
      },
      'Failed to delete note. Please try again.',
      'Failed to delete note:',
      null,
    ],
  ])(
    '%s shows the error alert and the list as it was',
    async (_, change, message, logPrefix, kept) => {
      await seedNotes([{ title: 'Lecture 3' }]);
      await openNotes();
      // Refused after the list has loaded, so that the change is what fails.
      refuseBackend();
      await change();
      await untilAlert(['Error', message]);
      expect(screenTest.logged(logPrefix)).toBe(true);
      // Whatever the list showed in the meantime has to be undone: "Lost" is gone, "Renamed" reads
      // "Lecture 3" again, and the deleted card is back.
      expect(cardTitles()).toEqual(['Lecture 3']);
      // A form that closed when it handed its data over is back with what was
      // typed, once the alert is closed.
      if (kept !== null) {
        // Looked up by title, so that the position among the recorded alerts does not matter. The
        // form returns when this alert's button is pressed, not when the alert appears.
        const [, , buttons] = screenTest.alert.mock.calls.find(([title]) => title === 'Error')!;
        await act(async () => buttons[0].onPress());
        expect(screen.getByDisplayValue(kept)).toBeTruthy();
      }
    },
  );
});

describe('loading, refreshing and opening a note', () => {
  it.each([
    ['add', () => fireEvent.press(screen.getByTestId('add-note-button')), 'add-note-form'],
    ['edit', () => fireEvent.press(screen.getByLabelText(/^Edit note: /)), 'edit-note-form'],
  ])(
    'keeps the open %s form on screen while the store loads, and shows the loader otherwise',
    async (_, openForm, formId) => {
      await seedNotes([{ title: 'Lecture 3' }]);
      await openNotes();
      openForm();
      // Declared outside because act does not hand back the inner promise.
      let load: Promise<unknown> = Promise.resolve();
      act(() => {
        // The fetch is started but not awaited, so the screen renders while the store is loading;
        // the promise is awaited later to finish the load.
        load = probe.store!.fetchNotes();
      });
      expect(screen.queryByTestId('page-loader')).toBeNull();
      expect(screen.getByTestId(formId)).toBeTruthy();
      await act(() => load);
      // With the form closed, nothing holds the loader back, so the same fetch must now replace
      // the list with it.
      fireEvent.press(screen.getByLabelText('Close'));
      act(() => {
        load = probe.store!.fetchNotes();
      });
      expect(screen.getByTestId('page-loader')).toBeTruthy();
      await act(() => load);
      expect(screen.queryByTestId('page-loader')).toBeNull();
    },
  );

  it('pull-to-refresh brings in notes written elsewhere, and a failed one shows nothing', async () => {
    await openNotes();
    // Seeded after the screen has loaded, so the store can know of it only through the refresh.
    await seedNotes([{ title: 'From the laptop' }]);
    // A function, because each render gives the control new props and an element kept from before
    // would show old ones.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // The pull gesture is stood in for by calling the handler. Returning its promise to act waits
    // until both fetches have settled and the spinner is off.
    await act(async () => refresh().props.onRefresh());
    expect(cardTitles()).toEqual(['From the laptop']);
    expect(refresh().props.refreshing).toBe(false);

    refuseBackend();
    await act(async () => refresh().props.onRefresh());
    // The spinner must stop after a failure too, and the notes already loaded stay listed without
    // an alert.
    expect(refresh().props.refreshing).toBe(false);
    expect(screenTest.alert).not.toHaveBeenCalled();
    expect(cardTitles()).toEqual(['From the laptop']);
  });

  it.each([
    ['', () => Promise.resolve()],
    [', also when haptic feedback fails', () => Promise.reject(new Error('no motor'))],
  ])(
    'a press on a card opens its details with id, title and the note as JSON%s',
    async (_, haptic) => {
      // The second case rejects, and the details must open all the same, so navigation may not
      // depend on the haptic call succeeding.
      const impact = jest.spyOn(Haptics, 'impactAsync').mockImplementation(haptic);
      const [course] = await seedCourses();
      await seedNotes([{ title: 'Lab', content: 'Line one\nLine two', course_id: course.id }]);
      const view = await openNotes();
      // Taken from the store rather than from the seeded row, since the card passes on the store's
      // note.
      const [note] = probe.store!.notes;
      fireEvent.press(screen.getByTestId(`note-card-${note.id}`));
      await screen.findByText('note details screen');
      expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
      const params = view.getSearchParams();
      expect([params.noteId, params.noteTitle]).toEqual([note.id, 'Lab']);
      // The line break in the content and every other field must survive being written as JSON
      // into a route parameter and read back.
      expect(JSON.parse(params.noteData as string)).toEqual(note);
    },
  );
});
