/*
 * Builds the sheet from theme colours and three plain objects, each used under several names, so
 * one edit to `panel` changes the description, detail and information cards together. The header's
 * title takes the space left between its sides: 40 for the back button, and opposite it either a
 * 40 spacer or two 40 buttons with a gap of 8, 88 in all, which moves the title off the screen's
 * centre. `overdueCard`, `overdueDetailCard` and `completedTitle` only add to a base style. Tints
 * append two hex digits of alpha, so those theme colours must be six-digit hex strings.
 */
import { StyleSheet } from 'react-native';
import { COLORS } from '../../ui/theme';

// The white card under the description, each detail and the information rows.
const panel = {
  backgroundColor: COLORS.white,
  borderRadius: 12,
  padding: 16,
  shadowColor: COLORS.shadow,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.05,
  shadowRadius: 4,
  elevation: 2,
} as const;

// The status and priority badges of the main card.
const badge = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  gap: 6,
  borderRadius: 20,
  paddingHorizontal: 12,
  paddingVertical: 6,
} as const;

/**
 * Shared by `statusText` and `priorityText`. It sets no colour, so the text has the platform's
 * default unless another style in the array gives one. `as const` keeps "600" and "uppercase" as
 * literal types; widened to `string`, they would not fit React Native's text style. The capitals
 * are a matter of display only: the string passed to the `Text` keeps its own case, which matters
 * when looking it up in a test.
 */
const badgeText = { fontSize: 12, fontWeight: '600', textTransform: 'uppercase' } as const;

// The sheet of the class, note and task details screens.
export const detailStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.background,
  },
  scrollContent: {
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: {
    flex: 1,
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
    marginHorizontal: 8,
  },
  headerActions: {
    flexDirection: 'row',
    gap: 8,
  },
  // Keeps the title centred when the header has no actions on its right.
  headerSpacer: {
    width: 40,
  },

  mainCard: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 20,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  overdueCard: {
    borderLeftWidth: 4,
    borderLeftColor: COLORS.expense,
  },
  badgeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    marginBottom: 16,
  },
  statusBadge: badge,
  priorityBadge: badge,
  statusText: badgeText,
  priorityText: badgeText,
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: COLORS.text,
    lineHeight: 32,
    marginTop: 12,
  },
  completedTitle: {
    textDecorationLine: 'line-through',
    opacity: 0.7,
  },
  subtitle: {
    fontSize: 16,
    color: COLORS.textLight,
    marginTop: 4,
  },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 20,
  },
  primaryButtonText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: COLORS.white,
  },

  descriptionCard: panel,
  descriptionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: 8,
  },
  descriptionText: {
    fontSize: 16,
    lineHeight: 24,
    color: COLORS.text,
  },

  detailsGrid: {
    gap: 12,
  },
  detailCard: panel,
  overdueDetailCard: {
    borderWidth: 1,
    borderColor: COLORS.expense + '40',
  },
  detailHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
  },
  detailTitle: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.textLight,
  },
  detailValue: {
    fontSize: 16,
    fontWeight: 'bold',
    color: COLORS.text,
  },
  detailSubvalue: {
    fontSize: 14,
    color: COLORS.textLight,
    marginTop: 4,
  },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: COLORS.primary + '20',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 10,
  },
  linkButtonText: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.primary,
  },

  infoCard: panel,
  infoTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: 8,
  },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border + '40',
  },
  // The labels keep to one line; a long value wraps instead.
  infoLabel: {
    flexShrink: 0,
    fontSize: 14,
    color: COLORS.textLight,
  },
  infoValue: {
    flex: 1,
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.text,
    textAlign: 'right',
  },

  errorContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
  },
  errorText: {
    fontSize: 20,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
  },
  errorSubtext: {
    fontSize: 16,
    color: COLORS.textLight,
    textAlign: 'center',
  },
});
