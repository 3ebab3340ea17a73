import { StyleSheet } from 'react-native';
import { COLORS } from '../../ui/theme';

// What the profile and security dialogs add to the shared modal styles.
export const dialogStyles = StyleSheet.create({
  disabled: { opacity: 0.6 },
  infoBox: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.primary + '10',
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  infoText: { flex: 1, fontSize: 14, color: COLORS.text },

  section: {
    width: '100%',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    marginBottom: 20,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
  },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: COLORS.text },
  sectionBody: { paddingHorizontal: 14, paddingBottom: 14, alignItems: 'center' },
  cancelButton: { backgroundColor: COLORS.background },
  cancelButtonText: { color: COLORS.text },

  dangerZone: { width: '100%' },
  dangerTitle: { fontSize: 16, fontWeight: 'bold', color: COLORS.expense, marginBottom: 10 },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.expense + '30',
    backgroundColor: COLORS.expense + '10',
    borderRadius: 12,
    paddingVertical: 12,
  },
  deleteButtonText: { fontSize: 16, fontWeight: '600', color: COLORS.expense },
  dangerText: { fontSize: 13, color: COLORS.textLight, marginTop: 8 },

  confirmCard: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: 20,
  },
  confirmTitle: { fontSize: 18, fontWeight: 'bold', color: COLORS.text, marginBottom: 8 },
  confirmMessage: { fontSize: 15, color: COLORS.text, marginBottom: 14 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  confirmButton: { paddingVertical: 10, paddingHorizontal: 12 },
  confirmCancelText: { fontSize: 16, color: COLORS.text },
  confirmDeleteText: { fontSize: 16, fontWeight: '600', color: COLORS.expense },
});
