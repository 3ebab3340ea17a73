/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// The note details screen on the real records store over the jest devserver.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { Note } from '../../../data/records';
import { backendRows, seedRows } from '../../../data/store/__tests__/harness';
import { clientFor } from '../../../devserver/testing';
import { hostParent } from '../../../ui/__tests__/testing';
import { COLORS } from '../../../ui/theme';
import {
  refuseBackend,
  renderStudyRoutes,
  studyScreenTest,
  untilAlertShown,
  untilPageLoaderGone,
  withStoreProbe,
} from '../../__tests__/screenHarness';
import { detailsHref } from '../../details/detailsRoute';
import { NoteDetails } from '../NoteDetails';

// Jest moves this call above the imports, so the factory loads its double with require instead of
// using an imported name, which would not be set yet.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});

// 9:05 PM on Friday, December 25, 2026 in New York.
const CREATED = '2026-12-26T02:05:00.000Z';
const TITLE_FIELD = 'e.g., Lecture Notes - Chapter 5';
const CONTENT_FIELD = 'Write your notes here...';

const screenTest = studyScreenTest();
/**
 * probe.Screen is what gets rendered as the route, and probe.store gives the tests the store which
 * that screen is using.
 */
const probe = withStoreProbe(NoteDetails);

/**
 * Fields in row win over the default title because they are spread after it. The returned note is
 * the backend's row, with its real id.
 */
async function seedNote(row: Record<string, unknown> = {}): Promise<Note> {
  const [note] = await seedRows(screenTest.userId, 'notes', [{ title: 'Lecture 3', ...row }]);
  return note;
}

/**
 * The code is in lower case on purpose: a test below tells the stored text from the upper case
 * that comes from styling.
 */
async function seedCourse() {
  const [course] = await seedRows(screenTest.userId, 'courses', [
    { course_name: 'Linear Algebra', course_code: 'mat201', semester: 'Fall', academic_year: 2 },
  ]);
  return course;
}

/** Opens the notes list, then the details with these route parameters, as a card does. */
async function openDetails(params: Record<string, string>) {
  // The list is the first route and the details are pushed on top, so that going back after a
  // delete has the list to land on.
  const view = renderStudyRoutes({ 'note-details': probe.Screen }, '/notes');
  act(() => router.push({ pathname: '/note-details', params }));
  await untilPageLoaderGone();
  return view;
}
const openNote = (note: Note) => openDetails(detailsHref('note', note).params);

const untilAlert = (expected: [string, string]) => untilAlertShown(screenTest, expected);
/** The value lines of the detail card titled `title`. */
function detailValues(title: string): string[] {
  // Two host levels up from the title is the element that holds both the title and its value
  // lines.
  const card = hostParent(hostParent(screen.getByText(title)));
  const texts = within(card)
    .getAllByText(/./)
    .map((text) => text.props.children);
  // Drops the title and whatever text comes before it. For the "Course" card of a course note this
  // leaves the name and the code, ['Linear Algebra', 'mat201'].
  return texts.slice(texts.indexOf(title) + 1);
}
/**
 * A row's parent holds the label first and the value second, hence index 1.
 */
const infoValue = (label: string) =>
  within(hostParent(screen.getByText(label))).getAllByText(/./)[1].props.children;

