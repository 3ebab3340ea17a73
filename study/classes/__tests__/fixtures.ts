// Small class records for the tests of the class card, forms and screens.
import type { ClassItem } from '../../../data/records';

const STAMP = '2026-01-01T00:00:00.000Z';

export function makeClass(id: string, fields: Partial<ClassItem> = {}): ClassItem {
  return {
    id,
    user_id: 'user_1',
    course_id: null,
    class_name: `Class ${id}`,
    is_online: false,
    link: null,
    location: 'Room 1',
    schedule: STAMP,
    duration: 60,
    day_of_week: 4,
    recurring: false,
    calendar_event_id: null,
    synced_calendar_id: null,
    created_at: STAMP,
    updated_at: STAMP,
    courses: null,
    ...fields,
  };
}
