// The records store for the component tree: one store for the life of the app,
// told by the auth layer who is signed in. Screens take the lists and the
// operations from useData.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useUser } from '../../account/auth';
import { deleteItemFromCalendar, getCalendarSyncSettings, syncItemToCalendar } from '../calendar';
import type { ClassItem, Course, Note, Task } from '../records';
import { setSignedInUserId } from '../signedInUser';
import { supabase } from '../supabase';
import { RecordsStore } from './recordsStore';

/** What DataProvider provides, in this order. */
export interface DataContext {
  courses: Course[];
  classes: ClassItem[];
  tasks: Task[];
  notes: Note[];
  isLoading: boolean;
  isLoadingCourses: boolean;
  isLoadingClasses: boolean;
  isLoadingTasks: boolean;
  isLoadingNotes: boolean;
  addCourse: RecordsStore['addCourse'];
  updateCourse: RecordsStore['updateCourse'];
  deleteCourse: RecordsStore['deleteCourse'];
  fetchCourses: RecordsStore['fetchCourses'];
  addClass: RecordsStore['addClass'];
  updateClass: RecordsStore['updateClass'];
  deleteClass: RecordsStore['deleteClass'];
  fetchClasses: RecordsStore['fetchClasses'];
  addTask: RecordsStore['addTask'];
  updateTask: RecordsStore['updateTask'];
  deleteTask: RecordsStore['deleteTask'];
  fetchTasks: RecordsStore['fetchTasks'];
  addNote: RecordsStore['addNote'];
  updateNote: RecordsStore['updateNote'];
  deleteNote: RecordsStore['deleteNote'];
  fetchNotes: RecordsStore['fetchNotes'];
  forceRefreshAll: RecordsStore['forceRefreshAll'];
}

const RecordsContext = createContext<DataContext | undefined>(undefined);
const PauseWritesContext = createContext<RecordsStore['pauseWrites'] | undefined>(undefined);

export function DataProvider({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const userId = user?.id ?? null;
  const [store] = useState(
    () =>
      new RecordsStore({
        backend: supabase,
        calendar: { getCalendarSyncSettings, syncItemToCalendar, deleteItemFromCalendar },
      }),
  );
  // Before the screens' effects run, so that their first fetches are the new user's.
  useLayoutEffect(() => {
    setSignedInUserId(userId);
    store.setUser(userId);
  }, [store, userId]);
  useEffect(() => store.attach(), [store]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const value = useMemo<DataContext>(
    () => ({
      courses: snapshot.courses,
      classes: snapshot.classes,
      tasks: snapshot.tasks,
      notes: snapshot.notes,
      isLoading: snapshot.isLoading,
      isLoadingCourses: snapshot.isLoadingCourses,
      isLoadingClasses: snapshot.isLoadingClasses,
      isLoadingTasks: snapshot.isLoadingTasks,
      isLoadingNotes: snapshot.isLoadingNotes,
      addCourse: store.addCourse,
      updateCourse: store.updateCourse,
      deleteCourse: store.deleteCourse,
      fetchCourses: store.fetchCourses,
      addClass: store.addClass,
      updateClass: store.updateClass,
      deleteClass: store.deleteClass,
      fetchClasses: store.fetchClasses,
      addTask: store.addTask,
      updateTask: store.updateTask,
      deleteTask: store.deleteTask,
      fetchTasks: store.fetchTasks,
      addNote: store.addNote,
      updateNote: store.updateNote,
      deleteNote: store.deleteNote,
      fetchNotes: store.fetchNotes,
      forceRefreshAll: store.forceRefreshAll,
    }),
    [snapshot, store],
  );
  return (
    <RecordsContext.Provider value={value}>
      <PauseWritesContext.Provider value={store.pauseWrites}>
        {children}
      </PauseWritesContext.Provider>
    </RecordsContext.Provider>
  );
}

/** The store's lists and operations; undefined outside DataProvider. */
export function useData(): DataContext | undefined {
  return useContext(RecordsContext);
}

/**
 * The store's pause of writes, for the account's deletion: refuses new writes
 * and waits for those on their way. Undefined outside DataProvider.
 */
export function usePauseRecordWrites(): RecordsStore['pauseWrites'] | undefined {
  return useContext(PauseWritesContext);
}
