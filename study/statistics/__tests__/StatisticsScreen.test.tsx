/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { shareText } from '../../../ui/shareSheet';
import { COLORS } from '../../../ui/theme';
import { localIso } from '../../__tests__/fixtures';
import {
  BACKEND_WAIT,
  refuseBackend,
  renderStudyRoutes,
  seed,
  studyScreenTest,
  withStoreProbe,
} from '../../__tests__/screenHarness';
import { StatisticsScreen } from '../StatisticsScreen';

jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});
// The system share sheet is the device's.
jest.mock('../../../ui/shareSheet', () => ({ shareText: jest.fn() }));
const share = jest.mocked(shareText);

// Wednesday 11 March 2026, 10:00 in New York.
const NOW = new Date(2026, 2, 11, 10, 0);

const screenTest = studyScreenTest({ clock: NOW });
// Some tests make the share stay pending or reject. The reset drops that along with the recorded
// calls, and the default resolves at once, as if the sheet had closed.
beforeEach(() => share.mockReset().mockResolvedValue(undefined));

const probe = withStoreProbe(StatisticsScreen);

/**
 * Waits in two steps: the title shows that the route is up, and `isLoading` turning false shows
 * that the lists are in, so the figures read next are not those of a half-loaded store. Seed
 * records before this call, or the page will lack them until it is refreshed.
 */
async function openStatistics() {
  renderStudyRoutes({ statistics: probe.Screen }, '/statistics');
  await screen.findByText('Academic Statistics', {}, { timeout: BACKEND_WAIT });
  await waitFor(() => expect(probe.store!.isLoading).toBe(false), { timeout: BACKEND_WAIT });
}

const within_ = (testID: string) => within(screen.getByTestId(testID));
/**
 * Gives the texts in drawing order: index 0 is the title of a metric card, but the value of a task
 * cell. Texts whose children are a number or an array are dropped too, so positions count plain
 * strings only.
 */
const textsOf = (testID: string) =>
  within_(testID)
    .getAllByText(/./)
    .map((text) => text.props.children)
    // Icons are texts of one glyph.
    .filter((children) => typeof children === 'string');
const barHeights = () =>
  [0, 1, 2, 3, 4, 5, 6].map(
    (index) => StyleSheet.flatten(screen.getByTestId(`statistics-bar-${index}`).props.style).height,
  );
const barColours = () =>
  [0, 1, 2, 3, 4, 5, 6].map(
    (index) =>
      StyleSheet.flatten(screen.getByTestId(`statistics-bar-${index}`).props.style).backgroundColor,
  );
/** The bold value of an insight line. */
const insight = (text: string) => {
  // The line's children are its label and a nested text; the child of that nested text is the
  // value, a string.
  const [, value] = screen.getByText(text, { exact: false }).props.children;
  return value.props.children;
};
const { alerts } = screenTest;

it('with no records shows zeros everywhere, seven least bars and "Sunday"', async () => {
  await openStatistics();
  expect(textsOf('metric-card-Current GPA')).toEqual([
    'Current GPA',
    '0.00',
    '0 of 0 courses graded',
  ]);
  expect(textsOf('metric-card-Completion Rate').slice(1)).toEqual(['0.0%', 'Course completion']);
  expect(textsOf('metric-card-ECTS Progress').slice(1)).toEqual(['0/0', 'Credits earned']);
  expect(textsOf('metric-card-Study Streak').slice(1)).toEqual(['0', 'Days active']);
  expect(barHeights()).toEqual([4, 4, 4, 4, 4, 4, 4]);
  for (const label of [
    'Excellent (9.0-10.0)',
    'Good (7.0-8.9)',
    'Satisfactory (5.0-6.9)',
    'Fail (0.0-4.9)',
  ]) {
    expect(textsOf(`grade-row-${label}`)).toEqual([label, '0']);
  }
  // Tasks/Week reads "0", not "0.0", because without tasks the average is the number 0 rather than
  // a one-decimal string.
  expect(
    ['Completed Tasks', 'Overdue Tasks', 'Completion Rate', 'Tasks/Week'].map(
      (label) => textsOf(`task-cell-${label}`)[0],
    ),
  ).toEqual(['0', '0', '0.0%', '0']);
  expect(screen.getByText('No semester data available')).toBeTruthy();
  expect(insight('Most productive day: ')).toBe('Sunday');
  expect(screen.getByText('Sunday')).toHaveStyle({ fontWeight: 'bold', color: COLORS.primary });
});

