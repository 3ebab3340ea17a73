/*
 * Draws the study home screen: an activity chart, three figure cards and three lists, all computed
 * during render from the tasks, courses and classes that useRecords supplies. Data runs one way,
 * from the records through the dashboardFigures functions with a single `now` per render, then
 * into ListCard, which picks the rows and hands each to a row component. Reloads come from focus,
 * an interval and the pull gesture; all of them end in forceRefreshAll, and the last two also
 * drive the refresh indicator. Pressing a row opens its details, while the link under a shortened
 * list leads to the full one.
 */
import { Ionicons, type IconName } from '../../ui/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  RefreshControl,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
} from 'react-native';
import type { ClassItem, Task } from '../../data/records';
import { useRecords } from '../useRecords';
import { AnimatedPressable, AnimatedSlideView } from '../../ui/AnimatedViews';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { directionalTextStyle } from '../../ui/textDirection';
import { COLORS } from '../../ui/theme';
import { CardButton, CARD_AREA } from '../CardButton';
import { joinMeeting } from '../classes/joinMeeting';
import { useOpenDetails } from '../details/detailsRoute';
import { lightImpact } from '../haptics';
import { getPriorityColor, isCompleted, priorityLabel } from '../tasks/taskRules';
import { ActivityChart } from './ActivityChart';
import {
  formatDate,
  formatTime,
  getActivityChartData,
  getCurrentGPA,
  getRunningTasks,
  getThisWeekClasses,
  getTodayTasks,
  getTotalECTS,
  getUpcomingTasks,
  runningPercentText,
} from './dashboardFigures';
import { dashboardStyles as s } from './dashboardStyles';

/**
 * Five minutes: 5 × 60 × 1000 ms. Exported so that a test can advance its clock by exactly one
 * period.
 */
export const DASHBOARD_RELOAD_MS = 300000;
/**
 * Row cap for a card that has a `more` link; a card without one ignores it.
 */
const SHOWN_ROWS = 3;

