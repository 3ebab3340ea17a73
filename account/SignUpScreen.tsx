/*
 * Draws the account-creation form and carries it through to a signed-in session. One form serves
 * two paths: a fresh sign-up, created with a password and then confirmed by an e-mailed code in a
 * second view, and an OAuth sign-up still held open, which is updated without a password and has
 * no code step. The signUpRules module supplies the checks and the wording of refusals, while
 * useAuthForm holds the messages and the busy state that the requests share. The steps are linked
 * by the signUp object: it must be created before a code is requested, and a code requested before
 * one is attempted. Both paths end by activating the created session and then replacing the route
 * with '/'.
 */
import { Ionicons } from '../ui/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CheckboxPressable } from '../ui/CheckboxPressable';
import { COLORS } from '../ui/theme';
import { authErrorsOf, useSignUp } from './auth';
import {
  AuthErrorBox,
  AuthInput,
  AuthScrollView,
  AuthTextField,
  PasswordField,
} from './AuthFields';
import { AuthIllustration } from './AuthIllustration';
import { authStyles } from './authStyles';
import { PrivacyPolicyModal, TermsOfUseModal } from './legal';
import { OAuthProviderButtons } from './OAuthButton';
import {
  CODE_REQUIRED,
  isIncompleteOAuthSignUp,
  OAUTH_SIGN_UP_INCOMPLETE,
  oauthCompletionRefusal,
  RESEND_FAILED,
  SIGN_UP_UNEXPECTED_ERROR,
  signUpRefusal,
  validateSignUp,
  VERIFICATION_INCOMPLETE,
  verificationRefusal,
  type SignUpField,
} from './signUpRules';
import { asLogText, useAuthForm } from './useAuthForm';
import { useOAuthSignUpCompletion } from './useOAuthSignUpCompletion';

/**
 * Metro resolves a static require of an image while bundling, so the path has to stay a literal
 * string. Both views below show this picture.
 */
const signUpPicture = require('../assets/images/sign-up.png');

/** The consent record kept with the account: when the terms were accepted. */
const consentMetadata = () => ({ legalAcceptedAt: new Date().toISOString() });

/**
 * Both views live in this one component, so what was typed outlasts the switch between them: the
 * verification view still names the address entered in the form.
 */
