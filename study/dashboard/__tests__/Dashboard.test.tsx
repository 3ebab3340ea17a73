/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { localIso } from '../../__tests__/fixtures';
import {
  BACKEND_WAIT,
  refuseBackend,
  renderStudyRoutes,
  seed,
  studyScreenTest,
} from '../../__tests__/screenHarness';
import { untilUnderFakeTimers } from '../../../ui/__tests__/testing';
import { COLORS } from '../../../ui/theme';
import { Dashboard, DASHBOARD_RELOAD_MS } from '../Dashboard';

// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// require the double itself.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
// An in-memory calendar takes the place of the device's, so the tests need no calendar or
// permission from the platform.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

// Wednesday 11 March 2026, 10:00 in New York: the week runs from Sunday 8 March to Saturday 14 March.
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Fixes the clock at NOW and supplies the user id that records are seeded under, along with the
 * alerts and log entries that the tests read back.
 */
const screenTest = studyScreenTest({ clock: NOW });

/**
 * Renders the dashboard route and waits for its subtitle. That text is drawn only past the loader
 * guard of Dashboard, so finding it means the loader is gone.
 */
async function openDashboard(options?: { fakeTimers: boolean }) {
  const view = renderStudyRoutes({ dashboard: Dashboard }, '/dashboard', options);
  const subtitle = 'Overview of your academic activity and progress';
  // On the real clock, findByText polls for up to BACKEND_WAIT; with fake timers the waiting is
  // left to the helper.
  if (options?.fakeTimers) await untilUnderFakeTimers(() => screen.getByText(subtitle));
  else await screen.findByText(subtitle, {}, { timeout: BACKEND_WAIT });
  return view;
}

/**
 * Limits queries to one card, since the same text can stand in several: Essay appears both under
 * Upcoming Tasks and under Due Today.
 */
const list = (title: string) => within(screen.getByTestId(`list-${title}`));
/**
 * The same for a figure card; with nothing stored, '0' is the value of two of them.
 */
const metric = (key: string) => within(screen.getByTestId(`metric-${key}`));

it('with nothing stored shows zeros and the empty texts', async () => {
  await openDashboard();
  expect(metric('running').getByText('0')).toBeTruthy();
  // 0 of 0 must read as 0%, not as NaN.
  expect(metric('running').getByText('0% of total')).toBeTruthy();
  expect(metric('gpa').getByText('0.0')).toBeTruthy();
  expect(metric('ects').getByText('0')).toBeTruthy();
  expect(screen.getByText('No activity data yet')).toBeTruthy();
  expect(list("This Week's Classes").getByText('No classes scheduled')).toBeTruthy();
  expect(list('Upcoming Tasks').getByText('No upcoming tasks')).toBeTruthy();
  expect(list('Due Today').getByText('Nothing due today')).toBeTruthy();
});

