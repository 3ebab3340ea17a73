/*
 * Shows the forgot-password screen at /forgot-password, within the signed-out area.
 */
import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';

export default ForgotPasswordScreen;
