import { Ionicons } from '../ui/Ionicons';
import { Text, TouchableOpacity } from 'react-native';
import { showAlert } from '../ui/alert';
import { COLORS } from '../ui/theme';
import { useAuth } from './auth';
import { drawerStyles } from './drawerStyles';

// Signing out only ends the session: the drawer's guard sees the signed-out
// state and takes the user to the sign-in screen.
export function SignOutButton() {
  const { signOut } = useAuth();

  const handleSignOut = () => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Logout',
        style: 'destructive',
        onPress: () => {
          // Not reported: the user simply stays signed in.
          signOut().catch((error: unknown) => console.warn('Sign out failed:', error));
        },
      },
    ]);
  };

  return (
    <TouchableOpacity
      style={drawerStyles.footerLink}
      onPress={handleSignOut}
      accessibilityRole="button"
    >
      <Ionicons name="log-out-outline" size={22} color={COLORS.expense} />
      <Text style={[drawerStyles.footerLinkText, drawerStyles.signOutText]}>Sign Out</Text>
    </TouchableOpacity>
  );
}
