/*
 * Draws one note as a card: title, course, a shortened preview of the content and its two dates. A
 * press on the card or on its title opens the details screen with the whole note, while editing
 * and deleting go up to the parent through callbacks. The card keeps no state and changes no
 * record itself, so what it shows follows the note it is given.
 */
import { Ionicons } from '../../ui/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Note } from '../../data/records';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import { confirmDelete } from '../confirmDelete';
import { useOpenDetails } from '../details/detailsRoute';
import { CardButton, CARD_AREA } from '../CardButton';
import { CardEditDeleteButtons } from '../ListButtons';
import { formatCardDate, truncateContent } from './noteText';

export interface NoteCardProps {
  note: Note;
  onEdit: (note: Note) => void;
  /** Called with the note's id once the user has confirmed. */
  onDelete: (noteId: string) => void;
}

export function NoteCard({ note, onEdit, onDelete }: NoteCardProps) {
  // Taken at the top level of the component because it is a hook; the function it returns can then
  // be called from a press.
  const openDetails = useOpenDetails();
  // Without a joined course the subtitle reads "General Note" and the badge is left out. A course
  // whose name is empty also gets that subtitle, but keeps its badge with the course code.
  const course = note.courses;

  // Shared by the card's touch area and the title button, so both open the same screen. The note
  // travels along as JSON text, which lets the details screen show it before the store has held
  // it.
  const handlePress = () => openDetails('note', note);

  // The parent's deletion is handed over as a callback, so pressing the button does not itself
  // delete anything.
  const handleDelete = () => confirmDelete('Note', note.title, () => onDelete(note.id));

  // Null and empty content both leave out the preview, so no blank text element takes up room
  // above the dates.
  return (
    <TouchableOpacity
      style={styles.classCard}
      activeOpacity={0.7}
      onPress={handlePress}
      {...CARD_AREA}
      testID={`note-card-${note.id}`}
    >
      <View style={styles.classCardHeader}>
        <View style={styles.classCardTitleContainer}>
          <CardButton label={note.title} onPress={handlePress}>
            <UnicodeText
              style={styles.classCardTitle}
              maxLength={60}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {note.title}
            </UnicodeText>
          </CardButton>
          <Text style={styles.classCardSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {course?.course_name || 'General Note'}
          </Text>
        </View>
        <View style={styles.classCardActions}>
          <CardEditDeleteButtons
            noun="note"
            name={note.title}
            onEdit={() => onEdit(note)}
            onDelete={handleDelete}
          />
        </View>
      </View>

      {course && (
        <View style={[styles.classStatusBadge, { backgroundColor: COLORS.primary + '20' }]}>
          <Ionicons name="school" size={16} color={COLORS.primary} />
          <UnicodeText style={card.courseCode} numberOfLines={4}>
            {course.course_code}
          </UnicodeText>
        </View>
      )}

      <View style={styles.classCardBody}>
        {note.content ? (
          <Text style={card.preview} numberOfLines={4} ellipsizeMode="tail">
            {truncateContent(note.content)}
          </Text>
        ) : null}
        <View style={styles.classInfoRow}>
          <View style={styles.classInfoItem}>
            <View style={card.infoHeading}>
              <Ionicons name="calendar-outline" size={16} color={COLORS.textLight} />
              <Text style={styles.classInfoLabel}>Created</Text>
            </View>
            <Text style={styles.classInfoValue}>{formatCardDate(note.created_at)}</Text>
          </View>
          <View style={styles.classInfoItem}>
            <View style={card.infoHeading}>
              <Ionicons name="time-outline" size={16} color={COLORS.textLight} />
              <Text style={styles.classInfoLabel}>Updated</Text>
            </View>
            <Text style={styles.classInfoValue}>{formatCardDate(note.updated_at)}</Text>
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Stands below the component that uses it, which works because the styles are read at render,
 * after the module has finished loading.
 */
const card = StyleSheet.create({
  courseCode: { fontSize: 12, fontWeight: '600', color: COLORS.primary },
  preview: { fontSize: 14, lineHeight: 20, color: COLORS.textLight },
  infoHeading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
