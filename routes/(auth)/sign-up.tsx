/*
 * Shows the sign-up screen at /sign-up, within the signed-out area.
 */
import { SignUpScreen } from '../../account/SignUpScreen';

export default SignUpScreen;
