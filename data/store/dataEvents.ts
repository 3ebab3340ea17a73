// The data layer's change events: each carries the whole new list of a kind.
import type { ClassItem, Course, Note, Task } from '../records';

export type RecordKind = 'courses' | 'classes' | 'tasks' | 'notes';

export interface RecordsByKind {
  courses: Course;
  classes: ClassItem;
  tasks: Task;
  notes: Note;
}

export type DataEventName = `${RecordKind}:updated`;

type Handler = (payload: unknown) => void;

/** A small publish-and-subscribe object; handlers run synchronously, in the order added. */
export class DataEventEmitter {
  readonly listeners = new Map<string, Set<Handler>>();

  /** Adds the handler (once per event) and gives the function that removes it again. */
  on<T = unknown>(event: string, handler: (payload: T) => void): () => void {
    let handlers = this.listeners.get(event);
    if (!handlers) {
      handlers = new Set();
      this.listeners.set(event, handlers);
    }
    handlers.add(handler as Handler);
    return () => {
      this.listeners.get(event)?.delete(handler as Handler);
    };
  }

  emit(event: string, payload: unknown): void {
    const handlers = this.listeners.get(event);
    if (!handlers) return;
    // A copy, so that a handler that removes itself or adds another does not
    // change who is called for this event.
    for (const handler of [...handlers]) handler(payload);
  }
}

/** The one emitter of the data layer. */
export const dataEvents = new DataEventEmitter();

export function updatedEvent(kind: RecordKind): DataEventName {
  return `${kind}:updated`;
}
