/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { COLORS } from '../../../ui/theme';
import { localIso } from '../../__tests__/fixtures';
import { dueDateValue, getStatusColor, timeUntilDue } from '../taskDetailsText';

// Wednesday 11 March 2026, 10:00 in New York; clocks went forward on Sunday 8 March.
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Builds the two fields that the tested functions take. `as const` keeps 'pending' a literal type,
 * since a plain string would not fit the task's status.
 */
const due = (due_date: string) => ({ status: 'pending' as const, due_date });

describe('due texts, by calendar days in local time', () => {
  // Each row gives the case name, the due instant, the card text and the information text. The two
  // wordings part only from two days ahead on. `localIso` counts months from 1, while `new Date`
  // above counts from 0. Midnight tomorrow is 14 hours after NOW yet counts as one day, and noon
  // on 7 March is only 93 elapsed hours back (one was lost to the clock change) yet counts as
  // four, so dividing elapsed hours by 24 would fail here.
  it.each([
    [
      'three days ahead',
      localIso(2026, 3, 14, 12),
      'Saturday, March 14, 2026 (Due in 3 days)',
      '3 days remaining',
    ],
    [
      'tomorrow at 00:00',
      localIso(2026, 3, 12),
      'Thursday, March 12, 2026 (Due tomorrow)',
      'Due tomorrow',
    ],
    [
      'earlier today',
      localIso(2026, 3, 11, 8),
      'Wednesday, March 11, 2026 (Due today)',
      'Due today',
    ],
    [
      'today at 23:59',
      localIso(2026, 3, 11, 23, 59),
      'Wednesday, March 11, 2026 (Due today)',
      'Due today',
    ],
    [
      'yesterday at 23:59',
      localIso(2026, 3, 10, 23, 59),
      'Tuesday, March 10, 2026 (Overdue by 1 day)',
      'Overdue by 1 day',
    ],
    [
      'across the clock change',
      localIso(2026, 3, 7, 12),
      'Saturday, March 7, 2026 (Overdue by 4 days)',
      'Overdue by 4 days',
    ],
    [
      'next year',
      localIso(2027, 1, 1, 9),
      'Friday, January 1, 2027 (Due in 296 days)',
      '296 days remaining',
    ],
  ])('%s', (_, dueDate, cardText, infoText) => {
    expect(dueDateValue(due(dueDate), NOW)).toBe(cardText);
    expect(timeUntilDue(due(dueDate), NOW)).toBe(infoText);
  });

  it('a task due at 23:59 today reads "Due today" at any hour of the day', () => {
    const task = due(localIso(2026, 3, 11, 23, 59));
    // The passes run from 00:59, 23 hours before the due instant, to 23:59, the due instant
    // itself.
    for (const hour of [0, 6, 12, 18, 23]) {
      expect(timeUntilDue(task, new Date(2026, 2, 11, hour, 59))).toBe('Due today');
    }
  });

  it('without a due date the card says "No due date"', () => {
    expect(dueDateValue(due(''), NOW)).toBe('No due date');
  });
});

// The null row pins the fallback: whatever is not 'completed' takes the warning colour.
it.each([
  ['completed', COLORS.income],
  ['pending', COLORS.warning],
  [null, COLORS.warning],
])('the status %s is coloured %s', (status, color) => {
  expect(getStatusColor(status)).toBe(color);
});
