// The two legal documents, fixed in the app and the same for every user.

/** Where users write about their data and these terms; one address for both documents. */
export const LEGAL_CONTACT_EMAIL = 'privacy@quillora.app';

/**
 * One piece of a document, told apart by kind, which the dialog's Block component switches on to
 * choose the look. The texts are plain strings: no markup in them is interpreted, so emphasis
 * comes from the kind or from a list item's lead. A contact carries no text because Block builds
 * its line from LEGAL_CONTACT_EMAIL. A new kind needs an entry here and a case in Block, and by
 * the pattern below a small maker function too.
 */
export type LegalBlock =
  | { kind: 'subtitle'; text: string }
  | { kind: 'section'; text: string }
  | { kind: 'subsection'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'listItem'; lead?: string; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'contact' }
  | { kind: 'footer'; text: string };

/**
 * The makers below keep the documents readable as plain text. Their declared return type ties kind
 * to the union, so a misspelled kind does not compile.
 */
const subtitle = (text: string): LegalBlock => ({ kind: 'subtitle', text });
/**
 * The text is shown as given: Block adds no numbering, so a number such as "4. " belongs to the
 * string.
 */
const section = (text: string): LegalBlock => ({ kind: 'section', text });
/**
 * The closing colon is part of the text as well; Block adds none.
 */
const subsection = (text: string): LegalBlock => ({ kind: 'subsection', text });
/**
 * These strings are in single quotes, so an apostrophe within them is written as ’, which does not
 * end the string.
 */
const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });
/**
 * The text comes first because the lead is optional, although the lead is drawn first:
 * listItem('correct data that is inaccurate or incomplete.', 'Rectification:') shows as "•
 * Rectification: correct data that is inaccurate or incomplete." Without a lead the property is
 * undefined, and Block draws just the bullet and the text.
 */
const listItem = (text: string, lead?: string): LegalBlock => ({ kind: 'listItem', lead, text });
const note = (text: string): LegalBlock => ({ kind: 'note', text });
/**
 * A constant rather than a function, as it has nothing to vary. Both documents can hold the same
 * object because Block only reads it and the dialog keys blocks by position.
 */
const contact: LegalBlock = { kind: 'contact' };
/**
 * Drawn as a tinted box. The tests expect it as the last block of both documents.
 */
const footer = (text: string): LegalBlock => ({ kind: 'footer', text });

/**
 * Spread into both documents, so they share one date and one version: a new version of either
 * changes what the other shows. The tests look for these exact strings.
 */
const HEADER: LegalBlock[] = [subtitle('Effective Date: June 1, 2025'), subtitle('Version: 1.0')];

/**
 * The order here is the order on screen. The tests fix the eight section titles and their order,
 * the full wording of the "Erasure:" item and the closing footer, so changes to those go together
 * with the tests. Several passages describe what the app does, such as the order in which deleting
 * an account erases records and then account details, or calendar events being written only when
 * sync is on; a change to such behaviour needs a matching change of text.
 */
export const PRIVACY_POLICY: readonly LegalBlock[] = [
  ...HEADER,

  section('Information We Collect'),
  subsection('Name and Email Address:'),
  paragraph(
    'When you create an account we collect your first and last name, a username and your email address, which identify you and let you sign in to Quillora.',
  ),
  subsection('Academic Progress Data:'),
  paragraph(
    'Quillora stores the courses, grades, ECTS credits, class sessions, tasks and notes that you enter, so that the app can show your schedule, your progress and your statistics.',
  ),
  subsection('Device Identifiers and Usage Data:'),
  paragraph(
    'We may receive technical information about the device you use, such as its operating system, an installation identifier and the app version, which we use to keep the service secure and working.',
  ),
  subsection('Analytics Data:'),
  paragraph(
    'We may collect aggregated information on how the app is used, such as which screens are opened, to understand which features help students most.',
  ),
  note(
    'Quillora only writes events into your device calendar when you switch on calendar sync, and only into the calendar you choose.',
  ),

  section('How We Use Your Data'),
  subsection('Service Provision:'),
  paragraph(
    'Your data is used to provide the features of Quillora: keeping your courses, classes, tasks and notes, calculating your GPA and statistics, and syncing with your calendar.',
  ),
  subsection('Account Management:'),
  paragraph(
    'Your name and email address are used to create and secure your account, to let you sign in and to help you recover access.',
  ),
  subsection('Communication:'),
  paragraph(
    'We may email you about your account, such as verification codes, password resets and important changes to the service.',
  ),
  subsection('Analytics and Improvement:'),
  paragraph(
    'Aggregated usage information helps us fix problems and improve Quillora; it is not used to identify you.',
  ),
  subsection('Legal and Safety:'),
  paragraph(
    'We may use your data where needed to comply with the law, to enforce our terms and to protect the rights and safety of our users.',
  ),
  note('We never sell your personal data.'),

  section('Legal Basis for Processing Personal Data'),
  paragraph('We process your personal data only where the law allows us to, on these grounds:'),
  subsection('Performance of a Contract:'),
  paragraph(
    'Most processing is needed to provide the service you signed up for under our Terms of Use.',
  ),
  subsection('User Consent:'),
  paragraph(
    'Where we ask for your consent, such as for calendar access, you can withdraw it at any time in the app or in your device settings.',
  ),
  subsection('Legitimate Interests:'),
  paragraph(
    'We process some data to keep the service secure and to improve it, where this does not override your rights.',
  ),
  subsection('Legal Compliance:'),
  paragraph('We process data where the law requires us to.'),

  section('Data Storage and Security'),
  paragraph(
    'Your data is stored with a hosted cloud database service that encrypts it in transit and at rest and keeps each user’s records accessible only to that user’s account.',
  ),
  paragraph(
    'We follow established security practice: access to production systems is limited, credentials are kept secret, and we review our safeguards regularly. No system is completely secure, but we work to protect your data.',
  ),

  section('Data Retention'),
  paragraph(
    'We keep your data for as long as your account exists. When you delete your account in the settings, Quillora first erases all your courses, classes, tasks, notes and calendar-sync preferences, then your account details; where calendar sync is on, it also removes the events it wrote into the calendar of the device you delete from. Deleted data cannot be restored.',
  ),

  section('Third-Party Services and Sharing'),
  paragraph(
    'We share data only with the services that help us run Quillora, and only as far as they need it:',
  ),
  listItem('stores your account data and records on our behalf.', 'Cloud database service:'),
  listItem(
    'receives aggregated usage information to help us improve the app.',
    'Analytics provider:',
  ),
  listItem('handle payments for premium features, if you buy any.', 'Payment processors:'),
  listItem('we disclose data where a valid legal request requires it.', 'Legal requests:'),

  section('Your Privacy Rights'),
  paragraph('Depending on where you live, you have the following rights over your personal data:'),
  listItem('ask for a copy of the data we hold about you.', 'Access:'),
  listItem('correct data that is inaccurate or incomplete.', 'Rectification:'),
  listItem(
    'delete your account and all your data in the settings at any time, or ask us to.',
    'Erasure:',
  ),
  listItem('ask us to limit how we use your data.', 'Restriction:'),
  listItem('receive your data in a common, machine-readable format.', 'Portability:'),
  listItem('object to processing based on our legitimate interests.', 'Objection:'),

  section('Contact Information'),
  paragraph('If you have questions about this policy or want to exercise your rights, contact us:'),
  contact,
  paragraph('We answer every request within 30 days.'),

  footer(
    'This policy is designed to comply with applicable privacy regulations, including the GDPR.',
  ),
];