describe('with a week of records', () => {
  const MEET = 'https://meet.example.com/abc';

  // Seeds the courses first, because a class and a task refer to Algebra by its id, and opens the
  // screen last, so that its first load finds all the records.
  async function seedWeek() {
    // Grades 8 and 8.5 average 8.25, shown as 8.3. The null grade is left out; counted as 0 it
    // would pull the result down to 5.5. The credits add up to 6 + 5 = 11.
    const [algebra] = await seed(screenTest.userId, 'courses', [
      {
        course_name: 'Algebra',
        course_code: 'ALG',
        semester: 'Fall',
        academic_year: 1,
        grade: 8,
        ects: 6,
      },
      {
        course_name: 'Biology',
        course_code: 'BIO',
        semester: 'Fall',
        academic_year: 1,
        grade: 8.5,
        ects: 5,
      },
      {
        course_name: 'Chemistry',
        course_code: 'CHE',
        semester: 'Fall',
        academic_year: 1,
        grade: null,
        ects: null,
      },
    ]);
    // `fields` is spread last, so it overrides the defaults above it. The day of the week is read
    // in local time, which is New York for this file.
    const lesson = (
      class_name: string,
      schedule: string,
      fields: Record<string, unknown> = {},
    ) => ({
      class_name,
      schedule,
      day_of_week: new Date(schedule).getDay(),
      // One insert names the same columns for every row.
      course_id: null,
      is_online: false,
      link: null,
      location: 'Room 4',
      ...fields,
    });
    // Four of the five fall within 8 to 14 March, so the card shows three and "+1". Lab is online
    // but has an empty link, so it must get no join button. Tutorial sits on the last millisecond
    // of the week and Next week on the first moment after it.
    await seed(screenTest.userId, 'classes', [
      lesson('Lecture 1', localIso(2026, 3, 8, 9), { course_id: algebra.id }),
      lesson('Online seminar', localIso(2026, 3, 9, 14), {
        is_online: true,
        link: MEET,
        location: null,
      }),
      lesson('Lab', localIso(2026, 3, 10, 16), { is_online: true, link: '', location: null }),
      lesson('Tutorial', localIso(2026, 3, 14, 23, 59, 59, 999)),
      lesson('Next week', localIso(2026, 3, 15)),
    ]);
    // By default an open task of medium priority without a course; the spread at the end lets a
    // row change any of that.
    const task = (title: string, due_date: string, fields: Record<string, unknown> = {}) => ({
      title,
      due_date,
      priority: 'medium',
      status: 'pending',
      course_id: null,
      updated_at: NOW.toISOString(),
      ...fields,
    });
    // Five of the seven are running, as Lab report is completed and Old is past due: 5 / 7 gives
    // 71%. Four are upcoming: Exam is due exactly seven days after NOW and still counts, while Far
    // away is fourteen days off.
    await seed(screenTest.userId, 'tasks', [
      task('Essay', localIso(2026, 3, 11, 23, 59), { priority: 'high' }),
      task('Quiz prep', localIso(2026, 3, 12, 10), { priority: 'low', course_id: algebra.id }),
      task('Project', localIso(2026, 3, 14, 12)),
      task('Exam', localIso(2026, 3, 18, 10)),
      task('Far away', localIso(2026, 3, 25, 10)),
      task('Lab report', localIso(2026, 3, 11, 8), {
        status: 'completed',
        updated_at: localIso(2026, 3, 11, 9),
      }),
      task('Old', localIso(2026, 3, 1, 10)),
    ]);
    return openDashboard();
  }

  it('shows the figures, the capped lists and the chart', async () => {
    await seedWeek();
    expect(metric('running').getByText('5')).toBeTruthy();
    expect(metric('running').getByText('71% of total')).toBeTruthy();
    expect(metric('gpa').getByText('8.3')).toBeTruthy();
    expect(metric('ects').getByText('11')).toBeTruthy();
    // One completion within the last seven days, Lab report, is enough for the chart to replace
    // the empty view.
    expect(screen.getByTestId('activity-line-chart')).toBeTruthy();

    const classes = list("This Week's Classes");
    expect(classes.getByText('Lecture 1')).toBeTruthy();
    expect(classes.getByText('Algebra')).toBeTruthy();
    // Day before month, so this is 8 March. The pattern is open at its end and does not check what
    // follows the time.
    expect(classes.getByText(/^08\/03 • 09:00/)).toBeTruthy();
    expect(classes.getByText('Online seminar')).toBeTruthy();
    // Belongs to the week but comes fourth, so the cap of three cuts it.
    expect(classes.queryByText('Tutorial')).toBeNull();
    expect(classes.getByText('+1 more classes • View All')).toBeTruthy();
    // Only the online class with a link has a join button.
    expect(
      classes.getAllByLabelText(/^Join /).map((button) => button.props.accessibilityLabel),
    ).toEqual(['Join Online seminar']);

    const upcoming = list('Upcoming Tasks');
    // Matches come back in drawing order, so this checks sorting and cap at once: Exam fits the
    // pattern and yet must be missing.
    expect(
      upcoming.getAllByText(/^(Essay|Quiz prep|Project|Exam)$/).map((row) => row.props.children),
    ).toEqual(['Essay', 'Quiz prep', 'Project']);
    expect(upcoming.getByText('Due 12/03')).toBeTruthy();
    // The stored word stays in lower case; only the style turns it into capitals, so the query
    // looks for 'high'.
    expect(upcoming.getByText('high')).toHaveStyle({
      color: COLORS.expense,
      textTransform: 'uppercase',
    });
    expect(upcoming.getByText('+1 more tasks • View All')).toBeTruthy();

    const today = list('Due Today');
    // Completed and due at 08:00, before NOW, yet still listed: this card covers the whole day.
    expect(today.getByText('Lab report')).toBeTruthy();
    expect(today.getByText('Essay')).toBeTruthy();
    expect(today.getAllByText('General Task')).toHaveLength(2);
  });

  // The last column names the route parameters in a fixed order: id, name, then the record as
  // JSON.
  it.each([
    [
      'a class row',
      "This Week's Classes",
      'Lecture 1',
      'class details screen',
      ['classId', 'className', 'classData'],
    ],
    [
      'a task row',
      'Upcoming Tasks',
      'Quiz prep',
      'task details screen',
      ['taskId', 'taskTitle', 'taskData'],
    ],
  ])(
    '%s opens its details with id, name and the record as JSON',
    async (_, card, name, target, keys) => {
      const view = await seedWeek();
      fireEvent.press(list(card).getByText(name));
      await screen.findByText(target);
      const params = view.getSearchParams();
      const record = JSON.parse(params[keys[2]] as string);
      // The name parameter must equal the title pressed, and the id parameter the id inside the
      // JSON. The id comes from seeding, so it is compared with itself and not with a literal.
      expect([params[keys[1]], record.id]).toEqual([name, params[keys[0]]]);
    },
  );

  // Each link is there only because seedWeek stores four fitting records for its card, one above
  // the cap.
  it.each([
    ['classes', "This Week's Classes", '+1 more classes • View All', 'classes screen'],
    ['tasks', 'Upcoming Tasks', '+1 more tasks • View All', 'tasks screen'],
  ])('the View All link leads to the %s screen', async (_, card, link, target) => {
    await seedWeek();
    fireEvent.press(list(card).getByText(link));
    expect(await screen.findByText(target)).toBeTruthy();
  });

  // Each row gives what the device answers about the link and the alert that should follow; null
  // stands for no alert and an opened link.
  it.each([
    ['opens the link', async () => true, null],
    [
      'reports a link the device cannot open',
      async () => false,
      ['Error', `Cannot open link: ${MEET}`],
    ],
    [
      'reports a failed opening',
      async () => Promise.reject(new Error('no browser')),
      ['Error', 'Failed to open link'],
    ],
  ])('the join button %s, without opening the class', async (_, canOpen, expected) => {
    // The URL opener is the device's.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    // Stubbed so that nothing is really opened and the call can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await seedWeek();
    fireEvent.press(screen.getByLabelText('Join Online seminar'));
    // The press handler is asynchronous, so the press returns before the device has been asked.
    await waitFor(() => expect(canOpenURL).toHaveBeenCalledWith(MEET));
    if (expected) {
      await waitFor(() => expect(screenTest.alerts()).toEqual([expected]));
      // Checked after the alert has come; at the moment of the press it would pass whatever the
      // code went on to do.
      expect(openURL).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(MEET));
    }
    // The join button lies inside the pressable row, so this would fail if the press reached the
    // row as well.
    expect(screen.queryByText('class details screen')).toBeNull();
  });
});

