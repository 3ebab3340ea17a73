// The pieces the sign-in, sign-up and password-reset forms are built from: the
// scrolling page, a text field with its message under it, the password field
// with its show/hide toggle, and the box for a message that belongs to no field.
import { Ionicons } from '../ui/Ionicons';
import type { ReactNode } from 'react';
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
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { COLORS } from '../ui/theme';
import { authStyles } from './authStyles';

/** Keeps the focused field in sight above the keyboard, also on Android. */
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
      enableOnAndroid
      extraScrollHeight={30}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

export interface AuthTextFieldProps extends TextInputProps {
  /** Shown under the field, which then takes the error border. */
  error?: string;
}

/** A field whose border turns to the error style while it has a message. */
export function AuthInput({ error, style, ...input }: AuthTextFieldProps) {
  return (
    <TextInput
      placeholderTextColor={COLORS.textLight}
      {...input}
      style={[authStyles.input, style, error ? authStyles.errorInput : null]}
    />
  );
}

function FieldMessage({ error }: { error?: string }) {
  return error ? <Text style={authStyles.fieldErrorText}>{error}</Text> : null;
}

export function AuthTextField(props: AuthTextFieldProps) {
  return (
    <>
      <AuthInput {...props} />
      <FieldMessage error={props.error} />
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
  return (
    <>
      <View style={authStyles.passwordInputContainer}>
        <AuthInput
          autoCapitalize="none"
          {...input}
          style={[styles.passwordInput, style]}
          secureTextEntry={!showPassword}
          error={error}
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
      <FieldMessage error={error} />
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
  if (!message) return null;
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
