import { useEffect, useMemo, useState } from 'react';
import { useUser } from '../../account/auth';
import { showAlert } from '../../ui/alert';
import {
  parseRouteRecord,
  useDetailsParams,
  type DetailsKind,
  type RecordOfKind,
} from './detailsRoute';

export interface DetailsSource<T> {
  /** The store's list of the kind. */
  list: readonly T[];
  /** The store's fetch of the kind. */
  fetchList: () => Promise<unknown>;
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
  /** Loads again behind the loader: the store's fetch. Never throws. */
  reload: () => Promise<void>;
}

const findById = <T extends { id: string }>(list: readonly T[], id: string | undefined) =>
  list.length > 0 && id ? list.find((item) => String(item.id) === id) : undefined;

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
 * replaces the shown record, and a list without it leaves the shown record as
 * it is. Until then the route's copy stands, when it is the signed-in user's
 * own copy of that record.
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
  const [loading, setLoading] = useState(true);

  // Every list the store publishes, and every new id, is looked through for the record.
  const [lookedThrough, setLookedThrough] = useState({ list, id });
  if (lookedThrough.list !== list || lookedThrough.id !== id) {
    setLookedThrough({ list, id });
    const stored = findById(list, id);
    if (lookedThrough.id !== id) {
      // A new id starts a load; the record of the previous one goes.
      setLoading(true);
      setFollowed(stored ?? null);
    } else if (stored) {
      setFollowed(stored);
    }
  }

  const reportUnreadableCopy = () => {
    if (routeCopy && 'error' in routeCopy) {
      console.error(`Error parsing ${kind} data:`, routeCopy.error);
    }
  };

  const fetchRecords = async () => {
    try {
      await fetchList();
    } catch (error) {
      console.error(`Error loading ${kind} details:`, error);
      showAlert('Error', `Failed to load ${kind} details`);
    } finally {
      setLoading(false);
    }
  };

  useEffect(() => {
    reportUnreadableCopy();
    void fetchRecords();
    // The store logs a failed course fetch itself.
    fetchCourses().catch(() => undefined);
    // Only a new id starts a load; the screen shown again with the same id does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // The store's copy stays: after a change it holds the change, whatever the
  // fetch brings back or whether it fails.
  const reload = async () => {
    setLoading(true);
    reportUnreadableCopy();
    await fetchRecords();
  };

  return { record: followed ?? routeRecord, loading, reload };
}
