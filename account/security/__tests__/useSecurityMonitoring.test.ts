/*
 * Renders the monitoring hook to check that two owners keep separate logs, and that the alarm
 * raised by a run of failures leaves one timer, which unmounting clears. Console logging and the
 * network are replaced before each test and restored after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSecurityMonitoring } from '../useSecurityMonitoring';

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id'),
  nativeBuildVersion: '42',
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 201 }));
});
afterEach(() => jest.restoreAllMocks());

it('each owner has a log of its own, which its screen re-renders with', async () => {
  const first = renderHook(() => useSecurityMonitoring());
  const second = renderHook(() => useSecurityMonitoring());
  await act(() => first.result.current.logSecurityEvent('redirect_attempt'));
  expect(first.result.current.securityEvents.map((record) => record.event)).toEqual([
    'redirect_attempt',
  ]);
  expect(second.result.current.securityEvents).toEqual([]);
});

it('the alarm shows in the owner, and its timer goes when the owner does', async () => {
  // Microtasks and immediates stay real so that the awaited logging can settle while the counted
  // timers are faked.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    const { result, unmount } = renderHook(() => useSecurityMonitoring());
    // Each name contains "failed", and three such events within five minutes make the burst the
    // analysis looks for.
    for (const name of ['a_failed', 'b_failed', 'c_failed']) {
      await act(() => result.current.logSecurityEvent(name));
    }
    expect(result.current.suspiciousActivity).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
