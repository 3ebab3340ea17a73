/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';
import type { ClassItem } from '../../../data/records';
import { hostParent } from '../../../ui/__tests__/testing';
import { COLORS } from '../../../ui/theme';
import { ClassCard } from '../ClassCard';
import { NoClassesFound } from '../NoClassesFound';
import { makeClass } from '../../__tests__/fixtures';

// The promise is returned, so Jest waits for the font. An icon rendered before that would update
// itself later, in the middle of a test.
beforeAll(() => Ionicons.loadFont());
let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // The stub shows nothing and presses nothing; tests read the title, message and buttons from the
  // recorded call and press the buttons themselves.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real Alert and Linking methods back, so a Linking spy set up in one test does not
// answer in the next.
afterEach(() => jest.restoreAllMocks());

const handlers = () => ({ onPress: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() });

/**
 * Renders a card for class 'c1' with the given fields laid over the fixture's. The class and the
 * handlers are returned so that a test can check what was handed to which callback.
 */
function renderCard(fields: Partial<ClassItem> = {}, on = handlers()) {
  const classItem = makeClass('c1', fields);
  render(<ClassCard classItem={classItem} {...on} />);
  return { classItem, on };
}

/** The value shown under an info label. */
const valueOf = (label: string) => {
  // Climbs two host elements from the label to the item that holds both label and value, then
  // takes the last non-empty text in it. The label must occur once on the card, as getByText
  // throws on a second match. The raw children are returned, so a value has to be rendered as one
  // string to equal '90 min'.
  const item = hostParent(hostParent(screen.getByText(label)));
  return within(item).getAllByText(/./).at(-1)!.props.children;
};

// Thursday 25 December 2026, 14:05 in New York.
const CHRISTMAS = '2026-12-25T19:05:00.000Z';

describe('what the card shows', () => {
  it('an in-person class: name, course, badge, date, time, place and length', () => {
    renderCard({
      class_name: 'Linear Algebra',
      schedule: CHRISTMAS,
      location: 'Hall B',
      duration: 90,
      courses: { id: 'k1', course_name: 'Mathematics I', course_code: 'M1', professor: '' },
    });
    expect(screen.getByText('Linear Algebra')).toBeTruthy();
    expect(screen.getByText('Mathematics I')).toBeTruthy();
    expect(screen.getByText('In-Person')).toHaveStyle({ color: COLORS.income });
    // The time zone is fixed at the top to New York, five hours behind UTC in December: 19:05 UTC
    // becomes 14:05, which reads 02:05 PM.
    expect([valueOf('Date'), valueOf('Time'), valueOf('Location'), valueOf('Duration')]).toEqual([
      'Fri, Dec 25',
      '02:05 PM',
      'Hall B',
      '90 min',
    ]);
    expect(screen.queryByText('Meeting')).toBeNull();
    expect(screen.queryByText('Join Class')).toBeNull();
  });

  it.each<[string, Partial<ClassItem>, string, string]>([
    [
      'an online class with a link',
      { is_online: true, link: 'https://x.test' },
      'Meeting',
      'Link Available',
    ],
    ['an online class without a link', { is_online: true, link: null }, 'Meeting', 'No Link'],
    ['an online class with an empty link', { is_online: true, link: '' }, 'Meeting', 'No Link'],
    ['an in-person class without a location', { location: null }, 'Location', 'TBD'],
    ['an in-person class with an empty location', { location: '' }, 'Location', 'TBD'],
    ['an in-person class that still has a link', { link: 'https://x.test' }, 'Location', 'Room 1'],
  ])('%s shows %s: %s', (_, fields, label, value) => {
    // Null and an empty string must give the same fallback. In the last row the leftover link
    // changes nothing, because the mode picks the label; 'Room 1' is the fixture's own location.
    renderCard(fields);
    expect(valueOf(label)).toBe(value);
  });

  it('offers "Join Class" only for an online class with a link', () => {
    renderCard({ is_online: true, link: 'https://x.test' });
    expect(screen.getByText('Online')).toHaveStyle({ color: COLORS.primary });
    expect(screen.getByText('Join Class')).toBeTruthy();
    // Each card is unmounted before the next is rendered, so the queries that follow see one card.
    // The three cases show that neither the mode nor the link is enough alone.
    screen.unmount();
    renderCard({ is_online: true, link: null });
    expect(screen.queryByText('Join Class')).toBeNull();
    screen.unmount();
    renderCard({ is_online: false, link: 'https://x.test' });
    expect(screen.queryByText('Join Class')).toBeNull();
  });

  it.each([
    [0, '60 min'],
    [null, '60 min'],
    [undefined, '60 min'],
    [1, '1 min'],
  ])('a duration of %p reads %s', (duration, text) => {
    // The cast lets null and undefined past the type, as stored records may lack a length. Zero
    // counts as missing too and reads 60, while 1 is kept.
    renderCard({ duration: duration as number });
    expect(valueOf('Duration')).toBe(text);
  });

  it('without a start reads N/A for date and time; without a course "General Class"', () => {
    // An empty string stands for a missing start here. The second render has a course whose name
    // is empty, and it must read the same as having no course.
    renderCard({ schedule: '', courses: null });
    expect([valueOf('Date'), valueOf('Time')]).toEqual(['N/A', 'N/A']);
    expect(screen.getByText('General Class')).toBeTruthy();
    screen.unmount();
    renderCard({ courses: { id: 'k', course_name: '', course_code: 'K', professor: '' } });
    expect(screen.getByText('General Class')).toBeTruthy();
  });

  it('cuts a long name at two lines, not at 60 code points', () => {
    // Ten times 11 characters, less the trailing space, makes 109, well over 60. Finding the title
    // by the whole name proves that the string itself is not shortened; the cut is left to the
    // text layout.
    const name = 'Seminar on '.repeat(10).trim();
    renderCard({ class_name: name });
    const title = screen.getByText(name);
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });
});

