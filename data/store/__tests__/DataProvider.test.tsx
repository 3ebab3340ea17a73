/*
 * Renders DataProvider around a probe component and checks what useData hands to a screen while
 * users sign in, change and sign out. The signed-in user comes from a mocked auth hook and the
 * device calendar is held in memory, while records are seeded and read back through the harness.
 * Where a test seeds rows, it does so before it signs in and renders; the checks then read a
 * module variable that the probe keeps up to date.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { signInAppClient } from '../../../devserver/testing';
import type { Task } from '../../records';
import { signedInUserId } from '../../signedInUser';
import './withRecordsRuntime';
import { DataProvider, dataEvents, useData, type DataContext } from '..';
import { backendRows, newUserId, quietConsole, seedRows, taskForm } from './harness';

// The auth service's kit is the platform edge here: the test says who is signed in.
let mockSignedInUser: { id: string } | null = null;
// Jest lifts this call above the imports, and its factory may refer only to outside variables
// whose names start with `mock`. The variable is read when useUser runs, so a new value shows at
// the next render.
jest.mock('../../../account/auth', () => ({
  useUser: () =>
    mockSignedInUser
      ? { isLoaded: true, isSignedIn: true, user: mockSignedInUser }
      : { isLoaded: true, isSignedIn: false, user: null },
}));

// The device calendar, in memory.
jest.mock('../../calendar/platformCalendar', () => {
  // The lifted factory cannot use the imports of the file, so it loads the class itself.
  const { MemoryCalendar } = jest.requireActual('../../calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

/**
 * Does nothing until signIn replaces it, so afterEach can call it even after a test without a
 * user.
 */
let signOutAppClient: () => void = () => undefined;
beforeEach(() => {
  quietConsole();
});
afterEach(() => {
  signOutAppClient();
  mockSignedInUser = null;
  jest.restoreAllMocks();
});

let latest: DataContext | undefined;
/** A screen that keeps what useData gave it last. */
function Probe() {
  const data = useData();
  // Without a dependency list the effect runs after each commit of Probe, so `latest` is current
  // once render or act returns.
  useEffect(() => {
    latest = data;
  });
  return null;
}

function App() {
  return (
    <DataProvider>
      <Probe />
    </DataProvider>
  );
}

/** Signs the user in at the auth layer and on the app's backend client. */
function signIn(userId: string) {
  signOutAppClient = signInAppClient(userId);
  mockSignedInUser = { id: userId };
}

const seedTask = (userId: string, title: string) =>
  seedRows(userId, 'tasks', [{ title, due_date: '2025-03-10T22:59:00.000Z', priority: 'low' }]);

const titles = () => latest?.tasks.map((task) => task.title);

describe('useData', () => {
  it('gives none outside DataProvider', () => {
    render(<Probe />);
    expect(latest).toBeUndefined();
  });

  it('gives the lists, the loading flags and the operations in their order', () => {
    render(<App />);
    expect(Object.keys(latest!)).toEqual([
      'courses',
      'classes',
      'tasks',
      'notes',
      'isLoading',
      'isLoadingCourses',
      'isLoadingClasses',
      'isLoadingTasks',
      'isLoadingNotes',
      'addCourse',
      'updateCourse',
      'deleteCourse',
      'fetchCourses',
      'addClass',
      'updateClass',
      'deleteClass',
      'fetchClasses',
      'addTask',
      'updateTask',
      'deleteTask',
      'fetchTasks',
      'addNote',
      'updateNote',
      'deleteNote',
      'fetchNotes',
      'forceRefreshAll',
    ]);
  });
});

describe('DataProvider', () => {
  it('loads the signed-in user’s records, shows changes and clears them at sign-out', async () => {
    const userId = newUserId('provider');
    await seedTask(userId, 'Seeded');
    signIn(userId);
    const screen = render(<App />);
    expect(latest).toMatchObject({ isLoading: true, isLoadingTasks: true });
    await waitFor(() => expect(latest?.isLoading).toBe(false));
    expect(titles()).toEqual(['Seeded']);
    expect(signedInUserId()).toBe(userId);

    let adding: Promise<Task> = Promise.resolve(null as never);
    // The callback returns nothing, so act ends without waiting for the save, and the next check
    // sees the new task while the add is still pending.
    act(() => {
      adding = latest!.addTask(taskForm({ title: 'Added' }));
    });
    expect(titles()).toEqual(['Added', 'Seeded']);
    await act(() => adding);
    expect(latest?.tasks).toEqual(await backendRows(userId, 'tasks'));

    mockSignedInUser = null;
    // Changing a plain variable renders nothing; the rerender makes useUser run again and report
    // that nobody is signed in.
    screen.rerender(<App />);
    expect(latest).toMatchObject({
      courses: [],
      classes: [],
      tasks: [],
      notes: [],
      isLoading: false,
    });
    expect(signedInUserId()).toBeNull();
    // Without a user a fetch resolves quietly, while an add rejects so that its caller learns
    // nothing was stored.
    await expect(latest!.fetchTasks()).resolves.toBeUndefined();
    await expect(latest!.addTask(taskForm())).rejects.toThrow('User not authenticated');
  });

  it('shows only the next user’s records once another user signs in', async () => {
    const first = newUserId('first');
    const second = newUserId('second');
    await seedTask(first, 'First user’s');
    await seedTask(second, 'Second user’s');
    signIn(first);
    const screen = render(<App />);
    await waitFor(() => expect(titles()).toEqual(['First user’s']));

    // signIn overwrites signOutAppClient, so the first user's function must be called before it is
    // replaced.
    signOutAppClient();
    signIn(second);
    screen.rerender(<App />);
    // Checked before any wait: the first user's tasks must be gone while the second user's are
    // still loading.
    expect(latest).toMatchObject({ tasks: [], isLoadingTasks: true });
    await waitFor(() => expect(latest?.isLoading).toBe(false));
    expect(titles()).toEqual(['Second user’s']);
  });

  it('takes a list that another holder of dataEvents publishes', async () => {
    signIn(newUserId('provider'));
    render(<App />);
    await waitFor(() => expect(latest?.isLoading).toBe(false));
    const published = [{ id: 'n1', title: 'From elsewhere' }];
    act(() => dataEvents.emit('notes:updated', published));
    // toBe asks for the very array that was emitted, not an equal copy.
    expect(latest?.notes).toBe(published);
  });
});
