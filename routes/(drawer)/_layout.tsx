import { Redirect } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { useUser } from '../../account/auth';
import { CustomDrawerContent } from '../../account/CustomDrawerContent';
import {
  DRAWER_ENTRIES,
  drawerEntryOptions,
  drawerScreenOptions,
} from '../../account/drawerNavigation';
import { PageLoader } from '../../ui/PageLoader';

// The signed-in area: only a signed-in user gets past this layout.
export default function DrawerLayout() {
  const { isLoaded, isSignedIn } = useUser();
  if (!isLoaded) return <PageLoader />;
  if (!isSignedIn) return <Redirect href="/sign-in" />;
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
