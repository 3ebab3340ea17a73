import { Share } from 'react-native';

export interface SharedText {
  /** The sheet's title (where the platform shows one). */
  title: string;
  message: string;
}

/**
 * Hands a text to the system share sheet and resolves once the sheet's call
 * returns, whether the user shared it or dismissed the sheet.
 */
export async function shareText({ title, message }: SharedText): Promise<void> {
  await Share.share({ title, message });
}
