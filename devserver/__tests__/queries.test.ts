// Every query of the app, sent by the real client to the devserver, with two
// users whose rows must stay apart.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../../data/supabase';
import {
  CLASS_SELECT,
  NOTE_SELECT,
  TASK_SELECT,
  type ClassItem,
  type Course,
  type Note,
  type Task,
} from '../../data/records';
import { createSessionKeys, signSessionToken } from '../sessionTokens';
import { clientFor, mintTestToken, newUserId, signInAppClient } from '../testing';

/**
 * Minutes count from 09:00 UTC on 1 March 2025, since months start at zero: iso(5) is
 * 2025-03-01T09:05:00.000Z. A larger minute is a later instant, which is what the ordering tests
 * rely on.
 */
const iso = (minute: number) => new Date(Date.UTC(2025, 2, 1, 9, minute)).toISOString();
/**
 * Brings a returned timestamp into the form iso() produces, so that a test compares instants and
 * not the text the server chose. A missing or unreadable value throws a RangeError here instead of
 * comparing unequal.
 */
const sameInstant = (value: unknown) => new Date(String(value)).toISOString();

/**
 * The course code is the first four letters in capitals, so 'Algebra' gives 'ALGE' and 'Physics'
 * gives 'PHYS'. Later tests expect those codes in embedded courses, so the slice and the names
 * must change together.
 */
function courseRow(userId: string, name: string, minute: number) {
  return {
    user_id: userId,
    course_name: name,
    course_code: name.slice(0, 4).toUpperCase(),
    professor: '',
    ects: 6,
    grade: null,
    semester: 'Fall',
    academic_year: 1,
    created_at: iso(minute),
    updated_at: iso(minute),
  };
}

/**
 * The weekday is read in the local time zone of the test run, with 0 for Sunday; in UTC these
 * fixtures all fall on a Saturday, which gives 6. Classes are listed by schedule, so the creation
 * time can stay fixed.
 */
function classRow(userId: string, name: string, schedule: string, courseId: string | null = null) {
  return {
    user_id: userId,
    class_name: name,
    is_online: false,
    location: 'Room 1',
    link: null,
    course_id: courseId,
    schedule,
    duration: 60,
    day_of_week: new Date(schedule).getDay(),
    recurring: false,
    created_at: iso(0),
    updated_at: iso(0),
  };
}

/**
 * The minute sets the creation and update times, which decide the place in a newest-first list.
 * The due date stays at iso(30) whatever minute is passed.
 */
function taskRow(userId: string, title: string, minute: number, courseId: string | null = null) {
  return {
    user_id: userId,
    title,
    description: null,
    due_date: iso(30),
    due_time: null,
    priority: 'medium',
    status: 'pending',
    course_id: courseId,
    created_at: iso(minute),
    updated_at: iso(minute),
  };
}

/**
 * The fixed content 'text' is also the value the rollback test expects to read back after a failed
 * update.
 */
function noteRow(userId: string, title: string, minute: number, courseId: string | null = null) {
  return {
    user_id: userId,
    title,
    content: 'text',
    course_id: courseId,
    created_at: iso(minute),
    updated_at: iso(minute),
  };
}

/**
 * Setup helper that throws on a failed insert, so a broken fixture stops the test at its cause
 * instead of at a later assertion. The cast to T is unchecked, and with the default select the row
 * carries no embedded course.
 */
async function insertOne<T>(
  client: SupabaseClient,
  table: string,
  row: Record<string, unknown>,
  select = '*',
): Promise<T> {
  const { data, error } = await client.from(table).insert([row]).select(select).single();
  if (error) throw new Error(`insert into ${table} failed: ${error.message}`);
  return data as T;
}

