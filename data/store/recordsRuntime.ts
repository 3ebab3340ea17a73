// The records store's working parts: the store itself, the backend client and
// the device calendar's sync. The first screen of a signed-out start needs none
// of them, so on the web they are a bundle file of their own, fetched once
// someone is signed in (or ahead, while a stored session is being checked).
import { deleteItemFromCalendar, getCalendarSyncSettings, syncItemToCalendar } from '../calendar';
import { supabase } from '../supabase';
import { RecordsStore } from './recordsStore';

export function createRecordsStore(): RecordsStore {
  return new RecordsStore({
    backend: supabase,
    calendar: { getCalendarSyncSettings, syncItemToCalendar, deleteItemFromCalendar },
  });
}
