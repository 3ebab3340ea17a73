/*
 * Shows a student's statistics as a scrolling page of cards and offers them as a text to share.
 * The record lists come from useRecords, and the figures are worked out from them on each render
 * past the loader, then handed to the cards as one snapshot. The screen's own state is limited to
 * the pull-to-refresh flag, the chosen chart metric and the chart width. A refresh runs once on
 * mount and again on each pull; its result is not used directly but arrives through the lists. The
 * export builds its report from the same lists, not from the snapshot.
 */
import { Ionicons } from '../../ui/Ionicons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Dimensions, RefreshControl, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { showAlert } from '../../ui/alert';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { shareText } from '../../ui/shareSheet';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { formatMeanHalfUp } from '../numberFormat';
import { useRecords } from '../useRecords';
import { StatisticsChart } from './StatisticsChart';
import { getStatistics, type StatisticsSnapshot } from './statisticsFigures';
import { buildStatisticsReport, REPORT_TITLE } from './statisticsReport';
import { statisticsStyles as s } from './statisticsStyles';

/**
 * Taken from the component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order of the tabs. Each string is also the tab's visible text, part of its
 * test ID and the value StatisticsChart compares, so renaming one changes all of these.
 */
const METRICS = ['gpa', 'tasks', 'productivity'] as const;
type Metric = (typeof METRICS)[number];

/** `value` with `decimals` decimals, from its exact value with halves up. */
const fixed = (value: number, decimals: number) => formatMeanHalfUp([value], decimals);

