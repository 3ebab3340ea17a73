import { getDeviceFingerprint } from './deviceFingerprint';
import { reportToSecurityService } from './reportSecurityEvent';
import {
  ANALYSED_EVENTS,
  analyzeSecurityPatterns,
  buildSecurityEvent,
  MAX_SECURITY_EVENTS,
  shouldReportToServer,
  summarize,
  type SecurityDetails,
  type SecurityEvent,
  type SecuritySummary,
} from './securityEvents';

/** How long a detected burst keeps the suspicious flag up. */
export const SUSPICIOUS_ACTIVITY_RESET_MS = 600_000;

export interface SecurityMonitorSnapshot {
  /** Newest first, at most 100. */
  securityEvents: readonly SecurityEvent[];
  suspiciousActivity: boolean;
}

/**
 * An in-memory security log owned by one screen: it stamps and keeps events,
 * looks for suspicious patterns and reports the serious events.
 */
export class SecurityMonitor {
  private snapshot: SecurityMonitorSnapshot = { securityEvents: [], suspiciousActivity: false };
  private readonly listeners = new Set<() => void>();
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** Findings whose records are still being built. */
  private readonly findingsInFlight = new Set<string>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SecurityMonitorSnapshot => this.snapshot;

  logSecurityEvent = (event: string, details?: SecurityDetails): Promise<void> =>
    this.record(event, details, true);

  getSecuritySummary = (): SecuritySummary =>
    summarize(this.snapshot.securityEvents, this.snapshot.suspiciousActivity);

  /** Empties the log; the suspicious flag stays as it is. */
  clearEvents = (): void => this.publish({ ...this.snapshot, securityEvents: [] });

  /** The owner went away: no timer may outlive it. */
  dispose(): void {
    this.disposed = true;
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }

  private async record(event: string, details: SecurityDetails | undefined, analyse: boolean) {
    const device = await getDeviceFingerprint();
    const entry = buildSecurityEvent(event, details, device);
    this.publish({
      ...this.snapshot,
      securityEvents: [entry, ...this.snapshot.securityEvents].slice(0, MAX_SECURITY_EVENTS),
    });
    // The monitor's own findings are not analysed: they would be found anew.
    if (analyse) this.analyse();
    if (shouldReportToServer(entry)) void reportToSecurityService(entry);
    console.log(`[SECURITY ${entry.severity}]`, entry);
  }

  // A pattern that holds on is logged once: not again while its last finding
  // is still among the events the analysis looks at (or still being built).
  private analyse(): void {
    const inView = this.snapshot.securityEvents.slice(0, ANALYSED_EVENTS);
    for (const finding of analyzeSecurityPatterns(this.snapshot.securityEvents)) {
      if (finding.event === 'suspicious_activity_detected') this.raiseSuspiciousActivity();
      const repeat =
        this.findingsInFlight.has(finding.event) ||
        inView.some((record) => record.event === finding.event);
      if (repeat) continue;
      this.findingsInFlight.add(finding.event);
      void this.record(finding.event, finding.details, false).finally(() =>
        this.findingsInFlight.delete(finding.event),
      );
    }
  }

  private raiseSuspiciousActivity(): void {
    if (this.snapshot.suspiciousActivity) return;
    this.publish({ ...this.snapshot, suspiciousActivity: true });
    if (this.disposed) return;
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.publish({ ...this.snapshot, suspiciousActivity: false });
    }, SUSPICIOUS_ACTIVITY_RESET_MS);
  }

  private publish(next: SecurityMonitorSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
