/*
 * Draws the settings page: a profile card, rows grouped in sections, a sign-out button and the
 * dialogs the rows open. SECTIONS is the table behind the rows; pressing one passes its opens
 * value to open, which sets that dialog's flag in shown. The matching dialog receives the flag as
 * visible, with a close handler that clears it. Profile data comes from useUser and is fetched
 * again when the page is pulled down. Sign-out goes through a confirming alert and leaves
 * navigation to code outside this screen.
 */
import { Ionicons } from '../../ui/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../app.config';
import { coveredBySheetProps } from '../../ui/accessibility';
import { showAlert } from '../../ui/alert';
import { AnimatedFadeView, AnimatedPressable, AnimatedSlideView } from '../../ui/AnimatedViews';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { useAuth, useUser } from '../auth';
import { PrivacyPolicyModal, TermsOfUseModal } from '../legal';
import { WHATS_NEW_IMAGE, WhatsNewModal, type WhatsNewChange } from '../whatsNew';
import { CalendarModal } from './CalendarModal';
import { EditProfileModal } from './EditProfileModal';
import { SecurityModal } from './SecurityModal';

/**
 * Taken from the Ionicons component's own props, so the icon names in SECTIONS are checked against
 * what that component accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The link between a row, its flag and its dialog. A new name makes the compiler ask for an entry
 * in NONE_SHOWN, but not for a dialog in the render below, which has to be added by hand.
 */
type DialogName = 'editProfile' | 'security' | 'calendar' | 'whatsNew' | 'privacy' | 'terms';

/** The screen's own list for the what's-new dialog. */
const SETTINGS_CHANGES: readonly WhatsNewChange[] = [
  {
    title: 'Enhanced Calendar Sync',
    description:
      'Calendar integration now retries automatically, handles errors better and works better on both Android and iOS.',
  },
  {
    title: 'Smarter Error Recovery',
    description:
      'Network problems and passing calendar-sync failures are retried, with friendly error messages.',
  },
  {
    title: 'Better Android Support',
    description:
      'Android calendars are filtered better and different calendar providers are handled properly.',
  },
  {
    title: 'Batch Sync Operations',
    description: 'Calendar sync is faster, working in batches with limited concurrency.',
  },
  {
    title: 'Improved User Guidance',
    description:
      'Clearer permission prompts, setup instructions and actionable error messages for calendar sync.',
  },
];

interface SettingItem {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Has to be a six-digit hex colour, because the render appends '20' to it as two alpha digits
   * for the icon's background: 0x20 is 32 of 255, about an eighth opaque.
   */
  accent: string;
  opens: DialogName;
}

/**
 * Delays rise by 50 so that the page appears from top to bottom: the profile card uses 0, 50 and
 * 100, the sections 150 to 300, sign-out 350 and the footer 400. A section put in between means
 * shifting the values after it. Section titles, and item titles within a section, are React keys
 * and must stay unique.
 */
const SECTIONS: readonly { title: string; delay: number; items: SettingItem[] }[] = [
  {
    title: 'Account',
    delay: 150,
    items: [
      {
        title: 'Edit Profile',
        subtitle: 'Update your name, username, and profile picture',
        icon: 'person-outline',
        accent: COLORS.primary,
        opens: 'editProfile',
      },
      {
        title: 'Security',
        subtitle: 'Password and account deletion',
        icon: 'shield-outline',
        accent: COLORS.warning,
        opens: 'security',
      },
    ],
  },
  {
    title: 'Calendar',
    delay: 200,
    items: [
      {
        title: 'Calendar Settings',
        subtitle: 'Manage calendar sync and synchronization',
        icon: 'calendar-outline',
        accent: COLORS.income,
        opens: 'calendar',
      },
    ],
  },
  {
    title: 'App',
    delay: 250,
    items: [
      {
        title: "What's New",
        subtitle: `See the latest updates and features in v${appConfig.version}.`,
        icon: 'sparkles-outline',
        accent: COLORS.primary,
        opens: 'whatsNew',
      },
    ],
  },
  {
    title: 'Legal',
    delay: 300,
    items: [
      {
        title: 'Privacy Policy',
        subtitle: 'Read our privacy policy and terms',
        icon: 'document-text-outline',
        accent: COLORS.income,
        opens: 'privacy',
      },
      {
        title: 'Terms of Use',
        subtitle: 'Read our terms and conditions',
        icon: 'document-outline',
        accent: COLORS.warning,
        opens: 'terms',
      },
    ],
  },
];

