import { Ionicons } from '../../ui/Ionicons';
import { Text, View } from 'react-native';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';

/** Stands in the class list's place while there are no classes. */
export function NoClassesFound() {
  return (
    <View style={styles.emptyContainer}>
      <Ionicons name="calendar-outline" size={80} color={COLORS.textLight} />
      <Text style={styles.emptyText}>No classes scheduled</Text>
      <Text style={styles.emptySubText}>Tap the &apos;+&apos; button to add your first class!</Text>
    </View>
  );
}
