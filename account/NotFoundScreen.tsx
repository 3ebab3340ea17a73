// The page of a path that names no screen (a stale or mistyped link). It sits
// inside the app's layers, so the signed-in session and the records stay as
// they were, and it offers one way back: the dashboard, or the sign-in screen.
import { Ionicons } from '../ui/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { styles } from '../ui/styles';
import { SafeScreen } from '../ui/SafeScreen';
import { COLORS } from '../ui/theme';
import { useAuth } from './auth';

export function NotFoundScreen() {
  const { isSignedIn } = useAuth();
  const router = useRouter();
  return (
    <SafeScreen>
      <View style={page.content}>
        <Ionicons name="compass-outline" size={64} color={COLORS.textLight} />
        <Text style={page.title} role="heading">
          Page not found
        </Text>
        <Text style={page.message}>This page doesn&apos;t exist or has moved.</Text>
        <TouchableOpacity
          style={[styles.button, page.button]}
          onPress={() => router.replace(isSignedIn ? '/dashboard' : '/sign-in')}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{isSignedIn ? 'Go to Dashboard' : 'Go to Sign In'}</Text>
        </TouchableOpacity>
      </View>
    </SafeScreen>
  );
}

const page = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
  },
  message: {
    fontSize: 16,
    color: COLORS.textLight,
    textAlign: 'center',
  },
  button: {
    marginTop: 12,
    maxWidth: 320,
  },
});
