/*
 * Draws a row of tiles, one for each entry of TILES, from the counts handed in as a prop. Each
 * entry's key picks its number out of the counts, and tileValueLook turns that number into a font
 * size and, for long values, a minimum width. Nothing is kept between renders, so the tiles change
 * only when the parent passes other counts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../ui/theme';
import type { TaskCounts } from './taskRules';

export interface TaskSummaryCardProps {
  taskCounts: TaskCounts;
}

/** The value's look on a tile: smaller type for longer counts, a wider tile from five digits. */
export function tileValueLook(count: number): { fontSize: number; minWidth?: number } {
  // Sign and fraction are dropped before measuring, so -12.7 counts as "12", two digits, and gets
  // size 24, although the tile prints the number unchanged.
  const digits = String(Math.trunc(Math.abs(count))).length;
  if (digits <= 2) return { fontSize: 24 };
  if (digits === 3) return { fontSize: 20 };
  if (digits === 4) return { fontSize: 18 };
  return { fontSize: 18, minWidth: 100 };
}

/**
 * `as const` keeps each key a literal type, so `taskCounts[key]` is checked against TaskCounts.
 * The key also serves as React key and test ID suffix, so it must stay unique.
 */
const TILES = [
  { label: 'In Progress', dot: COLORS.warning, key: 'inProgress' },
  { label: 'Overdue', dot: COLORS.expense, key: 'overdue' },
  { label: 'Done', dot: COLORS.income, key: 'finished' },
] as const;

export function TaskSummaryCard({ taskCounts }: TaskSummaryCardProps) {
  return (
    <View style={summary.card}>
      {TILES.map(({ label, dot, key }) => {
        const count = taskCounts[key];
        const { fontSize, minWidth } = tileValueLook(count);
        // Without a minimum width the style entry is `false`, which React Native skips.
        return (
          <View key={key} style={[summary.tile, minWidth !== undefined && { minWidth }]}>
            <View style={summary.labelRow}>
              <View style={[summary.dot, { backgroundColor: dot }]} />
              <Text style={summary.label} numberOfLines={1}>
                {label}
              </Text>
            </View>
            <Text style={[summary.value, { fontSize }]} testID={`task-count-${key}`}>
              {String(count)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const summary = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    gap: 8,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: COLORS.background,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 12, fontWeight: '600', color: COLORS.textLight },
  value: { fontWeight: 'bold', lineHeight: 28, color: COLORS.text },
});
