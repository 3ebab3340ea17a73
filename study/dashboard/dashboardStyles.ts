/*
 * Turns theme colours into the dashboard's style sheet when the module loads, so a later change to
 * `COLORS` does not reach it. The full-width cards and the metric cards spread one shared base and
 * add their own padding and size. `runningCard`, `onPrimary` and `onPrimaryNote` hold only a
 * colour, so they must follow their base entry in a style array, where the later value wins.
 * Translucent tints append two hex digits of alpha to a theme colour (`CC` is 204/255, 80%), which
 * works only while that colour is a six-digit hex string.
 */
import { StyleSheet } from 'react-native';
import { COLORS } from '../../ui/theme';

/**
 * Spread first in `card` and `metricCard`, so keys written after it can override it. The `shadow…`
 * keys draw the shadow on iOS and `elevation` draws it on Android, so a change of depth needs
 * both. Three metric cards share a line only if their bases and gaps fit: 3 × 96 + 2 × 12 = 312,
 * or a window 344 wide with the page's 16 on each side.
 */
const card = {
  backgroundColor: COLORS.white,
  borderRadius: 16,
  shadowColor: COLORS.shadow,
  shadowOpacity: 0.1,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

// The dashboard's own sheet, built once from the theme.
export const dashboardStyles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 16 },
  headerText: { fontSize: 15, color: COLORS.textLight },

  card: { ...card, padding: 16, marginBottom: 16 },
  // With the page's padding this leaves the chart the window's width less 60.
  activityCard: { paddingHorizontal: 14 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  cardSubtitle: { fontSize: 12, color: COLORS.textLight, marginTop: 2 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },

  chart: { marginVertical: 8, borderRadius: 16, overflow: 'hidden' },
  emptyChart: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyChartText: { fontSize: 14, color: COLORS.textLight },

  // Three equal cards in a row; where the screen is too narrow for three (large
  // text, zoom) they wrap rather than break their words.
  metricRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 16 },
  metricCard: {
    ...card,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 96,
    minHeight: 120,
    padding: 14,
    justifyContent: 'space-between',
  },
  runningCard: { backgroundColor: COLORS.primary },
  metricValue: { fontSize: 32, fontWeight: 'bold', color: COLORS.text },
  metricLabel: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  metricNote: { fontSize: 12, color: COLORS.textLight },
  onPrimary: { color: COLORS.white },
  onPrimaryNote: { color: COLORS.white + 'CC' },

  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: COLORS.border + '40' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  rowDetail: { fontSize: 12, color: COLORS.textLight, marginTop: 2 },
  rowCourse: { fontSize: 12, color: COLORS.primary, marginTop: 2 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  typeText: { fontSize: 11, fontWeight: '600', textTransform: 'uppercase' },
  joinButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priorityBadge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  priorityText: { fontSize: 10, fontWeight: '700', textTransform: 'uppercase' },
  statusBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontSize: 14,
    fontStyle: 'italic',
    color: COLORS.textLight,
    textAlign: 'center',
    paddingVertical: 12,
  },
  linkText: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.primary,
    textAlign: 'center',
    paddingTop: 12,
  },
});
