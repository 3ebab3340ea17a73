/*
 * Draws the summary tiles, the filter bar, the course dropdown and the empty view on their own,
 * with plain props and no store or backend. The checks read texts, test ids and styles from the
 * drawn tree, and the values handed to mocked callbacks. Each test runs on fake timers, which are
 * flushed before the real ones return. The icon font is loaded once before all of them.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { COLORS } from '../../../ui/theme';
import { makeCourse } from '../../__tests__/fixtures';
import { CourseFilterDropdown } from '../../CourseFilterDropdown';
import { NoTasksFound } from '../NoTasksFound';
import { TaskFilterBar } from '../TaskFilterBar';
import { TaskSummaryCard } from '../TaskSummaryCard';

// Returning the promise makes Jest wait for the font. This runs before the first beforeEach, so
// the loading still has real timers.
beforeAll(() => Ionicons.loadFont());
// The picker's list window animates on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the fake clock is installed, inside act because they may update
  // state. Running only the pending ones avoids an endless loop if a timer schedules another.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('TaskSummaryCard', () => {
  // The rows sit at the edges where the size changes: 24 up to 99, 20 from 100 to 999, 18 from
  // 1000. At 10000 the size stays 18 and the tile gets a minimum width.
  it.each([
    [0, 24, undefined],
    [99, 24, undefined],
    [100, 20, undefined],
    [999, 20, undefined],
    [1000, 18, undefined],
    [10000, 18, 100],
  ])('draws a count of %i at size %i (tile minimum width %s)', (count, fontSize, minWidth) => {
    render(<TaskSummaryCard taskCounts={{ inProgress: count, overdue: 0, finished: 0 }} />);
    const value = screen.getByTestId('task-count-inProgress');
    expect(value).toHaveTextContent(String(count));
    expect(value).toHaveStyle({ fontSize, lineHeight: 28 });
    // The tile is reached by climbing two parents from the number, so a change in nesting must be
    // followed here. Searching the JSON finds the width however deeply the style arrays are
    // nested.
    const tileStyle = value.parent?.parent?.props.style;
    expect(JSON.stringify(tileStyle).includes('"minWidth":100')).toBe(minWidth === 100);
  });

  it('labels the tiles with their dots', () => {
    render(<TaskSummaryCard taskCounts={{ inProgress: 1, overdue: 2, finished: 3 }} />);
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByTestId('task-count-overdue')).toHaveTextContent('2');
    expect(screen.getByTestId('task-count-finished')).toHaveTextContent('3');
    // The tile for `finished` is labelled "Done", unlike its key.
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('TaskFilterBar', () => {
  it('marks the active segment, badges only counts above 0 and reports taps', () => {
    const onFilterChange = jest.fn();
    render(
      <TaskFilterBar
        activeFilter="overdue"
        onFilterChange={onFilterChange}
        taskCounts={{ inProgress: 4, overdue: 2, finished: 0 }}
      />,
    );
    // Confines each check to one segment, so equal texts elsewhere in the bar cannot interfere.
    const segment = (key: string) => screen.getByTestId(`task-filter-${key}`);
    expect(segment('overdue')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(within(segment('overdue')).getByText('Overdue')).toHaveStyle({ color: COLORS.white });
    expect(within(segment('overdue')).getByText('2')).toHaveStyle({ color: COLORS.white });
    expect(within(segment('in-progress')).getByText('In Progress')).toHaveStyle({
      color: COLORS.text,
    });
    expect(within(segment('in-progress')).getByText('4')).toHaveStyle({ color: COLORS.text });
    expect(within(segment('finished')).queryByText('0')).toBeNull();
    fireEvent.press(segment('finished'));
    expect(onFilterChange).toHaveBeenCalledWith('finished');
  });
});

describe('CourseFilterDropdown', () => {
  const courses = [
    makeCourse('a', { course_name: 'Algebra' }),
    makeCourse('b', { course_name: 'Biology' }),
  ];

  // Each row gives the selected id, the label on the closed field, the row pressed and the value
  // handed over. Null stands for all courses in both directions.
  it.each([
    [null, 'All Courses', 'Biology', 'b'],
    ['b', 'Biology', 'All Courses', null],
  ])('from %j shows %s; choosing %s hands over %j', (selected, shown, row, handed) => {
    const onCourseChange = jest.fn();
    render(
      <CourseFilterDropdown
        selectedCourse={selected}
        onCourseChange={onCourseChange}
        courses={courses}
      />,
    );
    expect(screen.getByText('Filter by Course')).toBeTruthy();
    fireEvent.press(screen.getByText(shown));
    // With Biology selected its name can stand in the field and in the list, so the row is sought
    // inside the list only.
    const list = within(screen.getByTestId('picker-list'));
    expect(list.getByText('Course Filter')).toBeTruthy();
    expect(
      list
        .getAllByRole('radio')
        .map((button) => within(button).getAllByText(/./)[0].props.children),
    ).toEqual(['All Courses', 'Algebra', 'Biology']);
    fireEvent.press(list.getByText(row));
    expect(onCourseChange).toHaveBeenCalledWith(handed);
  });
});

// 'all' is not one of the TaskFilter names; it shows the general text. The test's name uses only
// the first two values of each row.
it.each([
  ['in-progress', 'No tasks in progress', "Great! You're all caught up with your current tasks."],
  ['overdue', 'No overdue tasks', "Excellent! You're staying on top of your deadlines."],
  ['finished', 'No completed tasks', 'Complete some tasks to see them here.'],
  ['all', 'No tasks found', "Tap the '+' button to add your first task!"],
])('the empty view for %s reads %s', (filter, title, subtitle) => {
  render(<NoTasksFound filter={filter} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
});
