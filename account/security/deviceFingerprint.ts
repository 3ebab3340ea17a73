import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceFingerprint } from './securityEvents';

// The id this installation of the app has on the device; the web has none.
async function readInstallationId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (id) return id;
    throw new Error('The vendor id is not available yet');
  }
  throw new Error(`No installation id on ${Platform.OS}`);
}

/** Which device an event came from; without the installation id when it cannot be read. */
export async function getDeviceFingerprint(): Promise<DeviceFingerprint> {
  const fingerprint: DeviceFingerprint = {
    platform: Platform.OS,
    version: Platform.Version,
    timestamp: Date.now(),
  };
  try {
    fingerprint.installationId = await readInstallationId();
    fingerprint.buildVersion = Application.nativeBuildVersion;
  } catch (error) {
    console.warn('Device fingerprinting failed:', error);
  }
  return fingerprint;
}