describe('reloading', () => {
  it('reloads every 300000 ms with the refresh indicator', async () => {
    await seed(screenTest.userId, 'tasks', [
      { title: 'Known', due_date: localIso(2026, 3, 12, 10), priority: 'low' },
    ]);
    // The fake clock has to be in place when the screen mounts, because Dashboard starts its
    // interval then.
    await openDashboard({ fakeTimers: true });
    await untilUnderFakeTimers(() => list('Upcoming Tasks').getByText('Known'));
    // A function, so that each call reads the prop from the current render.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

    // Stored once the screen is already up, so only a reload can bring it into the list.
    await seed(screenTest.userId, 'tasks', [
      { title: 'From the laptop', due_date: localIso(2026, 3, 13, 10), priority: 'low' },
    ]);
    // The timer started with the screen, at NOW, and the clock has stood still since.
    expect(Date.now()).toBe(NOW.getTime());
    // Stopping 1 ms short and then adding the last one pins the period to exactly 300000 ms.
    act(() => jest.advanceTimersByTime(DASHBOARD_RELOAD_MS - 1));
    expect(refreshing()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(true);
    await untilUnderFakeTimers(() => list('Upcoming Tasks').getByText('From the laptop'));
    // The indicator goes off only after the load has settled, hence a second wait.
    await untilUnderFakeTimers(() => expect(refreshing()).toBe(false));
  });

  it('after a start with the backend unreachable, the next reload loads what never loaded', async () => {
    await seed(screenTest.userId, 'tasks', [
      { title: 'Known', due_date: localIso(2026, 3, 12, 10), priority: 'low' },
    ]);
    // Called before the screen opens, so its first load fails. The returned function makes the
    // backend answer again. The task above was stored while it still did.
    const answerAgain = refuseBackend();
    await openDashboard();
    expect(list('Upcoming Tasks').getByText('No upcoming tasks')).toBeTruthy();
    await answerAgain();
    // Calls the handler in place of the pull gesture. It returns the promise of reload, so act
    // waits until the whole reload is over.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(list('Upcoming Tasks').getByText('Known')).toBeTruthy();
  });

  it('a failed reload is logged only, and the indicator goes off', async () => {
    await seed(screenTest.userId, 'tasks', [
      { title: 'Known', due_date: localIso(2026, 3, 12, 10), priority: 'low' },
    ]);
    await openDashboard();
    // The backend may be cut off only after this task has shown, or there would be nothing for the
    // last line to find kept.
    await list('Upcoming Tasks').findByText('Known', {}, { timeout: BACKEND_WAIT });
    refuseBackend();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // loadDashboardData swallows the error, so reload goes on to clear the flag.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screenTest.logged('Error loading dashboard data:')).toBe(true);
    expect(screenTest.alert).not.toHaveBeenCalled();
    // What was loaded earlier stays on screen after the failure.
    expect(list('Upcoming Tasks').getByText('Known')).toBeTruthy();
  });
});
