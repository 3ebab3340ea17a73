/*
 * Signs a user in by identifier and password, or through an OAuth provider. The password path
 * checks the fields, creates the attempt, makes its session active and then leaves for the root
 * route; every other outcome ends as a message on the form. The provider buttons run their own
 * flow and navigate by themselves when it yields a session. Only a flow that ended without one
 * comes back here, to be passed to the sign-up completion. Both paths share `setActive` from the
 * same hook.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { COLORS } from '../ui/theme';
import { authErrorsOf, useSignIn } from './auth';
import { AuthErrorBox, AuthScrollView, AuthTextField, PasswordField } from './AuthFields';
import { AuthIllustration } from './AuthIllustration';
import { authStyles } from './authStyles';
import { OAuthProviderButtons } from './OAuthButton';
import {
  signInRefusal,
  SIGN_IN_INCOMPLETE,
  SIGN_IN_UNEXPECTED_ERROR,
  validateSignIn,
  type SignInField,
} from './signInRules';
import { asLogText, useAuthForm } from './useAuthForm';
import { useOAuthSignUpCompletion } from './useOAuthSignUpCompletion';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const signInPicture = require('../assets/images/sign-in.png');

export function SignInScreen() {
  const { isLoaded, signIn, setActive } = useSignIn();
  const router = useRouter();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const {
    fieldErrors,
    setFieldErrors,
    setFieldError,
    clearFieldError,
    showFieldErrors,
    fieldProps,
    isSubmitting,
    isBusy,
    submit,
  } = useAuthForm<SignInField>();
  // `oauthLoadingProvider` is null unless a completion runs; otherwise it names the provider whose
  // button spins.
  const { oauthLoadingProvider, completeOAuthSignUp: handleOAuthSignIn } =
    useOAuthSignUpCompletion(setActive);

  const onSignInPress = async () => {
    // The Sign In button is disabled during a request, but Enter in either field still calls this,
    // so the check is repeated here.
    if (!isLoaded || isBusy()) return;
    // A false result means the fields were refused: nothing is sent.
    if (!showFieldErrors(validateSignIn(identifier, password))) return;
    await submit(async () => {
      try {
        // Spaces around the identifier are dropped, so " ann " is sent as "ann". The password goes
        // exactly as typed, since a space may be part of it.
        const attempt = await signIn.create({ identifier: identifier.trim(), password });
        if (attempt.status === 'complete') {
          // Activation is awaited before the route changes, so the root route is reached with the
          // session in place. If it throws, the user stays here with a message.
          await setActive({ session: attempt.createdSessionId });
          router.replace('/');
        } else {
          // An attempt can succeed as a request and still need a further step. This form has none
          // to offer, so no session is activated and the user stays with the message.
          console.error('Sign in incomplete:', asLogText(attempt));
          setFieldError('general', SIGN_IN_INCOMPLETE);
        }
      } catch (error) {
        console.log('Sign in error:', error);
        // An empty list means the failure carried no service errors, as a fault outside the
        // service might; it then gets the general message instead of one tied to a field.
        const serviceErrors = authErrorsOf(error);
        if (serviceErrors.length > 0) {
          const refusal = signInRefusal(serviceErrors);
          setFieldErrors(refusal.fieldErrors);
          // A refusal because a session already exists leaves nothing to sign in to, so the user
          // moves on as after a success.
          if (refusal.sessionExists) router.replace('/');
        } else {
          setFieldError('general', SIGN_IN_UNEXPECTED_ERROR);
        }
      }
    });
  };

  // Keeps the form to one spinner: while a completion runs, the provider's button already spins,
  // so the main button shows only its "Signing In..." text. It also blocks the link to sign-up for
  // that time.
  const anyOAuthCompletion = oauthLoadingProvider !== null;

  // The general message can be closed here, which clears only that entry and leaves the messages
  // under the fields. The press handlers return promises that the `onSubmit` and `onResult`
  // callbacks don't wait for; `void` marks that as intended, and `onSignInPress` catches its own
  // request failures.
  return (
    <AuthScrollView>
      <AuthIllustration source={signInPicture} />
      <Text style={authStyles.title}>Account Login</Text>
      <Text style={authStyles.subtitle}>Sign in to continue your academic journey</Text>

      <AuthErrorBox message={fieldErrors.general} onClose={() => clearFieldError('general')} />

      <AuthTextField
        {...fieldProps('identifier', identifier, setIdentifier)}
        placeholder="Email address or username"
        onSubmit={() => void onSignInPress()}
        autoCapitalize="none"
        keyboardType="email-address"
      />

      <PasswordField
        {...fieldProps('password', password, setPassword)}
        placeholder="Password"
        onSubmit={() => void onSignInPress()}
        showPassword={showPassword}
        onToggleShowPassword={() => setShowPassword((shown) => !shown)}
      />

      <TouchableOpacity
        style={screen.forgotPassword}
        onPress={() => router.push('/forgot-password')}
        accessibilityRole="link"
      >
        <Text style={authStyles.linkText}>Forgot Password?</Text>
      </TouchableOpacity>

      <TouchableOpacity
        style={[authStyles.button, isSubmitting ? authStyles.buttonDisabled : null]}
        onPress={onSignInPress}
        disabled={isSubmitting}
        accessibilityRole="button"
        aria-disabled={isSubmitting}
        aria-busy={isSubmitting}
      >
        {isSubmitting ? (
          <>
            {anyOAuthCompletion ? null : (
              <ActivityIndicator
                color={COLORS.white}
                style={screen.buttonSpinner}
                testID="sign-in-spinner"
              />
            )}
            <Text style={[authStyles.buttonText, screen.busyLabel]}>Signing In...</Text>
          </>
        ) : (
          <Text style={authStyles.buttonText}>Sign In</Text>
        )}
      </TouchableOpacity>

      <OAuthProviderButtons
        oauthLoadingProvider={oauthLoadingProvider}
        dimmed={isSubmitting}
        onResult={(provider, result) => void handleOAuthSignIn(provider, result)}
      />

      <View style={authStyles.footerContainer}>
        <Text style={authStyles.footerText}>Don&apos;t have an account?</Text>
        <TouchableOpacity
          onPress={() => router.push('/sign-up')}
          disabled={isSubmitting || anyOAuthCompletion}
          accessibilityRole="link"
          aria-disabled={isSubmitting || anyOAuthCompletion}
        >
          <Text style={authStyles.linkText}>Create account</Text>
        </TouchableOpacity>
      </View>
    </AuthScrollView>
  );
}

/**
 * The spinner's margin keeps it apart from the busy label, which stands beside it in the button.
 */
const screen = StyleSheet.create({
  forgotPassword: { alignSelf: 'flex-end', marginBottom: 16, paddingVertical: 4 },
  buttonSpinner: { marginRight: 8 },
  busyLabel: { opacity: 0.7 },
});
