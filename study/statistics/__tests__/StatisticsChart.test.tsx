/*
 * Checks the chart through what it draws: bar styles are read by test id, and labels as plain
 * texts in drawing order. `weeks` builds the entries from bare counts, the last one standing for
 * the current week, so a case states only its counts and the sizes they must give. The axis is
 * drawn before the columns, which is why the first three texts are its top, middle and bottom
 * labels.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { COLORS } from '../../../ui/theme';
import { getMetricColor, StatisticsChart } from '../StatisticsChart';
import type { WeeklyProgressEntry } from '../statisticsFigures';

const WIDTH = 330;
const weeks = (counts: number[]): WeeklyProgressEntry[] =>
  counts.map((tasks, index) => ({
    week: index === counts.length - 1 ? 'WCurrent' : `W${counts.length - 1 - index}`,
    tasks,
    label: `Feb ${index + 1}`,
  }));

const bar = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`statistics-bar-${index}`).props.style);
const barHeights = (count: number) =>
  Array.from({ length: count }, (_, index) => bar(index).height);
const texts = () => screen.getAllByText(/./).map((text) => text.props.children);

it.each([
  ['missing', undefined],
  ['empty', []],
])('with %s data shows only "No data available"', (_, data) => {
  render(<StatisticsChart data={data} metric="gpa" width={WIDTH} />);
  expect(texts()).toEqual(['No data available']);
  expect(screen.getByText('No data available')).toHaveStyle({ fontStyle: 'italic' });
});

it('seven empty weeks: bars of the least height, counts 0, axis 1, 1, 0', () => {
  render(<StatisticsChart data={weeks([0, 0, 0, 0, 0, 0, 0])} metric="gpa" width={WIDTH} />);
  expect(barHeights(7)).toEqual([4, 4, 4, 4, 4, 4, 4]);
  // The top of the scale is at least 1, and half of it, 0.5, is written as 1.
  expect(texts().slice(0, 3)).toEqual(['1', '1', '0']);
  expect(screen.getAllByText('0')).toHaveLength(1 + 7);
});

it('bars scale to the largest count, 120 high at most; the middle label rounds halves up', () => {
  render(<StatisticsChart data={weeks([0, 1, 5, 2, 0, 3, 5])} metric="tasks" width={WIDTH} />);
  // The largest count, 5, gives 120 / 5 = 24 a task, so 3 tasks stand 72 high, while a count of 0
  // keeps the least height, 4. Half of 5 is 2.5, written as 3 on the axis.
  expect(barHeights(7)).toEqual([4, 24, 120, 48, 4, 72, 120]);
  expect(texts().slice(0, 3)).toEqual(['5', '3', '0']);
  // Each column takes (width - 80) / 7, its bar 60% of that.
  expect(bar(0).width).toBeCloseTo(((WIDTH - 80) / 7) * 0.6);
  expect(screen.getByText('Feb 3')).toBeTruthy();
});

it.each([
  ['gpa', COLORS.primary, 'GPA Trend'],
  ['tasks', COLORS.income, 'Tasks Completed'],
  ['productivity', COLORS.warning, 'Productivity Score'],
  ['other', COLORS.primary, 'Productivity Score'],
])('the metric %s colours bars and dot %s and reads "%s"', (metric, color, legend) => {
  render(<StatisticsChart data={weeks([1, 2])} metric={metric} width={WIDTH} />);
  expect(getMetricColor(metric)).toBe(color);
  expect([bar(0).backgroundColor, bar(1).backgroundColor]).toEqual([color, color]);
  expect(screen.getByTestId('statistics-legend-dot')).toHaveStyle({ backgroundColor: color });
  expect(screen.getByText(legend)).toBeTruthy();
  // The metric changes nothing else.
  expect(barHeights(2)).toEqual([60, 120]);
});
