// The signed-in area: the drawer and every screen in it. A signed-out start
// needs none of this code (the drawer, the gestures, the animations, the
// screens), so it is fetched only once someone is signed in; the route files
// of the area take their screens from here.
import { Drawer } from 'expo-router/drawer';
import { CustomDrawerContent } from './CustomDrawerContent';
import { DRAWER_ENTRIES, drawerEntryOptions, drawerScreenOptions } from './drawerNavigation';

export { SettingsScreen } from './settings/SettingsScreen';
export { ClassDetails } from '../study/classes/ClassDetails';
export { ClassesScreen } from '../study/classes/ClassesScreen';
export { CoursesScreen } from '../study/courses/CoursesScreen';
export { Dashboard } from '../study/dashboard/Dashboard';
export { NoteDetails } from '../study/notes/NoteDetails';
export { NotesScreen } from '../study/notes/NotesScreen';
export { StatisticsScreen } from '../study/statistics/StatisticsScreen';
export { TaskDetails } from '../study/taskDetails/TaskDetails';
export { TasksScreen } from '../study/tasks/TasksScreen';
export { PageLoader } from '../ui/PageLoader';

export function SignedInDrawer() {
  return (
    <Drawer
      // Back (a details screen's back button, the system back) returns to the
      // screen that was shown before, not to the first drawer entry.
      backBehavior="history"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={drawerScreenOptions}
    >
      {DRAWER_ENTRIES.map((entry) => (
        <Drawer.Screen key={entry.name} name={entry.name} options={drawerEntryOptions(entry)} />
      ))}
    </Drawer>
  );
}
