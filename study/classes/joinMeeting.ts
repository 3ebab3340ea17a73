// Opens a class's meeting address with the system's URL opener, the one
// place where the app hands a link to the platform.
import { Linking } from 'react-native';
import { showAlert } from '../../ui/alert';

/** Opens `link` as stored; does nothing without one. Never throws. */
export async function joinMeeting(link: string | null | undefined): Promise<void> {
  if (!link) return;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    else showAlert('Error', 'Cannot open this link');
  } catch {
    showAlert('Error', 'Failed to open link');
  }
}
