import type { DrawerNavigationOptions } from 'expo-router/drawer';
import type { IconName } from '../ui/Ionicons';
import { COLORS } from '../ui/theme';
import { DrawerMenuButton } from './DrawerMenuButton';

export interface DrawerEntry {
  /** A route of the signed-in group. */
  name: string;
  /** Shown as the item's label and as the header title; none for hidden routes. */
  title?: string;
  icon?: IconName;
}

// In drawer order. Routes without a title get no item; their header shows the
// route name.
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { name: 'dashboard', title: 'Dashboard', icon: 'home-outline' },
  { name: 'courses', title: 'Courses', icon: 'school-outline' },
  { name: 'classes', title: 'Classes', icon: 'book-outline' },
  { name: 'tasks', title: 'Tasks', icon: 'checkbox-outline' },
  { name: 'notes', title: 'Notes', icon: 'document-text-outline' },
  { name: 'settings', title: 'Settings', icon: 'settings-outline' },
  { name: 'index' },
  { name: 'class-details' },
  { name: 'task-details' },
  { name: 'note-details' },
  { name: 'statistics' },
];

export const drawerScreenOptions: DrawerNavigationOptions = {
  drawerType: 'slide',
  drawerStyle: { width: 280, backgroundColor: COLORS.background },
  swipeEnabled: true,
  swipeEdgeWidth: 50,
  headerStyle: { backgroundColor: COLORS.primary },
  headerTintColor: COLORS.white,
  headerLeft: ({ tintColor }) => <DrawerMenuButton tintColor={tintColor} />,
};

/** The header title of an entry's screen; the drawer's own list draws the items. */
export function drawerEntryOptions({ title }: DrawerEntry): DrawerNavigationOptions {
  return title ? { title } : {};
}
