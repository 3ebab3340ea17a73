// The drawer of the signed-in area and the frame it gives each screen.
import { useIsFocused } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { memo, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomDrawerContent } from './CustomDrawerContent';
import { DRAWER_ENTRIES, drawerEntryOptions, drawerScreenOptions } from './drawerNavigation';

// Never settles: a screen that throws it waits, drawn as it last was.
const NEVER = { then() {} };

function DrawnWhileFocused({ children }: { children: ReactNode }) {
  if (!useIsFocused()) throw NEVER;
  return children;
}

/**
 * The drawer keeps every screen it has shown; one out of sight is not drawn
 * again until it is shown, so that a change of the records redraws only the
 * screen in front, not the dashboard behind it too. Its effects go on (the
 * dashboard's reload timer), and it is drawn afresh when it comes back.
 */
function HeldWhileHidden({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <DrawnWhileFocused>{children}</DrawnWhileFocused>
    </Suspense>
  );
}

// Drawn once; the layout above it is drawn again at every navigation.
export const SignedInDrawer = memo(function SignedInDrawer() {
  return (
    // The open drawer slides the screen aside: clipped here, it does not make
    // the page wider than the window (which then scrolls sideways).
    <View style={area.frame}>
      <Drawer
        // Back (a details screen's back button, the system back) returns to the
        // screen that was shown before, not to the first drawer entry.
        backBehavior="history"
        drawerContent={(props) => <CustomDrawerContent {...props} />}
        screenOptions={drawerScreenOptions}
        screenLayout={({ children }) => <HeldWhileHidden>{children}</HeldWhileHidden>}
      >
        {DRAWER_ENTRIES.map((entry) => (
          <Drawer.Screen key={entry.name} name={entry.name} options={drawerEntryOptions(entry)} />
        ))}
      </Drawer>
    </View>
  );
});

const area = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
