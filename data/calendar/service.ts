// The calendar sync service, built over the facilities it uses: the app wires
// the device calendar, the backend client, the secure store and the alert
// module in (index.ts); tests and the benchmark wire stand-ins.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AlertButton } from 'react-native';
import { createCalendarAccess } from './access';
import { EventLedger } from './eventLedger';
import { createIntelligentSync } from './intelligentSync';
import { createItemSync } from './itemSync';
import { createSyncSettings } from './settings';
import type { PlatformCalendar, TextStore } from './types';

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export interface SyncWaits {
  /** The pause before attempt n + 1 is this times 2^(n - 1): 1 s, then 2 s. */
  retryBaseMs: number;
  /** The pause between two batches of a batch sync. */
  batchPauseMs: number;
}

const SYNC_WAITS: SyncWaits = { retryBaseMs: 1000, batchPauseMs: 500 };

export interface CalendarSyncDeps {
  calendar: PlatformCalendar;
  backend: SupabaseClient;
  /** The secure store that mirrors the settings. */
  mirror: TextStore;
  /** Where the events this copy of the app wrote are remembered. */
  ledgerStorage: TextStore;
  showAlert: ShowAlert;
  waits?: SyncWaits;
  /** The user signed in now, as the app knows it. */
  signedInUserId?: () => string | null;
}

export function createCalendarSync(deps: CalendarSyncDeps) {
  const { calendar, backend, showAlert } = deps;
  const access = createCalendarAccess(calendar, showAlert);
  const settings = createSyncSettings(backend, deps.mirror, access);
  const shared = {
    calendar,
    backend,
    access,
    settings,
    ledger: new EventLedger(deps.ledgerStorage),
  };
  const itemSync = createItemSync({ ...shared, showAlert, waits: deps.waits ?? SYNC_WAITS });
  const intelligentSync = createIntelligentSync({
    ...shared,
    itemSync,
    signedInUserId: deps.signedInUserId,
  });
  return {
    requestCalendarPermissions: access.requestCalendarPermissions,
    getAvailableCalendars: access.getAvailableCalendars,
    listOfferedCalendars: access.listOfferedCalendars,
    getCalendarSyncSettings: settings.getCalendarSyncSettings,
    saveCalendarSyncSettings: settings.saveCalendarSyncSettings,
    syncItemToCalendar: itemSync.syncItemToCalendar,
    deleteItemFromCalendar: itemSync.deleteItemFromCalendar,
    performBatchSync: itemSync.performBatchSync,
    performIntelligentSync: intelligentSync.performIntelligentSync,
    getQuilloraEventsFromCalendar: intelligentSync.getQuilloraEventsFromCalendar,
    /** Forgets what this device keeps of a (deleted) account's sync: the settings' copies and the events written. */
    async forgetUserOnDevice(userId: string): Promise<void> {
      await Promise.all([settings.forgetOnDevice(userId), shared.ledger.forgetUser(userId)]);
    },
  };
}
