/*
 * Draws one class as a card: title and course, an online or in-person badge, its date, time, place
 * and duration, and a join button when there is a meeting link. It keeps no state. Taps go up to
 * the parent through the callbacks, except that deleting first passes through a confirmation and
 * joining is handled by `joinMeeting`. Pointers can press the whole card, while keyboard and
 * readers use the title button, and both run the same callback.
 */
import { Ionicons } from '../../ui/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ClassItem } from '../../data/records';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import { confirmDelete } from '../confirmDelete';
import { CardButton, CARD_AREA } from '../CardButton';
import { CardEditDeleteButtons } from '../ListButtons';
import { durationMinutesOf, formatShortDay, formatStartTime, hasMeetingLink } from './classDisplay';
import { joinMeeting } from './joinMeeting';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ClassCardProps {
  classItem: ClassItem;
  /**
   * When left out, the title is plain text and a tap on the card does nothing.
   */
  onPress?: (classItem: ClassItem) => void;
  onEdit: (classItem: ClassItem) => void;
  /** Called once the user has confirmed the deletion. */
  onDelete: (classId: string) => void;
}

/**
 * The value is held to one line and cut with an ellipsis, so a long location cannot make its row
 * taller than the others.
 */
function InfoItem({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.classInfoItem}>
      <View style={card.labelRow}>
        <Ionicons name={icon} size={16} color={COLORS.textLight} />
        <Text style={[styles.classInfoLabel, card.label]}>{label}</Text>
      </View>
      <Text style={styles.classInfoValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

export function ClassCard({ classItem, onPress, onEdit, onDelete }: ClassCardProps) {
  const online = classItem.is_online;
  // The badge background appends '20' to this colour as hex alpha, 32 of 255 or about 13 percent.
  // That works only for six-digit hex colours, not for names or rgb() text.
  const modeColor = online ? COLORS.primary : COLORS.income;

  // `onDelete` is handed over as a callback and not called here, so a cancelled confirmation
  // leaves the class alone. It gets the id only, unlike `onEdit`, which gets the whole record.
  const handleDelete = () =>
    confirmDelete('Class', classItem.class_name, () => onDelete(classItem.id));
  // Reached only from the join button, which is drawn only when `hasMeetingLink` accepts the
  // class.
  const handleJoinClass = () => joinMeeting(classItem.link);

  // The buttons inside are touchables of their own, and the innermost one takes the press, so
  // editing or joining does not also open the card. `CARD_AREA` keeps this outer area out of the
  // accessibility tree; if it were accessible, it would group its children and hide those buttons
  // from readers.
  return (
    <TouchableOpacity
      style={styles.classCard}
      activeOpacity={0.7}
      onPress={() => onPress?.(classItem)}
      {...CARD_AREA}
      testID={`class-card-${classItem.id}`}
    >
      <View style={styles.classCardHeader}>
        <View style={styles.classCardTitleContainer}>
          <CardButton label={classItem.class_name} onPress={onPress && (() => onPress(classItem))}>
            <UnicodeText
              style={styles.classCardTitle}
              maxLength={60}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {classItem.class_name}
            </UnicodeText>
          </CardButton>
          <Text style={styles.classCardSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {classItem.courses?.course_name || 'General Class'}
          </Text>
        </View>
        <View style={styles.classCardActions}>
          <CardEditDeleteButtons
            noun="class"
            name={classItem.class_name}
            onEdit={() => onEdit(classItem)}
            onDelete={handleDelete}
          />
        </View>
      </View>

      <View style={[styles.classStatusBadge, { backgroundColor: modeColor + '20' }]}>
        <Ionicons name={online ? 'videocam' : 'location'} size={14} color={modeColor} />
        <Text style={[styles.classStatusText, { color: modeColor }]}>
          {online ? 'Online' : 'In-Person'}
        </Text>
      </View>

      <View style={styles.classCardBody}>
        <View style={styles.classInfoRow}>
          <InfoItem
            icon="calendar-outline"
            label="Date"
            value={formatShortDay(classItem.schedule)}
          />
          <InfoItem icon="time-outline" label="Time" value={formatStartTime(classItem.schedule)} />
        </View>
        <View style={styles.classInfoRow}>
          {online ? (
            <InfoItem
              icon="link-outline"
              label="Meeting"
              value={classItem.link ? 'Link Available' : 'No Link'}
            />
          ) : (
            <InfoItem
              icon="location-outline"
              label="Location"
              value={classItem.location || 'TBD'}
            />
          )}
          <InfoItem
            icon="hourglass-outline"
            label="Duration"
            value={`${durationMinutesOf(classItem)} min`}
          />
        </View>
      </View>

      {hasMeetingLink(classItem) && (
        <TouchableOpacity
          style={styles.joinClassButton}
          onPress={handleJoinClass}
          accessibilityRole="button"
          accessibilityLabel={`Join Class ${classItem.class_name}`}
        >
          <Ionicons name="videocam" size={20} color={COLORS.white} />
          <Text style={styles.joinClassButtonText}>Join Class</Text>
        </TouchableOpacity>
      )}
    </TouchableOpacity>
  );
}

/**
 * The gap below the label belongs to the row here, so that icon and text stay centred on each
 * other. `label` therefore clears the text's own bottom margin, and it must come after the shared
 * style in the array to win.
 */
const card = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  label: { marginBottom: 0 },
});
