import { StyleSheet } from 'react-native';
import { COLORS } from '../ui/theme';

// The sheet of the sign-in, sign-up and password-reset screens.
export const authStyles = StyleSheet.create({
  // At most a readable width, centred: on a tablet the fields do not stretch
  // across the whole screen.
  container: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: COLORS.background,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  illustration: {
    width: 280,
    height: 280,
    resizeMode: 'cover',
    alignSelf: 'center',
    borderRadius: 20,
    marginBottom: 24,
  },
  // In a short window, so that the form's main button shows without scrolling.
  shortWindowIllustration: {
    width: 180,
    height: 180,
    marginBottom: 16,
  },
  title: {
    fontSize: 32,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: {
    fontSize: 16,
    color: COLORS.textLight,
    textAlign: 'center',
    marginBottom: 32,
  },
  input: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    color: COLORS.text,
    minHeight: 52,
    marginBottom: 16,
  },
  errorInput: {
    borderWidth: 2,
    borderColor: COLORS.expense,
  },
  fieldErrorText: {
    fontSize: 12,
    color: COLORS.expense,
    marginTop: -12,
    marginBottom: 12,
    marginLeft: 4,
  },
  passwordInputContainer: {
    position: 'relative',
    justifyContent: 'center',
  },
  passwordToggle: {
    position: 'absolute',
    right: 16,
    top: 0,
    height: 52,
    justifyContent: 'center',
  },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    minHeight: 52,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  buttonDisabled: {
    opacity: 0.6,
  },
  buttonText: {
    color: COLORS.white,
    fontSize: 18,
    fontWeight: '600',
  },
  footerContainer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  footerText: {
    fontSize: 16,
    color: COLORS.textLight,
  },
  linkText: {
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.primary,
  },
  dividerContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 20,
  },
  dividerLine: {
    flex: 1,
    height: 1,
    backgroundColor: COLORS.border,
  },
  dividerText: {
    fontSize: 14,
    color: COLORS.textLight,
    marginHorizontal: 12,
  },
  socialButtonsContainer: {
    flexDirection: 'row',
    gap: 12,
    marginBottom: 24,
  },
  socialButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    minHeight: 52,
    paddingVertical: 12,
  },
  // Its texts take the whole width, so that a long address wraps inside it.
  verificationContainer: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: COLORS.background,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  verificationTitle: {
    fontSize: 28,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  // Laid over `input`, which the code field takes first.
  verificationInput: {
    alignSelf: 'stretch',
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    // Spaces the six digits; more would cut the placeholder on a small phone.
    letterSpacing: 2,
  },
  resendButton: {
    paddingVertical: 12,
    alignItems: 'center',
  },
  resendText: {
    fontSize: 16,
    color: COLORS.primary,
    textAlign: 'center',
  },
  legalSection: {
    marginBottom: 20,
  },
  legalCheckbox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedBox: {
    backgroundColor: COLORS.primary,
    borderColor: COLORS.primary,
  },
  legalTextContainer: {
    flex: 1,
  },
  legalText: {
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.text,
  },
  legalLinkText: {
    fontSize: 14,
    fontWeight: '600',
    color: COLORS.primary,
    textDecorationLine: 'underline',
  },
  nameRow: {
    flexDirection: 'row',
    gap: 12,
  },
  nameField: {
    flex: 1,
  },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.expense + '15',
    borderLeftWidth: 4,
    borderLeftColor: COLORS.expense,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  errorText: {
    flex: 1,
    fontSize: 14,
    color: COLORS.text,
  },
});
