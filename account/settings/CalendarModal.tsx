/*
 * Draws the sheet for syncing with the device's calendar and carries the changes made on it to the
 * stored settings. Opening it loads those settings and, when sync is on, the list of calendars to
 * choose from. The sheet's values are held twice, in React state for drawing and in a ref for
 * reading after an await, and one function writes both. The pickers change the sheet first and
 * save second, because a save reads the ref, while the toggle saves its new flag before showing
 * it. A sync run starts only after the settings are reloaded, read back and confirmed by the user.
 */
import { Ionicons } from '../../ui/Ionicons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {
  getAvailableCalendars,
  getCalendarSyncSettings,
  listOfferedCalendars,
  performIntelligentSync,
  requestCalendarPermissions,
  saveCalendarSyncSettings,
  type DeviceCalendar,
} from '../../data/calendar';
import { showAlert } from '../../ui/alert';
import { AnimatedModal } from '../../ui/AnimatedModal';
import { AnimatedSlideView } from '../../ui/AnimatedViews';
import { PlatformPicker } from '../../ui/PlatformPicker';
import { WINDOW_CARD_WIDTH } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import type { AuthUser } from '../auth';

/**
 * Taken from the component's own props, so an icon name it does not accept fails at type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Values are minutes, so "1 hour before" is 60. Null means no reminder and differs from 0, which
 * `handleReminderChange` would accept as a number.
 */
const REMINDER_OPTIONS: readonly { label: string; value: number | null }[] = [
  { label: 'None', value: null },
  { label: '5 minutes before', value: 5 },
  { label: '10 minutes before', value: 10 },
  { label: '15 minutes before', value: 15 },
  { label: '30 minutes before', value: 30 },
  { label: '1 hour before', value: 60 },
];

/**
 * The calendar's id and name may part: a name without an id is a saved calendar that cannot be
 * used now, which the sheet marks as unavailable and for which it keeps the sync button disabled.
 */
interface SheetState {
  isEnabled: boolean;
  selectedCalendarId: string | null;
  selectedCalendarName: string | null;
  availableCalendars: DeviceCalendar[];
  isLoadingCalendars: boolean;
  isSyncing: boolean;
  syncProgress: { current: number; total: number };
  reminderMinutes: number | null;
}

/**
 * Sync counts as off until the stored settings arrive, so the first drawing shows the toggle row
 * without the rows that depend on it.
 */
const INITIAL_STATE: SheetState = {
  isEnabled: false,
  selectedCalendarId: null,
  selectedCalendarName: null,
  availableCalendars: [],
  isLoadingCalendars: false,
  isSyncing: false,
  syncProgress: { current: 0, total: 0 },
  reminderMinutes: null,
};

/**
 * Set at both ends of a run, so a new run does not open with the figures of the last one. Sharing
 * the object works because `update` replaces values and does not change them in place.
 */
const NO_PROGRESS = { current: 0, total: 0 };

/**
 * Without a user the sheet can still open, but no settings are loaded and a request to sync ends
 * in an alert.
 */
