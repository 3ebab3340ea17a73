/*
 * Shows SecureRedirect at /secure-redirect, the page that signed-in users also reach.
 */
import { SecureRedirect } from '../../account/security/SecureRedirect';

export default SecureRedirect;
