import { Ionicons } from '@expo/vector-icons';
import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AnimatedFadeView, AnimatedSlideView } from '../ui/AnimatedViews';
import { COLORS } from '../ui/theme';
import { useUser } from './auth';
import { drawerStyles } from './drawerStyles';
import { SignOutButton } from './SignOutButton';

// The drawer's body: who is signed in, the navigation items and sign-out.
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { user } = useUser();
  if (!user) return null;

  return (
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
        <DrawerItemList {...props} />
      </AnimatedSlideView>
      <AnimatedFadeView delay={400} style={drawerStyles.drawerFooter}>
        <SignOutButton />
      </AnimatedFadeView>
    </DrawerContentScrollView>
  );
}

const local = StyleSheet.create({
  placeholder: {
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
