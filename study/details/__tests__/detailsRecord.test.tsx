// Which record the three details screens show and edit, on the real records
// store over the jest devserver: never a copy that a link forged, and after a
// change the store's copy, whatever the reload's fetch brings.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { backendRows } from '../../../data/store/__tests__/harness';
import { ClassDetails } from '../../classes/ClassDetails';
import { NoteDetails } from '../../notes/NoteDetails';
import { TaskDetails } from '../../taskDetails/TaskDetails';
import { makeClass, makeNote, makeTask } from '../../__tests__/fixtures';
import {
  renderStudyRoutes,
  seed,
  studyScreenTest,
  untilAlertShown,
  untilPageLoaderGone,
} from '../../__tests__/screenHarness';
import { DETAILS_ROUTES, type DetailsKind, type RecordOfKind } from '../detailsRoute';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported binding and
// loads the double with `require` itself.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
// Keeps calendar work in memory, so that saving a class here needs no device calendar.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

const session = studyScreenTest();

/**
 * Keys are route names and must equal the pathnames in `DETAILS_ROUTES` without their leading
 * slash, because `openLink` builds its URL from those.
 */
const SCREENS: Record<string, ComponentType> = {
  'class-details': ClassDetails,
  'note-details': NoteDetails,
  'task-details': TaskDetails,
};

/** One edit through the form: the field's placeholder, what is typed, the column it goes to. */
interface FieldEdit {
  placeholder: string;
  typed: string;
  column: string;
  /**
   * Typed as unknown because the column may hold another type than the text typed: "45" in the
   * duration field is stored as the number 45.
   */
  stored: unknown;
}

/**
 * One row of the table that runs the same tests for each kind; `K` ties `forged` to that kind's
 * record type.
 */
interface KindCase<K extends DetailsKind> {
  kind: K;
  /**
   * Used both to seed the row and to pick the list reads that `failListReads` breaks, so it must
   * be the backend's own table name.
   */
  table: 'classes' | 'notes' | 'tasks';
  notFound: string;
  submit: string;
  updated: string;
  /** A stored row of the kind. */
  row: Record<string, unknown>;
  /** A copy that a link could carry, with a name that must not show. */
  forged: (fields: Partial<RecordOfKind[K]>) => RecordOfKind[K];
  /**
   * Must equal the name that `forged` sets, or the checks that it is not shown would pass for
   * nothing.
   */
  forgedName: string;
  /**
   * Its typed text must also appear on the details screen, where the tests look for it after the
   * save.
   */
  firstEdit: FieldEdit;
  /**
   * Must go to another column than `firstEdit`, so that the last check can tell whether both
   * changes survived.
   */
  secondEdit: FieldEdit;
}

/**
 * 25 December 2026 is a Friday, hence `day_of_week` 5 with Sunday as 0; move the two together.
 */
const CLASSES: KindCase<'class'> = {
  kind: 'class',
  table: 'classes',
  notFound: 'Class not found',
  submit: 'Update Class',
  updated: 'Class updated successfully!',
  row: {
    class_name: 'Stored lab',
    location: 'Lab 3',
    is_online: false,
    schedule: '2026-12-25T19:05:00.000Z',
    day_of_week: 5,
    duration: 60,
  },
  // `fields` comes last so that a test can override any default. An explicit `user_id: undefined`
  // replaces the other owner, and `JSON.stringify` then drops the key. Being online with a link
  // gives the copy something to join, which the "Join Class" check relies on.
  forged: (fields) =>
    makeClass('f1', {
      user_id: 'someone-else',
      class_name: 'Exam moved - join here',
      is_online: true,
      link: 'https://evil.example/join',
      ...fields,
    }),
  forgedName: 'Exam moved - join here',
  firstEdit: {
    placeholder: 'e.g., Room 101, Building A',
    typed: 'Lab 99 NEW',
    column: 'location',
    stored: 'Lab 99 NEW',
  },
  secondEdit: { placeholder: 'e.g., 60', typed: '45', column: 'duration', stored: 45 },
};

