import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AuthProvider, tokenCache, useAuth } from '../account/auth';
import { prefetchForStoredSession } from '../account/signedInRoutes';
import { WhatsNewModalWrapper } from '../account/whatsNew';
import { settings } from '../data/settings';
import { DataProvider } from '../data/store/DataProvider';
import { AlertHost } from '../ui/alert';
import { GestureRoot } from '../ui/GestureRoot';
import { KeyboardRoot } from '../ui/keyboard';
import { COLORS } from '../ui/theme';

// As soon as the app's code runs, not after its first drawing: the signed-in
// area's code is then on its way while the rest of the start is worked through.
void prefetchForStoredSession();

// Nothing below renders before the auth client knows whether someone is signed in.
function AuthLoaded({ children }: { children: ReactNode }) {
  const { isLoaded } = useAuth();
  return isLoaded ? children : null;
}

export default function RootLayout() {
  useEffect(() => {
    // The window behind the app; a failure leaves the previous colour.
    SystemUI.setBackgroundColorAsync(COLORS.primary).catch(() => undefined);
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <AuthProvider publishableKey={settings.authPublishableKey} tokenCache={tokenCache}>
        <AuthLoaded>
          <DataProvider>
            {/* Light content; the app draws edge to edge, so the bar is always translucent. */}
            <StatusBar style="light" />
            <KeyboardRoot>
              <Slot />
            </KeyboardRoot>
            <WhatsNewModalWrapper />
          </DataProvider>
        </AuthLoaded>
      </AuthProvider>
      <AlertHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
