// The text that the statistics screen hands to the share sheet: a short
// heading and every record of the four lists as JSON.
import type { StatisticsLists } from './statisticsFigures';

export const REPORT_TITLE = 'Academic Statistics Report';

/**
 * The report of `lists` at `now`. Records go out whole, in their own field
 * order and as the store holds their texts; fields that are not set at all
 * are left out, nulls stay null.
 */
export function buildStatisticsReport(
  { courses, tasks, notes, classes }: StatisticsLists,
  now: Date = new Date(),
): string {
  const report = { courses, tasks, notes, classes, exportDate: now.toISOString() };
  return (
    `${REPORT_TITLE}\n\n` +
    `Generated: ${now.toLocaleDateString()}\n\n` +
    JSON.stringify(report, null, 2)
  );
}
