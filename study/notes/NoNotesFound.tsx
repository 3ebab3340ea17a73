/*
 * Fills the place of a note list with an icon, a headline and a hint, both texts chosen by whether
 * a course filter is on, so that a filter without matches does not read as having no notes at all.
 */
import { Ionicons } from '../../ui/Ionicons';
import { Text, View } from 'react-native';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';

export interface NoNotesFoundProps {
  /** A course is selected in the filter. */
  hasFilter: boolean;
}

export function NoNotesFound({ hasFilter }: NoNotesFoundProps) {
  return (
    <View style={styles.emptyContainer}>
      <Ionicons name="document-text-outline" size={80} color={COLORS.textLight} />
      <Text style={styles.emptyText}>
        {hasFilter ? 'No notes found for this course' : 'No notes found'}
      </Text>
      <Text style={styles.emptySubText}>
        {hasFilter
          ? 'Try selecting a different course or clear the filter.'
          : "Tap the '+' button to add your first note!"}
      </Text>
    </View>
  );
}