export function SignUpScreen() {
  const { isLoaded, signUp, setActive } = useSignUp();
  const router = useRouter();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [username, setUsername] = useState('');
  const [emailAddress, setEmailAddress] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Turned on only after the sign-up was created and its code requested. Nothing here turns it off
  // again, so the verification view stays until the route changes.
  const [pendingVerification, setPendingVerification] = useState(false);
  const [code, setCode] = useState('');
  const [legalAccepted, setLegalAccepted] = useState(false);
  const [showPrivacyPolicy, setShowPrivacyPolicy] = useState(false);
  const [showTermsOfUse, setShowTermsOfUse] = useState(false);
  // Set by the effect below and not reset here. It hides the password field, drops the password
  // check, and picks the handler and the label of the main button.
  const [completingOAuth, setCompletingOAuth] = useState(false);
  // isBusy() is asked at the moment of a press, while isSubmitting is the value of the current
  // render, used for labels and disabled controls.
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
  } = useAuthForm<SignUpField>();
  const { oauthLoadingProvider, completeOAuthSignUp: handleOAuthSignUp } =
    useOAuthSignUpCompletion(setActive);

  // An OAuth sign-up that the service still holds open (the provider gave too
  // little) is completed through this form, prefilled with what it has.
  useEffect(() => {
    // An ordinary visitor leaves here and keeps the empty form with its password field; only an
    // open OAuth sign-up goes on to the prefill.
    if (!isLoaded || !signUp || !isIncompleteOAuthSignUp(signUp)) return;
    /* eslint-disable react-hooks/set-state-in-effect -- the form takes the kit's values once they arrive */
    setCompletingOAuth(true);
    // Only values the service has are copied. With an address and a first name but no username,
    // two fields are filled and the username is left to type. The effect runs again when signUp
    // becomes another object, and the values it then holds replace those in the fields.
    if (signUp.emailAddress) setEmailAddress(signUp.emailAddress);
    if (signUp.firstName) setFirstName(signUp.firstName);
    if (signUp.lastName) setLastName(signUp.lastName);
    if (signUp.username) setUsername(signUp.username);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [isLoaded, signUp]);

  // Shows the messages and answers whether the request may go out. The password rule is switched
  // off while completing an OAuth sign-up, because its field is not drawn and an empty password
  // could not be corrected there.
  const validateForm = (): boolean =>
    showFieldErrors(
      validateSignUp(
        { firstName, lastName, username, emailAddress, password, legalAccepted },
        { withPassword: !completingOAuth },
      ),
    );

  // Enter in a text field calls this without passing through the button, so the button's disabled
  // state is not enough: the busy check here is what stops a second request.
  const onSignUpPress = async () => {
    if (!isLoaded || isBusy()) return;
    if (!validateForm()) return;
    await submit(async () => {
      try {
        // The names, username and address lose their outer spaces, but the password goes out
        // exactly as typed, since a space may belong to it: ' ada ' is sent as 'ada', 'pass word '
        // unchanged.
        await signUp.create({
          firstName: firstName.trim(),
          lastName: lastName.trim(),
          username: username.trim(),
          emailAddress: emailAddress.trim(),
          password,
          unsafeMetadata: consentMetadata(),
        });
        // Creating the account sends no code by itself; this request does. The view changes only
        // after it resolves, so a failure in either call leaves the user on the form with a
        // message.
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        setPendingVerification(true);
      } catch (error) {
        console.log('Sign up error:', error);
        const serviceErrors = authErrorsOf(error);
        // Refusals that the service listed are turned into messages by field. An empty list means
        // there is nothing to map, and the general message is shown instead.
        if (serviceErrors.length > 0) setFieldErrors(signUpRefusal(serviceErrors));
        else setFieldError('general', SIGN_UP_UNEXPECTED_ERROR);
      }
    });
  };

  // The counterpart of onSignUpPress for an open OAuth sign-up: the same guards, but it updates
  // the existing sign-up and can finish at once, without the verification view.
  const onCompleteOAuthSignUpPress = async () => {
    if (!isLoaded || isBusy()) return;
    if (!validateForm()) return;
    await submit(async () => {
      // Takes down the messages of the previous try before the new request starts.
      setFieldErrors({});
      try {
        // The address came from the provider; it is checked but not sent.
        const updated = await signUp.update({
          username: username.trim(),
          firstName: firstName.trim(),
          lastName: lastName.trim(),
          unsafeMetadata: consentMetadata(),
        });
        // The session is used only when the sign-up is complete. Activation is awaited before the
        // route changes, so that '/' opens with the session already active, and replace keeps this
        // form out of the back history.
        if (updated.status === 'complete') {
          await setActive({ session: updated.createdSessionId });
          router.replace('/');
        } else {
          // The update was accepted but the sign-up is still not complete. There is no session to
          // activate, so the user stays on the form.
          console.error('OAuth sign up completion error:', asLogText(updated));
          setFieldError('general', OAUTH_SIGN_UP_INCOMPLETE);
        }
      } catch (error) {
        console.log('OAuth sign up completion error:', error);
        const serviceErrors = authErrorsOf(error);
        if (serviceErrors.length > 0) setFieldErrors(oauthCompletionRefusal(serviceErrors));
        else setFieldError('general', SIGN_UP_UNEXPECTED_ERROR);
      }
    });
  };

  const onVerifyPress = async () => {
    if (!isLoaded || isBusy()) return;
    // A code of spaces only counts as missing: '   ' trims to an empty string, and no request is
    // sent.
    if (!code.trim()) {
      setFieldErrors({ code: CODE_REQUIRED });
      return;
    }
    await submit(async () => {
      setFieldErrors({});
      try {
        const attempt = await signUp.attemptEmailAddressVerification({ code: code.trim() });
        if (attempt.status === 'complete') {
          await setActive({ session: attempt.createdSessionId });
          router.replace('/');
        } else {
          console.error('Verification incomplete:', asLogText(attempt));
          // Reported under 'code' because the verification view draws no other message; one set
          // under 'general' would stay invisible there.
          setFieldError('code', VERIFICATION_INCOMPLETE);
        }
      } catch (error) {
        console.error('Verification error:', error);
        setFieldError('code', verificationRefusal(authErrorsOf(error)));
      }
    });
  };

  // Asks for another code on the same sign-up, so the account details are not sent again.
  const resendCode = async () => {
    if (!isLoaded || isBusy()) return;
    await submit(async () => {
      try {
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        // Cleared only after success, so an earlier message stays readable while the request runs.
        setFieldErrors({});
      } catch {
        setFieldErrors({ code: RESEND_FAILED });
      }
    });
  };

  const anyOAuthCompletion = oauthLoadingProvider !== null;

  // This early return must stay below the hooks: React needs them called in the same order in both
  // views.
  if (pendingVerification) {
    return (
      <AuthScrollView contentContainerStyle={authStyles.verificationContainer}>
        <AuthIllustration source={signUpPicture} />
        <Text style={authStyles.verificationTitle}>Verify your email</Text>
        <Text style={authStyles.subtitle}>
          We&apos;ve sent a verification code to {emailAddress}
        </Text>

        <AuthErrorBox message={fieldErrors.code} onClose={() => clearFieldError('code')} />

        <AuthInput
          style={authStyles.verificationInput}
          {...fieldProps('code', code, setCode)}
          placeholder="Enter verification code"
          onSubmit={() => void onVerifyPress()}
          keyboardType="number-pad"
          maxLength={6}
          autoFocus
        />

        <TouchableOpacity
          style={[
            authStyles.button,
            screen.stretch,
            isSubmitting ? authStyles.buttonDisabled : null,
          ]}
          onPress={onVerifyPress}
          disabled={isSubmitting}
          accessibilityRole="button"
          aria-disabled={isSubmitting}
          aria-busy={isSubmitting}
        >
          <Text style={authStyles.buttonText}>
            {isSubmitting ? 'Verifying...' : 'Verify Email'}
          </Text>
        </TouchableOpacity>

        <OAuthProviderButtons
          oauthLoadingProvider={oauthLoadingProvider}
          dimmed={isSubmitting}
          disabled={isSubmitting || anyOAuthCompletion}
          iconOnly
          rowStyle={screen.stretch}
          onResult={(provider, result) => void handleOAuthSignUp(provider, result)}
        />

        <TouchableOpacity
          style={authStyles.resendButton}
          onPress={resendCode}
          disabled={isSubmitting}
          accessibilityRole="button"
          aria-disabled={isSubmitting}
        >
          <Text style={authStyles.resendText}>Didn&apos;t receive the code? Resend</Text>
        </TouchableOpacity>
      </AuthScrollView>
    );
  }

  // Locks the "Sign in" link and the close control of the error box during a request or a provider
  // flow. The main button looks at isSubmitting alone.
  const controlsLocked = isSubmitting || anyOAuthCompletion;
  // Enter in any text field submits the whole form, by the same choice of handler as the main
  // button. The handlers return promises, which void marks as deliberately not awaited.
  const submitForm = () => void (completingOAuth ? onCompleteOAuthSignUpPress() : onSignUpPress());
  // Shared by the box and its sentence. It flips the latest value, not the one captured by the
  // render.
  const toggleLegal = () => setLegalAccepted((accepted) => !accepted);
  const mainLabel = completingOAuth
    ? isSubmitting
      ? 'Completing Account...'
      : 'Complete Account'
    : isSubmitting
      ? 'Creating Account...'
      : 'Create Account';

  // The two legal documents open over the form as modals, so reading them loses nothing that was
  // typed. The consent message is drawn by hand under the checkbox, which does not take fieldProps
  // as the text fields do.
  return (
    <AuthScrollView>
      <AuthIllustration source={signUpPicture} />
      <Text style={[authStyles.title, screen.title]}>Create Account</Text>

      <AuthErrorBox
        message={fieldErrors.general}
        onClose={() => clearFieldError('general')}
        closeDisabled={controlsLocked}
      />

      <View style={authStyles.nameRow}>
        <View style={authStyles.nameField}>
          <AuthTextField
            {...fieldProps('firstName', firstName, setFirstName)}
            placeholder="First name"
            onSubmit={submitForm}
            autoCapitalize="words"
          />
        </View>
        <View style={authStyles.nameField}>
          <AuthTextField
            {...fieldProps('lastName', lastName, setLastName)}
            placeholder="Last name"
            onSubmit={submitForm}
            autoCapitalize="words"
          />
        </View>
      </View>

      <AuthTextField
        {...fieldProps('username', username, setUsername)}
        placeholder="Username"
        onSubmit={submitForm}
        autoCapitalize="none"
      />
      <AuthTextField
        {...fieldProps('emailAddress', emailAddress, setEmailAddress)}
        placeholder="Email address"
        onSubmit={submitForm}
        autoCapitalize="none"
        keyboardType="email-address"
      />
      {completingOAuth ? null : (
        <PasswordField
          {...fieldProps('password', password, setPassword)}
          placeholder="Password (min. 8 characters)"
          onSubmit={submitForm}
          showPassword={showPassword}
          onToggleShowPassword={() => setShowPassword((shown) => !shown)}
        />
      )}

      <View style={authStyles.legalSection}>
        <View style={authStyles.legalCheckbox}>
          <CheckboxPressable
            style={[authStyles.checkbox, legalAccepted ? authStyles.checkedBox : null]}
            onPress={toggleLegal}
            checked={legalAccepted}
            label="I agree to the Terms of Service and Privacy Policy"
            hitSlop={8}
          >
            {legalAccepted ? <Ionicons name="checkmark" size={16} color={COLORS.white} /> : null}
          </CheckboxPressable>
          <View style={authStyles.legalTextContainer}>
            {/* The sentence ticks the box too; its two links only open their documents. */}
            <Text style={authStyles.legalText} onPress={toggleLegal}>
              I agree to the{' '}
              <Text
                style={authStyles.legalLinkText}
                onPress={() => setShowTermsOfUse(true)}
                accessibilityRole="link"
              >
                Terms of Service
              </Text>{' '}
              and{' '}
              <Text
                style={authStyles.legalLinkText}
                onPress={() => setShowPrivacyPolicy(true)}
                accessibilityRole="link"
              >
                Privacy Policy
              </Text>
            </Text>
          </View>
        </View>
        {fieldErrors.legal ? (
          <Text style={[authStyles.fieldErrorText, screen.legalError]}>{fieldErrors.legal}</Text>
        ) : null}
      </View>

      <TouchableOpacity
        style={[authStyles.button, isSubmitting ? authStyles.buttonDisabled : null]}
        onPress={completingOAuth ? onCompleteOAuthSignUpPress : onSignUpPress}
        disabled={isSubmitting}
        accessibilityRole="button"
        aria-disabled={isSubmitting}
        aria-busy={isSubmitting}
      >
        <Text style={authStyles.buttonText}>{mainLabel}</Text>
      </TouchableOpacity>

      <View style={authStyles.footerContainer}>
        <Text style={authStyles.footerText}>Already have an account?</Text>
        <TouchableOpacity
          onPress={() => router.replace('/sign-in')}
          disabled={controlsLocked}
          accessibilityRole="link"
          aria-disabled={controlsLocked}
        >
          <Text style={authStyles.linkText}>Sign in</Text>
        </TouchableOpacity>
      </View>

      <PrivacyPolicyModal visible={showPrivacyPolicy} onClose={() => setShowPrivacyPolicy(false)} />
      <TermsOfUseModal visible={showTermsOfUse} onClose={() => setShowTermsOfUse(false)} />
    </AuthScrollView>
  );
}

/**
 * Adjustments to authStyles for this screen. They come after the shared style in each array, since
 * the later entry wins.
 */
const screen = StyleSheet.create({
  title: { marginBottom: 24 },
  // The verification view centres its content; these rows keep the full width.
  stretch: { alignSelf: 'stretch' },
  legalError: { marginTop: 8, marginBottom: 0 },
});
