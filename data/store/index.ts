// The records store: the provider, its hook and the change events.
export { DataProvider, useData, usePauseRecordWrites, type DataContext } from './DataProvider';
export { DataEventEmitter, dataEvents, type RecordKind } from './dataEvents';
export { isMissingRecordError, UserChangedError } from './mutationPipeline';
export { isMissingCourseError } from './backendErrors';
export { isTemporaryId } from './pendingChanges';
export type { UpdateOptions } from './storedDay';