describe('what the card does', () => {
  it('a tap on the card hands over the class; the edit button too, without opening it', () => {
    const { classItem, on } = renderCard();
    fireEvent.press(screen.getByText('Class c1'));
    expect(on.onPress).toHaveBeenCalledWith(classItem);
    fireEvent.press(screen.getByLabelText(/^Edit class: /));
    expect(on.onEdit).toHaveBeenCalledWith(classItem);
    // Still the single call from the first tap, so pressing the edit button did not also open the
    // class.
    expect(on.onPress).toHaveBeenCalledTimes(1);
  });

  it('a card without onPress ignores a tap', () => {
    // Rendered directly, because renderCard supplies an onPress by default.
    render(<ClassCard classItem={makeClass('c1')} onEdit={jest.fn()} onDelete={jest.fn()} />);
    expect(() => fireEvent.press(screen.getByText('Class c1'))).not.toThrow();
  });

  it('asks before deleting, quoting the name; only "Delete" hands over the id', () => {
    // The name has quotes of its own, which must appear unescaped inside the quotes of the
    // question.
    const { on } = renderCard({ class_name: 'Physics "Lab"' });
    fireEvent.press(screen.getByLabelText(/^Delete class: /));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Delete Class',
      'Are you sure you want to delete "Physics "Lab""?',
    ]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel may come without a handler, hence the optional call. For Delete a missing handler
    // would still fail the test, since onDelete would then not have been called.
    buttons[0].onPress?.();
    expect(on.onDelete).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(on.onDelete).toHaveBeenCalledWith('c1');
    expect(on.onPress).not.toHaveBeenCalled();
  });

  describe('joining', () => {
    // A scheme other than https and a bare space: encoding, trimming or rebuilding the link on the
    // way would make the comparison fail.
    const LINK = 'zoommtg://meet.example.com/join?confno=1 2';
    const press = () => {
      renderCard({ is_online: true, link: LINK });
      fireEvent.press(screen.getByText('Join Class'));
    };

    it('opens the link exactly as stored when the system can', async () => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      press();
      // Opening follows the answer of canOpenURL, a promise, so it happens after the press has
      // returned and has to be waited for.
      await waitFor(() => expect(open).toHaveBeenCalledWith(LINK));
      expect(canOpen).toHaveBeenCalledWith(LINK);
      expect(alert).not.toHaveBeenCalled();
    });

    it.each<[string, () => void, string, number]>([
      [
        'the system cannot open it',
        () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
        'Cannot open this link',
        0,
      ],
      [
        'asking fails',
        () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no')),
        'Failed to open link',
        0,
      ],
      [
        'opening fails',
        () => {
          // The system agrees to open the link here, so the failure comes from openURL itself;
          // that is why this row expects one opening and the others none.
          jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
          jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no'));
        },
        'Failed to open link',
        1,
      ],
    ])('when %s, says so', async (_, arrange, message, openings) => {
      arrange();
      // Comes after arrange on purpose: spying on a method that is already mocked returns the
      // existing mock, so the last row keeps its rejection and its calls are counted.
      const open = jest.spyOn(Linking, 'openURL');
      press();
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
      expect(open).toHaveBeenCalledTimes(openings);
    });
  });
});

it('the empty view says there are no classes and how to add one', () => {
  render(<NoClassesFound />);
  expect(screen.getByText('No classes scheduled')).toBeTruthy();
  // The component writes the quotes as &apos;, which JSX turns into plain apostrophes, so the text
  // is matched with those.
  expect(screen.getByText("Tap the '+' button to add your first class!")).toBeTruthy();
});
