// The security monitor: the log and its cap, the two patterns and the alarm's
// reset, the reports to the devserver's security-event endpoint and the copy
// kept on the device when the endpoint cannot be reached. The clock is jest's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { settings } from '../../../data/settings';
import { SecurityMonitor, SUSPICIOUS_ACTIVITY_RESET_MS } from '../SecurityMonitor';
import type { SecurityEvent } from '../securityEvents';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id'),
  nativeBuildVersion: '42',
}));

/**
 * Taken before the spy is installed. Afterwards `globalThis.fetch` is the spy, and giving the spy
 * itself as its implementation would make it call itself without end.
 */
const realFetch = globalThis.fetch;
const fetchSpy = jest.spyOn(globalThis, 'fetch');
const log = jest.spyOn(console, 'log');
const warn = jest.spyOn(console, 'warn');
let monitor: SecurityMonitor;

beforeEach(() => {
  // Real requests to the test devserver; only the clock is jest's.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Earlier calls are dropped because `reports` and the failure tests read calls and results by
  // index. The real implementation is set again for each test.
  fetchSpy.mockClear().mockImplementation(realFetch);
  log.mockReset().mockImplementation(() => undefined);
  warn.mockReset().mockImplementation(() => undefined);
  monitor = new SecurityMonitor();
});
// The monitor goes first, so that its reset timer is cleared. `allSettled` is used because a test
// may leave a rejected request behind, which must not fail the cleanup. Emptying the storage keeps
// one test's saved report out of the next test's key list.
afterEach(async () => {
  monitor.dispose();
  // Let the reports still on their way land inside the test.
  await Promise.allSettled(fetchSpy.mock.results.map((result) => result.value));
  jest.useRealTimers();
  await AsyncStorage.clear();
});

const events = () => monitor.getSnapshot().securityEvents;
const names = () => events().map((record) => record.event);
const isSuspicious = () => monitor.getSnapshot().suspiciousActivity;

