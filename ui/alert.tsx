import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

// Every alert of the app goes through here, so that the web build (where
// react-native-web's Alert shows nothing) can draw its own surface.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// Phones draw alerts natively; only the web build needs a host in the tree.
export function AlertHost(): null {
  return null;
}