describe('the app queries', () => {
  const alice = newUserId('alice');
  const bob = newUserId('bob');
  const asAlice = clientFor(alice);
  const asBob = clientFor(bob);
  // These are assigned in beforeAll, which runs after the describe bodies have been evaluated.
  // Anything that reads their ids must therefore sit inside a test or a function called from one.
  let algebra: Course;
  let physics: Course;
  let bobsCourse: Course;

  // These rows stay for the whole suite, and later tests add more for Alice. The list tests below
  // compare complete lists of her rows, so they have to run before the tests that add, and a new
  // fixture here changes what they expect.
  beforeAll(async () => {
    // The professor is overridden because courseRow leaves it empty; a filled value lets the class
    // list show that the column really comes through the embedded course.
    algebra = await insertOne(asAlice, 'courses', {
      ...courseRow(alice, 'Algebra', 1),
      professor: 'Dr. Noether',
    });
    physics = await insertOne(asAlice, 'courses', courseRow(alice, 'Physics', 2));
    bobsCourse = await insertOne(asBob, 'courses', courseRow(bob, 'Biology', 3));
  });

  describe('lists', () => {
    it('lists courses newest first, only the user’s own', async () => {
      const { data, error } = await asAlice
        .from('courses')
        .select('*')
        .eq('user_id', alice)
        .order('created_at', { ascending: false });
      expect(error).toBeNull();
      // Physics was created at minute 2 and Algebra at minute 1, so newest first puts Physics on
      // top. An exact comparison also fails if Bob's Biology appears.
      expect((data as Course[]).map((course) => course.course_name)).toEqual([
        'Physics',
        'Algebra',
      ]);
      expect(data?.[1]).toMatchObject({
        id: algebra.id,
        user_id: alice,
        professor: 'Dr. Noether',
        ects: 6,
        grade: null,
        semester: 'Fall',
        academic_year: 1,
      });
      expect(sameInstant(data?.[1].created_at)).toBe(iso(1));
    });

    it('lists classes by start time with the course’s id, name, code and professor', async () => {
      // The later class is inserted first, so rows returned in insertion order would fail the
      // check on schedule order.
      await insertOne(asAlice, 'classes', classRow(alice, 'Late', iso(50), algebra.id));
      await insertOne(asAlice, 'classes', classRow(alice, 'Early', iso(10)));
      const { data, error } = await asAlice
        .from('classes')
        .select(CLASS_SELECT)
        .eq('user_id', alice)
        .order('schedule', { ascending: true });
      expect(error).toBeNull();
      const classes = data as unknown as ClassItem[];
      expect(classes.map((item) => item.class_name)).toEqual(['Early', 'Late']);
      // A class without a course must still be listed, with null in place of the embedded object;
      // a join that dropped unmatched rows would lose 'Early'.
      expect(classes[0].courses).toBeNull();
      // An exact comparison, so a further course column in the answer fails as well as a missing
      // one.
      expect(classes[1].courses).toEqual({
        id: algebra.id,
        course_name: 'Algebra',
        course_code: 'ALGE',
        professor: 'Dr. Noether',
      });
      expect(classes[1]).toMatchObject({ duration: 60, is_online: false, recurring: false });
    });

    // The row builder itself is passed as a table value, because tasks and notes take the same
    // arguments and can share one test body. Their embedded course has no professor, unlike that
    // of classes.
    it.each([
      ['tasks', TASK_SELECT, taskRow],
      ['notes', NOTE_SELECT, noteRow],
    ])('lists %s newest first with the course’s id, name and code', async (table, select, row) => {
      await insertOne(asAlice, table, row(alice, 'older', 5, physics.id));
      await insertOne(asAlice, table, row(alice, 'newer', 6));
      // Bob's row has the latest minute, so it would stand first in the list if it came through.
      await insertOne(asBob, table, row(bob, 'not alice’s', 7, bobsCourse.id));
      const { data, error } = await asAlice
        .from(table)
        .select(select)
        .eq('user_id', alice)
        .order('created_at', { ascending: false });
      expect(error).toBeNull();
      const records = data as unknown as (Task | Note)[];
      expect(records.map((record) => record.title)).toEqual(['newer', 'older']);
      expect(records[0].courses).toBeNull();
      expect(records[1].courses).toEqual({
        id: physics.id,
        course_name: 'Physics',
        course_code: 'PHYS',
      });
    });

    // Bob does own a course at this point, so the empty list shows that the token limits the rows
    // and not just the filter. A list request without matches answers an empty array and no error.
    it('gives no rows when filtered by another user’s id', async () => {
      const { data, error } = await asAlice.from('courses').select('*').eq('user_id', bob);
      expect(error).toBeNull();
      expect(data).toEqual([]);
    });

    it('reads all classes for reconciling, without an order', async () => {
      // A fresh user starts without classes, so the exact one-element result does not depend on
      // what other tests inserted for Alice.
      const owner = newUserId('sync');
      const client = clientFor(owner);
      await insertOne(client, 'classes', classRow(owner, 'Only', iso(5)));
      const { data, error } = await client
        .from('classes')
        .select(CLASS_SELECT)
        .eq('user_id', owner);
      expect(error).toBeNull();
      expect(data).toEqual([expect.objectContaining({ class_name: 'Only', courses: null })]);
    });
  });

  describe('adding', () => {
    // The last value lists the keys expected in the embedded course; undefined marks courses,
    // whose select embeds nothing. The rows are built without a course id because algebra is still
    // unset when this table is evaluated.
    it.each([
      ['courses', '*', () => courseRow(alice, 'Chemistry', 20), undefined],
      [
        'classes',
        CLASS_SELECT,
        () => classRow(alice, 'Lab', iso(20)),
        ['id', 'course_name', 'course_code', 'professor'],
      ],
      [
        'tasks',
        TASK_SELECT,
        () => taskRow(alice, 'Essay', 20),
        ['id', 'course_name', 'course_code'],
      ],
      [
        'notes',
        NOTE_SELECT,
        () => noteRow(alice, 'Idea', 20),
        ['id', 'course_name', 'course_code'],
      ],
    ])(
      'answers an insert into %s with the one stored row',
      async (table, select, row, embedKeys) => {
        // The course id is added here, at run time, once beforeAll has filled algebra. The courses
        // table gets its row unchanged.
        const withCourse = embedKeys ? { ...row(), course_id: algebra.id } : row();
        const { data, error, status } = await asAlice
          .from(table)
          .insert([withCourse])
          .select(select)
          .single();
        expect(error).toBeNull();
        expect(status).toBe(201);
        // The insert sends an array, yet single() must turn the answer into a plain object.
        expect(Array.isArray(data)).toBe(false);
        const stored = data as unknown as Record<string, unknown>;
        expect(typeof stored.id).toBe('string');
        expect(stored.id).not.toBe('');
        expect(stored.user_id).toBe(alice);
        if (embedKeys) {
          // Both sides are sorted because key order does not matter, while the set of keys must
          // match exactly.
          expect(Object.keys(stored.courses as object).sort()).toEqual([...embedKeys].sort());
        } else {
          expect(stored).not.toHaveProperty('courses');
        }
      },
    );

    // The insert leaves out status, description and course_id. Status must come back as the
    // default 'pending', and the other two as real nulls, since toMatchObject does not accept an
    // absent key where null is expected.
    it('fills what the backend decides: id, defaults and a null for an unsent column', async () => {
      const { data, error } = await asAlice
        .from('tasks')
        .insert([
          {
            user_id: alice,
            title: 'Minimal',
            due_date: iso(1),
            priority: 'low',
            created_at: iso(1),
            updated_at: iso(1),
          },
        ])
        .select('*')
        .single();
      expect(error).toBeNull();
      expect(data).toMatchObject({ status: 'pending', description: null, course_id: null });
    });

    it('refuses a row that names another user', async () => {
      const { data, error, status } = await asAlice
        .from('notes')
        .insert([noteRow(bob, 'planted', 1)])
        .select(NOTE_SELECT)
        .single();
      expect(data).toBeNull();
      expect(status).toBe(403);
      // 42501 is the Postgres code for insufficient privilege, reported here with status 403.
      expect(error?.code).toBe('42501');
      // Read as Bob, because Alice's client could not see the row even if it had been stored under
      // his id.
      const { data: bobsNotes } = await asBob.from('notes').select('*').eq('title', 'planted');
      expect(bobsNotes).toEqual([]);
    });

    // The rows are wrapped in functions because this table is evaluated before beforeAll runs;
    // reading bobsCourse.id directly would throw while the tests are being collected.
    it.each([
      ['classes', () => classRow(alice, 'Borrowed', iso(5), bobsCourse.id)],
      ['tasks', () => taskRow(alice, 'Borrowed', 5, bobsCourse.id)],
      ['notes', () => noteRow(alice, 'Borrowed', 5, bobsCourse.id)],
    ])('refuses a record in %s that points at another user’s course', async (table, row) => {
      const { error, status } = await asAlice.from(table).insert([row()]).select('*').single();
      // The row carries Alice's own user id, so ownership of the record is not the problem. The
      // course reference fails instead, as a foreign key violation: 409 with 23503, not the 403
      // given for a foreign owner.
      expect(status).toBe(409);
      expect(error?.code).toBe('23503');
    });
  });

  describe('changing', () => {
    it('answers an update with the one stored row and its course', async () => {
      const task = await insertOne<Task>(asAlice, 'tasks', taskRow(alice, 'Draft', 1));
      const { data, error, status } = await asAlice
        .from('tasks')
        .update({ title: 'Final', status: 'completed', course_id: algebra.id, updated_at: iso(40) })
        .eq('id', task.id)
        .eq('user_id', alice)
        .select(TASK_SELECT)
        .single();
      expect(error).toBeNull();
      expect(status).toBe(200);
      // The update did not send a description, so its null must survive, and the embedded course
      // must reflect the course_id just written, not the empty one the task was created with.
      expect(data).toMatchObject({
        id: task.id,
        title: 'Final',
        status: 'completed',
        description: null,
        courses: { id: algebra.id, course_name: 'Algebra', course_code: 'ALGE' },
      });
      expect(sameInstant((data as unknown as Task).updated_at)).toBe(iso(40));
      // Only updated_at moves, from iso(1) to iso(40); the creation time must stay as inserted.
      expect(sameInstant((data as unknown as Task).created_at)).toBe(iso(1));
    });

    // The first update pairs Bob's note id with Alice's user id, a combination no row has. With
    // single(), zero matched rows become a 406 error instead of an empty success.
    it('fails with PGRST116 on another user’s id and changes nothing', async () => {
      const note = await insertOne<Note>(asBob, 'notes', noteRow(bob, 'Bob’s', 1));
      const { data, error, status } = await asAlice
        .from('notes')
        .update({ title: 'taken', updated_at: iso(9) })
        .eq('id', note.id)
        .eq('user_id', alice)
        .select(NOTE_SELECT)
        .single();
      expect(data).toBeNull();
      expect(status).toBe(406);
      expect(error).toMatchObject({
        code: 'PGRST116',
        details: 'The result contains 0 rows',
        message: 'Cannot coerce the result to a single JSON object',
      });
      // Even naming Bob as the owner reaches no row of his.
      const direct = await asAlice
        .from('notes')
        .update({ title: 'taken' })
        .eq('id', note.id)
        .eq('user_id', bob)
        .select('*')
        .single();
      expect(direct.error?.code).toBe('PGRST116');
      // Bob's client reads the note, because an error answer alone would not prove that the title
      // was left untouched.
      const { data: after } = await asBob.from('notes').select('*').eq('id', note.id).single();
      expect(after).toMatchObject({ title: 'Bob’s' });
    });

    // The filter names just the owner, so both notes match. The single-row rule must fail before
    // the change is kept: if the count were checked after a commit, both notes would read
    // 'changed' despite the error.
    it('rolls back an update that matched several rows of a single-row request', async () => {
      const owner = newUserId('many');
      const client = clientFor(owner);
      await insertOne(client, 'notes', noteRow(owner, 'one', 1));
      await insertOne(client, 'notes', noteRow(owner, 'two', 2));
      const { error, status } = await client
        .from('notes')
        .update({ content: 'changed' })
        .eq('user_id', owner)
        .select('*')
        .single();
      expect(status).toBe(406);
      expect(error?.details).toBe('The result contains 2 rows');
      const { data } = await client.from('notes').select('content').eq('user_id', owner);
      // Both notes must still hold the content noteRow gave them; no order is requested, and with
      // equal values none is needed.
      expect(data).toEqual([{ content: 'text' }, { content: 'text' }]);
    });

    // The filter finds Alice's own row, so this is not the zero-row case with 406. It is the new
    // owner value that is refused, with 403.
    it('refuses to move a row to another user', async () => {
      const course = await insertOne<Course>(asAlice, 'courses', courseRow(alice, 'Moving', 1));
      const { error, status } = await asAlice
        .from('courses')
        .update({ user_id: bob })
        .eq('id', course.id)
        .eq('user_id', alice)
        .select('*')
        .single();
      expect(status).toBe(403);
      expect(error?.code).toBe('42501');
      // Read as Alice: if the row had moved to Bob, single() would find nothing and data would be
      // null.
      const { data } = await asAlice.from('courses').select('user_id').eq('id', course.id).single();
      expect(data).toEqual({ user_id: alice });
    });

    // The insert rule for course references must hold for updates too; otherwise a valid task
    // could be created first and pointed at Bob's course afterwards.
    it('refuses to point a record at another user’s course', async () => {
      const task = await insertOne<Task>(asAlice, 'tasks', taskRow(alice, 'Mine', 1));
      const { error, status } = await asAlice
        .from('tasks')
        .update({ course_id: bobsCourse.id })
        .eq('id', task.id)
        .eq('user_id', alice)
        .select(TASK_SELECT)
        .single();
      expect(status).toBe(409);
      expect(error?.code).toBe('23503');
    });

    // The class does have a course, so the missing courses key follows from the select and not
    // from an empty course_id. Calling select() without arguments asks for all columns of the
    // table and embeds nothing.
    it('stores calendar event ids and answers all columns without a course', async () => {
      const item = await insertOne<ClassItem>(
        asAlice,
        'classes',
        classRow(alice, 'Synced', iso(15), algebra.id),
      );
      const { data, error } = await asAlice
        .from('classes')
        .update({ calendar_event_id: 'event-1', synced_calendar_id: 'cal-1', updated_at: iso(16) })
        .eq('id', item.id)
        .eq('user_id', alice)
        .select()
        .single();
      expect(error).toBeNull();
      expect(data).toMatchObject({ calendar_event_id: 'event-1', synced_calendar_id: 'cal-1' });
      expect(data).not.toHaveProperty('courses');
    });

    it('links an event without asking for the row back', async () => {
      const task = await insertOne<Task>(asAlice, 'tasks', taskRow(alice, 'Linked', 1));
      const { data, error, status } = await asAlice
        .from('tasks')
        .update({ calendar_event_id: 'event-2', synced_calendar_id: 'cal-1', updated_at: iso(2) })
        .eq('id', task.id)
        .eq('user_id', alice);
      // Without select() the client does not ask for the changed row, so success is a 204 with
      // null data. That answer says nothing about what was written, hence the separate read below.
      expect({ data, error, status }).toEqual({ data: null, error: null, status: 204 });
      const { data: after } = await asAlice
        .from('tasks')
        .select('calendar_event_id')
        .eq('id', task.id)
        .single();
      expect(after).toEqual({ calendar_event_id: 'event-2' });
    });
  });

  describe('deleting', () => {
    it('deletes the user’s own row', async () => {
      const note = await insertOne<Note>(asAlice, 'notes', noteRow(alice, 'Gone', 1));
      const { error, status } = await asAlice
        .from('notes')
        .delete()
        .eq('id', note.id)
        .eq('user_id', alice);
      expect({ error, status }).toEqual({ error: null, status: 204 });
      // A delete answers 204 whether or not a row matched, as the next test shows, so the removal
      // has to be confirmed by reading.
      const { data } = await asAlice.from('notes').select('id').eq('id', note.id);
      expect(data).toEqual([]);
    });

    it('changes nothing when the row is another user’s, and reports no error', async () => {
      const task = await insertOne<Task>(asBob, 'tasks', taskRow(bob, 'Keep', 1));
      // With Alice as owner the filter matches no row; with Bob as owner it describes his task
      // exactly, and only the scope of Alice's token keeps it out of reach. Both passes must look
      // the same to the caller.
      for (const owner of [alice, bob]) {
        const { error, status } = await asAlice
          .from('tasks')
          .delete()
          .eq('id', task.id)
          .eq('user_id', owner);
        expect({ error, status }).toEqual({ error: null, status: 204 });
      }
      const { data } = await asBob.from('tasks').select('title').eq('id', task.id);
      expect(data).toEqual([{ title: 'Keep' }]);
    });

    // Deleting a course must neither be blocked by the records that refer to it nor take them
    // along. A user of its own keeps this deletion away from the courses shared by the other
    // tests.
    it('clears the course of the records that named a deleted course', async () => {
      const owner = newUserId('courses');
      const client = clientFor(owner);
      const course = await insertOne<Course>(client, 'courses', courseRow(owner, 'Dropped', 1));
      const task = await insertOne<Task>(client, 'tasks', taskRow(owner, 'Orphan', 1, course.id));
      const item = await insertOne<ClassItem>(
        client,
        'classes',
        classRow(owner, 'Orphan', iso(1), course.id),
      );
      const note = await insertOne<Note>(client, 'notes', noteRow(owner, 'Orphan', 1, course.id));
      const { error } = await client
        .from('courses')
        .delete()
        .eq('id', course.id)
        .eq('user_id', owner);
      expect(error).toBeNull();
      for (const [table, id, select] of [
        ['tasks', task.id, TASK_SELECT],
        ['classes', item.id, CLASS_SELECT],
        ['notes', note.id, NOTE_SELECT],
      ]) {
        // single() would give null data for a removed record, so a match shows both that the
        // record survived and that its reference was cleared.
        const { data } = await client.from(table).select(select).eq('id', id).single();
        expect(data).toMatchObject({ course_id: null, courses: null });
      }
    });
  });

  describe('calendar preferences', () => {
    // Name and minutes are the values that vary between saves; both accept null, which the replace
    // test uses to clear them.
    const preferences = (userId: string, name: string | null, minutes: number | null) => ({
      user_id: userId,
      calendar_sync_enabled: true,
      selected_calendar_name: name,
      reminder_minutes: minutes,
      updated_at: iso(3),
    });

    // A user without saved preferences gets an error from single(), not an empty result. Code that
    // reads them has to treat PGRST116 as "nothing saved yet" and not as a failure.
    it('reads no row as PGRST116 before the first save', async () => {
      const owner = newUserId('fresh');
      const { data, error, status } = await clientFor(owner)
        .from('user_calendar_preferences')
        .select('*')
        .eq('user_id', owner)
        .single();
      expect(data).toBeNull();
      expect(status).toBe(406);
      expect(error?.code).toBe('PGRST116');
    });

    // The second save sends nulls over 'Personal' and 15, so it shows that null overwrites a
    // stored value and is not skipped as if unsent.
    it('replaces the one row on every save', async () => {
      const owner = newUserId('prefs');
      const client = clientFor(owner);
      for (const [name, minutes] of [
        ['Personal', 15],
        [null, null],
      ] as const) {
        const { data, error, status } = await client
          .from('user_calendar_preferences')
          .upsert(preferences(owner, name, minutes), { onConflict: 'user_id' });
        expect({ data, error, status }).toEqual({ data: null, error: null, status: 201 });
      }
      // single() doubles as a count here: a second row for the user would turn the read into a 406
      // error.
      const { data, error } = await client
        .from('user_calendar_preferences')
        .select('*')
        .eq('user_id', owner)
        .single();
      expect(error).toBeNull();
      expect(data).toMatchObject({
        user_id: owner,
        calendar_sync_enabled: true,
        selected_calendar_name: null,
        reminder_minutes: null,
      });
    });

    it('refuses to save over another user’s row', async () => {
      const owner = newUserId('victim');
      // The owner saves first, so the next upsert meets an existing row and tests the replacing
      // path, not a plain insert.
      await clientFor(owner)
        .from('user_calendar_preferences')
        .upsert(preferences(owner, 'Mine', 5), { onConflict: 'user_id' });
      const { error, status } = await asAlice
        .from('user_calendar_preferences')
        .upsert(preferences(owner, 'Hijacked', 0), { onConflict: 'user_id' });
      expect(status).toBe(403);
      expect(error?.code).toBe('42501');
      // Read with the owner's client, since the 403 alone does not show that the stored name is
      // unchanged.
      const { data } = await clientFor(owner)
        .from('user_calendar_preferences')
        .select('selected_calendar_name')
        .eq('user_id', owner)
        .single();
      expect(data).toEqual({ selected_calendar_name: 'Mine' });
    });
  });

  describe('session tokens', () => {
    it.each([
      ['no token', null],
      ['a token signed by another key', 'forged'],
      ['an expired token', 'expired'],
      ['a token with another role', 'anon role'],
      ['a token whose payload was changed', 'tampered'],
    ])('refuses a request with %s', async (_case, kind) => {
      // Each kind maps to a function, so a token is made when its case runs and not for the
      // others. The five cases must end in the same 401 with PGRST301, so the answer does not tell
      // the caller which check failed.
      const tokens: Record<string, () => string | null> = {
        forged: () => forgedToken(alice),
        expired: () => mintTestToken(alice, { expiresInSeconds: -10 }),
        'anon role': () => mintTestToken(alice, { claims: { role: 'anon' } }),
        // Starts from a token that is valid for Bob and puts Alice's id in it, matching the user
        // whose courses are requested below.
        tampered: () => tamperedToken(mintTestToken(bob), alice),
      };
      const token = kind === null ? null : tokens[kind]();
      const { data, error, status } = await clientFor(alice, { token })
        .from('courses')
        .select('*')
        .eq('user_id', alice);
      expect(data).toBeNull();
      expect(status).toBe(401);
      expect(error?.code).toBe('PGRST301');
    });

    it('serves the app’s own client once a user is signed in, and refuses it after', async () => {
      const signOut = signInAppClient(alice);
      try {
        const { data, error } = await supabase.from('courses').select('*').eq('user_id', alice);
        expect(error).toBeNull();
        // A lower bound, because earlier tests add courses for Alice; Algebra and Physics are the
        // two that are certain to exist.
        expect(data?.length).toBeGreaterThanOrEqual(2);
      } finally {
        // Signing out in finally keeps a failed assertion from leaving the shared app client
        // signed in. In the normal path it also sets up the refused request that follows.
        signOut();
      }
      const { error, status } = await supabase.from('courses').select('*').eq('user_id', alice);
      expect(status).toBe(401);
      expect(error?.code).toBe('PGRST301');
    });
  });
});

function forgedToken(userId: string): string {
  // Same claims, signed by a key pair of its own.
  return signSessionToken(createSessionKeys(), userId);
}

/**
 * Replaces the subject and keeps the header, the signature and the other claims, including role
 * and expiry. The signature still covers the old payload, so it is the one thing that can no
 * longer hold.
 */
function tamperedToken(token: string, userId: string): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const changed = Buffer.from(JSON.stringify({ ...claims, sub: userId })).toString('base64url');
  return [header, changed, signature].join('.');
}
