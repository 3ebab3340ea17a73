import AsyncStorage from '@react-native-async-storage/async-storage';
import { settings } from '../../data/settings';
import type { SecurityEvent } from './securityEvents';

export const SECURITY_EVENTS_PATH = '/api/security/events';
/** A copy of an event that could not be sent is kept under this prefix and its id. */
const UNSENT_EVENT_KEY_PREFIX = 'security_event_';

/**
 * Sends one event to the security-event endpoint; no retry. An event that
 * cannot be sent at all is kept on the device; a refused one is only logged.
 */
export async function reportToSecurityService(record: SecurityEvent): Promise<void> {
  const url = settings.securityEventsBaseUrl.replace(/\/+$/, '') + SECURITY_EVENTS_PATH;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  } catch (error) {
    console.log('Security reporting failed:', error);
    await AsyncStorage.setItem(UNSENT_EVENT_KEY_PREFIX + record.id, JSON.stringify(record)).catch(
      (storeError: unknown) =>
        console.warn('Could not keep the unsent security event:', storeError),
    );
    return;
  }
  if (!response.ok) console.log('Failed to report security event:', response.statusText);
}
