import { useEffect, useMemo, useState } from 'react';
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
  /** The record on the screen: the store's copy once it holds one, else the route's. */
  record: T | null;
  /** A load runs; the screen shows the page loader. */
  loading: boolean;
  /** Loads again: the route's copy behind the loader, then the store's fetch. Never throws. */
  reload: () => Promise<void>;
}

const findById = <T extends { id: string }>(list: readonly T[], id: string | undefined) =>
  list.length > 0 && id ? list.find((item) => String(item.id) === id) : undefined;

/**
 * The record a details screen shows. Opening the route (or a new id in it)
 * shows the route's copy behind the loader and fetches the kind; every list
 * the store publishes that holds the id then replaces the shown record, and a
 * list without it leaves the shown record as it is.
 */
export function useDetailsRecord<K extends DetailsKind>(
  kind: K,
  { list, fetchList, fetchCourses }: DetailsSource<RecordOfKind[K]>,
): DetailsRecord<RecordOfKind[K]> {
  type Item = RecordOfKind[K];
  const { id, data } = useDetailsParams(kind);
  const routeCopy = useMemo(
    () => (data === undefined ? null : parseRouteRecord<Item>(data)),
    [data],
  );
  const routeRecord = routeCopy && 'record' in routeCopy ? routeCopy.record : null;

  // The store's copy that the screen follows; none while the route's copy is shown.
  const [followed, setFollowed] = useState<Item | null>(() => findById(list, id) ?? null);
  const [loading, setLoading] = useState(true);

  // Every list the store publishes, and every new id, is looked through for the record.
  const [lookedThrough, setLookedThrough] = useState({ list, id });
  if (lookedThrough.list !== list || lookedThrough.id !== id) {
    // A new id starts a load: the route's copy (when it has a readable one) is shown again.
    if (lookedThrough.id !== id) {
      setLoading(true);
      if (routeRecord) setFollowed(null);
    }
    setLookedThrough({ list, id });
    const stored = findById(list, id);
    if (stored) setFollowed(stored);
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

  const reload = async () => {
    setLoading(true);
    if (routeRecord) setFollowed(null);
    reportUnreadableCopy();
    await fetchRecords();
  };

  return { record: followed ?? routeRecord, loading, reload };
}
