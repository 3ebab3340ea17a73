/*
 * Draws one rounded bar per value with its label beneath and the sum of the values above, using
 * plain views only. barHeight scales each bar against the largest value of the same array, so
 * heights compare days within one chart, not between charts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../ui/theme';

export interface SimpleLineChartProps {
  data: readonly number[];
  /**
   * Matched to `data` by index, so both need the same order and length.
   */
  labels: readonly string[];
}

/**
 * Height in px of the bar for the largest value.
 */
const BAR_AREA = 120;

/** Bar height of one value: its share of the largest value, at least 4 px. */
export function barHeight(value: number, data: readonly number[]): number {
  // The extra 1 keeps the divisor above zero when all values are 0. In [4, 1] the value 1 gives 1
  // / 4 × 120 = 30.
  const largest = Math.max(...data, 1);
  return Math.max((value / largest) * BAR_AREA, 4);
}

// The chart drawn where no line-chart component can be had: one column per day.
export function SimpleLineChart({ data, labels }: SimpleLineChartProps) {
  const total = data.reduce((sum, value) => sum + value, 0);
  return (
    <View style={simple.panel} testID="simple-line-chart">
      <Text style={simple.total}>{`${total} tasks completed this week`}</Text>
      <View style={simple.columns}>
        {data.map((value, index) => (
          <View key={index} style={simple.column}>
            <View style={[simple.bar, { height: barHeight(value, data) }]} />
            <Text style={simple.label}>{labels[index]}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const simple = StyleSheet.create({
  panel: {
    height: 200,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    justifyContent: 'flex-end',
    paddingBottom: 12,
  },
  total: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: COLORS.textLight,
  },
  columns: {
    height: 140,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-around',
  },
  column: { alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  bar: { width: 20, borderRadius: 10, backgroundColor: COLORS.primary },
  label: { fontSize: 12, color: COLORS.textLight },
});
