/*
 * Drives the picker the way a user does: press the field, look at the rows, choose one or leave.
 * The state that matters is whether the list window is visible, which is read from the
 * RisingWindow props, while choices are observed through the onValueChange mock. The value prop is
 * fixed for each render, so a press reports a choice but does not change what the field shows.
 * Queries for rows are scoped to the list, because the field can carry the same text.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PlatformPicker, type PlatformPickerProps } from '../PlatformPicker';
import { RisingWindow } from '../RisingWindow';
import { COLORS } from '../theme';

// Loaded once up front, so the icons draw at once instead of after a font load.
beforeAll(() => Ionicons.loadFont());
// The window's entrance and exit run on timers; run them inside act.
beforeEach(() => jest.useFakeTimers());
// Pending window animations are run off while the clock is still fake; once real timers are back
// they could no longer be driven from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Label and value differ on purpose, so a test can tell which of the two is shown and which is
 * handed on.
 */
const YEARS = [1, 2, 3, 4, 5, 6].map((year) => ({ label: `Year ${year}`, value: year }));

function renderPicker<V>(props: Omit<PlatformPickerProps<V>, 'onValueChange'>) {
  const onValueChange = jest.fn();
  render(<PlatformPicker {...props} onValueChange={onValueChange} />);
  return onValueChange;
}

const listWindow = () => screen.UNSAFE_getByType(RisingWindow);
/**
 * Relies on the field being the first button in tree order.
 */
const field = () => screen.getAllByRole('button')[0];
/**
 * Must run before anything in the list is queried. Without the scope, a search for the chosen
 * label, such as Year 2, would match both the field and its row, and getByText throws on two
 * matches.
 */
const openList = () => {
  fireEvent.press(field());
  expect(listWindow().props.visible).toBe(true);
  return within(screen.getByTestId('picker-list'));
};

describe('PlatformPicker field', () => {
  it('shows the chosen entry in the normal look with the chevron', () => {
    renderPicker({ value: 3, items: YEARS });
    expect(within(field()).getByText('Year 3')).not.toHaveStyle({ color: COLORS.textLight });
    expect(within(field()).getByText('Year 3')).toHaveStyle({ fontSize: 16, color: COLORS.text });
    expect(within(field()).UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'chevron-down-outline',
      size: 20,
      color: COLORS.textLight,
    });
  });

  // The value 9 lies outside the six years, so no entry matches. The placeholder may be an object
  // with a label, plain text, or absent.
  it.each([
    ['the placeholder label', { label: 'Select a year', value: null }, 'Select a year'],
    ['a plain-text placeholder', 'No year', 'No year'],
    ['"Select an option..." without a placeholder', undefined, 'Select an option...'],
  ])('with no match shows %s in the placeholder look', (_, placeholder, text) => {
    renderPicker({ value: 9, items: YEARS, placeholder });
    expect(within(field()).getByText(text)).toHaveStyle({ color: COLORS.textLight });
  });

  it('compares strictly: the text "1" chooses no numeric year', () => {
    // The cast gets a text past the type check. Under loose equality '1' would match 1 and show
    // Year 1; here the field stays on the placeholder and no row carries a checkmark.
    renderPicker({ value: '1' as unknown as number, items: YEARS });
    expect(within(field()).getByText('Select an option...')).toBeTruthy();
    const list = openList();
    expect(list.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });

  it('takes a text entry as both label and value', () => {
    const onValueChange = renderPicker({ value: 'Spring', items: ['Fall', 'Spring'] });
    expect(within(field()).getByText('Spring')).toBeTruthy();
    fireEvent.press(openList().getByText('Fall'));
    expect(onValueChange).toHaveBeenCalledWith('Fall');
  });
});

