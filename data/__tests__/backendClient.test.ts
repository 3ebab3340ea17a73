// The backend client's library is run when the client is first used, not when
// the app starts: a signed-out start never needs it.
let mockLibraryLoads = 0;
jest.mock('@supabase/supabase-js', () => {
  mockLibraryLoads += 1;
  return jest.requireActual('@supabase/supabase-js');
});

it('runs the client library on the first use of the client, once', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the count is set up
  const { supabase } = require('../supabase') as typeof import('../supabase');
  expect(mockLibraryLoads).toBe(0);

  const courses = supabase.from('courses');
  const tasks = supabase.from('tasks');
  expect(mockLibraryLoads).toBe(1);
  // Methods act on the client itself: the builders name their tables.
  expect(courses.url.pathname).toBe('/rest/v1/courses');
  expect(tasks.url.pathname).toBe('/rest/v1/tasks');
});
