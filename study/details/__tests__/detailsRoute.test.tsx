/*
 * Checks that a record handed to a details route survives the trip through the router's query
 * string. Two probe components take the place of real screens: `sender` pushes the `detailsHref`
 * of a sample record, and `receiver` prints what `useDetailsParams` returns, which the test parses
 * and compares with the original. The other tests look at the href itself, at a route opened
 * without parameters, and at `parseRouteRecord`, which reports bad text through an `error` result
 * instead of throwing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text, TouchableOpacity } from 'react-native';
import { makeClass, makeNote, makeTask } from '../../__tests__/fixtures';
import {
  DETAILS_ROUTES,
  detailsHref,
  parseRouteRecord,
  useDetailsParams,
  type DetailsKind,
  type RecordOfKind,
} from '../detailsRoute';

const STAMP = '2026-03-02T09:30:00.000Z';

// Texts that a query string could garble: separators, escapes, quotes,
// decomposed letters, an emoji outside the basic plane.
const AWKWARD = 'Α&Ω = 100% #1 "quoted" ?x=y+z / Café 😀';

/**
 * The link already contains `&`, `=` and `%20`, so one decoding too many would turn `%20` into a
 * space. The null location and the nested course must arrive unchanged too.
 */
const aClass = makeClass('c1', {
  course_id: 'k1',
  class_name: AWKWARD,
  is_online: true,
  link: 'https://meet.example.com/abc?pwd=1&x=%20',
  location: null,
  schedule: STAMP,
  duration: 90,
  day_of_week: 1,
  courses: { id: 'k1', course_name: 'Algebra', course_code: 'ALG', professor: '' },
});
const aNote = makeNote('n1', { title: AWKWARD, content: 'line one\nline two' });
const aTask = makeTask('t1', { title: AWKWARD, due_date: STAMP, priority: 'high' });
const RECORDS: { [K in DetailsKind]: RecordOfKind[K] } = {
  class: aClass,
  note: aNote,
  task: aTask,
};

/**
 * `String` prints a missing parameter as "undefined", which the test without parameters expects.
 */
function receiver(kind: DetailsKind) {
  return function DetailsProbe() {
    const { id, data } = useDetailsParams(kind);
    return (
      <>
        <Text testID="id">{String(id)}</Text>
        <Text testID="data">{String(data)}</Text>
      </>
    );
  };
}

function sender(kind: DetailsKind) {
  return function ListProbe() {
    const router = useRouter();
    return (
      <TouchableOpacity onPress={() => router.push(detailsHref(kind, RECORDS[kind]))}>
        <Text>open</Text>
      </TouchableOpacity>
    );
  };
}

describe('the details route parameters', () => {
  it.each(['class', 'note', 'task'] as const)(
    'a %s pushed with its record arrives whole at its details screen',
    (kind) => {
      // The router's file map takes names without the leading slash: "/class-details" becomes
      // "class-details".
      const details = DETAILS_ROUTES[kind].pathname.slice(1);
      renderRouter({ list: sender(kind), [details]: receiver(kind) }, { initialUrl: '/list' });
      fireEvent.press(screen.getByText('open'));

      expect(screen).toHavePathname(DETAILS_ROUTES[kind].pathname);
      expect(screen.getByTestId('id').props.children).toBe(RECORDS[kind].id);
      expect(JSON.parse(screen.getByTestId('data').props.children)).toEqual(RECORDS[kind]);
    },
  );

  it('carries the display name and the id as text', () => {
    // The cast lets a numeric id past the type, to show that 42 leaves as "42".
    const href = detailsHref('class', { ...aClass, id: 42 as unknown as string });
    expect(href).toEqual({
      pathname: '/class-details',
      params: { classId: '42', className: AWKWARD, classData: expect.any(String) },
    });
    expect(detailsHref('task', aTask).params).toMatchObject({ taskId: 't1', taskTitle: AWKWARD });
    expect(detailsHref('note', aNote).params).toMatchObject({ noteId: 'n1', noteTitle: AWKWARD });
  });

  it('a route without the parameters reads as none', () => {
    renderRouter({ 'class-details': receiver('class') }, { initialUrl: '/class-details' });
    expect(screen.getByTestId('id').props.children).toBe('undefined');
    expect(screen.getByTestId('data').props.children).toBe('undefined');
  });
});

describe('reading the record copy', () => {
  it('gives the object of a JSON object text, absent fields staying absent', () => {
    expect(parseRouteRecord('{"id":"c1","class_name":"Lab"}')).toEqual({
      record: { id: 'c1', class_name: 'Lab' },
    });
  });

  // The last four are valid JSON but not plain objects; `null` and arrays also have `typeof`
  // "object", so that test alone would let them in.
  it.each(['', '{"id":', 'not json', 'null', '42', '"text"', '[1,2]'])(
    '%j yields no record, only an error to log',
    (text) => {
      const result = parseRouteRecord(text);
      expect(result).not.toHaveProperty('record');
      expect(result).toHaveProperty('error');
    },
  );
});
