import type { SecurityEvent } from '../securityEvents';

/** An event of the log as the monitor builds it, at `at` milliseconds since the epoch. */
export function securityEvent(event: string, at: number): SecurityEvent {
  return {
    id: `evt_${at}_abcdefghi`,
    timestamp: new Date(at).toISOString(),
    event,
    details: {},
    device: { platform: 'ios', version: '18.0', timestamp: at },
    severity: 'LOW',
  };
}