describe('which note the screen shows', () => {
  it("shows the store's copy rather than the route's once loaded", async () => {
    const note = await seedNote({ content: 'Limits' });
    // Route and store disagree on the title here, so the text on screen tells which copy was used.
    await openNote({ ...note, title: 'An older title' });
    expect(screen.getByText('Lecture 3')).toBeTruthy();
    expect(screen.queryByText('An older title')).toBeNull();
  });

  it.each([
    ['without a record copy', undefined],
    ['with a copy that is not JSON', '{"id": '],
  ])("%s it shows the store's note of that id", async (_, noteData) => {
    const note = await seedNote({ content: 'Limits' });
    // Spreading undefined adds nothing, so in the first case the noteData parameter is absent
    // rather than empty. The title parameter is given too, but must not be what ends up on screen.
    await openDetails({ noteId: note.id, noteTitle: 'ignored', ...(noteData && { noteData }) });
    expect(screen.getByText('Lecture 3')).toBeTruthy();
    expect(screen.getByText('Limits')).toBeTruthy();
    // Other console errors are left out of the count. The broken copy must be logged exactly once,
    // and a missing copy is not an error.
    const parseErrors = screenTest.console.error.mock.calls.filter(
      ([prefix]) => prefix === 'Error parsing note data:',
    );
    expect(parseErrors).toHaveLength(noteData ? 1 : 0);
  });

  it('shows the not-found view when neither the route nor the store has the note', async () => {
    // Both sources fail here: the text cannot be parsed, and no row with this id was seeded.
    await openDetails({ noteId: 'no-such-note', noteData: '[not json' });
    expect(screen.getByText('Note not found')).toBeTruthy();
    expect(
      screen.getByText("The note you're looking for doesn't exist or has been deleted."),
    ).toBeTruthy();
    expect(screen.getByText('Note Details')).toBeTruthy();
    // The header stays, but without a note there is nothing for its two actions to work on.
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  it("shows the route's copy of a note the store does not hold, e.g. one still saving", async () => {
    const stamp = new Date().toISOString();
    // This note is never seeded, so the finished load does not bring it, and its absence from the
    // store must not turn into the not-found view.
    await openNote({
      id: `temp_${Date.now()}`,
      user_id: screenTest.userId,
      course_id: null,
      title: 'Still saving',
      content: null,
      created_at: stamp,
      updated_at: stamp,
    });
    expect(screen.getByText('Still saving')).toBeTruthy();
  });

  it('keeps the route copy and says so when the load fails', async () => {
    const note = await seedNote();
    // Refused before the screen opens, so that the load itself fails. The editing and deleting
    // tests refuse after opening, when the note has already been loaded.
    refuseBackend();
    await openNote(note);
    await untilAlert(['Error', 'Failed to load note details']);
    expect(screenTest.logged('Error loading note details:')).toBe(true);
    expect(screen.getByText('Lecture 3')).toBeTruthy();
  });
});

describe('what it shows of a note', () => {
  it('a course note: badge, course name, text figures and information rows', async () => {
    const course = await seedCourse();
    // Runs of spaces, a blank line, a tab and blanks at both ends exercise the white space rules.
    // Split at white space this makes six words, as each emoji counts as one.
    const content = '  First   line\n\nsecond\tline ☕️ \u{1F4DA}  ';
    const note = await seedNote({ content, course_id: course.id, created_at: CREATED });
    await openNote(note);

    const [badgeCode] = screen.getAllByText('mat201');
    // The element's text is still the stored lower case code; the capitals come from the style
    // alone.
    expect(badgeCode).toHaveStyle({ textTransform: 'uppercase', color: COLORS.primary });
    expect(screen.getAllByText('Linear Algebra')).toHaveLength(2); // under the title and on its card
    expect(screen.getByText('Content')).toBeTruthy();
    // One paragraph: every run of white space, line breaks included, is one space.
    expect(screen.getByText('First line second line ☕️ \u{1F4DA}')).toBeTruthy();
    expect(detailValues('Word Count')).toEqual(['6 words']);
    // Counted on the raw content, with the outer blanks and line breaks that the paragraph above
    // leaves out. Array.from counts code points, so the books emoji is one character although it
    // takes two UTF-16 units.
    expect(detailValues('Characters')).toEqual([`${Array.from(content).length} chars`]);
    // Six words are far less than a minute of reading, yet the figure is 1; the test below expects
    // 0 for a note without words.
    expect(detailValues('Reading Time')).toEqual(['1 min']);
    expect(detailValues('Course')).toEqual(['Linear Algebra', 'mat201']);
    // Date formatters differ in whether a comma or "at" joins the date and the time, so both are
    // accepted.
    expect(infoValue('Created:')).toMatch(/^Friday, December 25, 2026(,| at) 09:05 PM$/);
    expect(infoValue('Type:')).toBe('Course Note');
    expect(infoValue('Content Length:')).toBe('Short');
  });

  it('a general note without content: no badge, no content card, zeros', async () => {
    const note = await seedNote({ content: null });
    // The empty date is in the route's copy alone; the seeded row keeps its own.
    await openNote({ ...note, created_at: '' });
    expect(screen.queryByText('Content')).toBeNull();
    expect(screen.queryByText('Course')).toBeNull();
    expect(detailValues('Word Count')).toEqual(['0 words']);
    expect(detailValues('Characters')).toEqual(['0 chars']);
    expect(detailValues('Reading Time')).toEqual(['0 min']);
    expect(infoValue('Type:')).toBe('General Note');
    // The length row is left out entirely for a note without content, unlike the figures above,
    // which show zeros.
    expect(screen.queryByText('Content Length:')).toBeNull();
  });
});

describe('editing', () => {
  it('saves through the edit form, reports success and shows the stored note', async () => {
    const note = await seedNote({ content: 'Limits' });
    await openNote(note);
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByPlaceholderText(TITLE_FIELD).props.value).toBe('Lecture 3');
    fireEvent.changeText(screen.getByPlaceholderText(TITLE_FIELD), 'Lecture 3: limits');
    // An emptied field has to reach the backend as null, not as an empty string, as the stored row
    // shows at the end.
    fireEvent.changeText(screen.getByPlaceholderText(CONTENT_FIELD), '');
    fireEvent.press(screen.getByText('Update Note'));

    await untilAlert(['Success', 'Note updated successfully!']);
    await waitFor(() => expect(screen.getByText('Lecture 3: limits')).toBeTruthy());
    expect(screen.queryByTestId('edit-note-form')).toBeNull();
    // The content card disappears with the content, the same as for a note that never had any.
    expect(screen.queryByText('Content')).toBeNull();
    expect((await backendRows(screenTest.userId, 'notes'))[0]).toMatchObject({
      title: 'Lecture 3: limits',
      content: null,
    });
  });

  it('reports a refused update and keeps the note as it was', async () => {
    const note = await seedNote();
    await openNote(note);
    // Refused once the note is on screen, so that the update is what fails and not the load.
    refuseBackend();
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.changeText(screen.getByPlaceholderText(TITLE_FIELD), 'Renamed');
    fireEvent.press(screen.getByText('Update Note'));
    await untilAlert(['Error', 'Failed to update note. Please try again.']);
    expect(screenTest.logged('Failed to update note:')).toBe(true);
    // The typed title "Renamed" must not remain on the page after the refusal.
    expect(screen.getByText('Lecture 3')).toBeTruthy();
  });

  it("the store's refresh keeps what is typed, also over a change made elsewhere; the next opening shows it", async () => {
    const note = await seedNote({ content: 'Limits' });
    await openNote(note);
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.changeText(screen.getByPlaceholderText(CONTENT_FIELD), 'Limits and continuity');

    // A refresh without any change elsewhere still brings in rows read anew, which must not refill
    // the open form.
    await act(() => probe.store!.forceRefreshAll());
    expect(screen.getByPlaceholderText(CONTENT_FIELD).props.value).toBe('Limits and continuity');

    // Written straight to the backend, past the screen's store, as another device would do. The
    // store learns of it at the next refresh.
    await clientFor(screenTest.userId)
      .from('notes')
      .update({ content: 'Edited on the laptop' })
      .eq('id', note.id);
    await act(() => probe.store!.forceRefreshAll());
    expect(screen.getByPlaceholderText(CONTENT_FIELD).props.value).toBe('Limits and continuity');

    // Closing drops the typed text. The next opening fills the fields from the store's note, which
    // by now holds the other device's content.
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByPlaceholderText(CONTENT_FIELD).props.value).toBe('Edited on the laptop');
  });
});

