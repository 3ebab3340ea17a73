import { useEffect, useMemo, useRef, useState } from 'react';
import { useUser } from '../../account/auth';
import { isTemporaryId } from '../../data/store';
import { showAlert } from '../../ui/alert';
import type { Outcome } from '../reportOutcome';
import {
  parseRouteRecord,
  useDetailsParams,
  type DetailsKind,
  type RecordOfKind,
} from './detailsRoute';

export interface DetailsSource<T> {
  /** The store's list of the kind. */
  list: readonly T[];
  /** The store's fetch of the kind: the list it published, or none without a user. */
  fetchList: () => Promise<readonly T[] | undefined>;
  /** The store's course fetch, for the edit form's course picker. */
  fetchCourses: () => Promise<unknown>;
}

export interface DetailsRecord<T> {
  /**
   * The record on the screen: the store's copy once it has held one, else the
   * route's copy when it is the signed-in user's own copy of that record.
   */
  record: T | null;
  /** A load runs; the screen shows the page loader. */
  loading: boolean;
  /**
   * Loads again: the store's fetch, behind the loader unless `quietly` (a
   * form open over the screen stays as it is). Never throws.
   */
  reload: (options?: { quietly?: boolean }) => Promise<void>;
  /** The edit form over the screen. */
  editForm: { visible: boolean; open: () => void; close: () => void };
  /**
   * After a save of the record: shows the record that the save gave back (the
   * store may never have held it) and loads again, behind the loader unless
   * the edit form has been opened meanwhile. A record that the save found
   * deleted elsewhere gives way to the not-found view.
   */
  afterSave: (outcome: Outcome<T>) => Promise<void>;
  /** Runs the screen's own deletion of the record; meanwhile the record stays shown. */
  whileDeleting: <R>(deletion: () => Promise<R>) => Promise<R>;
}

const findById = <T extends { id: string }>(list: readonly T[], id: string | undefined) =>
  list.length > 0 && id ? list.find((item) => String(item.id) === id) : undefined;

/**
 * Whether a list of the store that lacks the route's record says it is gone.
 * A temporary id leaves the list when its add is stored under the backend's
 * id; only a stored record's absence means it was deleted.
 */
const isStoredId = (id: string | undefined): id is string => id !== undefined && !isTemporaryId(id);

/**
 * Whether the route's copy may stand on the screen: a link can carry any JSON,
 * so only a copy of the route's own record that belongs to the signed-in user
 * is shown (a record still saving under its temporary id among them).
 */
const isOwnCopyOf = (
  copy: { id?: unknown; user_id?: unknown },
  id: string | undefined,
  userId: string | null,
) => id !== undefined && String(copy.id) === id && userId !== null && copy.user_id === userId;

/**
 * The record a details screen shows. Opening the route (or a new id in it)
 * shows the loader and fetches the kind. The store's copy stands whenever the
 * store has held the record: every list it publishes that holds the id
 * replaces the shown record. Until then the route's copy stands, when it is the
 * signed-in user's own copy of that record, or the copy a save gave back.
 * A stored record that a fetched list lacks, or that leaves a list that held
 * it (other than by this screen's own deletion), no longer exists: the screen
 * shows none. A list that could not be fetched says nothing either way.
 */
export function useDetailsRecord<K extends DetailsKind>(
  kind: K,
  { list, fetchList, fetchCourses }: DetailsSource<RecordOfKind[K]>,
): DetailsRecord<RecordOfKind[K]> {
  type Item = RecordOfKind[K];
  const { id, data } = useDetailsParams(kind);
  const { user } = useUser();
  const userId = user?.id ?? null;
  const routeCopy = useMemo(
    () => (data === undefined ? null : parseRouteRecord<Item>(data)),
    [data],
  );
  const routeRecord =
    routeCopy && 'record' in routeCopy && isOwnCopyOf(routeCopy.record, id, userId)
      ? routeCopy.record
      : null;

  // The store's copy that the screen follows; none until the store has held the record.
  const [followed, setFollowed] = useState<Item | null>(() => findById(list, id) ?? null);
  // Whether the store's copy was ever followed; a list without it then means it was deleted.
  const [held, setHeld] = useState(followed !== null);
  // What a save gave back, for a record that the store has not held.
  const [saved, setSaved] = useState<Item | null>(null);
  const [gone, setGone] = useState(false);
  const [deletions, setDeletions] = useState(0);
  const [loading, setLoading] = useState(true);
  const [editOpen, setEditOpen] = useState(false);
  // Read when a save ends, which may be long after it started.
  const editOpenNow = useRef(false);
  const showEditForm = (visible: boolean) => {
    editOpenNow.current = visible;
    setEditOpen(visible);
  };

  // Every list the store publishes, and every new id, is looked through for the record.
  const [lookedThrough, setLookedThrough] = useState({ list, id });
  if (lookedThrough.list !== list || lookedThrough.id !== id) {
    setLookedThrough({ list, id });
    const stored = findById(list, id);
    if (lookedThrough.id !== id) {
      // A new id starts a load; the record of the previous one goes.
      setLoading(true);
      setFollowed(stored ?? null);
      setHeld(stored !== undefined);
      setSaved(null);
      setGone(false);
    } else if (stored) {
      setFollowed(stored);
      setHeld(true);
      setGone(false);
    } else if (held && deletions === 0 && isStoredId(id)) {
      setGone(true);
    }
  }

  const reportUnreadableCopy = () => {
    if (routeCopy && 'error' in routeCopy) {
      console.error(`Error parsing ${kind} data:`, routeCopy.error);
    }
  };

  const fetchRecords = async () => {
    try {
      const fetched = await fetchList();
      // A list fetched without the stored record: it was deleted.
      if (fetched && isStoredId(id) && !findById(fetched, id)) setGone(true);
    } catch (error) {
      console.error(`Error loading ${kind} details:`, error);
      showAlert('Error', `Failed to load ${kind} details`);
    } finally {
      setLoading(false);
    }
  };

  useEffect(() => {
    reportUnreadableCopy();
    // Its states change once the fetch has answered, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchRecords();
    // The store logs a failed course fetch itself.
    fetchCourses().catch(() => undefined);
    // Only a new id starts a load; the screen shown again with the same id does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // The store's copy stays: after a change it holds the change, whatever the
  // fetch brings back or whether it fails.
  const reload = async ({ quietly = false } = {}) => {
    if (!quietly) setLoading(true);
    reportUnreadableCopy();
    await fetchRecords();
  };

  const afterSave = async (outcome: Outcome<Item>) => {
    if (!outcome.saved) {
      if (outcome.refusal === 'record-gone') setGone(true);
      return;
    }
    // A record still saving under its temporary id comes back under the stored
    // one, which the store's lists then hold instead.
    if (id !== undefined && isTemporaryId(id)) setFollowed(outcome.value);
    else if (String(outcome.value.id) === id) setSaved(outcome.value);
    await reload({ quietly: editOpenNow.current });
  };

  const whileDeleting = async <R>(deletion: () => Promise<R>): Promise<R> => {
    setDeletions((running) => running + 1);
    try {
      return await deletion();
    } finally {
      setDeletions((running) => running - 1);
    }
  };

  return {
    record: gone ? null : (followed ?? saved ?? routeRecord),
    loading,
    reload,
    editForm: {
      visible: editOpen,
      open: () => showEditForm(true),
      close: () => showEditForm(false),
    },
    afterSave,
    whileDeleting,
  };
}
