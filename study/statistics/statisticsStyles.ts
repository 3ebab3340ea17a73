/*
 * Holds the layout and colours of the statistics screen in one sheet, with its colours taken from
 * the theme. Several entries carry only what differs from a base entry and must come after it in a
 * style array, where the later value wins: primaryMetricCard widens metricCard from 48% to 100%
 * and recolours it, and chartTitle sets the bottom margin of sectionTitle from 12 to 0. Two cards
 * of 48% fill a row of metricGrid and leave 4% between them, so a third wraps. The suffixes 'CC'
 * and '40' append an alpha of about 80% and 25%, which works only on theme colours written as
 * six-digit hex.
 */
import { StyleSheet } from 'react-native';
import { COLORS } from '../../ui/theme';

/**
 * Spread into metricCard and card, so both lift off the page alike and a change here reaches both.
 * The shadow* keys draw the shadow on iOS, while Android goes by elevation, so the two sets have
 * to be tuned together. Being spread last, these keys would override the same key written earlier
 * in an entry; an exception for one card belongs after the spread. Android draws the elevation
 * shadow from the view's background, which both cards set to white. The Export button keeps its
 * own fainter values (radius 4, height 1, elevation 2) and does not follow changes made here.
 */
const cardShadow = {
  shadowColor: COLORS.shadow,
  shadowOpacity: 0.1,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

// The statistics screen's sheet.
export const statisticsStyles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 16,
  },

  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 12,
  },
  // Gives way to the Export button, which keeps its size and the cards' inset.
  headerText: {
    maxWidth: '70%',
    flexShrink: 1,
  },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    color: COLORS.text,
  },
  subtitle: {
    fontSize: 16,
    color: COLORS.textLight,
    marginTop: 4,
  },
  exportButton: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  exportButtonText: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.white,
  },

  metricGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
  },
  metricCard: {
    width: '48%',
    minHeight: 120,
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    justifyContent: 'space-between',
    ...cardShadow,
  },
  primaryMetricCard: {
    width: '100%',
    backgroundColor: COLORS.primary,
  },
  metricHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  metricLabel: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.text,
  },
  metricValue: {
    fontSize: 32,
    fontWeight: 'bold',
    color: COLORS.text,
    marginVertical: 8,
  },
  metricFootnote: {
    fontSize: 12,
    color: COLORS.textLight,
  },
  onPrimary: {
    color: COLORS.white,
  },
  onPrimaryFootnote: {
    color: COLORS.white + 'CC',
  },

  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    ...cardShadow,
  },
  lastCard: {
    marginBottom: 40,
  },
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: 12,
  },

  chartHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  chartTitle: {
    flexShrink: 1,
    marginBottom: 0,
  },
  metricSwitch: {
    flexDirection: 'row',
    backgroundColor: COLORS.background,
    borderRadius: 8,
    padding: 2,
  },
  metricOption: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
  },
  metricOptionChosen: {
    backgroundColor: COLORS.primary,
  },
  metricOptionText: {
    fontSize: 10,
    fontWeight: '600',
    color: COLORS.textLight,
    textTransform: 'uppercase',
  },
  metricOptionTextChosen: {
    color: COLORS.white,
  },

  distributionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 10,
  },
  distributionDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
  },
  distributionLabel: {
    flex: 1,
    fontSize: 14,
    color: COLORS.text,
  },
  distributionCount: {
    fontSize: 14,
    fontWeight: 'bold',
    color: COLORS.text,
  },

  analyticsGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 16,
  },
  analyticsCell: {
    width: '50%',
    alignItems: 'center',
  },
  analyticsValue: {
    fontSize: 24,
    fontWeight: 'bold',
    color: COLORS.text,
  },
  analyticsLabel: {
    fontSize: 12,
    color: COLORS.textLight,
    marginTop: 4,
  },

  semesterRow: {
    paddingVertical: 12,
    gap: 4,
  },
  semesterDivider: {
    borderTopWidth: 1,
    borderTopColor: COLORS.border + '40',
  },
  semesterHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  semesterKey: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.text,
  },
  semesterGpa: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.primary,
  },
  semesterLine: {
    fontSize: 14,
    color: COLORS.textLight,
  },
  emptyLine: {
    fontSize: 14,
    color: COLORS.textLight,
    fontStyle: 'italic',
  },

  insightRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  insightText: {
    flexShrink: 1,
    fontSize: 14,
    color: COLORS.text,
  },
  insightValue: {
    fontWeight: 'bold',
    color: COLORS.primary,
  },
});
