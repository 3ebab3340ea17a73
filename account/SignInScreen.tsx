import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { COLORS } from '../ui/theme';
import { authErrorsOf, useSignIn, type SSOFlowResult } from './auth';
import { authStyles } from './authStyles';
import { OAuthButton } from './OAuthButton';
import {
  oauthSignUpCompletion,
  signInRefusal,
  SIGN_IN_INCOMPLETE,
  SIGN_IN_UNEXPECTED_ERROR,
  validateSignIn,
  type FieldErrors,
  type SignInField,
} from './signInRules';

WebBrowser.maybeCompleteAuthSession();

type OAuthProvider = 'google' | 'github';

const signInPicture = require('../assets/images/sign-in.png');

function GoogleIcon() {
  return <Ionicons name="logo-google" size={24} color={COLORS.text} />;
}

function GitHubIcon() {
  return <Ionicons name="logo-github" size={24} color={COLORS.text} />;
}

// Resources of the hosted kit may not serialise; the log line must not fail.
function asLogText(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

export function SignInScreen() {
  const { isLoaded, signIn, setActive } = useSignIn();
  const router = useRouter();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [oauthLoadingProvider, setOauthLoadingProvider] = useState<OAuthProvider | null>(null);
  // Guards against a second press landing before the busy state has rendered.
  const submitting = useRef(false);

  const validateForm = (): boolean => {
    const found = validateSignIn(identifier, password);
    setFieldErrors(found);
    return Object.keys(found).length === 0;
  };

  const clearFieldError = (key: SignInField) => {
    setFieldErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  };

  const onSignInPress = async () => {
    if (!isLoaded || submitting.current) return;
    setFieldErrors({});
    if (!validateForm()) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const attempt = await signIn.create({ identifier: identifier.trim(), password });
      if (attempt.status === 'complete') {
        await setActive({ session: attempt.createdSessionId });
        router.replace('/');
      } else {
        console.error('Sign in incomplete:', asLogText(attempt));
        setFieldErrors((current) => ({ ...current, general: SIGN_IN_INCOMPLETE }));
      }
    } catch (error) {
      console.log('Sign in error:', error);
      const serviceErrors = authErrorsOf(error);
      if (serviceErrors.length > 0) {
        const refusal = signInRefusal(serviceErrors);
        setFieldErrors(refusal.fieldErrors);
        if (refusal.sessionExists) router.replace('/');
      } else {
        setFieldErrors((current) => ({ ...current, general: SIGN_IN_UNEXPECTED_ERROR }));
      }
    } finally {
      submitting.current = false;
      setIsSubmitting(false);
    }
  };

  // A first OAuth sign-in whose provider gave too little (no username, say)
  // is completed here, so the student does not have to fill a form.
  const handleOAuthSignIn = async (provider: OAuthProvider, result: SSOFlowResult | null) => {
    setOauthLoadingProvider(provider);
    try {
      const signUp = result?.signUp;
      if (signUp?.status === 'missing_requirements') {
        const updated = await signUp.update(
          oauthSignUpCompletion({
            firstName: signUp.firstName,
            lastName: signUp.lastName,
            emailAddress: signUp.emailAddress,
          }),
        );
        const activate = result?.setActive ?? setActive;
        if (updated.status === 'complete' && activate) {
          await activate({ session: updated.createdSessionId });
          router.replace('/');
        }
      }
    } catch (error) {
      console.error('OAuth sign-up completion error:', error);
    } finally {
      setOauthLoadingProvider(null);
    }
  };

  const anyOAuthCompletion = oauthLoadingProvider !== null;

  return (
    <KeyboardAwareScrollView
      style={screen.scroll}
      contentContainerStyle={authStyles.container}
      enableOnAndroid
      extraScrollHeight={30}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={signInPicture}
        style={authStyles.illustration}
        accessibilityIgnoresInvertColors
      />
      <Text style={authStyles.title}>Account Login</Text>
      <Text style={authStyles.subtitle}>Sign in to continue your academic journey</Text>

      {fieldErrors.general ? (
        <View style={authStyles.errorBox} testID="sign-in-error-box">
          <Ionicons name="alert-circle" size={20} color={COLORS.expense} />
          <Text style={authStyles.errorText}>{fieldErrors.general}</Text>
          <TouchableOpacity
            onPress={() => clearFieldError('general')}
            accessibilityRole="button"
            accessibilityLabel="Dismiss error"
            hitSlop={8}
          >
            <Ionicons name="close" size={20} color={COLORS.textLight} />
          </TouchableOpacity>
        </View>
      ) : null}

      <TextInput
        style={[authStyles.input, fieldErrors.identifier ? authStyles.errorInput : null]}
        value={identifier}
        placeholder="Email address or username"
        placeholderTextColor={COLORS.textLight}
        autoCapitalize="none"
        keyboardType="email-address"
        editable={!isSubmitting}
        onChangeText={(text) => {
          setIdentifier(text);
          clearFieldError('identifier');
        }}
      />
      {fieldErrors.identifier ? (
        <Text style={authStyles.fieldErrorText}>{fieldErrors.identifier}</Text>
      ) : null}

      <View style={authStyles.passwordInputContainer}>
        <TextInput
          style={[
            authStyles.input,
            screen.passwordInput,
            fieldErrors.password ? authStyles.errorInput : null,
          ]}
          value={password}
          placeholder="Password"
          placeholderTextColor={COLORS.textLight}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          editable={!isSubmitting}
          onChangeText={(text) => {
            setPassword(text);
            clearFieldError('password');
          }}
        />
        <TouchableOpacity
          style={authStyles.passwordToggle}
          onPress={() => setShowPassword((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
        >
          <Ionicons
            name={showPassword ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={COLORS.textLight}
          />
        </TouchableOpacity>
      </View>
      {fieldErrors.password ? (
        <Text style={authStyles.fieldErrorText}>{fieldErrors.password}</Text>
      ) : null}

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
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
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

      <View style={authStyles.dividerContainer}>
        <View style={authStyles.dividerLine} />
        <Text style={authStyles.dividerText}>Or continue with</Text>
        <View style={authStyles.dividerLine} />
      </View>

      <View style={authStyles.socialButtonsContainer}>
        <OAuthButton
          strategy="oauth_google"
          label="Google"
          Icon={GoogleIcon}
          style={[
            authStyles.socialButton,
            isSubmitting || oauthLoadingProvider === 'google' ? authStyles.buttonDisabled : null,
          ]}
          oauthLoading={oauthLoadingProvider === 'google'}
          onPress={(result) => void handleOAuthSignIn('google', result)}
        />
        <OAuthButton
          strategy="oauth_github"
          label="GitHub"
          Icon={GitHubIcon}
          style={[
            authStyles.socialButton,
            isSubmitting || oauthLoadingProvider === 'github' ? authStyles.buttonDisabled : null,
          ]}
          oauthLoading={oauthLoadingProvider === 'github'}
          onPress={(result) => void handleOAuthSignIn('github', result)}
        />
      </View>

      <View style={authStyles.footerContainer}>
        <Text style={authStyles.footerText}>Don&apos;t have an account?</Text>
        <TouchableOpacity
          onPress={() => router.push('/sign-up')}
          disabled={isSubmitting || anyOAuthCompletion}
          accessibilityRole="link"
          accessibilityState={{ disabled: isSubmitting || anyOAuthCompletion }}
        >
          <Text style={authStyles.linkText}>Create account</Text>
        </TouchableOpacity>
      </View>
    </KeyboardAwareScrollView>
  );
}

const screen = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: COLORS.background },
  passwordInput: { paddingRight: 48 },
  forgotPassword: { alignSelf: 'flex-end', marginBottom: 16, paddingVertical: 4 },
  buttonSpinner: { marginRight: 8 },
  busyLabel: { opacity: 0.7 },
});
