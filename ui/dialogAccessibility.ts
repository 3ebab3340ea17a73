// Every window of the app (forms, pickers, alerts, legal texts) is named by its
// title. Windows stack like the platform's own: while another one lies on top,
// the one below is hidden from readers, as the page below both is.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { coveredWindowProps } from './accessibility';

let openWindows: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpenWindows(next: readonly number[]): void {
  openWindows = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes a window into the stack while `visible`; gives whether another one lies on top of it. */
export function useCoveredWindow(visible: boolean): boolean {
  const [id] = useState(() => nextId++);
  const covered = useSyncExternalStore(
    subscribe,
    () => openWindows.includes(id) && openWindows[openWindows.length - 1] !== id,
    () => false,
  );
  useEffect(() => {
    if (!visible) return;
    setOpenWindows([...openWindows, id]);
    return () => setOpenWindows(openWindows.filter((open) => open !== id));
  }, [visible, id]);
  return covered;
}

/** The properties of a window titled `title`, spread on its modal window. */
export function useDialogProps(visible: boolean, title: string) {
  const covered = useCoveredWindow(visible);
  return { 'aria-label': title, ...coveredWindowProps(covered) };
}
