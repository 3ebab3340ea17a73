import { StyleSheet } from 'react-native';
import { COLORS } from './theme';

/**
 * The width of every window's card (forms, dialogs, list and date pickers,
 * the calendar sheet): 90% of the window, at most 420 on a tablet.
 */
export const WINDOW_CARD_WIDTH = { width: '90%', maxWidth: 420 } as const;

// The shared sheet of screens, list cards, empty states, form dialogs and picker
// fields. Colours are read from the theme once, when the sheet is built.
export const styles = StyleSheet.create({
  // Screens and record lists
  container: {
    flex: 1,
    backgroundColor: COLORS.background,
  },
  listContent: {
    padding: 16,
    // Room for the last item to scroll clear of the floating add button
    // (60 high with a margin of 16).
    paddingBottom: 80,
  },
  // The content of a record list while it shows its empty view: the view
  // fills the rest of the list, and the same room as under the last card
  // keeps its last line clear of the floating add button.
  emptyListContent: {
    flexGrow: 1,
    padding: 16,
    paddingBottom: 80,
  },
  fab: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    margin: 16,
    width: 60,
    height: 60,
    borderRadius: 50,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },

  // Empty states
  emptyContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emptyText: {
    fontSize: 18,
    fontWeight: '600',
    color: COLORS.textLight,
    textAlign: 'center',
    marginTop: 16,
  },
  emptySubText: {
    fontSize: 14,
    color: COLORS.textLight,
    opacity: 0.8,
    textAlign: 'center',
    marginTop: 8,
  },

  // Form dialogs
  modalContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  modalView: {
    ...WINDOW_CARD_WIDTH,
    maxHeight: '85%',
    backgroundColor: COLORS.background,
    borderRadius: 20,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  modalTitle: {
    fontSize: 22,
    // Its middle, 34 below the card's top, is the close button's.
    lineHeight: 28,
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: 20,
  },
  // A box of its own size, so that any icon in it has its middle 34 below
  // the card's top: on the title's line.
  closeButton: {
    position: 'absolute',
    top: 15,
    right: 15,
    zIndex: 1,
    width: 38,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputLabel: {
    width: '100%',
    textAlign: 'left',
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.text,
    marginBottom: 8,
  },
  // One height for every one-line field of the forms: text fields (the
  // counted ones too), picker fields and password rows.
  input: {
    width: '100%',
    minHeight: 52,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: COLORS.text,
    marginBottom: 16,
  },
  // A counted text field with its counter and lines: the gap below the block,
  // not the field, so that they stay right under it.
  formField: {
    width: '100%',
    marginBottom: 16,
  },
  button: {
    width: '100%',
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  buttonText: {
    color: COLORS.white,
    fontWeight: 'bold',
    fontSize: 16,
  },
  passwordInputContainer: {
    width: '100%',
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    marginBottom: 16,
  },
  // Gives way to the toggle: a browser's field is wider than a small phone's row.
  passwordInput: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: COLORS.text,
  },
  passwordToggle: {
    paddingHorizontal: 12,
    paddingVertical: 10,
  },

  // The online / in-person switch box of the class forms
  toggleContainer: {
    width: '100%',
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  toggleInfo: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  toggleLabel: {
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.text,
  },
  toggleDescription: {
    fontSize: 14,
    color: COLORS.textLight,
    marginTop: 8,
  },

  // List cards
  classCard: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  classCardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 12,
  },
  classCardTitleContainer: {
    flex: 1,
    marginRight: 12,
  },
  classCardTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: 4,
  },
  classCardSubtitle: {
    fontSize: 14,
    color: COLORS.textLight,
  },
  classCardActions: {
    flexDirection: 'row',
    gap: 8,
  },
  classActionButton: {
    minWidth: 40,
    minHeight: 40,
    backgroundColor: COLORS.background,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  classStatusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 4,
    marginBottom: 12,
  },
  classStatusText: {
    fontSize: 12,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  classCardBody: {
    gap: 12,
  },
  classInfoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
  },
  classInfoItem: {
    flex: 1,
  },
  classInfoLabel: {
    fontSize: 12,
    fontWeight: '500',
    textTransform: 'uppercase',
    color: COLORS.textLight,
    marginBottom: 4,
  },
  classInfoValue: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.text,
  },
  joinClassButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: 12,
    marginTop: 16,
    gap: 8,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  joinClassButtonText: {
    color: COLORS.white,
    fontSize: 16,
    fontWeight: 'bold',
  },
  statusToggleButton: {
    backgroundColor: 'transparent',
    borderRadius: 20,
  },
  incompleteTaskCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: COLORS.textLight,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },

  // Picker fields
  platformPickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  platformPickerButtonText: {
    flex: 1,
    fontSize: 16,
    color: COLORS.text,
    marginRight: 8,
  },
  platformPickerPlaceholderText: {
    color: COLORS.textLight,
  },
  platformDateTimeContainer: {
    width: '100%',
    marginBottom: 16,
  },
  platformDateTimeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    gap: 10,
  },
  platformDateTimeButtonText: {
    flex: 1,
    fontSize: 16,
    color: COLORS.text,
  },
});

// The page loader's sheet.
export const componentsStyles = StyleSheet.create({
  loadingContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
});
