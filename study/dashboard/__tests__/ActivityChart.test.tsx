/*
 * Checks the activity chart when it is empty, while its chart code loads and once that has
 * arrived, then the fallback for a library that fails to start, and the arithmetic of axis and
 * bars. Chart code is reached through lineChartModule, which one test spies on and another loads
 * afresh in isolation.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';
import { ActivityChart, lineChartModule, valueAxis } from '../ActivityChart';
import { barHeight, SimpleLineChart } from '../SimpleLineChart';

// With the font loaded first, icons need no late state update after a render.
beforeAll(() => Ionicons.loadFont());
// The line chart animates its entrance on timers.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers must fire while the fake clock is still in place, and inside
// act, because they may set state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const LABELS = ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'];

describe('ActivityChart', () => {
  it('shows the empty view when no task was completed, and fetches no chart code', () => {
    // The spy calls through, so it only counts; an unwanted load would really start.
    const load = jest.spyOn(lineChartModule, 'load');
    render(<ActivityChart chart={{ labels: LABELS, data: [0, 0, 0, 0, 0, 0, 0] }} width={330} />);
    expect(screen.getByText('No activity data yet')).toBeTruthy();
    expect(screen.queryByTestId('activity-line-chart')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it('shows the simple chart until the line chart has arrived, then the line chart', async () => {
    // Render returns before the chart code arrives, so the simple chart is seen first, with 0 + 1
    // + 0 + 3 + 0 + 0 + 2 = 6. findByTestId then waits for the swap.
    render(<ActivityChart chart={{ labels: LABELS, data: [0, 1, 0, 3, 0, 0, 2] }} width={330} />);
    expect(screen.getByText('6 tasks completed this week')).toBeTruthy();
    expect(await screen.findByTestId('activity-line-chart')).toBeTruthy();
    for (const label of LABELS) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('simple-line-chart')).toBeNull();
  });

  it('settles on no line chart where it cannot start, and says so once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A drawing layer that fails to start on this platform.
    jest.doMock('react-native-gifted-charts', () => {
      throw new Error('no drawing layer');
    });
    // isolateModules gives a fresh registry, so this copy of the module has loaded nothing yet and
    // meets the throwing mock. The `!` is there because TypeScript cannot see that the callback
    // assigns it.
    let isolated!: typeof import('../ActivityChart');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = require('../ActivityChart');
    });
    // Two loads but one log entry below: the second call must not report the failure again.
    expect(await isolated.lineChartModule.load()).toBeNull();
    expect(await isolated.lineChartModule.load()).toBeNull();
    expect(isolated.lineChartModule.current).toBeNull();
    expect(log.mock.calls).toEqual([['Chart kit not available on web']]);
    jest.dontMock('react-native-gifted-charts');
    log.mockRestore();
  });

  // In each row the maximum equals sections × step. A largest value of 7 does not fit four steps
  // of 1, so the step becomes 2 and the axis ends at 8.
  it.each([
    [[0, 1, 0], 1, 1, 1],
    [[3, 4], 4, 4, 1],
    [[7, 0], 8, 4, 2],
    [[13], 16, 4, 4],
  ])(
    'axis for %j runs to %i in %i whole steps of %i',
    (data, maxValue, noOfSections, stepValue) => {
      expect(valueAxis(data)).toEqual({ maxValue, noOfSections, stepValue });
    },
  );
});

describe('SimpleLineChart', () => {
  // The last row shows the minimum: 0 of 4 would be 0 px and is raised to 4.
  it.each([
    [0, [0, 0, 0], 4],
    [1, [0, 1, 0], 120],
    [1, [4, 1], 30],
    [0, [4, 0], 4],
  ])('draws %i among %j %i px high', (value, data, height) => {
    expect(barHeight(value, data)).toBe(height);
  });

  // 1 + 2 + 4 = 7; a sum of 3 would mean that today, the last entry, was dropped.
  it('sums the seven days shown, today included, and names each day', () => {
    render(<SimpleLineChart data={[1, 0, 0, 2, 0, 0, 4]} labels={LABELS} />);
    expect(screen.getByText('7 tasks completed this week')).toBeTruthy();
    expect(screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)).toHaveLength(7);
  });
});
