/*
 * Shows an icon with a title and a subtitle in place of an empty task list, choosing the wording
 * by the filter in force. It keeps no state.
 */
import { Ionicons } from '../../ui/Ionicons';
import { Text, View } from 'react-native';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';

export interface NoTasksFoundProps {
  filter: string;
}

const TEXTS: Record<string, { title: string; subtitle: string }> = {
  'in-progress': {
    title: 'No tasks in progress',
    subtitle: "Great! You're all caught up with your current tasks.",
  },
  overdue: {
    title: 'No overdue tasks',
    subtitle: "Excellent! You're staying on top of your deadlines.",
  },
  finished: { title: 'No completed tasks', subtitle: 'Complete some tasks to see them here.' },
};

const ANY_OTHER = {
  title: 'No tasks found',
  subtitle: "Tap the '+' button to add your first task!",
};

export function NoTasksFound({ filter }: NoTasksFoundProps) {
  // `Object.hasOwn` looks at the table's own keys alone, so a filter such as 'constructor' gets
  // ANY_OTHER instead of an inherited member without a title or subtitle.
  const { title, subtitle } = Object.hasOwn(TEXTS, filter) ? TEXTS[filter] : ANY_OTHER;
  return (
    <View style={styles.emptyContainer}>
      <Ionicons name="checkbox-outline" size={80} color={COLORS.textLight} />
      <Text style={styles.emptyText}>{title}</Text>
      <Text style={styles.emptySubText}>{subtitle}</Text>
    </View>
  );
}