/**
 * The starting state, with one flag per dialog. open and close work on spread copies and leave
 * this shared object unchanged, so a fresh mount starts with everything hidden.
 */
const NONE_SHOWN: Record<DialogName, boolean> = {
  editProfile: false,
  security: false,
  calendar: false,
  whatsNew: false,
  privacy: false,
  terms: false,
};

// The signed-in user's profile, the account, calendar, app and legal dialogs,
// and sign-out. Reads only the auth service, never the records store.
export function SettingsScreen() {
  // isLoaded tells a user not known yet from no user. In the second case the page still renders,
  // with 'User', 'No email' and the placeholder picture.
  const { isLoaded, user } = useUser();
  const { signOut } = useAuth();
  const [shown, setShown] = useState(NONE_SHOWN);
  const [refreshing, setRefreshing] = useState(false);

  // The updater form works on the latest state, so two changes made before the next render both
  // take effect; spreading shown instead would let the second undo the first.
  const open = (dialog: DialogName) => setShown((current) => ({ ...current, [dialog]: true }));
  // Returns a handler instead of acting at once: close('security') in the render just builds the
  // function that the dialog calls later.
  const close = (dialog: DialogName) => () =>
    setShown((current) => ({ ...current, [dialog]: false }));

  const handleSignOut = () => {
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        // The drawer's guard takes the signed-out user to the sign-in screen.
        onPress: async () => {
          // The try sits in the button's handler because handleSignOut has already returned when
          // signOut runs; a try around showAlert would not see its rejection.
          try {
            await signOut();
          } catch (error) {
            console.error('Error signing out:', error);
            showAlert('Error', 'Failed to sign out. Please try again.');
          }
        },
      },
    ]);
  };

  // Runs on the pull gesture. A failed reload is logged without an alert, and with no user the
  // indicator is just turned on and off.
  const refreshUserData = async () => {
    setRefreshing(true);
    try {
      if (user) await user.reload();
    } catch (error) {
      console.error('Error refreshing user data:', error);
    } finally {
      // In finally, so that a failed reload does not leave the indicator spinning.
      setRefreshing(false);
    }
  };

  // Placed after the hooks, which React needs called in the same order on each render. It also
  // keeps EditProfileModal unmounted until loading is over, which matters because its fields take
  // their starting values from user on first mount.
  if (!isLoaded) return <PageLoader />;

  // The dialogs sit beside the ScrollView, not in it, and stay in the tree with visible false:
  // SecurityModal drops its form when hidden, while EditProfileModal keeps its state between
  // openings. The profile texts use ||, so an empty name is replaced like a missing one: '' gives
  // 'User'.
  return (
    <SafeScreen>
      <ScrollView
        style={styles.container}
        contentContainerStyle={screen.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refreshUserData()}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
        testID="settings-scroll"
        // The calendar sheet is drawn over this screen, not in a window of its own.
        {...coveredBySheetProps(shown.calendar)}
      >
        <AnimatedSlideView delay={0} style={screen.profileCard}>
          <AnimatedFadeView delay={50}>
            {user?.imageUrl ? (
              <Image
                source={{ uri: user.imageUrl }}
                style={screen.avatar}
                accessibilityLabel="Profile picture"
              />
            ) : (
              <View style={[screen.avatar, screen.avatarPlaceholder]} testID="avatar-placeholder">
                <Ionicons name="person" size={40} color={COLORS.white} />
              </View>
            )}
          </AnimatedFadeView>
          <AnimatedSlideView delay={100} style={screen.profileText}>
            <Text style={screen.profileName}>{user?.fullName || 'User'}</Text>
            <Text style={screen.profileEmail}>
              {user?.primaryEmailAddress?.emailAddress || 'No email'}
            </Text>
          </AnimatedSlideView>
        </AnimatedSlideView>

        {SECTIONS.map((section) => (
          <AnimatedSlideView key={section.title} delay={section.delay} style={screen.section}>
            <Text style={screen.sectionTitle}>{section.title}</Text>
            {section.items.map((item) => (
              <AnimatedPressable
                key={item.title}
                style={screen.item}
                onPress={() => open(item.opens)}
                accessibilityRole="button"
              >
                <View style={[screen.itemIcon, { backgroundColor: item.accent + '20' }]}>
                  <Ionicons name={item.icon} size={22} color={item.accent} />
                </View>
                <View style={screen.itemText}>
                  <Text style={screen.itemTitle}>{item.title}</Text>
                  <Text style={screen.itemSubtitle}>{item.subtitle}</Text>
                </View>
                <Ionicons name="chevron-forward" size={20} color={COLORS.textLight} />
              </AnimatedPressable>
            ))}
          </AnimatedSlideView>
        ))}

        <AnimatedSlideView delay={350}>
          <AnimatedPressable
            style={screen.signOutButton}
            onPress={handleSignOut}
            accessibilityRole="button"
          >
            <Ionicons name="log-out-outline" size={22} color={COLORS.expense} />
            <Text style={screen.signOutText}>Sign Out</Text>
          </AnimatedPressable>
        </AnimatedSlideView>

        <AnimatedFadeView delay={400} style={screen.footer}>
          <Text style={screen.footerVersion}>{`Quillora v${appConfig.version}`}</Text>
          <Text style={screen.footerNote}>{'Built with \u2764\uFE0F for students'}</Text>
        </AnimatedFadeView>
      </ScrollView>

      <EditProfileModal visible={shown.editProfile} onClose={close('editProfile')} user={user} />
      <SecurityModal visible={shown.security} onClose={close('security')} />
      <CalendarModal visible={shown.calendar} onClose={close('calendar')} user={user} />
      <PrivacyPolicyModal visible={shown.privacy} onClose={close('privacy')} />
      <TermsOfUseModal visible={shown.terms} onClose={close('terms')} />
      <WhatsNewModal
        visible={shown.whatsNew}
        onClose={close('whatsNew')}
        version={appConfig.version}
        changes={SETTINGS_CHANGES}
        image={WHATS_NEW_IMAGE}
      />
    </SafeScreen>
  );
}