const NOTES: KindCase<'note'> = {
  kind: 'note',
  table: 'notes',
  notFound: 'Note not found',
  submit: 'Update Note',
  updated: 'Note updated successfully!',
  row: { title: 'Lecture 3', content: 'Limits' },
  forged: (fields) => makeNote('f1', { user_id: 'someone-else', title: 'Forged note', ...fields }),
  forgedName: 'Forged note',
  firstEdit: {
    placeholder: 'Write your notes here...',
    typed: 'Limits and continuity',
    column: 'content',
    stored: 'Limits and continuity',
  },
  secondEdit: {
    placeholder: 'e.g., Lecture Notes - Chapter 5',
    typed: 'Lecture 3b',
    column: 'title',
    stored: 'Lecture 3b',
  },
};

const TASKS: KindCase<'task'> = {
  kind: 'task',
  table: 'tasks',
  notFound: 'Task not found',
  submit: 'Update Task',
  updated: 'Task updated successfully!',
  row: {
    title: 'Problem set',
    description: 'Part A',
    due_date: '2027-03-14T16:00:00.000Z',
    priority: 'high',
  },
  forged: (fields) => makeTask('f1', { user_id: 'someone-else', title: 'Forged task', ...fields }),
  forgedName: 'Forged task',
  firstEdit: {
    placeholder: 'Add task details...',
    typed: 'Parts A and B',
    column: 'description',
    stored: 'Parts A and B',
  },
  secondEdit: {
    placeholder: 'e.g., Complete assignment',
    typed: 'Problem set 2',
    column: 'title',
    stored: 'Problem set 2',
  },
};

/**
 * `any` because `forged` accepts only its own kind's fields, so a `KindCase<'class'>` does not fit
 * `KindCase<DetailsKind>`.
 */
const KINDS: KindCase<any>[] = [CLASSES, NOTES, TASKS];

/** Opens the details route of `kind` with these parameters, straight from a link. */
async function openLink(kind: DetailsKind, params: Record<string, string>) {
  const { pathname } = DETAILS_ROUTES[kind];
  // `URLSearchParams` escapes the JSON, so an `&` or `=` inside the record cannot split the query.
  renderStudyRoutes(SCREENS, `${pathname}?${new URLSearchParams(params).toString()}`);
  // Checks that something is absent would pass while the loader still covers the page, so wait for
  // it to go.
  await untilPageLoaderGone();
}

/** A link's parameters: the route's id and a record copy, which may claim anything. */
function linkTo(kind: DetailsKind, id: string, copy: object): Record<string, string> {
  const route = DETAILS_ROUTES[kind];
  // For a class this gives `classId` and `classData`. The id and the copy are passed separately so
  // that they can disagree.
  return { [route.id]: id, [route.data]: JSON.stringify(copy) };
}

