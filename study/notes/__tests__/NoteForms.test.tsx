/*
 * Tests the add and edit forms on their own, with mock callbacks in place of the store, so that
 * what a form hands over can be read from the recorded calls. Small helpers type into fields found
 * by placeholder, and alerts are recorded instead of shown. The mocked onClose hides nothing,
 * which lets a test look at the fields after a form has asked to be closed. The edit tests
 * re-render the same mounted form with other props to stand for a store refresh, a switch to
 * another note or a reopening.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import type { Note } from '../../../data/records';
import { makeCourse, makeNote, savingCallback } from '../../__tests__/fixtures';
import { AddNoteModal, EditNoteModal } from '../NoteForms';
import { chooseInPicker, onScreen } from '../../__tests__/pickerQueries';

const COURSES = [
  makeCourse('alg', { course_name: 'Algebra' }),
  makeCourse('bio', { course_name: 'Biology' }),
];
const TITLE = 'e.g., Lecture Notes - Chapter 5';
const CONTENT = 'Write your notes here...';

beforeAll(() => Ionicons.loadFont());
let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real alert from being called. The spy is set up again for
  // each test because restoreAllMocks removes it afterwards.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const fieldValue = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/**
 * Leaves out the buttons, so that refusals can be compared as plain title and message pairs.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const unsavable = (field: string) => [
  'Invalid Characters',
  `${field} contains characters that cannot be saved.`,
];

describe('AddNoteModal', () => {
  function renderAdd() {
    const props = { onClose: jest.fn(), onAddNote: savingCallback(), onReopen: jest.fn() };
    // The form stays visible whatever it reports, since no parent reacts to onClose.
    const view = render(<AddNoteModal visible courses={COURSES} {...props} />);
    return { ...props, view };
  }

  it('offers "Select a course..." and the store\'s courses in order, with counters', () => {
    renderAdd();
    expect(screen.getByText('Add New Note')).toBeTruthy();
    expect(screen.getByText('0/200')).toBeTruthy();
    expect(screen.getByText('0/5000')).toBeTruthy();
    fireEvent.press(screen.getByText('Select a course...'));
    const rows = within(screen.getByTestId('picker-list')).getAllByRole('radio');
    // The first text of a row is its label. The first row is the choice of no course, ahead of the
    // courses in the order they were passed.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      'Select a course...',
      'Algebra',
      'Biology',
    ]);
  });

  it.each([
    ['an empty title', ''],
    ['a title of spaces', '   '],
  ])('refuses %s and keeps what was typed', (_, title) => {
    // Spaces alone count as no title, so both cases must give the same message.
    const { onAddNote, onClose } = renderAdd();
    type(TITLE, title);
    type(CONTENT, 'Some content');
    fireEvent.press(screen.getByText('Add Note'));
    expect(alerts()).toEqual([['Missing Fields', 'Please enter a note title.']]);
    expect(onAddNote).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(fieldValue(CONTENT)).toBe('Some content');
  });

  it.each([
    ['a NUL in the title', 'Chapter\u00005', 'Vectors', 'Note title'],
    ['a lone surrogate in the content', 'Chapter 5', 'Vectors \uDC00', 'Note content'],
  ])('refuses %s, keeps what was typed and hands nothing over', (_, title, content, field) => {
    const { onAddNote, onClose } = renderAdd();
    type(TITLE, title);
    type(CONTENT, content);
    fireEvent.press(screen.getByText('Add Note'));
    expect(alerts()).toEqual([unsavable(field)]);
    expect(onAddNote).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The fields must still hold the very text that was refused, bad character included, so that
    // the user can correct it.
    expect([fieldValue(TITLE), fieldValue(CONTENT)]).toEqual([title, content]);
  });

  it.each([
    ['content and a course', '  Chapter 5 ', ' Vectors \n and matrices ', 'Biology', 'bio'],
    ['blank content and no course', 'Chapter 5', ' \n ', null, null],
  ])('with %s hands over trimmed data, empties and closes', (_, title, content, course, id) => {
    const { onAddNote, onClose, view } = renderAdd();
    type(TITLE, title);
    type(CONTENT, content);
    if (course) chooseInPicker('Select a course...', course);
    fireEvent.press(screen.getByText('Add Note'));

    expect(onAddNote).toHaveBeenCalledTimes(1);
    // Only the ends are trimmed: ' Vectors \n and matrices ' becomes 'Vectors \n and matrices',
    // with the line break and the blanks around it kept. Content of nothing but white space trims
    // to an empty string, which turns into null.
    expect(onAddNote).toHaveBeenCalledWith({
      title: 'Chapter 5',
      content: content.trim() || null,
      course_id: id,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    // Shown again, the form is empty.
    view.rerender(
      <AddNoteModal
        visible
        courses={COURSES}
        onClose={onClose}
        onAddNote={onAddNote}
        onReopen={jest.fn()}
      />,
    );
    expect([fieldValue(TITLE), fieldValue(CONTENT)]).toEqual(['', '']);
    // The picker is back at its prompt, so the chosen course was cleared along with the text
    // fields.
    expect(onScreen('Select a course...')).toHaveLength(1);
  });

  it('the close button empties the form without handing anything over', () => {
    const { onAddNote, onClose } = renderAdd();
    // A text field and the picker are both set, so that the test would notice if closing cleared
    // just one of them.
    type(TITLE, 'Draft');
    chooseInPicker('Select a course...', 'Algebra');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAddNote).not.toHaveBeenCalled();
    expect(fieldValue(TITLE)).toBe('');
    expect(onScreen('Select a course...')).toHaveLength(1);
  });

  it('keeps the title to 200 code points', () => {
    renderAdd();
    // Each book is one code point but two UTF-16 units. Of 210 typed, 200 stay, which is a string
    // of length 400; a limit counted in units would have kept 100.
    type(TITLE, '\u{1F4DA}'.repeat(210));
    expect(screen.getByText('200/200')).toBeTruthy();
    expect(Array.from(fieldValue(TITLE) as string)).toHaveLength(200);
  });
});

describe('EditNoteModal', () => {
  const NOTE = makeNote('n1', {
    title: 'Lecture 3',
    content: 'Limits',
    course_id: 'alg',
    courses: { id: 'alg', course_name: 'Algebra', course_code: 'ALG' },
  });

  // Returns the mocks together with show, which passes a new note or visibility to the same
  // mounted form. Its state therefore survives, as it does when the parent screen renders again.
  function renderEdit(note: Note = NOTE, visible = true) {
    const props = { onClose: jest.fn(), onUpdateNote: savingCallback(), onReopen: jest.fn() };
    const element = (shown: Note, open: boolean) => (
      <EditNoteModal visible={open} note={shown} courses={COURSES} {...props} />
    );
    const view = render(element(note, visible));
    const show = (shown: Note, open = true) => view.rerender(element(shown, open));
    return { ...props, show };
  }

  it("opens with the note's values and hands over the edits with its id", () => {
    const { onUpdateNote, onClose } = renderEdit();
    expect(screen.getByText('Edit Note')).toBeTruthy();
    expect([fieldValue(TITLE), fieldValue(CONTENT)]).toEqual(['Lecture 3', 'Limits']);
    type(TITLE, 'Lecture 3 (revised)');
    // Picking the prompt takes the note off its course, which is handed over as course_id null.
    // The untouched content is not among the expected changes.
    chooseInPicker('Algebra', 'Select a course...');
    fireEvent.press(screen.getByText('Update Note'));
    expect(onUpdateNote).toHaveBeenCalledWith('n1', {
      title: 'Lecture 3 (revised)',
      course_id: null,
    });
    // Unlike the add form, which empties itself on submit, this one keeps its fields, so that it
    // can come back unchanged if the save fails.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closed after a submit, the fields are kept.
    expect(fieldValue(TITLE)).toBe('Lecture 3 (revised)');
  });

  // Fields left alone are not sent, so that another device's change to them stays.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['nothing', () => {}, {}],
    ['the title retyped with blanks around it', () => type(TITLE, ' Lecture 3 '), {}],
    ['the content, cleared: null', () => type(CONTENT, '  '), { content: null }],
    ['the course', () => chooseInPicker('Algebra', 'Biology'), { course_id: 'bio' }],
  ])('hands over only what was changed: %s', (_, edit, expected) => {
    const { onUpdateNote } = renderEdit();
    // The edits are functions because they look up fields on the screen, which exist only after
    // the render above. Values are compared after trimming, so ' Lecture 3 ' is no change and
    // hands over an empty object.
    edit();
    fireEvent.press(screen.getByText('Update Note'));
    expect(onUpdateNote).toHaveBeenCalledWith('n1', expected);
  });

  it('compares with the values it was last filled with', () => {
    const { onUpdateNote, show } = renderEdit();
    // A newer content arrives while the fields still show 'Limits'. Compared with the incoming
    // note, the untouched field would look edited, and saving would write 'Limits' over the other
    // device's text. Compared with what the form was filled with, only the title has changed.
    show({ ...NOTE, content: 'Edited elsewhere' });
    type(TITLE, 'Lecture 4');
    fireEvent.press(screen.getByText('Update Note'));
    expect(onUpdateNote).toHaveBeenCalledWith('n1', { title: 'Lecture 4' });
  });

  it('refuses a NUL in the content and keeps what was typed', () => {
    const { onUpdateNote, onClose } = renderEdit();
    // JavaScript does not treat NUL as white space, so trimming would not remove it from the end.
    type(CONTENT, 'Limits\u0000');
    fireEvent.press(screen.getByText('Update Note'));
    expect(alerts()).toEqual([unsavable('Note content')]);
    expect(onUpdateNote).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(fieldValue(CONTENT)).toBe('Limits\u0000');
  });

  it('refuses a blank title', () => {
    const { onUpdateNote, onClose } = renderEdit();
    type(TITLE, ' ');
    fireEvent.press(screen.getByText('Update Note'));
    expect(alerts()).toEqual([['Missing Fields', 'Please enter a note title.']]);
    expect(onUpdateNote).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a note without content or course opens with empty fields', () => {
    // The note's null content has to become an empty string for the text field.
    renderEdit(makeNote('n2', { title: 'Bare', content: null }));
    expect([fieldValue(TITLE), fieldValue(CONTENT)]).toEqual(['Bare', '']);
    expect(onScreen('Select a course...')).toHaveLength(1);
  });

  it('keeps what was typed over every fresh copy of the note, and fills for another note', () => {
    const { show } = renderEdit();
    type(CONTENT, 'Limits and continuity');
    // A new object with equal values, as a refresh produces, so a refill must not depend on the
    // object's identity.
    show({ ...NOTE });
    expect(fieldValue(CONTENT)).toBe('Limits and continuity');
    // A change made on another device does not replace the typing either.
    show({ ...NOTE, title: 'Lecture 3: limits', content: 'Edited elsewhere' });
    expect([fieldValue(TITLE), fieldValue(CONTENT)]).toEqual([
      'Lecture 3',
      'Limits and continuity',
    ]);

    // A different id means a different note. The typing belonged to the previous one and is
    // replaced.
    show({ ...NOTE, id: 'n2', title: 'Lecture 4', content: 'Derivatives' });
    expect([fieldValue(TITLE), fieldValue(CONTENT)]).toEqual(['Lecture 4', 'Derivatives']);
  });

  // The back button has no element to press, so that case calls the modal's onRequestClose
  // directly, which is what React Native does on Android. It is wrapped in act because, unlike
  // fireEvent, a direct call does not flush the state updates by itself.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s empties it; opened again it fills from the note', (_, dismiss) => {
    const { onClose, onUpdateNote, show } = renderEdit();
    type(TITLE, 'Half-typed');
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onUpdateNote).not.toHaveBeenCalled();
    expect(fieldValue(TITLE)).toBe('');
    // Separate act calls make the form really render closed before it opens again; in one call the
    // two updates could be merged and the closing skipped.
    act(() => show(NOTE, false));
    act(() => show(NOTE, true));
    expect(fieldValue(TITLE)).toBe('Lecture 3');
  });
});
