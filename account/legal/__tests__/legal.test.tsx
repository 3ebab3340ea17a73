// The two legal dialogs: what each shows, and the two ways of closing them.
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PrivacyPolicyModal, TermsOfUseModal } from '..';
import { LEGAL_CONTACT_EMAIL, PRIVACY_POLICY, TERMS_OF_USE } from '../documents';

// Loaded once up front, so the icons draw at once instead of after a font load.
beforeAll(() => Ionicons.loadFont());

/**
 * Each row becomes the title and Dialog arguments of the suite below. `as const` keeps the rows as
 * pairs, so Dialog is typed as a component and not as a string or a component.
 */
const DIALOGS = [
  ['Privacy Policy', PrivacyPolicyModal],
  ['Terms of Use', TermsOfUseModal],
] as const;

/**
 * flatMap filters and maps in one pass: an empty list drops a block, and the check of kind lets
 * block.text be read, which a contact block lacks.
 */
const sectionTitles = (blocks: typeof PRIVACY_POLICY) =>
  blocks.flatMap((block) => (block.kind === 'section' ? [block.text] : []));

describe.each(DIALOGS)('%s', (title, Dialog) => {
  it('shows the document under its title, with the date, version and contact line', () => {
    render(<Dialog visible onClose={jest.fn()} />);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    // getByText throws on no match and on several, so the date, version and contact line must each
    // appear exactly once.
    expect(screen.getByText('Effective Date: June 1, 2025')).toBeTruthy();
    expect(screen.getByText('Version: 1.0')).toBeTruthy();
    expect(screen.getByText(`Email: ${LEGAL_CONTACT_EMAIL}`)).toBeTruthy();
  });

  // The second entries are functions because screen can only be queried after the test has
  // rendered the dialog.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the system back action', () => fireEvent(screen.getByText(title), 'requestClose')],
  ])('%s asks the caller to close it', (_way, close) => {
    const onClose = jest.fn();
    render(<Dialog visible onClose={onClose} />);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds no content while hidden, so a new opening starts at the top', () => {
    const onClose = jest.fn();
    const { rerender } = render(<Dialog visible onClose={onClose} />);
    // Shows that the text can be found while open, so that its absence below proves something.
    expect(screen.getByText('Version: 1.0')).toBeTruthy();
    rerender(<Dialog visible={false} onClose={onClose} />);
    expect(screen.queryByText('Version: 1.0')).toBeNull();
    expect(screen.queryByText(title)).toBeNull();
  });
});

it('the privacy policy has its eight sections, in order, and a closing footer', () => {
  // Compares the whole list, so a renamed, added or moved section fails here.
  expect(sectionTitles(PRIVACY_POLICY)).toEqual([
    'Information We Collect',
    'How We Use Your Data',
    'Legal Basis for Processing Personal Data',
    'Data Storage and Security',
    'Data Retention',
    'Third-Party Services and Sharing',
    'Your Privacy Rights',
    'Contact Information',
  ]);
  expect(PRIVACY_POLICY.at(-1)?.kind).toBe('footer');
});

it('the terms of use have twelve numbered sections, in order, and a closing footer', () => {
  const titles = sectionTitles(TERMS_OF_USE);
  expect(titles).toHaveLength(12);
  // The number must match the place: index 0 needs "1. " and index 9 "10. ". With the dot, "10. "
  // does not pass for "1. ".
  titles.forEach((text, index) => expect(text.startsWith(`${index + 1}. `)).toBe(true));
  expect(titles).toContain('3. Premium Features and Subscriptions');
  expect(TERMS_OF_USE.at(-1)?.kind).toBe('footer');
});

it('a list item shows its bullet and bold lead-in', () => {
  render(<PrivacyPolicyModal visible onClose={jest.fn()} />);
  // The anchored bullet selects the whole item, as the lead nested in it starts without one.
  const item = screen.getByText(/^• Erasure: /);
  expect(item).toHaveTextContent(
    '• Erasure: delete your account and all your data in the settings at any time, or ask us to.',
  );
  // The lead is a Text of its own, so its weight can be checked apart from the item's.
  expect(screen.getByText('Erasure: ')).toHaveStyle({ fontWeight: 'bold' });
});
