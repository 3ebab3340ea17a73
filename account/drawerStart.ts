// When the signed-in area's drawer is first drawn.
import { useEffect, useState } from 'react';

/**
 * How long a start at the dashboard waits for the records' first loads before
 * the drawer is drawn with the dashboard's loader, so that a slow backend
 * still gets the app's frame soon.
 */
export const FIRST_LISTS_WAIT_MS = 50;

/**
 * Whether the drawer may be drawn. Never in the task in which the records
 * store was made: its effects send the first loads, whose requests leave as
 * that task ends. The next task runs the drawer's code (its first use
 * evaluates the navigator's modules) while the backend answers.
 *
 * Any other screen than the dashboard is drawn then; one that fetches its own
 * lists shows its loader, and its fetch joins the first loads. The dashboard,
 * where a signed-in start lands, draws only the store's lists, so it is drawn
 * once they have come, in one drawing with its figures: drawn with its loader
 * first, the navigator's settling drawings that follow would hold the answers
 * back. After `FIRST_LISTS_WAIT_MS` it is drawn with its loader all the same.
 */
export function useDrawerDrawn(
  area: { readonly SignedInDrawer: unknown } | null,
  waitsForLists: boolean,
  listsLoading: boolean,
): boolean {
  const [phase, setPhase] = useState<'code' | 'lists' | 'drawn'>('code');
  useEffect(() => {
    if (!area || phase !== 'code') return;
    const timer = setTimeout(() => {
      void area.SignedInDrawer;
      setPhase(waitsForLists && listsLoading ? 'lists' : 'drawn');
    }, 0);
    return () => clearTimeout(timer);
  }, [area, phase, waitsForLists, listsLoading]);
  useEffect(() => {
    if (phase !== 'lists') return;
    // Drawn in a task of its own, not in the drawing that the last answer
    // caused: that one is synchronous, and the drawer's first drawing would
    // then run in one task with all of its effects, which holds back the frame
    // that shows it.
    const timer = setTimeout(() => setPhase('drawn'), listsLoading ? FIRST_LISTS_WAIT_MS : 0);
    return () => clearTimeout(timer);
  }, [phase, listsLoading]);
  // Once drawn, the drawer stays, whatever the screens load later.
  return phase === 'drawn';
}
