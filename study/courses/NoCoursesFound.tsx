import { Ionicons } from '../../ui/Ionicons';
import { Text, View } from 'react-native';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';

// Stands in the list's place when no course is listed: none at all, or none
// that the filters let through.
export function NoCoursesFound({ hasFilters = false }: { hasFilters?: boolean }) {
  return (
    <View style={styles.emptyContainer}>
      <Ionicons name="school-outline" size={80} color={COLORS.textLight} />
      <Text style={styles.emptyText}>
        {hasFilters ? 'No courses match your filters' : 'No courses found'}
      </Text>
      <Text style={styles.emptySubText}>
        {hasFilters
          ? 'Try adjusting your search or filter criteria'
          : "Tap the '+' button to add your first course!"}
      </Text>
    </View>
  );
}
