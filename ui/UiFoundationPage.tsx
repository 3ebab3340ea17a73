// A page of the shared visual pieces for the browser tests, drawn at /e2e-ui in
// the test build only (see routes/e2e-ui.tsx).
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AnimatedModal } from './AnimatedModal';
import { PageLoader } from './PageLoader';
import { PlatformDateTimePicker } from './PlatformDateTimePicker';
import { PlatformPicker } from './PlatformPicker';
import { SafeScreen } from './SafeScreen';
import { styles } from './styles';
import { COLORS } from './theme';
import { UnicodeText } from './UnicodeText';
import { UnicodeTextInput } from './UnicodeTextInput';

/**
 * Labels are texts but values are numbers: picking "Year 3" stores 3, which the picker's strict
 * comparison finds again.
 */
const YEARS = [1, 2, 3, 4, 5, 6].map((year) => ({ label: `Year ${year}`, value: year }));

/**
 * Plays the parent for the fields: it holds their values and passes back what they report. The
 * sheet sits beside the scroll view, not inside it, and the button opens it by setting sheetOpen.
 */
export function UiFoundationPage() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  // Shared by the date and the time field. With 25 December 14:30 held, picking 3 January in the
  // date field keeps 14:30. The first pick takes its other part from the moment the picker opened.
  const [when, setWhen] = useState<Date | null>(null);
  const [year, setYear] = useState<number | null>(null);
  // Receives the storage form: after typing "Essay " the input keeps the space while this holds
  // "Essay", which the echo below is given.
  const [title, setTitle] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts on one of the sheet's entries, so that field shows a choice from the outset. "None"
  // there is an ordinary text value, not null.
  const [reminder, setReminder] = useState<string | null>('15 minutes before');

  // Stays below the hooks: React needs the same hooks in the same order on every render, also when
  // the view parameter changes while the page is mounted.
  if (view === 'loader') return <PageLoader />;

  return (
    <SafeScreen>
      <ScrollView contentContainerStyle={page.content}>
        <Text style={styles.modalTitle}>Visual foundation</Text>
        <Text style={styles.inputLabel}>Date</Text>
        <PlatformDateTimePicker mode="date" label="Date" value={when} onChange={setWhen} />
        <Text style={styles.inputLabel}>Time</Text>
        <PlatformDateTimePicker mode="time" label="Time" value={when} onChange={setWhen} />
        <Text style={styles.inputLabel}>Academic Year</Text>
        <PlatformPicker
          label="Academic Year"
          placeholder="Select a year"
          items={YEARS}
          value={year}
          onValueChange={setYear}
        />
        <Text style={styles.inputLabel}>Title</Text>
        <UnicodeTextInput
          value={title}
          onChangeText={setTitle}
          placeholder="Type a title"
          placeholderTextColor={COLORS.textLight}
          maxLength={20}
          showValidation
          style={styles.input}
        />
        <UnicodeText style={page.echo} testID="title-echo">
          {title}
        </UnicodeText>
        <TouchableOpacity style={styles.button} onPress={() => setSheetOpen(true)}>
          <Text style={styles.buttonText}>Open sheet</Text>
        </TouchableOpacity>
      </ScrollView>
      <AnimatedModal
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        animationType="slideUp"
        enableBackdropDismiss
        duration={300}
      >
        <ScrollView contentContainerStyle={page.sheet}>
          <Text style={styles.modalTitle}>Calendar Sync</Text>
          <Text style={page.sheetText}>
            Sheet content sits on a white card over the dimmed page.
          </Text>
          <PlatformPicker
            label="Reminder"
            items={['None', '15 minutes before', '1 hour before']}
            value={reminder}
            onValueChange={setReminder}
          />
        </ScrollView>
      </AnimatedModal>
    </SafeScreen>
  );
}

const page = StyleSheet.create({
  content: { padding: 20 },
  echo: { fontSize: 14, color: COLORS.textLight, marginBottom: 16 },
  sheet: { padding: 20 },
  sheetText: { fontSize: 15, color: COLORS.text, marginBottom: 16 },
});
