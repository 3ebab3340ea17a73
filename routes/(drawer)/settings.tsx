/*
 * Shows the settings screen at /settings, behind the drawer layout's guard.
 */
import { SettingsScreen } from '../../account/settings/SettingsScreen';

export default SettingsScreen;
