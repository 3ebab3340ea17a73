// What the phone's screen readers are told about the record cards and forms:
// a card is reached by a button named by its record, completion toggles are
// checkboxes with their state, fields are named by their visible labels and
// list fields by their field and value, and the icon font's glyphs are hidden.
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeClass, makeCourse, makeNote, makeTask, savingCallback } from './fixtures';
import { ClassCard } from '../classes/ClassCard';
import { CourseCard } from '../courses/CourseCard';
import { NoteCard } from '../notes/NoteCard';
import { AddTaskModal, EditTaskModal } from '../tasks/TaskForms';
import { TaskCard } from '../tasks/TaskCard';

// Returning the promise makes Jest wait for the font; until it is loaded the icon component draws
// an empty text, and there would be no glyph to check.
beforeAll(() => Ionicons.loadFont());

/**
 * The course offered by both task forms; neither form starts with it selected.
 */
const COURSES = [makeCourse('c1', { course_name: 'Algebra' })];

describe('cards', () => {
  // A function, so that each call gives fresh mocks and no test sees another's presses.
  const handlers = () => ({
    onPress: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onToggleStatus: jest.fn(),
  });

  // The role query skips elements that are not accessible, so it finds the title's button and not
  // the card's box, which must stay `accessible={false}`.
  it('a task card is reached by a button named by its title; its box is for pointers only', () => {
    const task = makeTask('t1', { title: 'Read chapter 3' });
    const props = handlers();
    render(<TaskCard task={task} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Read chapter 3' }));
    expect(props.onPress).toHaveBeenCalledWith(task);
    expect(screen.getByTestId(`task-card-${task.id}`)).toHaveProp('accessible', false);
  });

  // The name stays "Mark as completed" in both states and only `checked` changes; a name that
  // flipped too would be read together with the state and contradict it. `as const` keeps the
  // statuses as literals, which the task type needs.
  it.each([
    ['pending', false],
    ['completed', true],
  ] as const)('a %s task has an unchanging checkbox name and its state', (status, checked) => {
    const props = handlers();
    const task = makeTask('t1', { status });
    render(<TaskCard task={task} {...props} />);
    const toggle = screen.getByRole('checkbox', { name: 'Mark as completed' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked });
    fireEvent.press(toggle);
    expect(props.onToggleStatus).toHaveBeenCalledWith(task);
  });

  // A course has no status field here: having a grade is what ticks the box, so 8.5 is checked and
  // null is not.
  it.each([
    [8.5, true],
    [null, false],
  ])('a course graded %s has the checkbox state %s', (grade, checked) => {
    render(
      <CourseCard
        course={makeCourse('c1', { grade })}
        onEdit={jest.fn()}
        onDelete={jest.fn()}
        onToggleCompleted={jest.fn()}
        showCheckbox
      />,
    );
    const checkbox = screen.getByRole('checkbox', { name: 'Mark as completed' });
    expect(checkbox.props.accessibilityState).toMatchObject({ checked });
  });

  // Cards are given as functions, so the elements and their mocks are created inside the running
  // test and not while the table is built.
  it.each([
    [
      'class',
      'Chemistry lab',
      () => (
        <ClassCard
          classItem={makeClass('c1', { class_name: 'Chemistry lab' })}
          onEdit={jest.fn()}
          onDelete={jest.fn()}
        />
      ),
    ],
    [
      'note',
      'Lecture notes',
      () => (
        <NoteCard
          note={makeNote('n1', { title: 'Lecture notes' })}
          onEdit={jest.fn()}
          onDelete={jest.fn()}
        />
      ),
    ],
    [
      'task',
      'Read chapter 3',
      () => <TaskCard task={makeTask('t1', { title: 'Read chapter 3' })} {...handlers()} />,
    ],
    [
      'course',
      'Linear Algebra',
      () => (
        <CourseCard
          course={makeCourse('c1', { course_name: 'Linear Algebra' })}
          onEdit={jest.fn()}
          onDelete={jest.fn()}
          showCheckbox
        />
      ),
    ],
  ])("a %s card's edit and delete buttons say whose they are", (kind, name, card) => {
    render(card());
    expect(screen.getByRole('button', { name: `Edit ${kind}: ${name}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Delete ${kind}: ${name}` })).toBeTruthy();
  });

  // The group role with the course's name tells a reader which course the controls inside belong
  // to.
  it('a course card is a group named by its course', () => {
    render(
      <CourseCard
        course={makeCourse('c1', { course_name: 'Linear Algebra' })}
        onEdit={jest.fn()}
        onDelete={jest.fn()}
        showCheckbox
      />,
    );
    expect(screen.getByLabelText('Linear Algebra')).toHaveProp('role', 'group');
  });

  // The query throws when it finds no icon, so the loop cannot pass by checking nothing.
  it('reads no icon glyph into a name', () => {
    render(<TaskCard task={makeTask('t1')} {...handlers()} />);
    for (const glyph of screen.UNSAFE_getAllByType(Ionicons)) {
      expect(glyph.props['aria-hidden']).toBe(true);
    }
  });
});

describe('task forms', () => {
  // Both forms must announce the same names: the new task's defaults and the task from `makeTask`
  // both show medium priority and no course.
  it.each([
    [
      'add',
      () => (
        <AddTaskModal
          visible
          courses={COURSES}
          onClose={jest.fn()}
          onAddTask={savingCallback()}
          onReopen={jest.fn()}
        />
      ),
    ],
    [
      'edit',
      () => (
        <EditTaskModal
          visible
          courses={COURSES}
          task={makeTask('t1')}
          onClose={jest.fn()}
          onUpdateTask={savingCallback()}
          onReopen={jest.fn()}
        />
      ),
    ],
  ])('the %s form names its fields by their labels, the required one marked', (_form, form) => {
    render(form());
    const title = screen.getByLabelText('Task Title');
    // The required mark is a property of its own, so the label stays plain "Task Title". An
    // optional field leaves the property out instead of setting it to false.
    expect(title.props['aria-required']).toBe(true);
    expect(screen.getByLabelText('Description').props['aria-required']).toBeUndefined();
    // List fields by field and value, not by the value alone.
    expect(screen.getByRole('button', { name: 'Priority, Medium' })).toBeTruthy();
    // With no course chosen, the placeholder takes the value's place in the name.
    expect(screen.getByRole('button', { name: 'Course, Select a course...' })).toBeTruthy();
  });
});
