// The records store for the component tree: one store for the life of the app,
// told by the auth layer who is signed in. Screens take the lists and the
// operations from useData. The store's code (recordsRuntime.ts, with the
// backend client and the calendar sync) comes with the signed-in area's, which
// a signed-out start never fetches; a signed-in user's screens wait for it.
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
import { useLazyModule, type LazyModule } from '../../ui/lazyModule';
import type { ClassItem, Course, Note, Task } from '../records';
import { setSignedInUserId } from '../signedInUser';
import type { RecordsSnapshot } from './recordLists';
import type { RecordsStore } from './recordsStore';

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
const StoreReadyContext = createContext(false);

type RecordsRuntime = typeof import('./recordsRuntime');

let runtimeSource: LazyModule<RecordsRuntime> | null = null;

/** Says where the store's code comes from: the bundle part that holds it. */
export function provideRecordsRuntime(source: LazyModule<RecordsRuntime>): void {
  runtimeSource = source;
}

// The store is made at the provider's first drawing when its code is already
// there (fetched ahead while the session was checked), so that its first
// loads leave with that drawing's effects.
const recordsRuntime: LazyModule<RecordsRuntime> = {
  load: () =>
    runtimeSource
      ? runtimeSource.load()
      : Promise.reject(new Error('No code of the records store was provided')),
  get current() {
    return runtimeSource?.current;
  },
};

/** Fetches the store's code (once); a provider drawn after it has arrived has its store at once. */
export function loadRecordsStore(): Promise<unknown> {
  return recordsRuntime.load();
}

const noSubscription = () => () => undefined;
const noSnapshot = () => null;

export function DataProvider({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const userId = user?.id ?? null;
  const runtime = useLazyModule(recordsRuntime, userId !== null);
  const [store, setStore] = useState<RecordsStore | null>(
    () => recordsRuntime.current?.createRecordsStore() ?? null,
  );
  // Made once, when its code has arrived; it then lives as long as the app.
  if (!store && runtime) setStore(runtime.createRecordsStore());
  // Before the screens' effects run, so that their first fetches are the new user's.
  useLayoutEffect(() => {
    setSignedInUserId(userId);
    store?.setUser(userId);
  }, [store, userId]);
  useEffect(() => store?.attach(), [store]);
  const snapshot: RecordsSnapshot | null = useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    store?.getSnapshot ?? noSnapshot,
  );

  const value = useMemo<DataContext | undefined>(() => {
    if (!store || !snapshot) return undefined;
    return {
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
    };
  }, [snapshot, store]);
  return (
    <RecordsContext.Provider value={value}>
      <PauseWritesContext.Provider value={store?.pauseWrites}>
        <StoreReadyContext.Provider value={store !== null}>{children}</StoreReadyContext.Provider>
      </PauseWritesContext.Provider>
    </RecordsContext.Provider>
  );
}

/**
 * Whether the store's code has arrived (it is fetched once someone signs in):
 * the signed-in area's screens are drawn only then.
 */
export function useRecordsStoreReady(): boolean {
  return useContext(StoreReadyContext);
}

/** The store's lists and operations; undefined outside DataProvider, and until its code has arrived. */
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