export function Dashboard() {
  // forceRefreshAll is a dependency of the callbacks below, so a new identity for it also makes
  // the focus effect run again while the screen has focus.
  const { tasks, courses, classes, isLoading, forceRefreshAll } = useRecords();
  const router = useRouter();
  const openDetails = useOpenDetails();
  // True only during a reload begun by the timer or the pull; a reload on focus leaves it false.
  const [refreshing, setRefreshing] = useState(false);
  // Bumped after each reload so the clock-bound figures are drawn afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs on the first render only, so the width stays the same through
  // later renders. A window 390 wide gives a chart of 330.
  const [chartWidth] = useState(() => Dimensions.get('window').width - 60);

  // Catches its own failures, so the focus effect may drop the promise, and reload is sure to
  // reach the line that clears its flag.
  const loadDashboardData = useCallback(async () => {
    try {
      await forceRefreshAll();
      // Needed even when the refresh brings back unchanged records: a task due at 10:00 has to
      // leave the upcoming list once the clock has passed it. A throw above skips this line.
      redraw();
    } catch (error) {
      // The console is the only report made here; the screen goes on drawing what useRecords
      // holds.
      console.error('Error loading dashboard data:', error);
    }
  }, [forceRefreshAll]);

  // The timer and the pull share one flag; the first to end clears it.
  const reload = useCallback(async () => {
    // Set before the load begins, so that if isLoading turns true meanwhile, the guard further
    // down keeps the scroll view in place instead of swapping in the loader.
    setRefreshing(true);
    await loadDashboardData();
    setRefreshing(false);
  }, [loadDashboardData]);

  // Loads each time the screen gains focus, the first time included. The inner useCallback
  // matters: with a new function per render the effect would run after every redraw, and as the
  // load itself redraws, that would never end.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned, because the return value of an
      // effect is taken for its cleanup function.
      void loadDashboardData();
    }, [loadDashboardData]),
  );

  // Started once, with the screen; it keeps running behind other drawer screens.
  const reloadRef = useRef(reload);
  // Has no dependency list, so after every commit the ref holds the newest reload. The interval
  // below is created once and would otherwise keep calling the function of the first render.
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    const timer = setInterval(() => void reloadRef.current(), DASHBOARD_RELOAD_MS);
    // Runs on unmount; without it the timer would go on reloading for a screen that is gone.
    return () => clearInterval(timer);
  }, []);

  // Stands below all the hooks, since React needs the same hooks in the same order on every
  // render. A pull or timer reload never shows the loader.
  if (isLoading && !refreshing) return <PageLoader />;

  // One instant for the whole render, so that all figures and lists agree on where today and the
  // week begin.
  const now = new Date();
  const running = getRunningTasks(tasks, now).length;
  const weekClasses = getThisWeekClasses(classes, now);
  const upcoming = getUpcomingTasks(tasks, now);
  // Also holds completed tasks and those whose hour has passed, which is why DueTodayRow marks the
  // state. An open task due later today stands under Upcoming Tasks as well.
  const dueToday = getTodayTasks(tasks, now);

  const handleClassPress = (item: ClassItem) => openDetails('class', item);
  const handleTaskPress = (task: Task) => openDetails('task', task);

  // Reached only from the join button, which ClassRow draws just for a non-empty link, so
  // item.link is set here. The second argument is the alert text for a link the device reports it
  // cannot open.
  const handleJoinClass = (item: ClassItem) => {
    lightImpact();
    return joinMeeting(item.link, `Cannot open link: ${item.link}`);
  };

  const handleViewAllClasses = () => router.push('/classes');
  const handleViewAllTasks = () => router.push('/tasks');

  // The delays rise by 50 from block to block, and the three lists share the last one.
  // RefreshControl is controlled: its indicator follows `refreshing`, which reload sets and
  // clears. The running share is taken of all tasks, completed ones included, so 5 of 7 reads 71%.
  // Due Today gets no `more` and therefore lists every record.
  return (
    <SafeScreen>
      <ScrollView
        style={styles.container}
        contentContainerStyle={s.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
      >
        <AnimatedSlideView delay={0} style={s.header}>
          <Text style={s.headerText}>Overview of your academic activity and progress</Text>
        </AnimatedSlideView>

        <AnimatedSlideView delay={50} style={[s.card, s.activityCard]}>
          <Text style={s.cardTitle}>Activity</Text>
          <Text style={[s.cardSubtitle, { marginBottom: 8 }]}>Tasks Completed This Week</Text>
          <ActivityChart chart={getActivityChartData(tasks, now)} width={chartWidth} />
        </AnimatedSlideView>

        <AnimatedSlideView delay={100} style={s.metricRow}>
          <View style={[s.metricCard, s.runningCard]} testID="metric-running">
            <Ionicons name="trending-up" size={24} color={COLORS.white} />
            <Text style={[s.metricValue, s.onPrimary]}>{String(running)}</Text>
            <Text style={[s.metricLabel, s.onPrimary]}>Running Tasks</Text>
            <Text style={[s.metricNote, s.onPrimaryNote]}>
              {`${runningPercentText(running, tasks.length)}% of total`}
            </Text>
          </View>
          <View style={s.metricCard} testID="metric-gpa">
            <Ionicons name="ribbon-outline" size={20} color={COLORS.primary} />
            <Text style={s.metricValue}>{getCurrentGPA(courses)}</Text>
            <Text style={s.metricLabel}>GPA</Text>
            <Text style={s.metricNote}>Current average</Text>
          </View>
          <View style={s.metricCard} testID="metric-ects">
            <Ionicons name="book-outline" size={20} color={COLORS.income} />
            <Text style={s.metricValue}>{String(getTotalECTS(courses))}</Text>
            <Text style={s.metricLabel}>ECTS</Text>
            <Text style={s.metricNote}>Total credits</Text>
          </View>
        </AnimatedSlideView>

        <AnimatedSlideView delay={150}>
          <ListCard
            title="This Week's Classes"
            icon="calendar-outline"
            iconColor={COLORS.primary}
            emptyText="No classes scheduled"
            records={weekClasses}
            more={{ text: 'more classes', onViewAll: handleViewAllClasses }}
            renderRow={(item, divided) => (
              <ClassRow
                key={item.id}
                item={item}
                divided={divided}
                onPress={handleClassPress}
                onJoin={handleJoinClass}
              />
            )}
          />

          <ListCard
            title="Upcoming Tasks"
            icon="time-outline"
            iconColor={COLORS.warning}
            emptyText="No upcoming tasks"
            records={upcoming}
            more={{ text: 'more tasks', onViewAll: handleViewAllTasks }}
            renderRow={(task, divided) => (
              <UpcomingTaskRow
                key={task.id}
                task={task}
                divided={divided}
                onPress={handleTaskPress}
              />
            )}
          />

          <ListCard
            title="Due Today"
            icon="today-outline"
            iconColor={COLORS.expense}
            emptyText="Nothing due today"
            records={dueToday}
            renderRow={(task, divided) => (
              <DueTodayRow key={task.id} task={task} divided={divided} onPress={handleTaskPress} />
            )}
          />
        </AnimatedSlideView>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * T ties `records` to `renderRow`, so a card of classes cannot be given a row made for tasks.
 */
interface ListCardProps<T> {
  /**
   * Also forms the card's test ID, so changing a title breaks the tests that look the card up by
   * it.
   */
  title: string;
  icon: IconName;
  iconColor: ColorValue;
  emptyText: string;
  /**
   * The whole list in drawing order, not yet shortened: the "+n" of the link is worked out from
   * its length.
   */
  records: readonly T[];
  /** Given, the card shows the first three rows and a link to the rest when there are more. */
  more?: { text: string; onViewAll: () => void };
  /** `divided` for every row after the first. */
  renderRow: (record: T, divided: boolean) => ReactNode;
}

/**
 * The rows go into the view as an array, so `renderRow` has to put a key on the element it
 * returns.
 */
function ListCard<T>({
  title,
  icon,
  iconColor,
  emptyText,
  records,
  more,
  renderRow,
}: ListCardProps<T>) {
  // Only a card that can send the reader to the rest is shortened. With `more`, 4 records give 3
  // rows and "+1", while 3 records give 3 rows and no link.
  const shown = more ? records.slice(0, SHOWN_ROWS) : records;
  return (
    <View style={s.card} testID={`list-${title}`}>
      <View style={s.cardHeader}>
        <Ionicons name={icon} size={20} color={iconColor} />
        <Text style={s.cardTitle}>{title}</Text>
      </View>
      {records.length === 0 ? (
        <Text style={s.emptyText}>{emptyText}</Text>
      ) : (
        shown.map((record, index) => renderRow(record, index > 0))
      )}
      {more && records.length > SHOWN_ROWS && (
        <TouchableOpacity onPress={more.onViewAll} accessibilityRole="link">
          <Text style={s.linkText}>
            {`+${records.length - SHOWN_ROWS} ${more.text} • View All`}
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * onPress takes the record, so one handler in Dashboard serves all rows of a card.
 */
interface RowProps<T> {
  divided: boolean;
  onPress: (record: T) => void;
}

/**
 * The title button and the area around it both open the class. The join button is a touchable
 * nested inside that area, so a press on it goes to onJoin and does not open the class as well.
 */
function ClassRow({
  item,
  divided,
  onPress,
  onJoin,
}: RowProps<ClassItem> & { item: ClassItem; onJoin: (item: ClassItem) => void }) {
  const typeColor = item.is_online ? COLORS.primary : COLORS.income;
  // The join button needs an online class with a link. The test ends in `: null` because a bare &&
  // would leave an empty link as a string child of the view, and React Native accepts text only
  // inside Text.
  return (
    <AnimatedPressable
      style={[s.row, divided && s.rowDivider]}
      onPress={() => onPress(item)}
      {...CARD_AREA}
    >
      <View style={s.rowText}>
        <CardButton label={item.class_name} onPress={() => onPress(item)}>
          <Text
            style={[s.rowTitle, directionalTextStyle(item.class_name)]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.class_name}
          </Text>
        </CardButton>
        {item.courses ? (
          <Text
            style={[s.rowCourse, directionalTextStyle(item.courses.course_name)]}
            numberOfLines={1}
          >
            {item.courses.course_name}
          </Text>
        ) : null}
        <Text style={s.rowDetail}>
          {`${formatDate(item.schedule)} • ${formatTime(item.schedule)}`}
        </Text>
        <View style={s.typeRow}>
          <Ionicons name={item.is_online ? 'videocam' : 'location'} size={12} color={typeColor} />
          <Text style={[s.typeText, { color: typeColor }]}>
            {item.is_online ? 'Online' : 'In-Person'}
          </Text>
        </View>
      </View>
      {item.is_online && item.link ? (
        <TouchableOpacity
          style={s.joinButton}
          onPress={() => onJoin(item)}
          accessibilityRole="button"
          accessibilityLabel={`Join ${item.class_name}`}
        >
          <Ionicons name="videocam" size={16} color={COLORS.white} />
        </TouchableOpacity>
      ) : null}
    </AnimatedPressable>
  );
}

/**
 * The whole row is a single button, unlike ClassRow, which has further buttons inside it.
 */
function UpcomingTaskRow({ task, divided, onPress }: RowProps<Task> & { task: Task }) {
  // Has to be a six-digit hex colour, because the badge appends '20' to it as the alpha byte: hex
  // 20 is 32 of 255, about 13%, a pale ground behind text in the full colour.
  const colour = getPriorityColor(task.priority);
  return (
    <AnimatedPressable
      style={[s.row, divided && s.rowDivider]}
      onPress={() => onPress(task)}
      accessibilityRole="button"
    >
      <View style={s.rowText}>
        <Text style={[s.rowTitle, directionalTextStyle(task.title)]} numberOfLines={1}>
          {task.title}
        </Text>
        <Text style={s.rowDetail}>{`Due ${formatDate(task.due_date)}`}</Text>
      </View>
      <View style={[s.priorityBadge, { backgroundColor: colour + '20' }]}>
        <Text style={[s.priorityText, { color: colour }]}>{priorityLabel(task.priority)}</Text>
      </View>
    </AnimatedPressable>
  );
}

/**
 * Shows state instead of priority, as its list mixes open and completed tasks. The `||` gives
 * 'General Task' both for a task without a course and for an empty course name.
 */
function DueTodayRow({ task, divided, onPress }: RowProps<Task> & { task: Task }) {
  const done = isCompleted(task);
  // The rule from UpcomingTaskRow holds for both theme colours here: '20' is appended for the
  // badge ground.
  const colour = done ? COLORS.income : COLORS.expense;
  return (
    <AnimatedPressable
      style={[s.row, divided && s.rowDivider]}
      onPress={() => onPress(task)}
      accessibilityRole="button"
    >
      <View style={s.rowText}>
        <Text style={[s.rowTitle, directionalTextStyle(task.title)]} numberOfLines={1}>
          {task.title}
        </Text>
        <Text
          style={[s.rowDetail, directionalTextStyle(task.courses?.course_name)]}
          numberOfLines={1}
        >
          {task.courses?.course_name || 'General Task'}
        </Text>
      </View>
      <View style={[s.statusBadge, { backgroundColor: colour + '20' }]}>
        <Ionicons name={done ? 'checkmark-circle' : 'time'} size={12} color={colour} />
      </View>
    </AnimatedPressable>
  );
}
