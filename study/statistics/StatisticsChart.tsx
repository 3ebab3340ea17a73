/*
 * Draws a row of bars, one for each weekly entry, beside a three-label axis and above a one-line
 * legend. The heights and the printed counts come from the entries' task numbers, while the metric
 * string picks the colour and the legend text. Axis, grid and columns are laid out separately and
 * line up only because their styles share the constants below. The component holds no state, so
 * the same props give the same chart.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../ui/theme';
import { barHeight } from '../dashboard/SimpleLineChart';
import type { WeeklyProgressEntry } from './statisticsFigures';

export interface StatisticsChartProps {
  data?: readonly WeeklyProgressEntry[];
  /** "gpa", "tasks" or "productivity": the bars' colour and the legend. */
  metric: string;
  /**
   * Space for the whole chart, axis included; the component takes a fixed 80 off before sharing
   * the rest among the columns.
   */
  width: number;
}

/**
 * Also the height of the empty box. Of the 160, the grid leaves 20 above and 40 below, so its
 * lines spread over 100.
 */
const ROW_HEIGHT = 160;
const AXIS_WIDTH = 30;
const GRID_TOP = 20;
/**
 * Measured up from the bottom of the row. It is both the grid's bottom inset and the height of
 * each column's foot, so a bar's lower end and the lowest grid line stay together.
 */
const BASE_LINE = 40;
/**
 * Half of it moves the axis labels outward: their box starts at 20 - 6 = 14, so the first label
 * covers 14 to 26 and is centred on 20, where the grid begins.
 */
const AXIS_LABEL_HEIGHT = 12;

/**
 * Any string other than the two cases, "gpa" included, gets the primary colour.
 */
export function getMetricColor(metric: string): string {
  switch (metric) {
    case 'tasks':
      return COLORS.income;
    case 'productivity':
      return COLORS.warning;
    default:
      return COLORS.primary;
  }
}

function legendOf(metric: string): string {
  if (metric === 'gpa') return 'GPA Trend';
  if (metric === 'tasks') return 'Tasks Completed';
  return 'Productivity Score';
}

// Completions per weekly window as bars; the metric only colours them.
export function StatisticsChart({ data, metric, width }: StatisticsChartProps) {
  // Leaving here for an empty list also keeps the column width below from being divided by zero.
  if (!data || data.length === 0) {
    return (
      <View style={chart.empty}>
        <Text style={chart.emptyText}>No data available</Text>
      </View>
    );
  }
  const counts = data.map((entry) => entry.tasks);
  // The extra 1 keeps the axis top above zero when no week has a completion. Counts of 3, 7 and 5
  // give the labels 7, 4 and 0, the middle one being 3.5 rounded.
  const top = Math.max(...counts, 1);
  // A width of 330 with five entries gives (330 - 80) / 5 = 50 a column, and bars of 30.
  const columnWidth = (width - 80) / data.length;
  const color = getMetricColor(metric);

  // The grid comes before the columns because both are absolutely positioned and later siblings
  // paint on top, so the bars cover the lines. Columns are keyed by week, which must therefore
  // differ between entries.
  return (
    <View testID="statistics-chart">
      <View style={chart.row}>
        <View style={chart.axis}>
          <View style={chart.axisLabels}>
            {[top, Math.round(top / 2), 0].map((value, index) => (
              <Text key={index} style={chart.axisLabel}>
                {String(value)}
              </Text>
            ))}
          </View>
        </View>
        <View style={{ width: columnWidth * data.length }}>
          <View style={chart.grid}>
            {[0, 1, 2].map((line) => (
              <View key={line} style={chart.gridLine} />
            ))}
          </View>
          <View style={chart.columns}>
            {data.map((entry, index) => (
              <View key={entry.week} style={{ width: columnWidth }}>
                <View style={chart.barArea}>
                  <View
                    testID={`statistics-bar-${index}`}
                    style={[
                      chart.bar,
                      {
                        height: barHeight(entry.tasks, counts),
                        width: columnWidth * 0.6,
                        backgroundColor: color,
                      },
                    ]}
                  />
                </View>
                <View style={chart.columnFoot}>
                  <Text style={chart.count}>{String(entry.tasks)}</Text>
                  {/* Its full 40 even where the column is narrower, and never cut. */}
                  <Text style={chart.label}>{entry.label}</Text>
                </View>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={chart.legend}>
        <View
          testID="statistics-legend-dot"
          style={[chart.legendDot, { backgroundColor: color }]}
        />
        <Text style={chart.legendText}>{legendOf(metric)}</Text>
      </View>
    </View>
  );
}

/**
 * Declared after the component, which works because the styles are read only on rendering, once
 * the module has been evaluated. In each column the bar area of 120 and the foot of 40 add up to
 * the row's 160.
 */
const chart = StyleSheet.create({
  empty: {
    height: ROW_HEIGHT,
    backgroundColor: COLORS.background,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontSize: 14,
    fontStyle: 'italic',
    color: COLORS.textLight,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
  },
  axis: {
    width: AXIS_WIDTH,
  },
  // Each label's middle lies on its grid line.
  axisLabels: {
    position: 'absolute',
    top: GRID_TOP - AXIS_LABEL_HEIGHT / 2,
    bottom: BASE_LINE - AXIS_LABEL_HEIGHT / 2,
    left: 0,
    right: 4,
    justifyContent: 'space-between',
  },
  axisLabel: {
    height: AXIS_LABEL_HEIGHT,
    lineHeight: AXIS_LABEL_HEIGHT,
    fontSize: 10,
    color: COLORS.textLight,
    textAlign: 'right',
  },
  grid: {
    position: 'absolute',
    top: GRID_TOP,
    bottom: BASE_LINE,
    left: 0,
    right: 0,
    justifyContent: 'space-between',
  },
  gridLine: {
    height: 1,
    backgroundColor: COLORS.border + '40',
  },
  columns: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
  },
  // Bars stand on the base line; their count and label fill the band below it.
  barArea: {
    height: ROW_HEIGHT - BASE_LINE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  columnFoot: {
    height: BASE_LINE,
    alignItems: 'center',
  },
  bar: {
    borderRadius: 4,
  },
  count: {
    marginTop: 4,
    fontSize: 10,
    fontWeight: '600',
    color: COLORS.text,
  },
  label: {
    width: 40,
    marginTop: 2,
    fontSize: 10,
    color: COLORS.textLight,
    textAlign: 'center',
    transform: [{ rotate: '-45deg' }],
  },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 8,
  },
  legendDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  legendText: {
    fontSize: 12,
    color: COLORS.textLight,
  },
});
