/*
 * Shows the notes of the records store in a list with a course filter, pull-to-refresh and the two
 * note forms. The store owns the notes and courses; the screen keeps just the filter choice, the
 * open flags and the note being edited. Cards and forms call handlers here, which pass each change
 * to the store through a reporting helper with the matching entry of NOTE_OUTCOMES.
 */
import { useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { Note, NoteChanges, NoteFormData } from '../../data/records';
import { ListCell } from '../../ui/listCell';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { CourseFilterDropdown } from '../CourseFilterDropdown';
import { AddButton } from '../ListButtons';
import { reportOutcome, reportSave } from '../reportOutcome';
import { useOwnFetches } from '../useOwnFetches';
import { useRecords } from '../useRecords';
import { NoNotesFound } from './NoNotesFound';
import { NoteCard } from './NoteCard';
import { AddNoteModal, EditNoteModal } from './NoteForms';
import { NOTE_OUTCOMES } from './noteOutcomes';

/**
 * The opening fetches are not awaited, so a failed one would otherwise be an unhandled rejection.
 */
const ignore = () => {};

export function NotesScreen() {
  const { notes, courses, isLoading, fetchNotes, fetchCourses, addNote, updateNote, deleteNote } =
    useRecords();

  const [refreshing, setRefreshing] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Set on an edit press and not cleared on closing, so visibility hangs on editOpen alone.
  const [editedNote, setEditedNote] = useState<Note | null>(null);
  // The id of a course, or null for all notes.
  const [selectedCourse, setSelectedCourse] = useState<string | null>(null);

  const starting = useOwnFetches(() => {
    fetchNotes().catch(ignore);
    fetchCourses().catch(ignore);
  });

  const onRefresh = async () => {
    setRefreshing(true);
    // allSettled does not reject when a fetch fails, so the line that stops the spinner is still
    // reached.
    await Promise.allSettled([fetchNotes(), fetchCourses()]);
    setRefreshing(false);
  };

  const handleAddNote = (data: NoteFormData) => reportSave(() => addNote(data), NOTE_OUTCOMES.add);

  const handleEditPress = (note: Note) => {
    setEditedNote(note);
    setEditOpen(true);
  };

  // The form closed when it handed the changes over; it may be open again, for
  // this note or another, by the time the save ends.
  const handleUpdateNote = (noteId: string, data: NoteChanges) =>
    reportSave(() => updateNote(noteId, data), NOTE_OUTCOMES.update);

  const handleDeleteNote = async (noteId: string) => {
    await reportOutcome(() => deleteNote(noteId), NOTE_OUTCOMES.delete);
  };

  // An open form or a running refresh keeps the list mounted: swapping in the loader would unmount
  // the forms with their typed text, or the spinner being shown. This return has to stay below the
  // hooks, which must run in the same order on each render.
  if ((starting || isLoading) && !refreshing && !addOpen && !editOpen) return <PageLoader />;

  // With a course chosen, notes whose course_id is null drop out as well.
  const filteredNotes = selectedCourse
    ? notes.filter((note) => note.course_id === selectedCourse)
    : notes;

  return (
    <SafeScreen>
      <FlatList
        data={filteredNotes}
        keyExtractor={(note) => String(note.id)}
        CellRendererComponent={ListCell}
        renderItem={({ item }) => (
          <NoteCard note={item} onEdit={handleEditPress} onDelete={handleDeleteNote} />
        )}
        ListHeaderComponent={
          <CourseFilterDropdown
            selectedCourse={selectedCourse}
            onCourseChange={setSelectedCourse}
            courses={courses}
          />
        }
        ListEmptyComponent={<NoNotesFound hasFilter={selectedCourse !== null} />}
        contentContainerStyle={
          filteredNotes.length > 0 ? styles.listContent : styles.emptyListContent
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
      />
      <AddButton label="Add note" onPress={() => setAddOpen(true)} testID="add-note-button" />
      <AddNoteModal
        visible={addOpen}
        onClose={() => setAddOpen(false)}
        onAddNote={handleAddNote}
        onReopen={() => setAddOpen(true)}
        courses={courses}
      />
      {/* Kept after closing, so that a failed save can bring it back as it was. */}
      {editedNote && (
        <EditNoteModal
          visible={editOpen}
          onClose={() => setEditOpen(false)}
          onUpdateNote={handleUpdateNote}
          onReopen={() => setEditOpen(true)}
          note={editedNote}
          courses={courses}
        />
      )}
    </SafeScreen>
  );
}
