import { Ionicons } from '../../ui/Ionicons';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LineChartPropsType } from 'react-native-gifted-charts';
import { lazyModule, useLazyModule } from '../../ui/lazyModule';
import { COLORS } from '../../ui/theme';
import type { ActivityChartData } from './dashboardFigures';
import { dashboardStyles } from './dashboardStyles';
import { SimpleLineChart } from './SimpleLineChart';

const LINE = 'rgba(142, 88, 62, 1)';
const LABELS = 'rgba(74, 52, 40, 1)';
const Y_LABEL_WIDTH = 28;
/**
 * The room a weekday's name ("Wed") needs on the axis line. Where the days
 * stand closer (a small window, a large text size) the names stand upright,
 * whole, instead of being cut to their first letter.
 */
const LABEL_ROOM = 26;
const UPRIGHT_LABEL_LENGTH = 30;

/**
 * The line-chart component, or null where it cannot be had (its drawing layer
 * can fail to start on some platforms). Fetched only where a chart is drawn,
 * and settled once: a failure is not tried again.
 */
export const lineChartModule = lazyModule((): Promise<ComponentType<LineChartPropsType> | null> =>
  import('react-native-gifted-charts').then(
    (charts) => charts.LineChart as ComponentType<LineChartPropsType>,
    () => {
      console.log('Chart kit not available on web');
      return null;
    },
  ),
);

/** Whole-number steps on the value axis: at most four sections up to the largest count. */
export function valueAxis(data: readonly number[]): {
  maxValue: number;
  noOfSections: number;
  stepValue: number;
} {
  const largest = Math.max(...data, 1);
  const stepValue = Math.ceil(largest / 4);
  const noOfSections = Math.ceil(largest / stepValue);
  return { maxValue: stepValue * noOfSections, noOfSections, stepValue };
}

function DataPoint() {
  return (
    <View
      style={{
        width: 12,
        height: 12,
        borderRadius: 6,
        borderWidth: 2,
        borderColor: COLORS.textLight,
        backgroundColor: COLORS.primary,
      }}
    />
  );
}

/** A weekday's name turned to read upwards, centred under its day. */
function UprightLabel({ text, width }: { text: string; width: number }) {
  return (
    <View style={[upright.box, { left: (width - UPRIGHT_LABEL_LENGTH) / 2 }]}>
      <Text style={upright.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const upright = StyleSheet.create({
  box: {
    position: 'absolute',
    top: (UPRIGHT_LABEL_LENGTH - 14) / 2,
    width: UPRIGHT_LABEL_LENGTH,
    height: 14,
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
  },
  text: { color: LABELS, fontSize: 11, lineHeight: 14, textAlign: 'right' },
});

export interface ActivityChartProps {
  chart: ActivityChartData;
  /** The chart's width: the window's less the page's margins. */
  width: number;
}

export function ActivityChart({ chart, width }: ActivityChartProps) {
  const active = chart.data.some((count) => count !== 0);
  // Fetched only for a week with activity; the simple chart stands in until it arrives.
  const LineChart = useLazyModule(lineChartModule, active) ?? null;
  if (!active) {
    return (
      <View style={dashboardStyles.emptyChart}>
        <Ionicons name="bar-chart-outline" size={48} color={COLORS.textLight} />
        <Text style={dashboardStyles.emptyChartText}>No activity data yet</Text>
      </View>
    );
  }
  if (!LineChart) return <SimpleLineChart data={chart.data} labels={chart.labels} />;
  return <LineActivityChart chart={chart} width={width} LineChart={LineChart} />;
}

function LineActivityChart({
  chart,
  width,
  LineChart,
}: ActivityChartProps & { LineChart: ComponentType<LineChartPropsType> }) {
  const plotWidth = width - Y_LABEL_WIDTH - 8;
  const spacing = plotWidth / (chart.data.length - 0.5);
  const upright = spacing < LABEL_ROOM;
  return (
    <View
      style={[dashboardStyles.chart, { width, backgroundColor: COLORS.white }]}
      testID="activity-line-chart"
    >
      <LineChart
        data={chart.data.map((value, index) => ({
          value,
          label: chart.labels[index],
          ...(upright && {
            labelComponent: () => <UprightLabel text={chart.labels[index]} width={spacing} />,
          }),
        }))}
        xAxisLabelsHeight={upright ? UPRIGHT_LABEL_LENGTH : undefined}
        curved
        width={plotWidth}
        height={200}
        initialSpacing={spacing / 4}
        spacing={spacing}
        endSpacing={spacing / 4}
        {...valueAxis(chart.data)}
        roundToDigits={0}
        yAxisLabelWidth={Y_LABEL_WIDTH}
        backgroundColor={COLORS.white}
        color={LINE}
        thickness={2}
        yAxisTextStyle={{ color: LABELS, fontSize: 11 }}
        xAxisLabelTextStyle={{ color: LABELS, fontSize: 11 }}
        yAxisColor={COLORS.border}
        xAxisColor={COLORS.border}
        rulesColor={COLORS.border}
        dataPointsRadius={6}
        customDataPoint={DataPoint}
        disableScroll
        // One series: nothing to stagger, so no timers left running.
        animateTogether
      />
    </View>
  );
}
