// Opens a class's meeting address with the system's URL opener, the one
// place where the app hands a link to the platform.
import { Linking } from 'react-native';
import { showAlert } from '../../ui/alert';

/**
 * Opens `link` as stored; does nothing without one. A link the system cannot
 * open is reported with `cannotOpenMessage`. Never throws.
 */
export async function joinMeeting(
  link: string | null | undefined,
  cannotOpenMessage = 'Cannot open this link',
): Promise<void> {
  if (!link) return;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    else showAlert('Error', cannotOpenMessage);
  } catch {
    showAlert('Error', 'Failed to open link');
  }
}
