/*
 * Feeds hand-made events to the functions that rate, build, analyse and sum up security events.
 * Time is under the tests' control: it is passed in as `NOW` where a function takes it, and set
 * through fake timers where a record reads the clock, so limits can be tested to the millisecond.
 * The event lists are mostly newest first, the order in which the monitor keeps its log.
 */
import {
  analyzeSecurityPatterns,
  buildSecurityEvent,
  newEventId,
  severityOf,
  shouldReportToServer,
  summarize,
  type SecurityEvent,
} from '../securityEvents';
import { securityEvent } from './fixtures';

/**
 * `Date.UTC` counts months from zero, so 8 is September.
 */
const NOW = Date.UTC(2025, 8, 1, 12, 0, 0);

/** Events named `names`, newest first, `gap` ms apart, the newest at `newest`. */
const eventsAt = (names: string[], gap: number, newest = NOW) =>
  names.map((name, index) => securityEvent(name, newest - index * gap));

describe('severityOf', () => {
  // The rating goes by the whole name, not by a word in it: 'suspicious_login_pattern' is HIGH and
  // 'suspicious_activity_detected' is LOW. 'toString' is a name that plain objects inherit, so a
  // careless lookup in a table would find a function instead of falling back to LOW.
  it.each([
    ['csrf_validation_failed', 'HIGH'],
    ['oauth_fraud_attempt', 'HIGH'],
    ['security_lockout_triggered', 'HIGH'],
    ['account_deletion_executed', 'HIGH'],
    ['suspicious_login_pattern', 'HIGH'],
    ['oauth_rate_limited', 'MEDIUM'],
    ['password_change_failed', 'MEDIUM'],
    ['multiple_failed_attempts', 'MEDIUM'],
    ['redirect_attempt', 'LOW'],
    ['suspicious_activity_detected', 'LOW'],
    ['toString', 'LOW'],
    ['', 'LOW'],
  ])('%j is %s', (event, severity) => {
    expect(severityOf(event)).toBe(severity);
  });
});

describe('shouldReportToServer', () => {
  // Severity alone does not decide. 'suspicious_activity_detected' is rated LOW and still
  // reported, while 'oauth_rate_limited' is MEDIUM and stays on the device.
  it.each([
    ['csrf_validation_failed', true],
    ['account_deletion_executed', true],
    ['suspicious_activity_detected', true],
    ['login_failed', true],
    ['oauth_rate_limited', false],
    ['potential_automation_detected', false],
    ['redirect_invalid_url', false],
  ])('%s: %s', (event, reported) => {
    const record = buildSecurityEvent(event, undefined, {
      platform: 'ios',
      version: '1',
      timestamp: 0,
    });
    expect(shouldReportToServer(record)).toBe(reported);
  });
});