describe('deleting', () => {
  it('asks, quoting the title, then deletes, reports success and goes back', async () => {
    const note = await seedNote({ title: 'Old draft' });
    await openNote(note);
    fireEvent.press(screen.getByLabelText('Delete'));
    // The alert is a mock and draws nothing, so its title, message and buttons are read from the
    // recorded call, and a button is pressed by calling its onPress.
    const [title, message, buttons] = screenTest.alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete Note',
      'Are you sure you want to delete "Old draft"?',
    ]);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancel', 'Delete']);

    await act(async () => buttons[1].onPress());
    await untilAlert(['Success', 'Note deleted successfully!']);
    // The pathname is polled because the screen goes back on its own, not by a press in the test.
    await waitFor(() => expect(screen).toHavePathname('/notes'));
    expect(await backendRows(screenTest.userId, 'notes')).toEqual([]);
  });

  it('reports a refused delete and stays', async () => {
    const note = await seedNote();
    await openNote(note);
    refuseBackend();
    fireEvent.press(screen.getByLabelText('Delete'));
    // First alert, third argument, second button: "Delete" in the confirmation.
    await act(async () => screenTest.alert.mock.calls[0][2][1].onPress());
    await untilAlert(['Error', 'Failed to delete note. Please try again.']);
    expect(screenTest.logged('Failed to delete note:')).toBe(true);
    // Going back is for a successful delete; after a refusal the user stays on the note.
    expect(screen).toHavePathname('/note-details');
    expect(screen.getByText('Lecture 3')).toBeTruthy();
  });
});
