import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../ui/theme';

/** A full-screen wait with a line saying what is awaited; it has no controls. */
export function WaitingView({ text }: { text: string }) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={COLORS.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 20, fontSize: 16, color: COLORS.text },
});