export interface CalendarModalProps {
  visible: boolean;
  onClose: () => void;
  /** Only its id is read. */
  user: Pick<AuthUser, 'id'> | null | undefined;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
 * thrown 'offline' reads "offline".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Builds the text of the closing alert. The three counts of work done appear even at zero, the
 * failures only above it: failed 0 gives three bullet lines, failed 2 adds "• Failed: 2 items" as
 * a fourth.
 */
function syncCompleteMessage(result: {
  synced: number;
  updated: number;
  deleted: number;
  failed: number;
}): string {
  const lines = [
    'Sync completed successfully!',
    '',
    `• Added: ${result.synced} items`,
    `• Updated: ${result.updated} items`,
    `• Cleaned up: ${result.deleted} orphaned events`,
  ];
  if (result.failed > 0) lines.push(`• Failed: ${result.failed} items`);
  lines.push('', 'Your calendar is now synchronized with your app data.');
  return lines.join('\n');
}

// The device-calendar sync settings. Every change is saved at once; the state
// outlives the sheet's closing and is brought in line with the stored settings
// at each opening.
export function CalendarModal({ visible, onClose, user }: CalendarModalProps) {
  // The callbacks below depend on the id, not on the user object. A parent that passes a fresh
  // object for the same user therefore does not set off another load while the sheet is open.
  const userId = user?.id;
  const [sheet, setSheet] = useState<SheetState>(INITIAL_STATE);
  // What the sheet shows right now, for saves that run after an await: each
  // step changes it as it goes and a save passes what it holds then.
  const shown = useRef(sheet);
  // The ref is written first and at once, so several calls in one handler build on each other and
  // a save straight after sees the change, although React has not drawn it yet. Merging into the
  // `sheet` of a render instead would lose changes made since that render. The empty dependency
  // list keeps the function's identity stable for the callbacks that depend on it.
  const update = useCallback((changes: Partial<SheetState>) => {
    shown.current = { ...shown.current, ...changes };
    setSheet(shown.current);
  }, []);

  // Stores the settings as a whole, so saving one choice also passes the others as the sheet holds
  // them. An override stores a value that is not shown yet, which spares the caller a rollback
  // when saving fails. The promise is returned so that a failure reaches the caller's own catch.
  const save = useCallback(
    (overrides: Partial<Pick<SheetState, 'isEnabled'>> = {}) => {
      const { isEnabled, selectedCalendarName, selectedCalendarId, reminderMinutes } = {
        ...shown.current,
        ...overrides,
      };
      return saveCalendarSyncSettings(
        userId,
        isEnabled,
        selectedCalendarName,
        selectedCalendarId,
        reminderMinutes,
      );
    },
    [userId],
  );

  // Fills the sheet from the stored settings, then matches the saved calendar against the device's
  // list. It saves only when it clears a choice that is no longer listed or picks a first one; an
  // id found through the title changes just the sheet. Errors are logged and not passed on, so
  // callers can await it without a catch.
  const loadCalendarSettings = useCallback(async () => {
    if (!userId) return;
    try {
      const settings = await getCalendarSyncSettings(userId);
      // A reminder that was not stored becomes null, the value of the "None" option.
      update({
        isEnabled: settings.isEnabled,
        selectedCalendarName: settings.selectedCalendarName,
        selectedCalendarId: settings.selectedCalendarId,
        reminderMinutes: settings.reminderMinutes ?? null,
      });
      // With sync off the device is not asked for its calendars.
      if (!settings.isEnabled) return;

      update({ isLoadingCalendars: true });
      // A missing listing becomes an empty list, which passes both length checks below by and so
      // leaves the saved choice untouched.
      const calendars = (await listOfferedCalendars()) ?? [];
      update({ availableCalendars: calendars });
      // The id is tried before the title because titles can repeat. With calendars 3 and 8 both
      // titled "Work" and 8 saved, a search by title alone would give 3.
      const savedName = settings.selectedCalendarName;
      if (savedName) {
        // The settings name the calendar chosen on this device, of those that carry the title.
        const saved =
          calendars.find((calendar) => calendar.value === settings.selectedCalendarId) ??
          calendars.find((calendar) => calendar.label === savedName);
        if (saved) {
          update({ selectedCalendarId: saved.value });
        } else if (calendars.length > 0) {
          // The device lists its calendars and the saved one is not among them.
          update({ selectedCalendarId: null, selectedCalendarName: null });
          await save();
        }
        // Without a listing (access refused, the device failing) nothing is
        // known of the saved calendar: the choice stays, shown as unavailable.
      } else if (calendars.length > 0) {
        // Sync is on but no calendar was named, so the first listed one is taken. It is saved at
        // once because `handleIntelligentSync` decides by the stored settings, not by the sheet.
        update({
          selectedCalendarId: calendars[0].value,
          selectedCalendarName: calendars[0].label,
        });
        await save();
      }
      update({ isLoadingCalendars: false });
    } catch (error) {
      console.error('Error loading calendar settings:', error);
      // The flag must be cleared here too, or the spinner would stay in the place of the picker
      // after a failure.
      update({ isLoadingCalendars: false });
    }
  }, [userId, update, save]);

  // Runs when the sheet opens, and again if the user changes while it is open. Closing it starts
  // nothing.
  useEffect(() => {
    if (visible) void loadCalendarSettings();
  }, [visible, loadCalendarSettings]);

  // Switching off stores just the new flag, keeping the calendar and the reminder for later.
  // Switching on asks for permission, lists the calendars, takes the first one and saves, in that
  // order; the switch moves only after the save, since it is drawn from `isEnabled`.
  const handleToggleCalendarSync = async (value: boolean) => {
    if (!value) {
      try {
        await save({ isEnabled: false });
      } catch (error) {
        console.error('Failed to disable calendar sync:', error);
        showAlert('Error', 'Failed to disable calendar sync. Please try again.');
        return;
      }
      update({ isEnabled: false });
      return;
    }

    // A refusal ends here with nothing changed, so the switch goes on showing off.
    if (!(await requestCalendarPermissions())) return;
    update({ isLoadingCalendars: true });
    const calendars = await getAvailableCalendars();
    update({ availableCalendars: calendars });
    // Leaves before any save: sync is not turned on without a calendar to write to.
    if (calendars.length === 0) {
      showAlert(
        'No Calendars Found',
        'No writable calendars found on your device. Please check your calendar app and try again.',
      );
      update({ isLoadingCalendars: false });
      return;
    }
    // Must come before the save, which reads the calendar from the ref. This replaces an earlier
    // choice with the first calendar listed.
    update({ selectedCalendarId: calendars[0].value, selectedCalendarName: calendars[0].label });
    try {
      await save({ isEnabled: true });
    } catch (error) {
      console.error('Failed to enable calendar sync:', error);
      showAlert('Error', 'Failed to enable calendar sync. Please try again.');
      update({ isLoadingCalendars: false });
      return;
    }
    // Both flags change in one step, so the rows appear with the picker in place and not with a
    // spinner first.
    update({ isEnabled: true, isLoadingCalendars: false });
  };

  // The picker hands over only an id, while the settings hold the title as well, so the entry is
  // looked up in the current list. Null or an id that is not listed changes nothing.
  const handleCalendarSelection = async (calendarId: string | null) => {
    const calendar = shown.current.availableCalendars.find((entry) => entry.value === calendarId);
    if (!calendar) return;
    update({ selectedCalendarId: calendar.value, selectedCalendarName: calendar.label });
    try {
      await save();
    } catch (error) {
      console.error('Failed to save calendar selection:', error);
      showAlert('Error', 'Failed to save calendar selection. Please try again.');
    }
  };

  // Null goes through as "no reminder". Other values are read as whole minutes, so 15 and '15'
  // both give 15, while 'abc' and -5 are dropped with a warning before the sheet or the stored
  // settings change.
  const handleReminderChange = async (value: number | null) => {
    let minutes: number | null = null;
    if (value !== null && value !== undefined) {
      const parsed = parseInt(String(value), 10);
      if (Number.isNaN(parsed) || parsed < 0) {
        console.warn('Invalid reminder minutes value:', value);
        return;
      }
      minutes = parsed;
    }
    update({ reminderMinutes: minutes });
    try {
      await save();
    } catch (error) {
      console.error('Failed to save reminder settings:', error);
      showAlert('Error', 'Failed to save reminder settings. Please try again.');
    }
  };

  // Takes the id as an argument, so the run works for the user who was asked to confirm it.
  const runIntelligentSync = async (syncUserId: string) => {
    update({ isSyncing: true, syncProgress: NO_PROGRESS });
    try {
      // Each report replaces the last: 12 processed of 40 makes the row read "Syncing 12/40
      // items...".
      const result = await performIntelligentSync(syncUserId, (processed, total) =>
        update({ syncProgress: { current: processed, total } }),
      );
      showAlert('Sync Complete', syncCompleteMessage(result));
    } catch (error) {
      console.error('Initial sync error:', error);
      showAlert(
        'Sync Failed',
        `Failed to sync your data: ${messageOf(error)}\n\nPlease check your calendar permissions and try again.`,
      );
    } finally {
      // Runs after success and failure alike; without it the sync button would stay disabled, as
      // it is for as long as `isSyncing` holds.
      update({ isSyncing: false, syncProgress: NO_PROGRESS });
    }
  };

  // Checks that a sync can run and asks for consent; the work itself is left to
  // `runIntelligentSync`.
  const handleIntelligentSync = async () => {
    if (!userId) {
      showAlert('Error', 'User not authenticated');
      return;
    }
    // The reload has to finish before the settings are read back, because it may itself save a
    // first calendar or clear one that is gone, and the check below should see that result.
    await loadCalendarSettings();
    const settings = await getCalendarSyncSettings(userId);
    if (!settings.isEnabled || !settings.selectedCalendarId) {
      showAlert(
        'Calendar Sync Not Set Up',
        'Please enable calendar sync and select a target calendar first.',
        [{ text: 'OK' }],
      );
      return;
    }
    // Showing the question does not start the sync; only the "Sync Now" button does.
    showAlert(
      'Intelligent Calendar Sync',
      'This will compare your app data with your calendar and sync any differences. Missing items will be added, outdated items will be updated, and orphaned calendar events will be cleaned up.\n\nThis process may take a few moments. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sync Now', onPress: () => void runIntelligentSync(userId) },
      ],
    );
  };

  // Drawing reads the React state and not the ref, so all parts of one render show the same
  // moment.
  const {
    isEnabled,
    selectedCalendarId,
    selectedCalendarName,
    availableCalendars,
    isLoadingCalendars,
    isSyncing,
    syncProgress,
    reminderMinutes,
  } = sheet;

  // The rows under the toggle are drawn only while sync is on. During loading a spinner stands in
  // for the picker, so no choice can be made from an outdated list.
  return (
    <AnimatedModal
      visible={visible}
      onClose={onClose}
      animationType="slideUp"
      enableBackdropDismiss
      duration={300}
      title="Calendar Settings"
      // The app's width of a window's card, in place of the sheet's own.
      containerStyle={sheetStyles.layer}
      style={sheetStyles.card}
    >
      <ScrollView contentContainerStyle={sheetStyles.content}>
        <AnimatedSlideView delay={0} style={sheetStyles.header}>
          <Text style={sheetStyles.title} role="heading">
            Calendar Settings
          </Text>
          <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
            <Ionicons name="close-circle" size={30} color={COLORS.textLight} />
          </TouchableOpacity>
        </AnimatedSlideView>

        <AnimatedSlideView delay={100}>
          <SettingRow
            icon="calendar-outline"
            accent={COLORS.income}
            title="Enable Calendar Sync"
            subtitle="Automatically sync your lessons and tasks to your device's calendar"
            end={
              <ToggleSwitch
                value={isEnabled}
                onValueChange={(value) => void handleToggleCalendarSync(value)}
                onTrackColor={COLORS.income}
                accessibilityLabel="Enable Calendar Sync"
              />
            }
          />
        </AnimatedSlideView>

        {isEnabled && (
          <>
            <AnimatedSlideView delay={200}>
              <SettingRow
                icon="list-outline"
                accent={COLORS.primary}
                title="Target Calendar"
                subtitle={
                  isLoadingCalendars
                    ? 'Loading available calendars...'
                    : selectedCalendarName && !selectedCalendarId
                      ? `${selectedCalendarName} (unavailable)`
                      : undefined
                }
                end={
                  isLoadingCalendars ? (
                    <ActivityIndicator size="small" color={COLORS.primary} />
                  ) : undefined
                }
              >
                {isLoadingCalendars ? null : availableCalendars.length > 0 ? (
                  <PlatformPicker
                    value={selectedCalendarId}
                    items={availableCalendars.map(({ label, value }) => ({ label, value }))}
                    label="Select Calendar"
                    onValueChange={(value) => void handleCalendarSelection(value)}
                  />
                ) : (
                  <Text style={sheetStyles.noCalendars}>No calendars available</Text>
                )}
              </SettingRow>
            </AnimatedSlideView>

            <AnimatedSlideView delay={300}>
              <SettingRow
                icon="alarm-outline"
                accent={COLORS.warning}
                title="Reminder Time"
                subtitle="Choose how many minutes before an event to be notified"
              >
                <PlatformPicker
                  value={reminderMinutes}
                  items={REMINDER_OPTIONS}
                  label="Reminder Time"
                  onValueChange={(value) => void handleReminderChange(value)}
                />
              </SettingRow>
            </AnimatedSlideView>

            <AnimatedSlideView delay={400}>
              <TouchableOpacity
                activeOpacity={0.7}
                disabled={isSyncing || !selectedCalendarId}
                onPress={() => void handleIntelligentSync()}
                style={isSyncing && sheetStyles.syncing}
                accessibilityRole="button"
                aria-disabled={isSyncing || !selectedCalendarId}
                aria-busy={isSyncing}
                testID="intelligent-sync"
              >
                <SettingRow
                  icon="sync-outline"
                  accent={COLORS.warning}
                  title="Intelligent Sync"
                  subtitle={
                    isSyncing
                      ? `Syncing ${syncProgress.current}/${syncProgress.total} items...`
                      : 'Compare and sync differences between app and calendar'
                  }
                  end={
                    isSyncing ? (
                      <ActivityIndicator size="small" color={COLORS.warning} />
                    ) : (
                      <Ionicons name="chevron-forward" size={20} color={COLORS.textLight} />
                    )
                  }
                />
              </TouchableOpacity>
            </AnimatedSlideView>
          </>
        )}
      </ScrollView>
    </AnimatedModal>
  );
}

