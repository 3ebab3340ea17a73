/*
 * Shows one note in full and lets the user edit or delete it. The record comes from
 * useDetailsRecord, which follows the store and decides between loader, note and not-found view.
 * Edits run from the form through handleUpdateNote to the store; the outcome then goes both to the
 * record hook, which refreshes the screen, and to the form, which may open again. A deletion
 * leaves the screen once it has succeeded.
 */
import { Ionicons } from '../../ui/Ionicons';
import { ScrollView, Text, View } from 'react-native';
import type { NoteChanges } from '../../data/records';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import { confirmDelete } from '../confirmDelete';
import {
  CourseDetailCard,
  DetailCard,
  DetailsHeader,
  DetailsNotFound,
  InfoCard,
  detailsTitle,
} from '../details/DetailsViews';
import { detailStyles } from '../details/detailStyles';
import { useDetailsRecord } from '../details/useDetailsRecord';
import { useLeaveDetails } from '../details/useLeaveDetails';
import { reportOutcome, reportSave } from '../reportOutcome';
import { useRecords } from '../useRecords';
import { EditNoteModal } from './NoteForms';
import { NOTE_OUTCOMES } from './noteOutcomes';
import { formatDate, noteTextFigures } from './noteText';

export function NoteDetails() {
  const { notes, courses, fetchNotes, updateNote, deleteNote, fetchCourses } = useRecords();
  const goBack = useLeaveDetails();
  // The record can change or become null while the screen is open, for instance when a fetched
  // list no longer holds the stored note.
  const {
    record: note,
    loading,
    editForm,
    afterSave,
    whileDeleting,
  } = useDetailsRecord('note', { list: notes, fetchList: fetchNotes, fetchCourses });

  // The loader comes before the not-found check, since a note may be missing only because its
  // first fetch still runs. It replaces the whole tree, the edit form and its typed text included,
  // so a reload under an open form has to be quiet. Both early returns stand below the hooks,
  // which must run in the same order on every render.
  if (loading) return <PageLoader />;
  if (!note) return <DetailsNotFound kind="note" onBack={goBack} />;

  const handleEdit = editForm.open;

  // The form closed when it handed the changes over, and may be open again by
  // the time the save ends.
  const handleUpdateNote = async (noteId: string, data: NoteChanges) => {
    // The id comes from the form, which fixed it at submit, so the save still targets that note if
    // the screen has moved on to another.
    const outcome = await reportSave(() => updateNote(noteId, data), NOTE_OUTCOMES.update);
    // Not awaited, so the form gets the outcome without waiting for the reload that follows a
    // successful save.
    void afterSave(outcome);
    return outcome;
  };

  const handleDelete = () =>
    confirmDelete('Note', note.title, async () => {
      // While this runs, a published list without the note is not taken as a deletion made
      // elsewhere; otherwise the not-found view could show up before the screen is left.
      const deleted = await whileDeleting(() =>
        reportOutcome(() => deleteNote(note.id), NOTE_OUTCOMES.delete),
      );
      // A deletion that did not succeed leaves the user on the note.
      if (deleted) goBack();
    });

  const course = note.courses;
  const hasContent = Boolean(note.content);
  const figures = noteTextFigures(note.content);
  // The length row appears only when there is a length class. A note with neither a course nor a
  // length class gets three rows, the last one "Type: General Note".
  const infoRows = [
    { label: 'Created:', value: formatDate(note.created_at) },
    { label: 'Last Updated:', value: formatDate(note.updated_at) },
    { label: 'Type:', value: course ? 'Course Note' : 'General Note' },
    ...(figures.lengthClass ? [{ label: 'Content Length:', value: figures.lengthClass }] : []),
  ];

  // The edit form stays mounted while hidden, because it holds the fields of a failed save in its
  // own state until it opens again.
  return (
    <SafeScreen>
      <ScrollView style={detailStyles.container} showsVerticalScrollIndicator={false}>
        <DetailsHeader
          title={detailsTitle('note')}
          onBack={goBack}
          onEdit={handleEdit}
          onDelete={handleDelete}
        />
        <View style={detailStyles.scrollContent}>
          <View style={detailStyles.mainCard}>
            {course && (
              <View style={[detailStyles.statusBadge, { backgroundColor: COLORS.primary + '20' }]}>
                <Ionicons name="school" size={16} color={COLORS.primary} />
                <Text style={[detailStyles.statusText, { color: COLORS.primary }]}>
                  {course.course_code}
                </Text>
              </View>
            )}
            <UnicodeText style={detailStyles.title}>{note.title}</UnicodeText>
            {course && (
              <UnicodeText style={detailStyles.subtitle}>{course.course_name}</UnicodeText>
            )}
          </View>

          {hasContent && (
            <View style={detailStyles.descriptionCard}>
              <Text style={detailStyles.descriptionTitle}>Content</Text>
              <UnicodeText style={detailStyles.descriptionText}>{note.content}</UnicodeText>
            </View>
          )}

          <View style={detailStyles.detailsGrid}>
            <DetailCard icon="text-outline" color={COLORS.primary} title="Word Count">
              <Text style={detailStyles.detailValue}>{`${figures.words} words`}</Text>
            </DetailCard>
            <DetailCard icon="document-outline" color={COLORS.warning} title="Characters">
              <Text style={detailStyles.detailValue}>{`${figures.characters} chars`}</Text>
            </DetailCard>
            <DetailCard icon="time-outline" color={COLORS.income} title="Reading Time">
              <Text style={detailStyles.detailValue}>{`${figures.readingMinutes} min`}</Text>
            </DetailCard>
            {course && <CourseDetailCard course={course} />}
          </View>

          <InfoCard rows={infoRows} />
        </View>
        <EditNoteModal
          visible={editForm.visible}
          onClose={editForm.close}
          onUpdateNote={handleUpdateNote}
          onReopen={editForm.open}
          note={note}
          courses={courses}
        />
      </ScrollView>
    </SafeScreen>
  );
}
