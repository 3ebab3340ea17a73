/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { Task } from '../../../data/records';
import { COLORS } from '../../../ui/theme';
import { localIso, makeTask } from '../../__tests__/fixtures';
import { TaskCard } from '../TaskCard';

// The icon component draws its glyph only once its font is loaded. Returning the promise makes
// Jest wait, so no test meets an icon that updates itself later.
beforeAll(() => Ionicons.loadFont());
// Each render installs a fake clock and one test spies on Alert; both are undone here so that
// neither reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The clock is set before rendering, because the due text depends on the current time. The four
 * mocks are returned so that a test can check which action a press reached.
 */
function renderCard(task: Task, now: string) {
  jest.useFakeTimers({ now: new Date(now) });
  const handlers = {
    onPress: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onToggleStatus: jest.fn(),
  };
  render(<TaskCard task={task} {...handlers} />);
  return handlers;
}

const card = (task: Task) => screen.getByTestId(`task-card-${task.id}`);

describe('due text, colours and the overdue edge', () => {
  // Columns after the name are now, due date, status, expected text, its colour, and whether the
  // red left edge shows. Days are counted by calendar date, not by elapsed hours: from 23:30 on 7
  // March to 00:30 on 9 March only 24 hours pass, as one is skipped, yet the text says 2 days.
  // Likewise two minutes across midnight already make "Overdue by 1 day". Within today the text
  // stays "Due today" and only colour and edge tell that the hour has passed.
  it.each([
    // New York: clocks go forward on Sunday 8 March 2026.
    [
      '23:59 today, early on the short day',
      localIso(2026, 3, 8, 0, 5),
      localIso(2026, 3, 8, 23, 59),
      'pending',
      'Due today',
      COLORS.text,
      false,
    ],
    [
      'an hour ago today',
      localIso(2026, 6, 10, 15),
      localIso(2026, 6, 10, 14),
      'pending',
      'Due today',
      COLORS.expense,
      true,
    ],
    [
      'tomorrow at 00:30, ten minutes before midnight',
      localIso(2026, 6, 10, 23, 50),
      localIso(2026, 6, 11, 0, 30),
      'pending',
      'Due tomorrow',
      COLORS.text,
      false,
    ],
    [
      'the day after tomorrow across the change',
      localIso(2026, 3, 7, 23, 30),
      localIso(2026, 3, 9, 0, 30),
      'pending',
      'Due in 2 days',
      COLORS.text,
      false,
    ],
    [
      'yesterday at 23:59, just after midnight',
      localIso(2026, 6, 11, 0, 1),
      localIso(2026, 6, 10, 23, 59),
      'pending',
      'Overdue by 1 day',
      COLORS.expense,
      true,
    ],
    [
      'three days ago, completed',
      localIso(2026, 6, 10, 9),
      localIso(2026, 6, 7, 9),
      'completed',
      'Overdue by 3 days',
      COLORS.income,
      false,
    ],
    ['no due date', localIso(2026, 6, 10, 9), '', 'pending', 'No due date', COLORS.text, false],
  ] as const)('%s', (_, now, due, status, text, colour, edge) => {
    const task = makeTask('t', { due_date: due, status });
    renderCard(task, now);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    // A completed task keeps its overdue wording but loses the edge, so the absence is checked as
    // well as the presence.
    if (edge)
      expect(card(task)).toHaveStyle({ borderLeftWidth: 4, borderLeftColor: COLORS.expense });
    else expect(card(task)).not.toHaveStyle({ borderLeftWidth: 4 });
  });

  // Due on 1 June and seen on 10 June, the pending task is overdue, and its status line still
  // reads "In Progress" in the light text colour.
  it.each([
    ['pending', 'In Progress', COLORS.textLight, 'time-outline'],
    ['completed', 'Completed', COLORS.income, 'checkmark-circle-outline'],
  ] as const)('a %s task shows its status as %s', (status, text, colour, icon) => {
    renderCard(makeTask('t', { status, due_date: localIso(2026, 6, 1) }), localIso(2026, 6, 10));
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    // An icon renders as a font glyph with no readable name, so the name is taken from the
    // component's props.
    const icons = screen.UNSAFE_getAllByType(Ionicons).map((each) => each.props.name);
    expect(icons).toContain(icon);
  });

  it('strikes through a completed title', () => {
    renderCard(makeTask('t', { status: 'completed', title: 'Essay' }), localIso(2026, 6, 10));
    expect(screen.getByText('Essay')).toHaveStyle({
      textDecorationLine: 'line-through',
      opacity: 0.7,
    });
  });
});

describe('priority badge and course line', () => {
  // The colour is found whatever the case of the priority, while the text keeps the stored case
  // and leaves capitals to the style: 'HIGH' and 'low' both get their colours. A null priority
  // reads as Medium.
  it.each([
    ['HIGH', 'HIGH Priority', COLORS.expense],
    ['low', 'low Priority', COLORS.income],
    [null, 'Medium Priority', COLORS.textLight],
  ])('priority %s reads %s in its colour', (priority, text, colour) => {
    renderCard(makeTask('t', { priority: priority as Task['priority'] }), localIso(2026, 6, 10));
    expect(screen.getByText(text)).toHaveStyle({ color: colour, textTransform: 'uppercase' });
  });

  // The joined course supplies its name, not its code; without one the line falls back to a
  // general label.
  it.each([
    [null, 'General Task'],
    [{ id: 'c', course_name: 'Algebra', course_code: 'ALG' }, 'Algebra'],
  ])('with course %j shows %s', (courses, text) => {
    renderCard(makeTask('t', { courses }), localIso(2026, 6, 10));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('actions', () => {
  // The buttons lie inside the pressable card, so the card's own handler is checked after both
  // button presses and before the card itself is pressed. Reversing that order would make the
  // negative check fail.
  it('hands each button its own call and never also presses the card', () => {
    const task = makeTask('t');
    const handlers = renderCard(task, localIso(2026, 6, 10));
    fireEvent.press(screen.getByLabelText('Mark as completed'));
    fireEvent.press(screen.getByLabelText(/^Edit task: /));
    expect(handlers.onToggleStatus).toHaveBeenCalledWith(task);
    expect(handlers.onEdit).toHaveBeenCalledWith(task);
    expect(handlers.onPress).not.toHaveBeenCalled();
    fireEvent.press(card(task));
    expect(handlers.onPress).toHaveBeenCalledWith(task);
  });

  // The spy records the dialog's arguments, which lets the test run each button's callback by
  // hand. The last expectation also fixes the argument: the id 't9', where the other handlers get
  // the whole task.
  it('asks before deleting; only "Delete" deletes, with the id alone', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const handlers = renderCard(makeTask('t9', { title: 'Read chapter 4' }), localIso(2026, 6, 10));
    fireEvent.press(screen.getByLabelText(/^Delete task: /));
    expect(handlers.onPress).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete Task',
      'Are you sure you want to delete "Read chapter 4"?',
    ]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel may come without a callback, hence the optional call. It runs first, so that the
    // check of no deletion covers it alone.
    buttons?.[0].onPress?.();
    expect(handlers.onDelete).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(handlers.onDelete).toHaveBeenCalledWith('t9');
  });
});
