import { Ionicons } from '@expo/vector-icons';
import type { DrawerNavigationOptions } from 'expo-router/drawer';
import type { ComponentProps } from 'react';
import { COLORS } from '../ui/theme';
import { drawerStyles } from './drawerStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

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
  drawerLabelStyle: drawerStyles.drawerLabel,
  drawerActiveTintColor: drawerStyles.drawerActiveTint.color,
  drawerInactiveTintColor: drawerStyles.drawerInactiveTint.color,
  drawerActiveBackgroundColor: drawerStyles.drawerActiveBackgroundColor.backgroundColor,
};

export function drawerEntryOptions({ title, icon }: DrawerEntry): DrawerNavigationOptions {
  if (!title || !icon) return { drawerItemStyle: { display: 'none' } };
  return {
    title,
    drawerIcon: ({ color, size }) => <Ionicons name={icon} size={size} color={color} />,
  };
}
