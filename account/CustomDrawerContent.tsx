import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { useDeferredValue, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentEntryProps, hiddenContentProps } from '../ui/accessibility';
import { AnimatedFadeView, AnimatedSlideView } from '../ui/AnimatedViews';
import { useFocusRecovery } from '../ui/focusRecovery';
import { useFocusTrap } from '../ui/focusTrap';
import { Ionicons } from '../ui/Ionicons';
import { COLORS } from '../ui/theme';
import { useUser } from './auth';
import { DRAWER_ENTRIES, type DrawerEntry } from './drawerNavigation';
import { focusScreenMenuButton, setScreensInert } from './drawerScreens';
import { drawerStyles } from './drawerStyles';
import { SignOutButton } from './SignOutButton';

// The drawer's body: who is signed in, the navigation items and sign-out.
// Closed, it is out of the Tab order and hidden from readers; open, focus
// moves into it and stays there until it closes.
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { user } = useUser();
  const open = props.state !== undefined && getDrawerStatusFromState(props.state) === 'open';
  const root = useRef<View>(null);

  // Before the focus trap: the screens take focus again before it is handed back.
  useEffect(() => {
    const drawer = root.current;
    setScreensInert(drawer, open);
    return () => setScreensInert(drawer, false);
  }, [open]);
  useFocusTrap(root, open, {
    onEscape: () => props.navigation.closeDrawer(),
    fallback: focusScreenMenuButton,
  });
  // For as long as the signed-in area shows: a control that goes with focus on
  // it hands focus on, to the screen's menu button when nothing nearer fits.
  useFocusRecovery(focusScreenMenuButton);
  // The drawer starts closed: its body is drawn just after the first screen,
  // in a drawing of its own that the screen's updates go before.
  const bodyShown = useDeferredValue(true, false);

  if (!user) return null;

  return (
    <View ref={root} style={local.root} {...hiddenContentProps(!open)}>
      {bodyShown && (
        <DrawerContentScrollView {...props} contentContainerStyle={drawerStyles.drawerContent}>
          <AnimatedSlideView delay={0} style={drawerStyles.profileContainer}>
            <AnimatedFadeView delay={100}>
              {user.imageUrl ? (
                <Image
                  source={{ uri: user.imageUrl }}
                  style={drawerStyles.profileImage}
                  accessibilityLabel="Profile picture"
                />
              ) : (
                <View
                  style={[drawerStyles.profileImage, local.placeholder]}
                  testID="profile-placeholder"
                >
                  <Ionicons name="person" size={32} color={COLORS.white} />
                </View>
              )}
            </AnimatedFadeView>
            <AnimatedSlideView delay={200}>
              <Text style={drawerStyles.profileName}>{user.fullName ?? ''}</Text>
              <Text style={drawerStyles.profileEmail}>
                {user.primaryEmailAddress?.emailAddress ?? ''}
              </Text>
            </AnimatedSlideView>
          </AnimatedSlideView>
          <AnimatedSlideView delay={300} testID="drawer-items">
            <DrawerItems {...props} />
          </AnimatedSlideView>
          <AnimatedFadeView delay={400} style={drawerStyles.drawerFooter}>
            <SignOutButton />
          </AnimatedFadeView>
        </DrawerContentScrollView>
      )}
    </View>
  );
}

const VISIBLE_ENTRIES = DRAWER_ENTRIES.filter(
  (entry): entry is Required<DrawerEntry> => entry.title !== undefined && entry.icon !== undefined,
);

// The six entries, the one on screen marked as the current page.
function DrawerItems({ state, navigation }: DrawerContentComponentProps) {
  const shownRoute = state.routes[state.index]?.name;
  return VISIBLE_ENTRIES.map((entry) => {
    const current = entry.name === shownRoute;
    const tint = current
      ? drawerStyles.drawerActiveTint.color
      : drawerStyles.drawerInactiveTint.color;
    return (
      <Pressable
        key={entry.name}
        onPress={() => (current ? navigation.closeDrawer() : navigation.navigate(entry.name))}
        accessibilityRole="button"
        {...currentEntryProps(current)}
        style={[local.item, current && drawerStyles.drawerActiveBackgroundColor]}
      >
        <Ionicons name={entry.icon} size={24} color={tint} />
        <Text
          style={[local.itemLabel, drawerStyles.drawerLabel, { color: tint }]}
          numberOfLines={1}
        >
          {entry.title}
        </Text>
      </Pressable>
    );
  });
}

const local = StyleSheet.create({
  root: { flex: 1 },
  placeholder: {
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The navigator's own item look.
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 56,
    paddingVertical: 11,
    paddingStart: 16,
    paddingEnd: 24,
  },
  itemLabel: { flex: 1, marginStart: 12, marginEnd: 12, marginVertical: 4, lineHeight: 24 },
});
