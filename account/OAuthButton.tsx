import { Ionicons } from '../ui/Ionicons';
import { makeRedirectUri } from 'expo-auth-session';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentType } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS } from '../ui/theme';
import { useSSO, type OAuthStrategy, type SSOFlowResult } from './auth';
import { authStyles } from './authStyles';
import type { OAuthProvider } from './useOAuthSignUpCompletion';
import { useWarmUpBrowser } from './useWarmUpBrowser';

// A provider's page that returned into this app (on the web, into a popup
// window of it) hands its address back to the flow that is waiting for it.
WebBrowser.maybeCompleteAuthSession();

interface OAuthButtonProps {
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

function GoogleIcon() {
  return <Ionicons name="logo-google" size={24} color={COLORS.text} />;
}

function GitHubIcon() {
  return <Ionicons name="logo-github" size={24} color={COLORS.text} />;
}

function OAuthButton({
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
      aria-disabled={oauthLoading || disabled}
      aria-busy={oauthLoading}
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

const PROVIDERS: readonly {
  provider: OAuthProvider;
  strategy: OAuthStrategy;
  label: string;
  Icon: ComponentType;
}[] = [
  { provider: 'google', strategy: 'oauth_google', label: 'Google', Icon: GoogleIcon },
  { provider: 'github', strategy: 'oauth_github', label: 'GitHub', Icon: GitHubIcon },
];

export interface OAuthProviderButtonsProps {
  /** The provider whose sign-up completion runs: its button spins. */
  oauthLoadingProvider: OAuthProvider | null;
  /** Dims every button (the form's own request runs). */
  dimmed: boolean;
  /** Refuses presses on every button. */
  disabled?: boolean;
  iconOnly?: boolean;
  /** Applied to the divider and to the row of buttons. */
  rowStyle?: StyleProp<ViewStyle>;
  /** A flow that ended without a session. */
  onResult: (provider: OAuthProvider, result: SSOFlowResult) => void;
}

/** The "Or continue with" divider and a button for each OAuth provider. */
export function OAuthProviderButtons({
  oauthLoadingProvider,
  dimmed,
  disabled = false,
  iconOnly = false,
  rowStyle,
  onResult,
}: OAuthProviderButtonsProps) {
  return (
    <>
      <View style={[authStyles.dividerContainer, rowStyle]}>
        <View style={authStyles.dividerLine} />
        <Text style={authStyles.dividerText}>Or continue with</Text>
        <View style={authStyles.dividerLine} />
      </View>
      <View style={[authStyles.socialButtonsContainer, rowStyle]}>
        {PROVIDERS.map(({ provider, strategy, label, Icon }) => (
          <OAuthButton
            key={provider}
            strategy={strategy}
            label={label}
            Icon={Icon}
            iconOnly={iconOnly}
            style={[
              authStyles.socialButton,
              dimmed || oauthLoadingProvider === provider ? authStyles.buttonDisabled : null,
            ]}
            oauthLoading={oauthLoadingProvider === provider}
            disabled={disabled}
            onPress={(result) => onResult(provider, result)}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '600', color: COLORS.text },
});