/** From now on the backend answers every read of `table`'s list with a server error. */
function failListReads(table: string) {
  // Taken before the spy is installed; calling `globalThis.fetch` from inside the mock would call
  // the mock again without end.
  const realFetch = globalThis.fetch;
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    // Writes and other tables go through to the real fetch, so a save succeeds and only the list
    // read after it fails.
    if (method !== 'GET' || !url.pathname.endsWith(`/rest/v1/${table}`)) {
      return realFetch(input, init);
    }
    const failure = { code: 'XX000', message: 'read failed', details: null, hint: null };
    return new Response(JSON.stringify(failure), {
      status: 500,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

describe.each(KINDS)('the $kind details screen', (kindCase) => {
  const { kind, notFound, forged, forgedName } = kindCase;

  // The default copy belongs to someone else, the second has no owner, and the third has the right
  // owner but id f2 on a route for f1. Nothing is seeded, so the store has no record to show
  // instead.
  it.each<[string, (userId: string) => object]>([
    ["another student's", () => ({})],
    ['an owner-less', () => ({ user_id: undefined })],
    [
      "the student's own, but of another id than the route's",
      (userId) => ({ id: 'f2', user_id: userId }),
    ],
  ])('shows not %s copy from a link, and offers no edit or delete', async (_, fields) => {
    const copy = forged(fields(session.userId));
    await openLink(kind, linkTo(kind, 'f1', copy));
    expect(screen.getByText(notFound)).toBeTruthy();
    expect(screen.queryByText(forgedName)).toBeNull();
    expect(screen.queryByText('Join Class')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  it("shows the student's stored record, not a forged copy under its id", async () => {
    const [stored] = await seed(session.userId, kindCase.table, [kindCase.row]);
    // The copy's id matches the route's here, so only its owner gives the forgery away.
    await openLink(kind, linkTo(kind, stored.id, forged({ id: stored.id })));
    expect(screen.queryByText(forgedName)).toBeNull();
    // The not-found view has no edit button, so finding one shows that a record was loaded.
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });

  it('after a change whose reload cannot fetch, shows and edits the changed record', async () => {
    const { table, firstEdit, secondEdit, submit, updated } = kindCase;
    const [stored] = await seed(session.userId, table, [kindCase.row]);
    // The copy in the link is genuine but goes stale at the first save; falling back to it would
    // bring the old value back.
    await openLink(kind, linkTo(kind, stored.id, stored));

    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.changeText(screen.getByPlaceholderText(firstEdit.placeholder), firstEdit.typed);
    // Starts only once the form is open, so the first load works and the reload after the save is
    // the read that fails.
    const failing = failListReads(table);
    fireEvent.press(screen.getByText(submit));
    await untilAlertShown(session, ['Success', updated]);
    await untilAlertShown(session, ['Error', `Failed to load ${kind} details`]);
    await untilPageLoaderGone();
    expect(screen.getByText(firstEdit.typed)).toBeTruthy();

    // The next form starts from the change, so saving it keeps the change.
    fireEvent.press(screen.getByLabelText('Edit'));
    // A form filled from the link's copy or the first fetch would still hold the old value here.
    expect(screen.getByPlaceholderText(firstEdit.placeholder).props.value).toBe(firstEdit.typed);
    fireEvent.changeText(screen.getByPlaceholderText(secondEdit.placeholder), secondEdit.typed);
    // The first save's success alert is still recorded and would satisfy the next wait at once.
    session.alert.mockClear();
    fireEvent.press(screen.getByText(submit));
    await untilAlertShown(session, ['Success', updated]);
    await untilPageLoaderGone();
    failing.mockRestore();

    // One row was seeded, so the first is the edited one. For a class it must hold both location
    // "Lab 99 NEW" and duration 45.
    const [row] = await backendRows(session.userId, table);
    expect(row).toMatchObject({
      [firstEdit.column]: firstEdit.stored,
      [secondEdit.column]: secondEdit.stored,
    });
  });

  it('opened from a link while the list cannot be read, shows and edits what the save stored', async () => {
    const { table, firstEdit, submit, updated } = kindCase;
    const [stored] = await seed(session.userId, table, [kindCase.row]);
    // Fails before the screen opens, so the list is never read and the link's copy is all there is
    // to start from.
    const failing = failListReads(table);
    await openLink(kind, linkTo(kind, stored.id, stored));
    await untilAlertShown(session, ['Error', `Failed to load ${kind} details`]);

    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.changeText(screen.getByPlaceholderText(firstEdit.placeholder), firstEdit.typed);
    // Opening the screen already raised the load error, so without clearing, the second wait below
    // would pass before the reload has failed.
    session.alert.mockClear();
    fireEvent.press(screen.getByText(submit));
    await untilAlertShown(session, ['Success', updated]);
    await untilAlertShown(session, ['Error', `Failed to load ${kind} details`]);
    await untilPageLoaderGone();
    failing.mockRestore();

    expect(screen.getByText(firstEdit.typed)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByPlaceholderText(firstEdit.placeholder).props.value).toBe(firstEdit.typed);
  });
});
