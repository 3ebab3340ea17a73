/*
 * Holds the looks of the drawer's own content: a profile block on top, menu labels and tints, and
 * a footer with links. The sheet is built once, when the module loads, from the values COLORS
 * holds at that moment.
 */
import { StyleSheet } from 'react-native';
import { COLORS } from '../ui/theme';

// The same highlight in every theme: a faint purple wash behind the active item.
const ACTIVE_ITEM_BACKGROUND = 'rgba(106, 27, 154, 0.1)';

/**
 * drawerContent and drawerFooter work together: content that grows to the full height leaves free
 * space, and the footer's auto top margin takes it up. signOutText sets no size, so over
 * footerLinkText it keeps 16.
 */
export const drawerStyles = StyleSheet.create({
  drawerContent: {
    flexGrow: 1,
  },
  drawerLabel: {
    fontSize: 16,
    fontWeight: 'bold',
  },
  drawerActiveTint: {
    color: COLORS.primary,
  },
  drawerInactiveTint: {
    color: COLORS.text,
  },
  drawerActiveBackgroundColor: {
    backgroundColor: ACTIVE_ITEM_BACKGROUND,
  },
  profileContainer: {
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 16,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  profileImage: {
    width: 80,
    height: 80,
    borderRadius: 40,
    marginBottom: 12,
  },
  profileName: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
  },
  profileEmail: {
    fontSize: 14,
    color: COLORS.textLight,
    textAlign: 'center',
    marginTop: 4,
  },
  drawerFooter: {
    marginTop: 'auto',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  footerLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  footerLinkText: {
    fontSize: 16,
    color: COLORS.text,
  },
  signOutText: {
    color: COLORS.expense,
    fontWeight: 'bold',
  },
});