describe('the record', () => {
  it('has its fields in order, an id of the time and nine base-36 characters, and UTC time', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      // The device was read five milliseconds before the record is built. The two times stay
      // apart: the record is stamped with the clock, and the device keeps its own.
      const device = { platform: 'android', version: 34, timestamp: NOW - 5 };
      const record = buildSecurityEvent('oauth_rate_limited', undefined, device);
      // `toEqual` ignores the order of keys, so the order is checked by itself.
      expect(Object.keys(record)).toEqual([
        'id',
        'timestamp',
        'event',
        'details',
        'device',
        'severity',
      ]);
      expect(record).toEqual({
        id: expect.stringMatching(new RegExp(`^evt_${NOW}_[0-9a-z]{9}$`)),
        timestamp: '2025-09-01T12:00:00.000Z',
        event: 'oauth_rate_limited',
        details: {},
        device,
        severity: 'MEDIUM',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  // The two ends of the random range. 0 gives the digit 0 and must still fill nine places; 0.9999
  // times 36 is 35.99, rounded down to 35, which is 'z'.
  it.each([
    [0, 'evt_7_000000000'],
    [0.9999, 'evt_7_zzzzzzzzz'],
  ])('random %d gives %s', (random, id) => {
    expect(newEventId(7, () => random)).toBe(id);
  });
});

describe('analyzeSecurityPatterns', () => {
  it('three failures within five minutes among the ten newest are a burst', () => {
    // The failures are 0, 2 and 3 minutes old. The redirect between them is passed over without
    // breaking the burst.
    const events = eventsAt(
      ['login_failed', 'redirect_attempt', 'csrf_validation_failed', 'x_failed'],
      60_000,
    );
    expect(analyzeSecurityPatterns(events, NOW)).toEqual([
      {
        event: 'suspicious_activity_detected',
        details: { pattern: 'multiple_failures', count: 3 },
      },
    ]);
  });

  // Both lists hold three failures of which two count. In the first, the age of exactly 300000 ms
  // is already outside the window. In the second, the last failure is just 200 seconds old but
  // stands eleventh, behind two failures and eight redirects.
  it.each<[string, SecurityEvent[]]>([
    [
      'a failure exactly five minutes old',
      [
        securityEvent('a_failed', NOW),
        securityEvent('b_failed', NOW - 1),
        securityEvent('c_failed', NOW - 300_000),
      ],
    ],
    [
      'a failure beyond the ten newest',
      [
        ...eventsAt(['a_failed', 'b_failed'], 20_000),
        ...eventsAt(Array(8).fill('redirect_attempt'), 20_000, NOW - 40_000),
        securityEvent('c_failed', NOW - 200_000),
      ],
    ],
  ])('%s does not count', (_, events) => {
    expect(analyzeSecurityPatterns(events, NOW)).toEqual([]);
  });

  it('three events at equal gaps of 2000 ms look automated', () => {
    expect(analyzeSecurityPatterns(eventsAt(['a', 'b', 'c'], 2000), NOW)).toEqual([
      {
        event: 'potential_automation_detected',
        details: { avgInterval: 2000, variance: 0, pattern: 'regular_timing' },
      },
    ]);
  });

  // These are the limits of the timing rule: the gaps must be even, their mean must be below 10000
  // ms, and two events offer a single gap, which is too few.
  it.each<[string, SecurityEvent[]]>([
    [
      'gaps of 2000 and 4000 ms (variance 1000000)',
      [securityEvent('a', NOW), securityEvent('b', NOW - 2000), securityEvent('c', NOW - 6000)],
    ],
    ['equal gaps of 10000 ms', eventsAt(['a', 'b', 'c'], 10_000)],
    ['two events', eventsAt(['a', 'b'], 2000)],
  ])('%s do not', (_, events) => {
    expect(analyzeSecurityPatterns(events, NOW)).toEqual([]);
  });

  it('sorts the times and divides by the number of gaps', () => {
    // Gaps 1000, 1040, 1000 (in any order in the log): mean 1013.33…, variance 355.55…
    const events = [NOW, NOW - 2040, NOW - 1000, NOW - 3040].map((at) => securityEvent('a', at));
    // The squared deviations add up to 1066.67. Divided by the three gaps that is 355.55; dividing
    // by two would give 533.33. A small unevenness like this still counts as regular.
    const [finding] = analyzeSecurityPatterns(events, NOW);
    expect(finding.details.avgInterval).toBeCloseTo(3040 / 3);
    expect(finding.details.variance).toBeCloseTo(3200 / 9);
  });

  it('both patterns can be found at once, the burst first', () => {
    const events = eventsAt(['a_failed', 'b_failed', 'c_failed'], 1000);
    // The order matters to the monitor, which goes through the findings in turn and starts their
    // records in that order.
    expect(analyzeSecurityPatterns(events, NOW).map((finding) => finding.event)).toEqual([
      'suspicious_activity_detected',
      'potential_automation_detected',
    ]);
  });
});

describe('summarize', () => {
  it('an empty log has no events, three zero severities and no last time', () => {
    const summary = summarize([], false, NOW);
    expect(summary).toEqual({
      totalEvents: 0,
      eventCounts: {},
      severityCounts: { HIGH: 0, MEDIUM: 0, LOW: 0 },
      suspiciousActivity: false,
    });
    expect(Object.keys(summary.severityCounts)).toEqual(['HIGH', 'MEDIUM', 'LOW']);
    // `toEqual` would also accept a key holding undefined; this shows that the key is not there at
    // all.
    expect('lastEventTime' in summary).toBe(false);
  });

  it('counts the last 24 hours; the last time is the newest of the whole log', () => {
    // The first event is one millisecond short of 24 hours old and counts; the last is exactly 24
    // hours old and does not, which leaves three. The list is written out of order, so it is
    // sorted newest first like a real log.
    const events = [
      { ...securityEvent('redirect_attempt', NOW - 86_400_000 + 1), severity: 'LOW' as const },
      { ...securityEvent('csrf_validation_failed', NOW - 1000), severity: 'HIGH' as const },
      { ...securityEvent('redirect_attempt', NOW - 2000) },
      { ...securityEvent('password_change_failed', NOW - 86_400_000), severity: 'MEDIUM' as const },
    ].sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp));
    expect(summarize(events, true, NOW)).toEqual({
      totalEvents: 3,
      eventCounts: { csrf_validation_failed: 1, redirect_attempt: 2 },
      severityCounts: { HIGH: 1, MEDIUM: 0, LOW: 2 },
      suspiciousActivity: true,
      lastEventTime: new Date(NOW - 1000).toISOString(),
    });
    // At 25 hours the event is outside the counted window, yet it still supplies the last time.
    const old = [securityEvent('redirect_attempt', NOW - 90_000_000)];
    expect(summarize(old, false, NOW)).toMatchObject({
      totalEvents: 0,
      lastEventTime: old[0].timestamp,
    });
  });
});
