/*
 * Draws a row of tabs that choose which tasks are listed, each with a badge for its number of
 * tasks. The parent owns the selection and the counts: a press only reports the tab's key, and the
 * highlight moves when the new `activeFilter` comes back as a prop.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { COLORS } from '../../ui/theme';
import type { TaskCounts, TaskFilter } from './taskRules';

export interface TaskFilterBarProps {
  activeFilter: TaskFilter;
  onFilterChange: (filter: TaskFilter) => void;
  taskCounts: TaskCounts;
}

/**
 * `key` is the filter value compared and reported, while `count` names the field of TaskCounts to
 * read; they differ for 'in-progress' and `inProgress`. `as const` keeps both as literal types, so
 * a misspelt one fails to compile.
 */
const SEGMENTS = [
  { key: 'in-progress', label: 'In Progress', count: 'inProgress' },
  { key: 'overdue', label: 'Overdue', count: 'overdue' },
  { key: 'finished', label: 'Finished', count: 'finished' },
] as const;

export function TaskFilterBar({ activeFilter, onFilterChange, taskCounts }: TaskFilterBarProps) {
  return (
    <View style={bar.container} accessibilityRole="tablist" aria-label="Task status">
      {SEGMENTS.map(({ key, label, count }) => {
        const active = key === activeFilter;
        // A count of 0 hides the badge. The test below is written `value > 0` because a bare
        // `value &&` would yield the number 0, which React Native cannot render outside a Text.
        const value = taskCounts[count];
        return (
          <TouchableOpacity
            key={key}
            style={[bar.segment, active && bar.activeSegment]}
            onPress={() => onFilterChange(key)}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`task-filter-${key}`}
          >
            <Text style={[bar.label, { color: active ? COLORS.white : COLORS.text }]}>{label}</Text>
            {value > 0 && (
              <View
                style={[
                  bar.badge,
                  { backgroundColor: active ? COLORS.white + '30' : COLORS.border },
                ]}
              >
                <Text style={[bar.badgeText, { color: active ? COLORS.white : COLORS.text }]}>
                  {String(value)}
                </Text>
              </View>
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Segments share the width equally through `flex: 1`. A badge with one digit is a circle, 20 wide
 * with radius 10, and longer counts stretch it into a pill.
 */
const bar = StyleSheet.create({
  container: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 4,
    marginBottom: 16,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'transparent',
  },
  activeSegment: { backgroundColor: COLORS.primary },
  label: { fontSize: 13, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
});