describe('PlatformPicker list window', () => {
  it('is a rising window named and titled by the label', () => {
    renderPicker({ value: 2, items: YEARS, label: 'Academic Year' });
    expect(listWindow().props).toMatchObject({ visible: false, title: 'Academic Year' });
    expect(openList().getByText('Academic Year')).toBeTruthy();
  });

  it('titles an unlabelled list "Select Option" and lists the placeholder row first', () => {
    renderPicker({ value: 2, items: YEARS, placeholder: 'No year' });
    const list = openList();
    expect(list.getByText('Select Option')).toBeTruthy();
    // Takes the first text of each row as its label; the result is seven rows, the placeholder
    // followed by the six years in their given order.
    const labels = list
      .getAllByRole('radio')
      .map((row) => within(row).getAllByText(/./)[0].props.children);
    expect(labels).toEqual(['No year', ...YEARS.map((year) => year.label)]);
  });

  it('marks the chosen row with the primary tint, bold primary label and a checkmark', () => {
    renderPicker({ value: 2, items: YEARS });
    const list = openList();
    // No placeholder is passed, so no extra row shifts the list: index 0 is Year 1 and index 1 is
    // Year 2.
    const chosen = list.getAllByRole('radio')[1];
    const other = list.getAllByRole('radio')[0];
    expect(chosen).toBeChecked();
    expect(other).not.toBeChecked();
    // The last two hex digits are the alpha: 20 is 32 of 255, a tint of about 13 percent.
    expect(chosen).toHaveStyle({ backgroundColor: '#2C3E5020' });
    expect(within(chosen).getByText('Year 2')).toHaveStyle({
      fontWeight: 'bold',
      color: COLORS.primary,
    });
    expect(within(chosen).UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'checkmark',
      size: 20,
      color: COLORS.primary,
    });
    expect(other).toHaveStyle({ backgroundColor: '#f7f7f7' });
    expect(within(other).getByText('Year 1')).toHaveStyle({
      fontWeight: 'normal',
      color: COLORS.text,
    });
    expect(within(other).UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });

  it('marks every row whose value repeats the chosen one', () => {
    renderPicker({
      value: 'a',
      items: [
        { label: 'First', value: 'a' },
        { label: 'Second', value: 'a' },
        { label: 'Third', value: 'b' },
      ],
    });
    // Each row is compared with the value by itself, so First and Second both match 'a' and get a
    // checkmark, while Third does not.
    expect(openList().UNSAFE_queryAllByType(Ionicons)).toHaveLength(2);
  });

  // Pressing the row that is already chosen still reports its value; a caller cannot take a call
  // as proof of a change.
  it.each([
    ['an entry', 'Year 4', 4],
    ['the already chosen row', 'Year 2', 2],
  ])('pressing %s hands its value and closes the window', (_, label, value) => {
    const onValueChange = renderPicker({ value: 2, items: YEARS });
    fireEvent.press(openList().getByText(label));
    expect(onValueChange).toHaveBeenCalledWith(value);
    expect(listWindow().props.visible).toBe(false);
  });

  // The three forms of placeholder come out as the same null, so a caller has one result to test
  // for when nothing is chosen.
  it.each([
    ['a placeholder without a value', { label: 'No course' }],
    ['a placeholder with an empty value', { label: 'No course', value: '' }],
    ['a plain-text placeholder', 'No course'],
  ])('pressing the row of %s hands none', (_, placeholder) => {
    const onValueChange = renderPicker({
      value: 'c1',
      items: [{ label: 'Maths', value: 'c1' }],
      placeholder,
    });
    fireEvent.press(openList().getByText('No course'));
    expect(onValueChange).toHaveBeenCalledWith(null);
  });

  // The close actions are functions because their targets are looked up only after the list has
  // been opened.
  it.each<[string, () => void]>([
    // The window's own backdrop: a tap beside the card.
    [
      'a backdrop tap',
      () => fireEvent(screen.getByTestId('modal-window-backdrop'), 'responderRelease'),
    ],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without calling anything', (_, close) => {
    const onValueChange = renderPicker({ value: 2, items: YEARS });
    openList();
    close();
    expect(listWindow().props.visible).toBe(false);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(within(field()).getByText('Year 2')).toBeTruthy();
  });
});
