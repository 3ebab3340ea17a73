import { useData, type DataContext } from '../data/store';

/** The records store of a study screen, which always sits inside DataProvider. */
export function useRecords(): DataContext {
  const data = useData();
  if (!data) throw new Error('A study screen was drawn outside DataProvider');
  return data;
}
