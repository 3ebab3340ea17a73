/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Ionicons } from '@expo/vector-icons';
import CommunityPicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// jest runs as iOS, so the plain name is the iOS surface; the linter's resolver
// takes it for the Android file.
// eslint-disable-next-line import/no-duplicates
import { DateTimePickerSurface } from '../DateTimePickerSurface';
// eslint-disable-next-line import/no-duplicates
import { DateTimePickerSurface as AndroidSurface } from '../DateTimePickerSurface.android';
import { DateTimePickerSurface as WebSurface } from '../DateTimePickerSurface.web';
import { PlatformDateTimePicker } from '../PlatformDateTimePicker';
import { COLORS } from '../theme';

// 21:05 on Friday 25 December in New York is already Saturday in UTC.
const EVENING = new Date('2026-12-26T02:05:00Z');

// The device's locale, as the JS runtime reports it: calls that name no locale
// get this one.
function onDeviceLocale(locale: string) {
  // Both methods stay replaced until restoreAllMocks runs in afterEach, so a locale set by one
  // test does not reach the next.
  for (const method of ['toLocaleTimeString', 'toLocaleDateString'] as const) {
    // Taken before the spy is installed; read afterwards, it would be the mock itself and the call
    // below would recurse without end.
    const original = Date.prototype[method];
    jest.spyOn(Date.prototype, method).mockImplementation(function (
      this: Date,
      locales?: Intl.LocalesArgument,
      options?: Intl.DateTimeFormatOptions,
    ) {
      // The date being formatted arrives as this, which is why the mock is a plain function and
      // not an arrow. A locale the caller names wins; the device's locale fills in when it is
      // undefined.
      return original.call(this, locales ?? locale, options);
    });
  }
}

// Loaded once up front, so the icons draw at once instead of after a font load.
beforeAll(() => Ionicons.loadFont());
// The pickers' windows animate on timers; run them inside act.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending window animations must finish while the clock is still fake, and
// inside act because they may update state. After that the real timers and the real Date methods
// can come back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finds the surface by component type, which works because the field and this test resolve the
 * same iOS module. Its props are the contract between the two: tests read isVisible from them and
 * call onConfirm or onCancel as the surface would.
 */
const platformPicker = () => screen.UNSAFE_getByType(DateTimePickerSurface);
/**
 * Names come in tree order, so comparing the whole list also checks that the leading icon precedes
 * the chevron.
 */
const iconNames = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);

describe('PlatformDateTimePicker field', () => {
  // The date rows expect the same English text on all three devices, so the date names its own
  // locale. The time rows follow the device, as PM against pm shows, yet keep twelve-hour text on
  // en-GB, whose default is 24-hour. The clock row covers a mode that is neither date nor time: it
  // is shown as a time.
  it.each([
    ['date', 'en-US', 'Friday, December 25, 2026'],
    ['date', 'en-GB', 'Friday, December 25, 2026'],
    ['date', 'de-DE', 'Friday, December 25, 2026'],
    ['time', 'en-US', '09:05 PM'],
    ['time', 'en-GB', '09:05 pm'],
    ['clock', 'en-US', '09:05 PM'],
  ])('in %s mode on a %s device shows %s', (mode, locale, text) => {
    onDeviceLocale(locale);
    render(<PlatformDateTimePicker mode={mode} value={EVENING} onChange={jest.fn()} />);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 16, color: COLORS.text });
  });

  it.each([
    ['date', 'calendar-outline'],
    ['time', 'time-outline'],
  ])('in %s mode carries the %s icon and the chevron', (mode, icon) => {
    render(<PlatformDateTimePicker mode={mode} value={EVENING} onChange={jest.fn()} />);
    expect(iconNames()).toEqual([icon, 'chevron-down-outline']);
  });

  it('without a value shows "Select " and its label, and opens at the current moment', () => {
    // Fixing the clock before rendering lets the current moment be compared exactly. The render
    // below also leaves out mode, so the expected 'date' is the default.
    jest.setSystemTime(new Date('2027-03-01T15:00:00Z'));
    render(<PlatformDateTimePicker label="Due Date" onChange={jest.fn()} />);
    expect(platformPicker().props.isVisible).toBe(false);
    fireEvent.press(screen.getByText('Select Due Date'));
    expect(platformPicker().props).toMatchObject({
      isVisible: true,
      mode: 'date',
      date: new Date('2027-03-01T15:00:00Z'),
      accentColor: COLORS.primary,
    });
  });

  it('hands the picker its bounds', () => {
    const minimumDate = new Date(2026, 0, 1);
    const maximumDate = new Date(2026, 11, 31);
    render(
      <PlatformDateTimePicker
        value={EVENING}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={jest.fn()}
      />,
    );
    expect(platformPicker().props).toMatchObject({ minimumDate, maximumDate });
  });
});

