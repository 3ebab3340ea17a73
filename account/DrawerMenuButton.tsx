// The header's menu button of every drawer screen. It looks like the
// navigator's own and also tells readers whether the drawer is open.
import { useNavigation } from 'expo-router';
import { useDrawerStatus, type DrawerNavigationProp } from 'expo-router/drawer';
import { Image, Pressable, StyleSheet, type ColorValue } from 'react-native';

const menuIcon = require('expo-router/assets/react-navigation/drawer/toggle-drawer-icon.png');

/** Found by the drawer when focus has to come back to the screen in front. */
export const MENU_BUTTON_TEST_ID = 'drawer-menu-button';

export function DrawerMenuButton({ tintColor }: { tintColor?: ColorValue }) {
  const navigation = useNavigation<DrawerNavigationProp<Record<string, object | undefined>>>();
  const expanded = useDrawerStatus() === 'open';
  return (
    <Pressable
      onPress={() => navigation.toggleDrawer()}
      accessibilityRole="button"
      accessibilityLabel="Show navigation menu"
      aria-expanded={expanded}
      hitSlop={16}
      style={({ pressed }) => [button.container, pressed && button.pressed]}
      testID={MENU_BUTTON_TEST_ID}
    >
      <Image source={menuIcon} tintColor={tintColor} resizeMode="contain" style={button.icon} />
    </Pressable>
  );
}

const button = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderRadius: 10 },
  pressed: { opacity: 0.3 },
  icon: { height: 24, width: 24, marginVertical: 8, marginHorizontal: 5 },
});
