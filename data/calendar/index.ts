// The calendar sync service of the app, over the device calendar of this
// platform, the backend client, the secure store and the app's alerts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert } from '../../ui/alert';
import * as secureStore from '../secureStore';
import { signedInUserId } from '../signedInUser';
import { supabase } from '../supabase';
import { platformCalendar } from './platformCalendar';
import { createCalendarSync } from './service';

export const {
  requestCalendarPermissions,
  getAvailableCalendars,
  listOfferedCalendars,
  getCalendarSyncSettings,
  saveCalendarSyncSettings,
  syncItemToCalendar,
  deleteItemFromCalendar,
  performBatchSync,
  performIntelligentSync,
  getQuilloraEventsFromCalendar,
  forgetUserOnDevice,
} = createCalendarSync({
  calendar: platformCalendar,
  backend: supabase,
  mirror: {
    getItem: secureStore.getItem,
    setItem: secureStore.setItem,
    removeItem: secureStore.deleteItem,
  },
  ledgerStorage: AsyncStorage,
  showAlert,
  signedInUserId,
});

export { mapItemToCalendarEvent, safeParseInt, SYNC_MARKER } from './eventFormat';
export { isRetryableError } from './itemSync';
export type * from './types';
