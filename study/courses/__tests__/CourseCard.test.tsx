/*
 * Renders one course card, and the view for an empty list, without a store or a screen around
 * them. A card gets a record built by `makeCourse`, with a field or two overridden, and three jest
 * spies as its handlers. The checks then read the rendered tree: flattened styles for colours,
 * icon names for state, and the spies for what a press hands back. Each test renders afresh, so
 * none depends on another.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Course } from '../../../data/records';
import { COLORS } from '../../../ui/theme';
import { makeCourse } from '../../__tests__/fixtures';
import { CourseCard } from '../CourseCard';
import { NoCoursesFound } from '../NoCoursesFound';

// The promise is returned, so jest waits for the icon font before the first card is rendered.
beforeAll(() => Ionicons.loadFont());

function renderCard(course: Course, showCheckbox = true) {
  const handlers = { onEdit: jest.fn(), onDelete: jest.fn(), onToggleCompleted: jest.fn() };
  render(<CourseCard course={course} showCheckbox={showCheckbox} {...handlers} />);
  return handlers;
}

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so one property
 * can be read from the result.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const iconNames = () =>
  screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);

describe('grade badge, strip and checkbox', () => {
  // The values sit on both sides of the limits at 5 and 8. The colour follows the stored grade,
  // not the printed one: 7.99 prints as "8.0" but keeps the warning colours, because it is still
  // below 8. Null has its own neutral pair, apart from grade 0.
  it.each([
    [null, 'N/A', COLORS.textLight, COLORS.background],
    [0, '0.0', COLORS.expense, COLORS.expense + '20'],
    [4.9, '4.9', COLORS.expense, COLORS.expense + '20'],
    [5, '5.0', COLORS.warning, COLORS.warning + '20'],
    [7.99, '8.0', COLORS.warning, COLORS.warning + '20'],
    [8, '8.0', COLORS.income, COLORS.income + '20'],
    [10, '10.0', COLORS.income, COLORS.income + '20'],
  ])('grade %p shows %j in its colours', (grade, text, colour, fill) => {
    renderCard(makeCourse('c', { grade }));
    const badge = screen.getByTestId('grade-badge');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(within(badge).getByText(text).props.style).color).toBe(colour);
  });

  it('a graded course (grade 0 too) has the income strip and a checked checkbox', () => {
    // 0 is falsy, so a card that tested the grade for truth instead of for null would show this
    // course as ungraded.
    renderCard(makeCourse('c', { grade: 0 }));
    expect(styleOf('course-status-strip').backgroundColor).toBe(COLORS.income);
    const checkbox = screen.getByTestId('course-checkbox');
    expect(checkbox.props.accessibilityState).toMatchObject({ checked: true });
    expect(within(checkbox).UNSAFE_getByType(Ionicons).props.name).toBe('checkmark-circle');
  });

  it('an ungraded course has the light strip and the empty circle', () => {
    renderCard(makeCourse('c', { grade: null }));
    expect(styleOf('course-status-strip').backgroundColor).toBe(COLORS.textLight);
    const checkbox = screen.getByTestId('course-checkbox');
    expect(checkbox.props.accessibilityState).toMatchObject({ checked: false });
    expect(within(checkbox).UNSAFE_getByType(Ionicons).props.name).toBe('checkmark');
  });
});

describe('contents', () => {
  it('shows the code in capitals, the name cut after two lines, the professor and the grid', () => {
    const course = makeCourse('c', {
      course_code: 'cs50x',
      course_name: 'A very long course name '.repeat(6),
      professor: 'Dr. Malan',
      semester: 'Spring',
      academic_year: 3,
      ects: 8,
    });
    renderCard(course);
    expect(screen.getByText('CS50X')).toBeTruthy();
    // The capitals are for display; the record passed in must keep its own spelling, since the
    // same object goes back through the handlers.
    expect(course.course_code).toBe('cs50x');
    const name = screen.getByText(/^A very long course name/);
    expect(name.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('Dr. Malan').props.numberOfLines).toBe(1);
    for (const text of ['Semester', 'Year', 'ECTS', 'Grade', 'Spring', '3rd year', '8', 'N/A']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows an empty ECTS value, a year beyond 6 with "th" and the professor row when empty', () => {
    renderCard(makeCourse('c', { ects: null, academic_year: 7, professor: '' }));
    expect(screen.getByText('7th year')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    // An empty professor leaves no text to look for, so the row is recognised by its icon.
    expect(iconNames()).toContain('person-outline');
  });

  it('reports presses with the course, or its id for delete', () => {
    const course = makeCourse('c42');
    const handlers = renderCard(course);
    fireEvent.press(screen.getByTestId('course-checkbox'));
    fireEvent.press(screen.getByTestId('course-edit'));
    fireEvent.press(screen.getByTestId('course-delete'));
    expect(handlers.onToggleCompleted).toHaveBeenCalledWith(course);
    expect(handlers.onEdit).toHaveBeenCalledWith(course);
    expect(handlers.onDelete).toHaveBeenCalledWith('c42');
  });

  it('without showCheckbox has only the edit and delete buttons', () => {
    // Grade 9 would give a checkbox the filled "checkmark-circle" icon, so the absence of that
    // icon below shows that the whole checkbox is gone.
    renderCard(makeCourse('c', { grade: 9 }), false);
    expect(screen.queryByTestId('course-checkbox')).toBeNull();
    expect(iconNames()).toEqual(expect.arrayContaining(['create-outline', 'trash-outline']));
    expect(iconNames()).not.toContain('checkmark-circle');
  });
});

describe('NoCoursesFound', () => {
  it.each([
    [false, 'No courses found', "Tap the '+' button to add your first course!"],
    [true, 'No courses match your filters', 'Try adjusting your search or filter criteria'],
  ])('with hasFilters %p reads %j', (hasFilters, line, below) => {
    render(<NoCoursesFound hasFilters={hasFilters} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(below)).toBeTruthy();
  });
});
