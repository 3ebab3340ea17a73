// The pieces the sign-in, sign-up and password-reset forms are built from: the
// scrolling page, a text field with its message under it, the password field
// with its show/hide toggle, and the box for a message that belongs to no field.
import { Ionicons } from '../ui/Ionicons';
import { useEffect, useId, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { announce, invalidFieldProps, submitOnEnterProps } from '../ui/accessibility';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { COLORS } from '../ui/theme';
import { authStyles } from './authStyles';

/** Keeps the focused field in sight, 30 above the keyboard, also on Android. */
export function AuthScrollView({
  contentContainerStyle = authStyles.container,
  children,
}: {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAwareScrollView
      style={styles.scroll}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={30}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

export interface AuthTextFieldProps extends TextInputProps {
  /** Shown under the field, which then takes the error border. */
  error?: string;
  /** Run by Enter in the field: the form's main button. */
  onSubmit?: () => void;
}

interface AuthInputProps extends AuthTextFieldProps {
  /** The id of the text that shows `error`. */
  messageId?: string;
}

/**
 * A field whose border turns to the error style while it has a message. The
 * forms have no labels over their fields: the placeholder names the field, and
 * keeps naming it once text hides it.
 */
export function AuthInput({ error, style, onSubmit, messageId, ...input }: AuthInputProps) {
  return (
    <TextInput
      placeholderTextColor={COLORS.textLight}
      accessibilityLabel={input.placeholder}
      {...input}
      {...invalidFieldProps(error, messageId)}
      {...submitOnEnterProps(onSubmit)}
      style={[authStyles.input, style, error ? authStyles.errorInput : null]}
    />
  );
}

/** A region that reads out what appears in it (a field's message, the error box). */
function LiveRegion({ message, children }: { message?: string; children: ReactNode }) {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
  return <View accessibilityLiveRegion="polite">{children}</View>;
}

function FieldMessage({ error, id }: { error?: string; id: string }) {
  return (
    <LiveRegion message={error}>
      {error ? (
        <Text style={authStyles.fieldErrorText} nativeID={id}>
          {error}
        </Text>
      ) : null}
    </LiveRegion>
  );
}

export function AuthTextField(props: AuthTextFieldProps) {
  const messageId = useId();
  return (
    <>
      <AuthInput {...props} messageId={messageId} />
      <FieldMessage error={props.error} id={messageId} />
    </>
  );
}

export interface PasswordFieldProps extends Omit<AuthTextFieldProps, 'secureTextEntry'> {
  showPassword: boolean;
  onToggleShowPassword: () => void;
}

export function PasswordField({
  showPassword,
  onToggleShowPassword,
  error,
  style,
  ...input
}: PasswordFieldProps) {
  const messageId = useId();
  return (
    <>
      <View style={authStyles.passwordInputContainer}>
        <AuthInput
          autoCapitalize="none"
          {...input}
          style={[styles.passwordInput, style]}
          secureTextEntry={!showPassword}
          error={error}
          messageId={messageId}
        />
        <TouchableOpacity
          style={authStyles.passwordToggle}
          onPress={onToggleShowPassword}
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
      <FieldMessage error={error} id={messageId} />
    </>
  );
}

export interface AuthErrorBoxProps {
  message: string | undefined;
  /** Without it the box has no close control. */
  onClose?: () => void;
  closeDisabled?: boolean;
}

export function AuthErrorBox({ message, onClose, closeDisabled = false }: AuthErrorBoxProps) {
  return (
    <LiveRegion message={message}>
      {message ? (
        <ErrorBox message={message} onClose={onClose} closeDisabled={closeDisabled} />
      ) : null}
    </LiveRegion>
  );
}

function ErrorBox({ message, onClose, closeDisabled }: AuthErrorBoxProps) {
  return (
    <View style={authStyles.errorBox} testID="auth-error-box">
      <Ionicons name="alert-circle" size={20} color={COLORS.expense} />
      <Text style={authStyles.errorText}>{message}</Text>
      {onClose ? (
        <TouchableOpacity
          onPress={onClose}
          disabled={closeDisabled}
          accessibilityRole="button"
          accessibilityLabel="Dismiss error"
          aria-disabled={closeDisabled}
          hitSlop={8}
        >
          <Ionicons name="close" size={20} color={COLORS.textLight} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: COLORS.background },
  passwordInput: { paddingRight: 48 },
});