describe('PlatformDateTimePicker picking', () => {
  // Opens the field and checks that the surface received the mode and the unchanged value, so the
  // picking tests start from a known open state. Returns the onChange mock for them to inspect.
  function openField(mode: 'date' | 'time') {
    const onChange = jest.fn();
    render(<PlatformDateTimePicker mode={mode} value={EVENING} onChange={onChange} />);
    // The date text is the same for any device locale, but the time text is not, so only its
    // digits are matched.
    fireEvent.press(screen.getByText(mode === 'date' ? 'Friday, December 25, 2026' : /09:05/));
    expect(platformPicker().props).toMatchObject({ isVisible: true, mode, date: EVENING });
    return onChange;
  }

  it('in date mode returns the picked day at the time of day it opened with', () => {
    const onChange = openField('date');
    act(() => platformPicker().props.onConfirm(new Date(2027, 0, 3, 8, 15)));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The day comes from the pick and the clock time from EVENING: 3 January at 08:15 combined
    // with 25 December at 21:05 gives 3 January at 21:05, New York time.
    expect(onChange.mock.calls[0][0]).toEqual(new Date(2027, 0, 3, 21, 5));
    expect(platformPicker().props.isVisible).toBe(false);
  });

  it('in time mode returns the day it opened with at the picked hour and minute', () => {
    const onChange = openField('time');
    act(() => platformPicker().props.onConfirm(new Date(1999, 4, 4, 7, 30, 45)));
    // The reverse merge: the picked 4 May 1999 is discarded, 07:30 is kept, and the 45 seconds
    // become zero. A leftover second would fail the comparison, since dates are compared to the
    // millisecond.
    expect(onChange.mock.calls[0][0]).toEqual(new Date(2026, 11, 25, 7, 30));
    expect(platformPicker().props.isVisible).toBe(false);
  });

  it('closes on cancel without calling anything', () => {
    const onChange = openField('date');
    act(() => platformPicker().props.onCancel());
    expect(platformPicker().props.isVisible).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('web picker surface', () => {
  // Overrides are spread last, so a test can replace any default. The mocks come back together
  // with the props, which lets a test both assert on them and render the surface again.
  function renderSurface(overrides: Partial<Parameters<typeof WebSurface>[0]> = {}) {
    const props = {
      isVisible: true,
      mode: 'date' as const,
      date: EVENING,
      accentColor: COLORS.primary,
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
      ...overrides,
    };
    const view = render(<WebSurface {...props} />);
    return {
      ...props,
      view,
      // A function and not a stored element, because the input goes away and returns when the
      // surface is closed and reopened. The accessible label follows the mode.
      input: () => screen.getByLabelText(props.mode === 'date' ? 'Date' : 'Time'),
    };
  }
  // Imitates the browser's change event, in which the new text is read from target.value.
  const type = (input: ReturnType<typeof screen.getByLabelText>, text: string) =>
    fireEvent(input, 'change', { target: { value: text } });

  it('offers the local day in date mode and returns it at the opened time of day', () => {
    const surface = renderSurface({
      minimumDate: new Date(2026, 11, 1),
      maximumDate: new Date(2027, 5, 30),
    });
    // These strings must be built from local date parts. EVENING is 26 December in UTC, so cutting
    // the day out of its ISO string would offer 2026-12-26 instead of the 25th. Months in the Date
    // constructor count from zero, hence 11 for December.
    expect(surface.input().props).toMatchObject({
      type: 'date',
      value: '2026-12-25',
      min: '2026-12-01',
      max: '2027-06-30',
    });
    type(surface.input(), '2027-02-14');
    fireEvent.press(screen.getByText('Confirm'));
    // The typed day has to be read as local too: JavaScript parses a bare 2027-02-14 as midnight
    // UTC, which in New York is still the evening of the 13th.
    expect(surface.onConfirm).toHaveBeenCalledWith(new Date(2027, 1, 14, 21, 5));
  });

  it('offers the local time in time mode and returns it on the opened day', () => {
    const surface = renderSurface({ mode: 'time' });
    // The input takes 24-hour text whatever the device's locale, so 09:05 PM in the field is 21:05
    // here.
    expect(surface.input().props).toMatchObject({ type: 'time', value: '21:05' });
    type(surface.input(), '07:30');
    fireEvent.press(screen.getByText('Confirm'));
    expect(surface.onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 25, 7, 30));
  });

  it('keeps a typed day inside the bounds', () => {
    const minimumDate = new Date(2026, 11, 20, 9, 0);
    const surface = renderSurface({ minimumDate });
    type(surface.input(), '2026-12-01');
    fireEvent.press(screen.getByText('Confirm'));
    // With the opened time of day, the typed text means 1 December at 21:05, which lies before the
    // bound. The result is the bound itself, including its 09:00, and not 20 December at 21:05.
    expect(surface.onConfirm).toHaveBeenCalledWith(minimumDate);
  });

  it('confirms nothing while the input is incomplete, and cancels', () => {
    const surface = renderSurface();
    type(surface.input(), '');
    fireEvent.press(screen.getByText('Confirm'));
    // Confirm must stay silent here; it neither passes on an invalid date nor falls back to the
    // opened one.
    expect(surface.onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(surface.onCancel).toHaveBeenCalledTimes(1);
  });

  it('starts every opening again at the value it opened with', () => {
    const surface = renderSurface();
    type(surface.input(), '2027-02-14');
    // Closing without Confirm must drop the typed day. The date prop is the same before and after,
    // so the reset has to come from the change of isVisible; the explicit prop follows the spread
    // in order to override it.
    surface.view.rerender(<WebSurface {...surface} isVisible={false} />);
    surface.view.rerender(<WebSurface {...surface} isVisible />);
    expect(surface.input().props.value).toBe('2026-12-25');
  });
});

describe('iOS picker surface', () => {
  function renderSurface(mode: 'date' | 'time') {
    const props = {
      isVisible: true,
      mode,
      date: EVENING,
      minimumDate: new Date(2026, 0, 1),
      accentColor: COLORS.primary,
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
    };
    const view = render(<DateTimePickerSurface {...props} />);
    // Looks the community picker up afresh each time, so a test sees the props of the latest
    // render.
    return { ...props, view, wheel: () => screen.UNSAFE_getByType(CommunityPicker) };
  }

  it.each([
    ['date', 'inline'],
    ['time', 'spinner'],
  ] as const)(
    'shows the community picker in %s mode as %s, through its current API',
    (mode, display) => {
      const surface = renderSurface(mode);
      expect(surface.wheel().props).toMatchObject({
        value: EVENING,
        mode,
        display,
        minimumDate: surface.minimumDate,
        accentColor: COLORS.primary,
      });
      // Values must arrive through onValueChange; passing the older onChange as well would bring
      // back the combined callback.
      expect(surface.wheel().props.onChange).toBeUndefined();
    },
  );

  it('confirms the value turned to, and cancels without one', () => {
    const surface = renderSurface('time');
    const turned = new Date(2026, 11, 25, 7, 30);
    // Turning the wheel changes the surface's state, so it runs inside act; Confirm then sees the
    // turned value and not the opened one.
    act(() => surface.wheel().props.onValueChange({ nativeEvent: {} }, turned));
    fireEvent.press(screen.getByText('Confirm'));
    expect(surface.onConfirm).toHaveBeenCalledWith(turned);
    // The surface is still up after Confirm because its visibility belongs to the caller, and this
    // render keeps isVisible true.
    fireEvent.press(screen.getByText('Cancel'));
    expect(surface.onCancel).toHaveBeenCalledTimes(1);
  });

  it('starts every opening again at the value it opened with', () => {
    const surface = renderSurface('date');
    // A turn that was never confirmed; the next opening must not start from it.
    act(() => surface.wheel().props.onValueChange({ nativeEvent: {} }, new Date(2027, 1, 14)));
    surface.view.rerender(<DateTimePickerSurface {...surface} isVisible={false} />);
    surface.view.rerender(<DateTimePickerSurface {...surface} isVisible />);
    expect(surface.wheel().props.value).toEqual(EVENING);
  });
});

describe('Android picker surface', () => {
  // Android's dialog is opened by a function call and not drawn as an element, so both calls are
  // mocked and the tests work on the arguments. The surface starts hidden, and show drives it
  // through isVisible.
  function renderSurface() {
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    const dismiss = jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
    const props = {
      isVisible: false,
      mode: 'date' as const,
      date: EVENING,
      maximumDate: new Date(2027, 5, 30),
      accentColor: COLORS.primary,
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
    };
    const view = render(<AndroidSurface {...props} />);
    const show = (isVisible: boolean) =>
      view.rerender(<AndroidSurface {...props} isVisible={isVisible} />);
    // Reads the arguments of the first open call, so it can be used only after show(true).
    return { ...props, open, dismiss, show, opened: () => open.mock.calls[0][0] };
  }

  it('opens the platform dialog once per opening, through its current API', () => {
    const surface = renderSurface();
    expect(surface.open).not.toHaveBeenCalled();
    surface.show(true);
    // A second render with isVisible unchanged stands for any re-render of the parent; it must not
    // open another dialog.
    surface.show(true);
    expect(surface.open).toHaveBeenCalledTimes(1);
    expect(surface.opened()).toMatchObject({
      value: EVENING,
      mode: 'date',
      maximumDate: surface.maximumDate,
      positiveButton: { textColor: COLORS.primary },
      negativeButton: { textColor: COLORS.primary },
    });
    expect(surface.opened().onChange).toBeUndefined();
  });

  it('hands the choice to onConfirm and a dismissal to onCancel', () => {
    const surface = renderSurface();
    surface.show(true);
    const picked = new Date(2027, 0, 3, 21, 5);
    // The callbacks captured from open are called by hand, as the platform would on a choice or a
    // dismissal.
    surface.opened().onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, picked);
    expect(surface.onConfirm).toHaveBeenCalledWith(picked);
    surface.opened().onDismiss?.();
    expect(surface.onCancel).toHaveBeenCalledTimes(1);
  });

  it('takes its dialog away when the field closes it', () => {
    const surface = renderSurface();
    surface.show(true);
    surface.show(false);
    // The dismissal has to name the mode the dialog was opened with, since the community picker
    // dismisses by mode.
    expect(surface.dismiss).toHaveBeenCalledWith('date');
  });
});