describe('with a term of records', () => {
  async function seedTerm() {
    // One insert each, so that the store's newest-first order is known.
    await seed(screenTest.userId, 'courses', [
      { course_name: 'Biology', course_code: 'BIO', semester: 'Spring', academic_year: 2, ects: 5 },
    ]);
    await seed(screenTest.userId, 'courses', [
      {
        course_name: 'Algebra',
        course_code: 'ALG',
        semester: 'Fall',
        academic_year: 1,
        ects: 6,
        // Held in binary as 7.13499…: a plain toFixed would write 7.13.
        grade: 7.135,
      },
    ]);
    // Defaults that `fields` can override. Created on 26 February, the tasks reach back just under
    // 13 days, which counts as 2 weeks, so four of them average 2.0 a week.
    const task = (title: string, fields: Record<string, unknown>) => ({
      title,
      priority: 'medium',
      status: 'completed',
      due_date: localIso(2026, 3, 20),
      created_at: localIso(2026, 2, 26, 10),
      ...fields,
    });
    // Three tasks are completed on two adjacent days, a streak of 2, and the pair on 10 March
    // makes Tuesday the most productive day. "Late" is pending, so its update on 1 March must not
    // reach the bars, and it is the only one due before now.
    await seed(screenTest.userId, 'tasks', [
      task('Today', { updated_at: localIso(2026, 3, 11, 9) }),
      task('Yesterday', { updated_at: localIso(2026, 3, 10, 15) }),
      task('Yesterday too', { updated_at: localIso(2026, 3, 10, 16) }),
      task('Late', {
        status: 'pending',
        due_date: localIso(2026, 3, 10, 12),
        updated_at: localIso(2026, 3, 1, 12),
      }),
    ]);
    await seed(screenTest.userId, 'notes', [{ title: 'Summary', content: 'Limits' }]);
    await seed(screenTest.userId, 'classes', [
      { class_name: 'Lecture', schedule: localIso(2026, 3, 12, 9), day_of_week: 4 },
      { class_name: 'Lab', schedule: localIso(2026, 3, 13, 9), day_of_week: 5 },
    ]);
    await openStatistics();
  }

  it('shows the figures, the half-up decimals and the semester rows', async () => {
    await seedTerm();
    // Only Algebra has a grade, so it alone sets the mean, the 1 of 2 courses and the 6 of 11
    // credits.
    expect(textsOf('metric-card-Current GPA').slice(1)).toEqual(['7.14', '1 of 2 courses graded']);
    expect(textsOf('metric-card-Completion Rate')[1]).toBe('50.0%');
    expect(textsOf('metric-card-ECTS Progress')[1]).toBe('6/11');
    expect(textsOf('metric-card-Study Streak')[1]).toBe('2');
    expect(textsOf('grade-row-Good (7.0-8.9)')[1]).toBe('1');

    // The two completions of 10 March fall in the window of 4 to 10 March, today's one in the
    // current window. The largest count, 2, takes the full 120 and 1 takes 60.
    expect(barHeights()).toEqual([4, 4, 4, 4, 4, 120, 60]);
    expect(textsOf('statistics-chart').slice(0, 3)).toEqual(['2', '1', '0']);
    expect(screen.getByText('Jan 28')).toBeTruthy();
    expect(screen.getByText('Mar 11')).toBeTruthy();

    expect(
      ['Completed Tasks', 'Overdue Tasks', 'Completion Rate', 'Tasks/Week'].map(
        (label) => textsOf(`task-cell-${label}`)[0],
      ),
    ).toEqual(['3', '1', '75.0%', '2.0']);
    expect(within_('task-cell-Overdue Tasks').getByText('1')).toHaveStyle({
      color: COLORS.expense,
    });

    // Groups in the order their keys first appear: the newest course first.
    expect(screen.getAllByTestId(/^semester-/).map((row) => row.props.testID)).toEqual([
      'semester-Fall 1',
      'semester-Spring 2',
    ]);
    expect(textsOf('semester-Fall 1')).toEqual([
      'Fall 1',
      'GPA: 7.14',
      '1 courses • 6/6 ECTS',
      '100.0% completion rate',
    ]);
    // Without a graded course the mean is written as 0.00 and no credits are earned, though the 5
    // still stand in the total.
    expect(textsOf('semester-Spring 2')).toEqual([
      'Spring 2',
      'GPA: 0.00',
      '1 courses • 0/5 ECTS',
      '0.0% completion rate',
    ]);

    // Each insight line: its text, then its value in bold.
    expect(
      ['Most productive day: ', 'Total notes created: ', 'Classes scheduled: '].map(insight),
    ).toEqual(['Tuesday', '1', '2']);
  });

  it('the metric switch changes the colour and the legend only', async () => {
    await seedTerm();
    expect(barColours()).toEqual(Array(7).fill(COLORS.primary));
    expect(screen.getByText('GPA Trend')).toBeTruthy();
    // The selected button is filled with the primary colour whichever metric is chosen; the
    // metric's own colour goes to the bars.
    expect(screen.getByTestId('metric-gpa')).toHaveStyle({ backgroundColor: COLORS.primary });

    fireEvent.press(screen.getByTestId('metric-tasks'));
    expect(barColours()).toEqual(Array(7).fill(COLORS.income));
    expect(screen.getByText('Tasks Completed')).toBeTruthy();
    // The bars count completed tasks under each metric, so the heights stay as they were.
    expect(barHeights()).toEqual([4, 4, 4, 4, 4, 120, 60]);
    expect(screen.getByTestId('metric-tasks')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(screen.getByTestId('metric-gpa')).not.toHaveStyle({ backgroundColor: COLORS.primary });

    fireEvent.press(screen.getByTestId('metric-productivity'));
    expect(barColours()).toEqual(Array(7).fill(COLORS.warning));
    expect(screen.getByText('Productivity Score')).toBeTruthy();
  });

  it('"Export" hands the share sheet the report of the store\'s lists', async () => {
    await seedTerm();
    fireEvent.press(screen.getByLabelText('Export'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Success', 'Statistics exported successfully!']]),
    );
    expect(share).toHaveBeenCalledTimes(1);
    const [{ title, message }] = share.mock.calls[0];
    expect(title).toBe('Academic Statistics Report');
    // The message is a plain heading, its date in US form without leading zeros, followed by JSON.
    // Cutting at the heading's length leaves a string that must parse as a whole.
    const heading = 'Academic Statistics Report\n\nGenerated: 3/11/2026\n\n';
    expect(message.startsWith(heading)).toBe(true);
    // The report carries the store's lists themselves, not the figures drawn from them, and
    // `exportDate` has to equal the set clock to the millisecond.
    expect(JSON.parse(message.slice(heading.length))).toEqual({
      courses: probe.store!.courses,
      tasks: probe.store!.tasks,
      notes: probe.store!.notes,
      classes: probe.store!.classes,
      exportDate: NOW.toISOString(),
    });
    // Guards the comparison above, which two empty lists would pass just as well.
    expect(probe.store!.tasks).toHaveLength(4);
  });
});

describe('exporting', () => {
  it('with no records hands over four empty lists', async () => {
    await openStatistics();
    fireEvent.press(screen.getByLabelText('Export'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Matches the raw text, since comparing parsed objects would miss the two-space indent and the
    // order of the keys.
    expect(share.mock.calls[0][0].message).toMatch(
      /\{\n {2}"courses": \[\],\n {2}"tasks": \[\],\n {2}"notes": \[\],\n {2}"classes": \[\],\n/,
    );
  });

  it('waits for the share sheet before reporting success', async () => {
    // The promise executor runs at once, so `close` holds the real resolver as soon as the share
    // has been called; the no-op only gives it a first value.
    let close: () => void = () => undefined;
    share.mockImplementation(() => new Promise<void>((done) => (close = done)));
    await openStatistics();
    fireEvent.press(screen.getByLabelText('Export'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // The sheet is still open here, so a success reported too early fails this line.
    expect(screenTest.alert).not.toHaveBeenCalled();
    await act(async () => close());
    expect(alerts()).toEqual([['Success', 'Statistics exported successfully!']]);
  });

  it('a failing share sheet is logged and reported', async () => {
    const failure = new Error('no share sheet');
    share.mockRejectedValue(failure);
    await openStatistics();
    fireEvent.press(screen.getByLabelText('Export'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'Failed to export statistics. Please try again.']]),
    );
    expect(screenTest.console.error).toHaveBeenCalledWith('Export error:', failure);
  });
});

describe('loading', () => {
  it('pull-to-refresh brings in rows written elsewhere; a failed one only logs', async () => {
    await openStatistics();
    await seed(screenTest.userId, 'notes', [{ title: 'From the laptop', content: 'x' }]);
    // Looked up anew at each use, because a held element could keep the props of an earlier
    // render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    expect(insight('Total notes created: ')).toBe('1');
    expect(refresh().props.refreshing).toBe(false);

    // A refresh that fails must still end the spinner, keep the page up and raise no alert; the
    // error goes to the log.
    refuseBackend();
    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    expect(screenTest.console.error.mock.calls.map(([prefix]) => prefix)).toContain(
      'Error loading statistics data:',
    );
    expect(screenTest.alert).not.toHaveBeenCalled();
    expect(screen.getByText('Academic Statistics')).toBeTruthy();
  });

  it('shows the page loader while the store loads', async () => {
    await openStatistics();
    let load: Promise<unknown> = Promise.resolve();
    // The synchronous `act` applies the loading state without waiting for the fetch, which leaves
    // the loader on the page for the check. The promise is kept so that the test can wait for it
    // afterwards.
    act(() => {
      load = probe.store!.fetchNotes();
    });
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    await act(() => load);
    expect(screen.queryByTestId('page-loader')).toBeNull();
  });
});