/**
 * Section numbers are typed by hand and must run from 1 without gaps, which the tests check along
 * with the count of twelve. A section inserted after the third, for example, becomes "4. " and
 * moves the present 4 to 12 up to 5 to 13, and the expected count to 13. The list items in section
 * 4 have no lead; they finish the sentence of the paragraph before them, so each ends in a
 * semicolon except the last.
 */
export const TERMS_OF_USE: readonly LegalBlock[] = [
  ...HEADER,
  paragraph(
    'Welcome to Quillora. These Terms of Use govern your use of the Quillora app and its services.',
  ),
  paragraph(
    'By creating an account or using Quillora, you agree to these terms. If you do not agree, please do not use the app.',
  ),

  section('1. Use of the App'),
  paragraph(
    'Quillora helps students organise their courses, classes, tasks and notes. You may use it for your personal, non-commercial study purposes.',
  ),

  section('2. User Accounts'),
  paragraph(
    'You must give accurate information when you create an account and keep it up to date.',
  ),
  paragraph(
    'You are responsible for keeping your password secret and for everything done with your account.',
  ),

  section('3. Premium Features and Subscriptions'),
  paragraph(
    'Some features of Quillora may be offered for a fee. Prices and conditions are shown before you buy.',
  ),
  paragraph(
    'Subscriptions renew automatically unless you cancel them before the end of the current period.',
  ),

  section('4. Acceptable Use'),
  paragraph('When using Quillora you agree not to:'),
  listItem('break any law or the rights of others;'),
  listItem('try to gain access to other users’ accounts or data;'),
  listItem('interfere with or disrupt the app or its servers;'),
  listItem('copy, modify or redistribute the app without our permission.'),

  section('5. Intellectual Property'),
  paragraph(
    'The app, its design and its content belong to Quillora. The data you enter remains yours.',
  ),

  section('6. Privacy'),
  paragraph(
    'How we collect and use your data is described in our Privacy Policy, which forms part of these terms.',
  ),

  section('7. Termination'),
  paragraph('You may stop using Quillora and delete your account at any time in the settings.'),
  paragraph('We may suspend or close accounts that break these terms.'),

  section('8. Disclaimer of Warranties'),
  paragraph(
    'Quillora is provided “as is”, without warranties of any kind. We do not guarantee that the app is always available or free of errors.',
  ),

  section('9. Limitation of Liability'),
  paragraph(
    'To the extent the law allows, Quillora is not liable for indirect or consequential damages arising from your use of the app, such as lost data or missed deadlines.',
  ),

  section('10. Changes to Terms'),
  paragraph(
    'We may update these terms from time to time. We will tell you about important changes, and continuing to use the app means you accept them.',
  ),

  section('11. Governing Law'),
  paragraph(
    'These terms are governed by the laws of the country in which the operator of Quillora is established.',
  ),

  section('12. Contact'),
  paragraph('Questions about these terms can be sent to:'),
  contact,

  footer('Please use Quillora fairly and respectfully, for the benefit of every student.'),
];
