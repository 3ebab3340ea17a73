import { useEffect, useState, useSyncExternalStore } from 'react';
import { SecurityMonitor } from './SecurityMonitor';

/** A security log of the calling screen's own, which lives as long as the screen. */
export function useSecurityMonitoring() {
  const [monitor] = useState(() => new SecurityMonitor());
  useEffect(() => () => monitor.dispose(), [monitor]);
  const { securityEvents, suspiciousActivity } = useSyncExternalStore(
    monitor.subscribe,
    monitor.getSnapshot,
  );
  return {
    logSecurityEvent: monitor.logSecurityEvent,
    securityEvents,
    suspiciousActivity,
    getSecuritySummary: monitor.getSecuritySummary,
    clearEvents: monitor.clearEvents,
  };
}
