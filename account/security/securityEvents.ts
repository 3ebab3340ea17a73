// The records of the security log and the rules over them that need no state:
// severities, which events are reported, the two suspicious patterns and the
// summary of the last day.

export type Severity = 'HIGH' | 'MEDIUM' | 'LOW';

export interface DeviceFingerprint {
  platform: string;
  /** The system's version as the platform reports it (on Android the API level). */
  version: number | string;
  /** When the fingerprint was started, in milliseconds since the epoch. */
  timestamp: number;
  /** Absent, with `buildVersion`, when the installation id cannot be read. */
  installationId?: string;
  buildVersion?: string | null;
}

export type SecurityDetails = Record<string, unknown>;

export interface SecurityEvent {
  id: string;
  /** ISO 8601 in UTC, with milliseconds. */
  timestamp: string;
  event: string;
  details: SecurityDetails;
  device: DeviceFingerprint;
  severity: Severity;
}

export interface SecuritySummary {
  totalEvents: number;
  eventCounts: Record<string, number>;
  severityCounts: Record<Severity, number>;
  suspiciousActivity: boolean;
  lastEventTime?: string;
}

/** A pattern that the analysis found, logged as an event of its own. */
export interface SecurityFinding {
  event: 'suspicious_activity_detected' | 'potential_automation_detected';
  details: SecurityDetails;
}

export const MAX_SECURITY_EVENTS = 100;
/** The analysis looks at this many of the newest events. */
export const ANALYSED_EVENTS = 10;
const FAILURE_WINDOW_MS = 300_000;
const FAILURE_BURST = 3;
const MAX_REGULAR_VARIANCE = 1000;
const MAX_REGULAR_INTERVAL_MS = 10_000;
const SUMMARY_WINDOW_MS = 86_400_000;

const SEVERITY_BY_EVENT: Record<string, Severity> = {
  csrf_validation_failed: 'HIGH',
  oauth_fraud_attempt: 'HIGH',
  security_lockout_triggered: 'HIGH',
  account_deletion_executed: 'HIGH',
  suspicious_login_pattern: 'HIGH',
  oauth_rate_limited: 'MEDIUM',
  password_change_failed: 'MEDIUM',
  multiple_failed_attempts: 'MEDIUM',
};

export function severityOf(event: string): Severity {
  return Object.hasOwn(SEVERITY_BY_EVENT, event) ? SEVERITY_BY_EVENT[event] : 'LOW';
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "evt_", the time in milliseconds, "_" and nine random base-36 characters. */
export function newEventId(now = Date.now(), random = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 9; i++) suffix += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return `evt_${now}_${suffix}`;
}

export function buildSecurityEvent(
  event: string,
  details: SecurityDetails | undefined,
  device: DeviceFingerprint,
): SecurityEvent {
  const now = Date.now();
  return {
    id: newEventId(now),
    timestamp: new Date(now).toISOString(),
    event,
    details: details ?? {},
    device,
    severity: severityOf(event),
  };
}

export function shouldReportToServer(record: SecurityEvent): boolean {
  return (
    record.severity === 'HIGH' ||
    record.event.includes('failed') ||
    record.event.includes('suspicious')
  );
}

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * Looks at the ten newest events (newest first) for a burst of failures within
 * five minutes and for events arriving at suspiciously regular gaps.
 */
export function analyzeSecurityPatterns(
  events: readonly SecurityEvent[],
  now = Date.now(),
): SecurityFinding[] {
  const recent = events.slice(0, ANALYSED_EVENTS);
  const findings: SecurityFinding[] = [];

  const failures = recent.filter(
    (record) =>
      record.event.includes('failed') && now - Date.parse(record.timestamp) < FAILURE_WINDOW_MS,
  ).length;
  if (failures >= FAILURE_BURST) {
    findings.push({
      event: 'suspicious_activity_detected',
      details: { pattern: 'multiple_failures', count: failures },
    });
  }

  if (recent.length >= 3) {
    const times = recent.map((record) => Date.parse(record.timestamp)).sort((a, b) => b - a);
    const gaps = times.slice(1).map((time, index) => times[index] - time);
    const avgInterval = mean(gaps);
    const variance = mean(gaps.map((gap) => (gap - avgInterval) ** 2));
    if (variance < MAX_REGULAR_VARIANCE && avgInterval < MAX_REGULAR_INTERVAL_MS) {
      findings.push({
        event: 'potential_automation_detected',
        details: { avgInterval, variance, pattern: 'regular_timing' },
      });
    }
  }
  return findings;
}

/** Counts of the last 24 hours; the last event's time is of the whole log. */
export function summarize(
  events: readonly SecurityEvent[],
  suspiciousActivity: boolean,
  now = Date.now(),
): SecuritySummary {
  const lastDay = events.filter((record) => now - Date.parse(record.timestamp) < SUMMARY_WINDOW_MS);
  const eventCounts: Record<string, number> = {};
  const severityCounts: Record<Severity, number> = { HIGH: 0, MEDIUM: 0, LOW: 0 };
  for (const record of lastDay) {
    eventCounts[record.event] = (eventCounts[record.event] ?? 0) + 1;
    severityCounts[record.severity] += 1;
  }
  const summary: SecuritySummary = {
    totalEvents: lastDay.length,
    eventCounts,
    severityCounts,
    suspiciousActivity,
  };
  if (events.length > 0) summary.lastEventTime = events[0].timestamp;
  return summary;
}
