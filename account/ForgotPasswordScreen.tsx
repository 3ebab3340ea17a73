/*
 * Resets a forgotten password in two steps on one screen. The first form starts a sign-in attempt
 * for the typed address and has a code sent; the second sends that code with a new password.
 * `codeSent` picks the form, while the typed values and the messages live in the screen and
 * outlast the switch. Both steps use the same `signIn`, so the second works only after the first
 * has prepared the code. A completed reset also signs the user in.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { COLORS } from '../ui/theme';
import { authErrorsOf, useSignIn } from './auth';
import { AuthErrorBox, AuthScrollView, AuthTextField } from './AuthFields';
import { authStyles } from './authStyles';
import {
  NO_RESET_ADDRESS,
  RESET_INCOMPLETE,
  RESET_UNEXPECTED_STATUS,
  resetRefusal,
  resetRequestRefusal,
  validateReset,
  validateResetAddress,
  type PasswordResetField,
} from './passwordResetRules';
import { asLogText, useAuthForm } from './useAuthForm';

/**
 * The factor looked for, the code requested and the code tried must all name the same strategy,
 * hence one constant.
 */
const RESET_STRATEGY = 'reset_password_email_code';

export function ForgotPasswordScreen() {
  const { isLoaded, signIn, setActive } = useSignIn();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Turns true only after the code request succeeds; nothing here turns it back, so a new visit
  // starts again at the email form.
  const [codeSent, setCodeSent] = useState(false);
  const {
    fieldErrors,
    setFieldErrors,
    setFieldError,
    showFieldErrors,
    fieldProps,
    isSubmitting,
    isBusy,
    submit,
  } = useAuthForm<PasswordResetField>();

  const onRequestReset = async () => {
    // Enter in the field also lands here, past the button's `disabled`, so the handler has to
    // refuse a second run itself.
    if (!isLoaded || isBusy()) return;
    const refused = validateResetAddress(email);
    if (Object.keys(refused).length > 0) {
      setFieldErrors(refused);
      return;
    }
    await submit(async () => {
      // Both forms show the same `general` message, so an old refusal left here would still be on
      // show above the code field.
      setFieldErrors({});
      try {
        const attempt = await signIn.create({ identifier: email });
        if (attempt.status !== 'needs_first_factor') {
          setFieldError('general', RESET_UNEXPECTED_STATUS);
          return;
        }
        // The list may be absent or hold only other strategies, such as a password; `factor` is
        // then undefined and the next check stops with `NO_RESET_ADDRESS`.
        const factor = attempt.supportedFirstFactors?.find(
          (candidate) => candidate.strategy === RESET_STRATEGY,
        );
        if (!factor?.emailAddressId) {
          setFieldError('general', NO_RESET_ADDRESS);
          return;
        }
        await signIn.prepareFirstFactor({
          strategy: RESET_STRATEGY,
          emailAddressId: factor.emailAddressId,
        });
        // Comes last: an early return or a throw above keeps the email form up, with its message,
        // for another try.
        setCodeSent(true);
      } catch (error) {
        setFieldErrors(resetRequestRefusal(authErrorsOf(error)));
        console.error('Forgot password error', asLogText(error));
      }
    });
  };

  const onReset = async () => {
    if (!isLoaded || isBusy()) return;
    if (!showFieldErrors(validateReset(code, password))) return;
    await submit(async () => {
      try {
        // Code and new password go in one call, so a refusal can concern either field.
        const attempt = await signIn.attemptFirstFactor({
          strategy: RESET_STRATEGY,
          code,
          password,
        });
        if (attempt.status === 'complete') {
          // The session is made active before the route changes, so the next screen opens signed
          // in. A failure here is also caught below and shown on the form.
          await setActive({ session: attempt.createdSessionId });
          router.replace('/');
        } else {
          console.log('Password reset incomplete', attempt);
          setFieldError('general', RESET_INCOMPLETE);
        }
      } catch (error) {
        setFieldErrors(resetRefusal(authErrorsOf(error)));
        console.error('Password reset error', asLogText(error));
      }
    });
  };

  // A plain function called while rendering, shared by both forms. The spinner replaces the
  // visible text during a request, so the accessibility label keeps naming the button.
  const submitButton = (label: string, onPress: () => Promise<void>) => (
    <TouchableOpacity
      style={[authStyles.button, isSubmitting ? authStyles.buttonDisabled : null]}
      onPress={onPress}
      disabled={isSubmitting}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isSubmitting}
      aria-busy={isSubmitting}
    >
      {isSubmitting ? (
        <ActivityIndicator color={COLORS.white} testID="reset-spinner" />
      ) : (
        <Text style={authStyles.buttonText}>{label}</Text>
      )}
    </TouchableOpacity>
  );

  // Neither error box gets an `onClose`, so its message can't be dismissed by hand. The link at
  // the bottom replaces the route with sign-in when there is no history, as when the screen was
  // opened directly by its address.
  return (
    <AuthScrollView>
      {codeSent ? (
        <>
          <Text style={authStyles.title}>Reset Password</Text>
          <Text style={authStyles.subtitle}>A verification code has been sent to {email}.</Text>
          <AuthErrorBox message={fieldErrors.general} />
          <AuthTextField
            {...fieldProps('code', code, setCode)}
            placeholder="Verification code"
            onSubmit={() => void onReset()}
            keyboardType="number-pad"
          />
          <AuthTextField
            {...fieldProps('password', password, setPassword)}
            placeholder="New password"
            onSubmit={() => void onReset()}
            secureTextEntry
            autoCapitalize="none"
          />
          {submitButton('Set New Password', onReset)}
        </>
      ) : (
        <>
          <Text style={authStyles.title}>Forgot Password</Text>
          <Text style={authStyles.subtitle}>
            Enter your email and we&apos;ll send you a code to reset your password.
          </Text>
          <AuthErrorBox message={fieldErrors.general} />
          <AuthTextField
            {...fieldProps('email', email, setEmail)}
            placeholder="Email address"
            onSubmit={() => void onRequestReset()}
            autoCapitalize="none"
            keyboardType="email-address"
          />
          {submitButton('Send Reset Email', onRequestReset)}
        </>
      )}
      <TouchableOpacity
        style={styles.back}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/sign-in'))}
        accessibilityRole="link"
      >
        <Text style={authStyles.linkText}>Back to Sign In</Text>
      </TouchableOpacity>
    </AuthScrollView>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'center', paddingVertical: 8 },
});