interface SettingRowProps {
  icon: IconName;
  accent: string;
  title: string;
  subtitle?: string;
  /** Drawn at the row's end. */
  end?: ReactNode;
  /** Drawn under the row, such as a list field. */
  children?: ReactNode;
}

/**
 * Draws one setting as a line of badge, texts and end item, with an optional field below. The
 * accent has to be a six-digit hex colour, because '20' is appended as its alpha: '#336699'
 * becomes '#33669920', about 13% opaque. An empty subtitle or absent children add no element, and
 * so no stray margin.
 */
function SettingRow({ icon, accent, title, subtitle, end, children }: SettingRowProps) {
  return (
    <View style={sheetStyles.row}>
      <View style={sheetStyles.rowLine}>
        <View style={[sheetStyles.iconBadge, { backgroundColor: accent + '20' }]}>
          <Ionicons name={icon} size={22} color={accent} />
        </View>
        <View style={sheetStyles.rowText}>
          <Text style={sheetStyles.rowTitle}>{title}</Text>
          {subtitle ? <Text style={sheetStyles.rowSubtitle}>{subtitle}</Text> : null}
        </View>
        {end}
      </View>
      {children ? <View style={sheetStyles.rowField}>{children}</View> : null}
    </View>
  );
}

/**
 * In a row the text takes all the width left over, which pushes the end item to the edge and lets
 * long subtitles wrap.
 */
const sheetStyles = StyleSheet.create({
  layer: { paddingHorizontal: 0 },
  card: WINDOW_CARD_WIDTH,
  content: { padding: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: COLORS.text },
  row: {
    backgroundColor: COLORS.background,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  rowSubtitle: { fontSize: 13, color: COLORS.textLight, marginTop: 2 },
  rowField: { marginTop: 12 },
  noCalendars: { fontSize: 14, color: COLORS.expense },
  syncing: { opacity: 0.6 },
});