/** Logs each event `gap` ms after the previous one, as a user's actions would come. */
async function logEvery(gap: number, ...eventNames: string[]) {
  // The clock moves before the event, the first one included, so a second call to this helper
  // keeps its distance from the last event of the call before. Awaiting each record gives it its
  // stamp before the clock moves on.
  for (const name of eventNames) {
    jest.advanceTimersByTime(gap);
    await monitor.logSecurityEvent(name);
  }
  // The findings' own records wait for their fingerprints.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The reports sent so far and the endpoint's answers. */
async function reports(): Promise<{ body: SecurityEvent; status: number }[]> {
  // Calls and results of the spy share their index, which pairs each request with its own answer.
  // The address, method and header are checked along the way, so a test that reads the reports
  // checks those too. A request that was rejected makes this reject as well.
  return Promise.all(
    fetchSpy.mock.calls.map(async ([url, init], index) => {
      expect(url).toBe(`${settings.securityEventsBaseUrl}/api/security/events`);
      expect(init).toMatchObject({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      const response = (await fetchSpy.mock.results[index].value) as Response;
      return { body: JSON.parse(String(init?.body)), status: response.status };
    }),
  );
}

describe('the log', () => {
  it('stamps each event, keeps it newest first and writes it to the console', async () => {
    await monitor.logSecurityEvent('redirect_attempt', { isSignedIn: true });
    await monitor.logSecurityEvent('redirect_success');
    expect(names()).toEqual(['redirect_success', 'redirect_attempt']);
    const [newest, oldest] = events();
    expect(newest.details).toEqual({});
    // `Date.now()` can be compared exactly because the fake clock stands still between the logging
    // and this line.
    expect(oldest).toMatchObject({
      details: { isSignedIn: true },
      severity: 'LOW',
      device: {
        platform: 'ios',
        version: Platform.Version,
        timestamp: Date.now(),
        installationId: 'ios-vendor-id',
        buildVersion: '42',
      },
    });
    // `toMatchObject` accepts extra keys and ignores their order; this list pins down both.
    expect(Object.keys(oldest.device)).toEqual([
      'platform',
      'version',
      'timestamp',
      'installationId',
      'buildVersion',
    ]);
    expect(log).toHaveBeenCalledWith('[SECURITY LOW]', oldest);
    // Nothing here is serious enough to report.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('keeps the newest 100: the 101st pushes the oldest out', async () => {
    // One minute between events is too slow to count as automation, and none of the names is a
    // failure. No finding therefore takes up one of the 100 places, and just event_0 falls out.
    await logEvery(60_000, ...Array.from({ length: 101 }, (_, i) => `event_${i}`));
    expect(events()).toHaveLength(100);
    expect(names()[0]).toBe('event_100');
    expect(names().at(-1)).toBe('event_1');
  });

  it('a fingerprint without an installation id is a warning; the event is still logged', async () => {
    jest.mocked(Application.getIosIdForVendorAsync).mockRejectedValueOnce(new Error('no id'));
    await monitor.logSecurityEvent('redirect_attempt');
    expect(warn).toHaveBeenCalledWith('Device fingerprinting failed:', new Error('no id'));
    // The build version is missing along with the installation id: a failed lookup leaves the
    // three basic fields.
    expect(Object.keys(events()[0].device)).toEqual(['platform', 'version', 'timestamp']);
  });

  it('on Android the installation id is the device id of the app', async () => {
    // `Platform` is shared by the tests of this file, so the property is put back in `finally`,
    // even when logging throws.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await monitor.logSecurityEvent('redirect_attempt');
    } finally {
      os.restore();
    }
    expect(events()[0].device).toMatchObject({
      platform: 'android',
      installationId: 'android-id-1',
    });
  });

  it('the summary covers the log; clearing empties it but keeps the alarm', async () => {
    // The three failures lie within 90 seconds, so the monitor adds a finding of its own: four
    // logged events make a total of five.
    await logEvery(30_000, 'a_failed', 'redirect_attempt', 'b_failed', 'c_failed');
    expect(monitor.getSecuritySummary()).toEqual({
      totalEvents: 5,
      eventCounts: {
        a_failed: 1,
        b_failed: 1,
        c_failed: 1,
        redirect_attempt: 1,
        suspicious_activity_detected: 1,
      },
      severityCounts: { HIGH: 0, MEDIUM: 0, LOW: 5 },
      suspiciousActivity: true,
      lastEventTime: events()[0].timestamp,
    });
    // Clearing replaces the list alone. The flag comes down through its timer, so an emptied log
    // can still report suspicious activity.
    monitor.clearEvents();
    expect(events()).toEqual([]);
    expect(isSuspicious()).toBe(true);
    expect(monitor.getSecuritySummary()).toMatchObject({
      totalEvents: 0,
      suspiciousActivity: true,
    });
  });
});

describe('the patterns', () => {
  it('three failures within five minutes raise the alarm, log the finding with count 3, and report it', async () => {
    // Two failures with another event between them are not enough. The third comes 90 seconds
    // after the first and completes the burst.
    await logEvery(30_000, 'login_failed', 'redirect_attempt', 'x_failed');
    expect(isSuspicious()).toBe(false);
    await logEvery(30_000, 'y_failed');
    expect(isSuspicious()).toBe(true);
    expect(names()).toEqual([
      'suspicious_activity_detected',
      'y_failed',
      'x_failed',
      'redirect_attempt',
      'login_failed',
    ]);
    expect(events()[0].details).toEqual({ pattern: 'multiple_failures', count: 3 });

    const sent = await reports();
    // The names are sorted because the order of sending is not the point here. Of the five events
    // in the log, 'redirect_attempt' is the one not sent.
    expect(sent.map(({ body }) => body.event).sort()).toEqual([
      'login_failed',
      'suspicious_activity_detected',
      'x_failed',
      'y_failed',
    ]);
    expect(sent.map(({ status }) => status)).toEqual([201, 201, 201, 201]);
    // The body sent equals the entry kept in the log, id and stamp included. Index 2 is
    // 'x_failed', behind the finding and 'y_failed'.
    expect(sent.find(({ body }) => body.event === 'x_failed')?.body).toEqual(events()[2]);
  });

  it('a burst that goes on is logged once, until its finding leaves the ten newest', async () => {
    await logEvery(20_000, 'a_failed', 'b_failed', 'c_failed', 'd_failed', 'e_failed');
    expect(names().filter((name) => name === 'suspicious_activity_detected')).toHaveLength(1);
    // After 'd_failed' and 'e_failed' the finding has two newer entries. The seventh of these nine
    // events moves it to the tenth place, still in view; the eighth pushes it to the eleventh, so
    // the burst is logged anew. The ninth then finds the new record in view and adds nothing.
    await logEvery(20_000, ...Array.from({ length: 9 }, (_, i) => `f${i}_failed`));
    expect(names().filter((name) => name === 'suspicious_activity_detected')).toHaveLength(2);
  });

  it('three events at equal gaps of 2000 ms are logged as possible automation, once, unreported', async () => {
    await logEvery(2000, 'a', 'b', 'c');
    expect(names()).toEqual(['potential_automation_detected', 'c', 'b', 'a']);
    // Both gaps are 2000 ms, so the mean is 2000 and neither gap deviates from it, which gives a
    // variance of 0.
    expect(events()[0].details).toEqual({
      avgInterval: 2000,
      variance: 0,
      pattern: 'regular_timing',
    });
    await logEvery(2000, 'd', 'e');
    expect(names().filter((name) => name === 'potential_automation_detected')).toHaveLength(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gaps of 2000 and 4000 ms log nothing', async () => {
    await logEvery(2000, 'a', 'b');
    // The mean gap is now 3000 ms and both gaps are 1000 ms away from it. The variance of 1000000
    // is too uneven to count as regular.
    await logEvery(4000, 'c');
    expect(names()).toEqual(['c', 'b', 'a']);
  });
});

describe('the alarm', () => {
  it('clears 600000 ms after it was first raised; a later burst does not restart the timer', async () => {
    await logEvery(1000, 'a_failed', 'b_failed', 'c_failed');
    expect(isSuspicious()).toBe(true);
    // Counted from the alarm at 'c_failed', the next three failures come at 299000, 300000 and
    // 301000 ms. They form a burst of their own, because 'c_failed' is more than five minutes old
    // by the last of them. The flag is still up, so raising it again returns before a second timer
    // is set.
    await logEvery(299_000, 'd_failed');
    await logEvery(1000, 'e_failed', 'f_failed');
    expect(isSuspicious()).toBe(true);

    // 301000 ms have passed since the alarm. This step stops one millisecond short of 600000, and
    // the next one reaches it; a restarted timer would have kept the flag up far longer.
    jest.advanceTimersByTime(SUSPICIOUS_ACTIVITY_RESET_MS - 301_000 - 1);
    expect(isSuspicious()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isSuspicious()).toBe(false);
  });

  it('goes with its owner: no timer outlives the monitor', async () => {
    await logEvery(1000, 'a_failed', 'b_failed', 'c_failed');
    // The one timer is the alarm's reset, set when the third failure came in.
    expect(jest.getTimerCount()).toBe(1);
    monitor.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reports that do not arrive', () => {
  // `settings` is a shared object that these tests change, so the address is remembered here and
  // put back after each of them.
  const baseUrl = settings.securityEventsBaseUrl;
  afterEach(() => {
    settings.securityEventsBaseUrl = baseUrl;
  });

  it('a refused report is written to the console only', async () => {
    // The server can still be reached but does not know this path, so the request resolves with
    // 404 instead of failing.
    settings.securityEventsBaseUrl = `${baseUrl}/elsewhere`;
    await monitor.logSecurityEvent('login_failed');
    await expect(fetchSpy.mock.results[0].value).resolves.toMatchObject({ status: 404 });
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Failed to report security event:', 'Not Found'),
    );
    // An answer, even a refusal, counts as delivered: no copy is kept on the device.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a report that cannot be sent is kept on the device under its id', async () => {
    // Nothing answers here, so `fetch` rejects instead of giving a status. That is the case in
    // which the report is stored.
    settings.securityEventsBaseUrl = 'http://127.0.0.1:9';
    await monitor.logSecurityEvent('csrf_validation_failed', { origin: 'elsewhere' });
    const [record] = events();
    const key = `security_event_${record.id}`;
    // The refusal comes in real time, which waitFor would count on the fake clock.
    await expect(fetchSpy.mock.results[0].value).rejects.toThrow();
    // The copy is the whole log entry as JSON. It is written some time after the rejection, hence
    // the polling.
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe(JSON.stringify(record)));
    expect(log).toHaveBeenCalledWith(
      'Security reporting failed:',
      expect.objectContaining({ name: 'TypeError' }),
    );
    expect(await AsyncStorage.getAllKeys()).toEqual([key]);
  });
});