/**
 * Some values depend on each other. A radius of half the side makes the circles: 32 for the 64
 * avatar, 20 for the 40 icon. avatarPlaceholder is laid over avatar, which gives it its size. The
 * sign-out button appends alpha digits to COLORS.expense, so that must be six-digit hex too: '10'
 * is 16 of 255, about 6%, and '30' is 48, about 19%. flex: 1 on itemText takes the width left over
 * and keeps the chevron at the right edge.
 */
const screen = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: COLORS.card,
    borderRadius: 16,
    padding: 16,
    marginBottom: 24,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 3,
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  avatarPlaceholder: {
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { flex: 1 },
  profileName: { fontSize: 20, fontWeight: 'bold', color: COLORS.text },
  profileEmail: { fontSize: 14, color: COLORS.textLight, marginTop: 4 },
  section: { marginBottom: 20 },
  sectionTitle: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.textLight,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: 8,
    marginLeft: 4,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  itemIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1 },
  itemTitle: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  itemSubtitle: { fontSize: 13, color: COLORS.textLight, marginTop: 2 },
  signOutButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: COLORS.expense + '10',
    borderWidth: 1,
    borderColor: COLORS.expense + '30',
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 4,
  },
  signOutText: { fontSize: 16, fontWeight: '600', color: COLORS.expense },
  footer: { alignItems: 'center', marginTop: 24 },
  footerVersion: { fontSize: 14, fontWeight: '600', color: COLORS.textLight },
  footerNote: { fontSize: 12, color: COLORS.textLight, opacity: 0.7, marginTop: 4 },
});
