import { Ionicons } from '@expo/vector-icons';
import { makeRedirectUri } from 'expo-auth-session';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentType } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS } from '../ui/theme';
import { useSSO, type OAuthStrategy, type SSOFlowResult } from './auth';
import { useWarmUpBrowser } from './useWarmUpBrowser';

// A provider's page that returned into this app (on the web, into a popup
// window of it) hands its address back to the flow that is waiting for it.
WebBrowser.maybeCompleteAuthSession();

export interface OAuthButtonProps {
  strategy: OAuthStrategy;
  style?: StyleProp<ViewStyle>;
  Icon: ComponentType;
  label: string;
  /** Called, without being awaited, when the flow ends without a session. */
  onPress?: (result: SSOFlowResult) => void;
  /** Disables the button and shows a spinner in place of icon and label. */
  oauthLoading?: boolean;
  /** Refuses presses without showing the spinner. */
  disabled?: boolean;
  /** Draws the icon alone; the label still names the button. */
  iconOnly?: boolean;
}

export function GoogleIcon() {
  return <Ionicons name="logo-google" size={24} color={COLORS.text} />;
}

export function GitHubIcon() {
  return <Ionicons name="logo-github" size={24} color={COLORS.text} />;
}

export function OAuthButton({
  strategy,
  style,
  Icon,
  label,
  onPress,
  oauthLoading = false,
  disabled = false,
  iconOnly = false,
}: OAuthButtonProps) {
  useWarmUpBrowser();
  const { startSSOFlow } = useSSO();
  const router = useRouter();

  const handlePress = async () => {
    try {
      const result = await startSSOFlow({
        strategy,
        redirectUrl: makeRedirectUri({ scheme: 'quillora', path: 'sso-callback' }),
      });
      if (result.createdSessionId) {
        console.log('OAuth session created, setting active and redirecting');
        await result.setActive?.({ session: result.createdSessionId });
        router.replace('/dashboard');
        return;
      }
      // Cancelled, or a sign-up that still lacks details: the owner decides.
      onPress?.(result);
    } catch (error) {
      console.error('OAuth error', error);
    }
  };

  return (
    <TouchableOpacity
      style={style}
      onPress={handlePress}
      disabled={oauthLoading || disabled}
      accessibilityRole="button"
      accessibilityLabel={`Continue with ${label}`}
      accessibilityState={{ disabled: oauthLoading || disabled, busy: oauthLoading }}
    >
      {oauthLoading ? (
        // A white spinner would vanish on the white button.
        <ActivityIndicator color={COLORS.primary} />
      ) : (
        <>
          <Icon />
          {iconOnly ? null : <Text style={styles.label}>{label}</Text>}
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '600', color: COLORS.text },
});