export function StatisticsScreen() {
  // The lists feed both the cards and the export, so a shared report matches the records last
  // rendered.
  const { tasks, courses, classes, notes, isLoading, forceRefreshAll } = useRecords();
  // True only during a pull. It drives the spinner and also keeps the page loader away.
  const [refreshing, setRefreshing] = useState(false);
  const [metric, setMetric] = useState<Metric>('gpa');
  // Portrait only: the width read when the screen first loads holds.
  const [chartWidth] = useState(() => Dimensions.get('window').width - 60);

  // Catches and logs a failed refresh without an alert. Both callers rely on this: the effect
  // drops the promise, and onRefresh has no handler of its own.
  const loadStatisticsData = async () => {
    try {
      await forceRefreshAll();
    } catch (error) {
      console.error('Error loading statistics data:', error);
    }
  };

  // Once: the drawer keeps the screen alive, and the store's own refresh and
  // every change elsewhere redraw it.
  useEffect(() => {
    // An effect must not return a promise, so the call is started here and its result discarded.
    void loadStatisticsData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = async () => {
    // Set before the refresh starts, so that a loading flag raised by it does not swap the list
    // under the student's finger for the loader.
    setRefreshing(true);
    await loadStatisticsData();
    // Reached after a failed refresh too, since the loader function does not reject; otherwise the
    // spinner would keep turning.
    setRefreshing(false);
  };

  const handleExport = async () => {
    try {
      // Built inside the try so that an error while composing the text ends in the same alert as
      // one while sharing.
      const message = buildStatisticsReport({ courses, tasks, notes, classes });
      await shareText({ title: REPORT_TITLE, message });
      // Waits for shareText to resolve; a rejection skips this line and shows the error alert
      // instead.
      showAlert('Success', 'Statistics exported successfully!');
    } catch (error) {
      console.error('Export error:', error);
      showAlert('Error', 'Failed to export statistics. Please try again.');
    }
  };

  // During a pull the page stays mounted and keeps its scroll position; any other loading replaces
  // it whole. Hooks must stay above this return, because React needs the same hooks in the same
  // order on every render.
  if (isLoading && !refreshing) return <PageLoader />;

  // Derived on each render instead of being stored, so it cannot lag behind the lists. Switching
  // the metric recomputes it as well, though the figures depend only on the records.
  const stats = getStatistics({ courses, tasks, notes, classes });

  // The chart gets the same weekly entries whichever tab is chosen; a tab press changes just the
  // metric string passed along.
  return (
    <SafeScreen>
      <ScrollView
        style={styles.container}
        contentContainerStyle={s.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={s.header}>
          <View style={s.headerText}>
            <Text style={s.title}>Academic Statistics</Text>
            <Text style={s.subtitle}>
              Comprehensive analysis of your academic performance and progress
            </Text>
          </View>
          <TouchableOpacity
            style={s.exportButton}
            onPress={handleExport}
            accessibilityRole="button"
            accessibilityLabel="Export"
          >
            <Ionicons name="download-outline" size={20} color={COLORS.white} />
            <Text style={s.exportButtonText}>Export</Text>
          </TouchableOpacity>
        </View>

        <MetricGrid stats={stats} />

        <View style={s.card}>
          <View style={s.chartHeader}>
            <Text style={[s.sectionTitle, s.chartTitle]}>Performance Trends</Text>
            <View style={s.metricSwitch} role="tablist" aria-label="Chart metric">
              {METRICS.map((key) => (
                <TouchableOpacity
                  key={key}
                  style={[s.metricOption, metric === key && s.metricOptionChosen]}
                  onPress={() => setMetric(key)}
                  accessibilityRole="tab"
                  aria-selected={metric === key}
                  testID={`metric-${key}`}
                >
                  <Text style={[s.metricOptionText, metric === key && s.metricOptionTextChosen]}>
                    {key}
                  </Text>
                </TouchableOpacity>
              ))}
            </View>
          </View>
          <StatisticsChart
            data={stats.productivity.weeklyProgress}
            metric={metric}
            width={chartWidth}
          />
        </View>

        <GradeDistributionCard stats={stats} />
        <TaskAnalyticsCard stats={stats} />
        <SemesterCard stats={stats} />
        <InsightsCard stats={stats} />
      </ScrollView>
    </SafeScreen>
  );
}

interface MetricCardProps {
  /**
   * Also ends the card's test ID, so it should differ from card to card.
   */
  label: string;
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /**
   * Already formatted: rounding and units are the caller's work.
   */
  value: string;
  footnote: string;
  /** The first card: filled with the primary colour, white texts. */
  primary?: boolean;
}

/**
 * React Native skips false and undefined entries in a style array, so the primary styles apply
 * only when the flag is set. The flag does not reach the icon, whose colour the caller must match
 * to the filled background.
 */
function MetricCard({
  label,
  icon,
  iconSize,
  iconColor,
  value,
  footnote,
  primary,
}: MetricCardProps) {
  return (
    <View style={[s.metricCard, primary && s.primaryMetricCard]} testID={`metric-card-${label}`}>
      <View style={s.metricHeader}>
        <Ionicons name={icon} size={iconSize} color={iconColor} />
        <Text style={[s.metricLabel, primary && s.onPrimary]}>{label}</Text>
      </View>
      <Text style={[s.metricValue, primary && s.onPrimary]}>{value}</Text>
      <Text style={[s.metricFootnote, primary && s.onPrimaryFootnote]}>{footnote}</Text>
    </View>
  );
}

/**
 * The GPA gets two decimals and the rate one, halves up: 8.345 reads 8.35. The rate is expected as
 * a percentage already, since only the sign is added. Both must be finite, because the formatter
 * turns their digits into a BigInt, which throws on "NaN" and would break the render.
 */
function MetricGrid({ stats: { academic, productivity } }: { stats: StatisticsSnapshot }) {
  return (
    <View style={s.metricGrid}>
      <MetricCard
        primary
        label="Current GPA"
        icon="trophy"
        iconSize={24}
        iconColor={COLORS.white}
        value={fixed(academic.gpa, 2)}
        footnote={`${academic.completedCourses} of ${academic.totalCourses} courses graded`}
      />
      <MetricCard
        label="Completion Rate"
        icon="checkmark-circle-outline"
        iconSize={20}
        iconColor={COLORS.income}
        value={`${fixed(academic.completionRate, 1)}%`}
        footnote="Course completion"
      />
      <MetricCard
        label="ECTS Progress"
        icon="book-outline"
        iconSize={20}
        iconColor={COLORS.warning}
        value={`${academic.completedECTS}/${academic.totalECTS}`}
        footnote="Credits earned"
      />
      <MetricCard
        label="Study Streak"
        icon="flame-outline"
        iconSize={20}
        iconColor={COLORS.expense}
        value={String(productivity.studyStreak)}
        footnote="Days active"
      />
    </View>
  );
}

function GradeDistributionCard({ stats }: { stats: StatisticsSnapshot }) {
  // The counts arrive already sorted into bands. The ranges in the labels below are plain text, so
  // editing them does not move a grade to another band.
  const { excellent, good, satisfactory, fail } = stats.academic.gradeDistribution;
  const rows = [
    { label: 'Excellent (9.0-10.0)', color: COLORS.income, count: excellent },
    { label: 'Good (7.0-8.9)', color: COLORS.warning, count: good },
    { label: 'Satisfactory (5.0-6.9)', color: COLORS.primary, count: satisfactory },
    { label: 'Fail (0.0-4.9)', color: COLORS.expense, count: fail },
  ];
  // A band with no grades keeps its row and shows 0. The label serves as key and test ID, so no
  // two rows may share one.
  return (
    <View style={s.card}>
      <Text style={s.sectionTitle}>Grade Distribution</Text>
      {rows.map(({ label, color, count }) => (
        <View key={label} style={s.distributionRow} testID={`grade-row-${label}`}>
          <View style={[s.distributionDot, { backgroundColor: color }]} />
          <Text style={s.distributionLabel}>{label}</Text>
          <Text style={s.distributionCount}>{String(count)}</Text>
        </View>
      ))}
    </View>
  );
}

function TaskAnalyticsCard({ stats: { tasks } }: { stats: StatisticsSnapshot }) {
  // Only the overdue cell names a colour; the others leave it undefined and keep the style
  // sheet's. The weekly average is printed as it comes, so any rounding has to happen in the
  // snapshot.
  const cells = [
    { label: 'Completed Tasks', value: String(tasks.completed) },
    { label: 'Overdue Tasks', value: String(tasks.overdue), color: COLORS.expense },
    { label: 'Completion Rate', value: `${fixed(tasks.completionRate, 1)}%` },
    { label: 'Tasks/Week', value: String(tasks.averagePerWeek) },
  ];
  return (
    <View style={s.card}>
      <Text style={s.sectionTitle}>Task Analytics</Text>
      <View style={s.analyticsGrid}>
        {cells.map(({ label, value, color }) => (
          <View key={label} style={s.analyticsCell} testID={`task-cell-${label}`}>
            <Text style={[s.analyticsValue, color !== undefined && { color }]}>{value}</Text>
            <Text style={s.analyticsLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function SemesterCard({ stats: { semesters } }: { stats: StatisticsSnapshot }) {
  // Object.entries lists string keys in the order they were added, except that integer-like keys
  // come first in ascending order. Nothing is sorted here, so the order of the semesters is
  // settled by how the snapshot was built.
  const groups = Object.entries(semesters);
  // With no groups a single line replaces the rows. The divider style starts at the second row, so
  // lines appear between semesters and not above the first.
  return (
    <View style={s.card}>
      <Text style={s.sectionTitle}>Semester Performance</Text>
      {groups.length === 0 ? (
        <Text style={s.emptyLine}>No semester data available</Text>
      ) : (
        groups.map(([key, group], index) => (
          <View
            key={key}
            style={[s.semesterRow, index > 0 && s.semesterDivider]}
            testID={`semester-${key}`}
          >
            <View style={s.semesterHeader}>
              <Text style={s.semesterKey}>{key}</Text>
              <Text style={s.semesterGpa}>{`GPA: ${fixed(group.averageGrade, 2)}`}</Text>
            </View>
            <Text style={s.semesterLine}>
              {`${group.courses.length} courses • ${group.completedECTS}/${group.totalECTS} ECTS`}
            </Text>
            <Text style={s.semesterLine}>
              {`${fixed(group.completionRate, 1)}% completion rate`}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

function InsightsCard({ stats: { productivity } }: { stats: StatisticsSnapshot }) {
  // The explicit type keeps each icon checked against the known names; without it the strings
  // would widen and the icon component would refuse them. Each text ends in a space because the
  // value follows directly in a nested Text.
  const lines: { icon: IconName; color: string; text: string; value: string }[] = [
    {
      icon: 'calendar-outline',
      color: COLORS.primary,
      text: 'Most productive day: ',
      value: productivity.mostProductiveDay,
    },
    {
      icon: 'document-text-outline',
      color: COLORS.income,
      text: 'Total notes created: ',
      value: String(productivity.totalNotes),
    },
    {
      icon: 'school-outline',
      color: COLORS.warning,
      text: 'Classes scheduled: ',
      value: String(productivity.totalClasses),
    },
  ];
  // The value sits inside the outer Text so that both wrap as one sentence while the value keeps
  // its own style.
  return (
    <View style={[s.card, s.lastCard]}>
      <Text style={s.sectionTitle}>Productivity Insights</Text>
      {lines.map(({ icon, color, text, value }) => (
        <View key={text} style={s.insightRow}>
          <Ionicons name={icon} size={20} color={color} />
          <Text style={s.insightText}>
            {text}
            <Text style={s.insightValue}>{value}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}
