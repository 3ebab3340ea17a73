/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Ionicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import type { Note } from '../../../data/records';
import { makeNote } from '../../__tests__/fixtures';
import { NoteCard } from '../NoteCard';

/**
 * The short course record that comes embedded in a note, not a full course row.
 */
const ALGEBRA = { id: 'alg', course_name: 'Algebra', course_code: 'ALG' };

// Until their font is loaded, these icons render empty and then update their state later, so it is
// loaded before the first card is rendered.
beforeAll(() => Ionicons.loadFont());

function renderCard(fields: Partial<Note>) {
  render(<NoteCard note={makeNote('n1', fields)} onEdit={jest.fn()} onDelete={jest.fn()} />);
}

describe('NoteCard', () => {
  it('a course note: course name under the title, its code in a badge, preview and dates', () => {
    renderCard({
      title: 'Lecture 3',
      content: 'Limits\nand continuity',
      course_id: 'alg',
      courses: ALGEBRA,
      created_at: '2026-12-26T02:05:00.000Z',
      updated_at: '2027-01-02T15:30:00.000Z',
    });
    expect(screen.getByText('Algebra')).toBeTruthy();
    expect(screen.getByText('ALG')).toBeTruthy();
    // The preview keeps its line breaks.
    expect(screen.getByText('Limits\nand continuity')).toHaveProp('numberOfLines', 4);
    // The stored time is UTC and New York is five hours behind in winter, so 02:05 on December 26
    // falls on the evening before: 09:05 PM on December 25.
    expect(screen.getByText('Dec 25, 2026, 09:05 PM')).toBeTruthy();
    // The same shift within one day: 15:30 UTC less five hours is 10:30 AM.
    expect(screen.getByText('Jan 2, 2027, 10:30 AM')).toBeTruthy();
  });

  it.each([
    ['no embedded course', { course_id: null, courses: null }],
    // A course id that passes the filter, but no course came with the record.
    ['a course id without its course', { course_id: 'alg', courses: undefined }],
    ['a course without a name', { course_id: 'alg', courses: { ...ALGEBRA, course_name: '' } }],
  ])('with %s reads "General Note"', (_, fields) => {
    renderCard(fields);
    expect(screen.getByText('General Note')).toBeTruthy();
  });

  it('shows no badge and no preview for a note without course and content, and unknown dates', () => {
    // Empty strings stand for missing dates here and must give "Unknown date", not a formatted
    // invalid date.
    renderCard({ title: 'Bare', content: '', created_at: '', updated_at: '' });
    // Every text but the icons' glyphs.
    const texts = screen
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((text) => typeof text === 'string');
    // Comparing the whole list in order also shows that nothing extra, such as an empty badge or
    // preview, is rendered.
    expect(texts).toEqual([
      'Bare',
      'General Note',
      'Created',
      'Unknown date',
      'Updated',
      'Unknown date',
    ]);
  });

  it('cuts a long preview after 150 units', () => {
    // 151 is the shortest length that gets cut: 150 units stay and three dots follow.
    renderCard({ content: 'x'.repeat(151) });
    expect(screen.getByText(`${'x'.repeat(150)}...`)).toBeTruthy();
  });

  it('shows the title in at most two lines, collapsing its white space', () => {
    renderCard({ title: `A  long\ntitle ${'word '.repeat(30)}` });
    // The pattern matches just the start, since the title goes on with 30 repeats of "word".
    const title = screen.getByText(/^A long title word/);
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveProp('ellipsizeMode', 'tail');
  });
});
