/*
 * Shows SSOCallback at /sso-callback, outside both route groups and their guards.
 */
import { SSOCallback } from '../account/SSOCallback';

export default SSOCallback;
