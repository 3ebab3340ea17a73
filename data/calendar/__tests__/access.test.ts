import { createCalendarAccess } from '../access';
import { MemoryCalendar, type MemoryCalendarInfo } from '../memoryCalendar';
import type { CalendarPermission } from '../types';
import { quietConsole } from './fixtures';

let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
afterEach(() => jest.restoreAllMocks());

function accessTo(calendar: MemoryCalendar) {
  const showAlert = jest.fn();
  return { showAlert, ...createCalendarAccess(calendar, showAlert) };
}

const PERMISSION_ALERT = [
  'Permission Required',
  'Quillora needs calendar access to sync your events. Please enable calendar permissions in your device settings.',
  [{ text: 'OK' }, { text: 'Go to Settings' }],
];

describe('requestCalendarPermissions', () => {
  it.each<[string, CalendarPermission, CalendarPermission, boolean, number]>([
    ['granted already', 'granted', 'granted', true, 0],
    ['granted when asked', 'undetermined', 'granted', true, 1],
    ['refused when asked', 'undetermined', 'denied', false, 1],
    ['refused before', 'denied', 'granted', false, 1],
  ])('%s', (_case, status, onRequest, allowed, requests) => {
    const calendar = new MemoryCalendar({ permission: status, permissionOnRequest: onRequest });
    const { requestCalendarPermissions, showAlert } = accessTo(calendar);
    return requestCalendarPermissions().then((result) => {
      expect(result).toBe(allowed);
      expect(calendar.calls.requestPermission).toBe(requests);
      if (allowed) expect(showAlert).not.toHaveBeenCalled();
      else expect(showAlert).toHaveBeenCalledWith(...PERMISSION_ALERT);
    });
  });

  it('shows the alert every time access is found refused', async () => {
    const { requestCalendarPermissions, showAlert } = accessTo(
      new MemoryCalendar({ permission: 'denied' }),
    );
    await requestCalendarPermissions();
    await requestCalendarPermissions();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('logs a failing device and gives false without an alert', async () => {
    const calendar = new MemoryCalendar();
    calendar.failWith('getPermission', 'binder died');
    const { requestCalendarPermissions, showAlert } = accessTo(calendar);
    expect(await requestCalendarPermissions()).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error requesting calendar permissions:',
      expect.objectContaining({ message: 'binder died' }),
    );
  });
});

describe('getAvailableCalendars', () => {
  const calendars: MemoryCalendarInfo[] = [
    { id: '1', title: 'Work', sourceName: 'Zed Mail', color: '#111111' },
    { id: '2', title: 'Company', sourceName: 'Microsoft EXCHANGE', color: '#222222' },
    { id: '3', title: 'Birthdays', sourceName: 'Facebook', color: '#333333' },
    { id: '4', title: 'Forecast', sourceName: 'My Weather App', color: '#444444' },
    { id: '5', title: 'Holidays', sourceName: 'Google', allowsModifications: false },
    { id: '6', title: 'Main', sourceName: 'Zed Mail', isPrimary: true, color: '#666666' },
    { id: '7', title: 'Phone', sourceName: null, color: '#777777', isPrimary: null },
    { id: '8', title: 'Studies', sourceName: 'anna@example.com', color: '#888888' },
    { id: '9', title: 'Later', sourceName: 'anna@example.com', color: '#999999' },
  ];

  it('offers the writable calendars outside Exchange, facebook and weather sources, primary first', async () => {
    const { getAvailableCalendars } = accessTo(new MemoryCalendar({ calendars }));
    const offered = await getAvailableCalendars();
    expect(offered.map((calendar) => calendar.label)).toEqual([
      'Main',
      'Studies',
      'Later',
      'Phone',
      'Work',
    ]);
    expect(offered[0]).toEqual({
      label: 'Main',
      value: '6',
      source: 'Zed Mail',
      color: '#666666',
      isPrimary: true,
      accountName: 'Zed Mail',
    });
    expect(offered[3]).toMatchObject({ source: 'Unknown', accountName: 'Local', isPrimary: false });
  });

  it('gives an empty list when access is refused, without listing', async () => {
    const calendar = new MemoryCalendar({ calendars, permission: 'denied' });
    const { getAvailableCalendars, showAlert } = accessTo(calendar);
    expect(await getAvailableCalendars()).toEqual([]);
    expect(calendar.calls.listCalendars).toBe(0);
    expect(showAlert).toHaveBeenCalledWith(...PERMISSION_ALERT);
  });

  it('logs a failed listing and gives an empty list', async () => {
    const calendar = new MemoryCalendar({ calendars });
    calendar.failWith('listCalendars', 'provider crashed');
    const { getAvailableCalendars } = accessTo(calendar);
    expect(await getAvailableCalendars()).toEqual([]);
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error fetching calendars:',
      expect.objectContaining({ message: 'provider crashed' }),
    );
  });

  it.each([
    ['access is refused', () => new MemoryCalendar({ calendars, permission: 'denied' }), null],
    [
      'listing fails',
      () => {
        const calendar = new MemoryCalendar({ calendars });
        calendar.failWith('listCalendars', 'provider crashed');
        return calendar;
      },
      null,
    ],
    ['no calendar takes events', () => new MemoryCalendar({ calendars: [] }), []],
  ])('tells an unknown listing from an empty one when %s', async (_case, device, listed) => {
    const { listOfferedCalendars, getAvailableCalendars } = accessTo(device());
    expect(await listOfferedCalendars()).toEqual(listed);
    expect(await getAvailableCalendars()).toEqual([]);
  });
});
