/*
 * Draws one task as a pressable card with its title, course, priority, due text and status, plus
 * controls to toggle, edit and delete it. The card holds no state: completion, lateness, colours
 * and wording are worked out from the task on each render through the shared task rules. User
 * actions go out through the callbacks, so the card looks different after a toggle only once the
 * parent passes a task with the new status.
 */
import { Ionicons } from '../../ui/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Task } from '../../data/records';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import { confirmDelete } from '../confirmDelete';
import { CheckboxPressable } from '../../ui/CheckboxPressable';
import { CardButton, CARD_AREA } from '../CardButton';
import { CardEditDeleteButtons } from '../ListButtons';
import { getDueText, getPriorityColor, isCompleted, isOverdue, priorityLabel } from './taskRules';

/**
 * Deleting passes on the id alone, while the other callbacks receive the whole task as it was
 * drawn. `onPress` may be left out: the card's own press then does nothing, and the title's
 * CardButton is given undefined instead of an idle handler.
 */
export interface TaskCardProps {
  task: Task;
  onPress?: (task: Task) => void;
  onEdit: (task: Task) => void;
  onDelete: (taskId: string) => void;
  onToggleStatus: (task: Task) => void;
}

/**
 * Widens the toggle's touch area by 10 units on each side without moving the layout around it.
 */
const TOGGLE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function TaskCard({ task, onPress, onEdit, onDelete, onToggleStatus }: TaskCardProps) {
  // Read once per render and shared by the overdue check and the due text, so both judge the same
  // instant even when a render falls at midnight. Nothing here starts a timer, so the due text
  // stays as drawn until the next render.
  const now = new Date();
  const completed = isCompleted(task);
  const overdue = isOverdue(task, now);
  // Must be a colour in the form #RRGGBB, because the badge background appends '20' to it as a hex
  // alpha: 0x20 is 32 of 255, a tint of about 13%. A named or rgb() colour would turn into an
  // invalid string there.
  const priorityColor = getPriorityColor(task.priority);
  // Overdue is tested first and so wins over completed. With neither, undefined leaves the due
  // text in the colour of its base style.
  const dueColor = overdue ? COLORS.expense : completed ? COLORS.income : undefined;

  // The deletion is handed over as a callback, not run here, which leaves it to `confirmDelete`
  // when `onDelete` is called.
  const handleDelete = () => confirmDelete('Task', task.title, () => onDelete(task.id));

  return (
    <TouchableOpacity
      style={[styles.classCard, overdue && card.overdue]}
      activeOpacity={0.7}
      onPress={() => onPress?.(task)}
      {...CARD_AREA}
      testID={`task-card-${task.id}`}
    >
      <View style={styles.classCardHeader}>
        <View style={styles.classCardTitleContainer}>
          <CardButton label={task.title} onPress={onPress && (() => onPress(task))}>
            <UnicodeText
              style={[styles.classCardTitle, completed && card.completedTitle]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {task.title}
            </UnicodeText>
          </CardButton>
          <Text style={styles.classCardSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {task.courses?.course_name || 'General Task'}
          </Text>
        </View>
        <View style={styles.classCardActions}>
          <CheckboxPressable
            style={[styles.classActionButton, styles.statusToggleButton]}
            hitSlop={TOGGLE_HIT_SLOP}
            onPress={() => onToggleStatus(task)}
            checked={completed}
            // One name whatever the state: readers tell checked from not checked.
            label="Mark as completed"
          >
            {completed ? (
              <Ionicons name="checkmark-circle" size={24} color={COLORS.income} />
            ) : (
              <View style={[styles.incompleteTaskCircle, card.centred]}>
                <Ionicons name="checkmark" size={16} color={COLORS.textLight} />
              </View>
            )}
          </CheckboxPressable>
          <CardEditDeleteButtons
            noun="task"
            name={task.title}
            onEdit={() => onEdit(task)}
            onDelete={handleDelete}
          />
        </View>
      </View>

      <View style={[styles.classStatusBadge, { backgroundColor: priorityColor + '20' }]}>
        <Ionicons name="flag" size={16} color={priorityColor} />
        <Text style={[styles.classStatusText, { color: priorityColor }]}>
          {`${priorityLabel(task.priority)} Priority`}
        </Text>
      </View>

      <View style={styles.classCardBody}>
        {task.description ? (
          <UnicodeText style={card.description} numberOfLines={3} ellipsizeMode="tail">
            {task.description}
          </UnicodeText>
        ) : null}
        <View style={styles.classInfoRow}>
          <View style={styles.classInfoItem}>
            <View style={card.infoHeading}>
              <Ionicons name="calendar-outline" size={16} color={COLORS.textLight} />
              <Text style={styles.classInfoLabel}>Due Date</Text>
            </View>
            <Text style={[styles.classInfoValue, dueColor !== undefined && { color: dueColor }]}>
              {getDueText(task, now)}
            </Text>
          </View>
          <View style={styles.classInfoItem}>
            <View style={card.infoHeading}>
              <Ionicons
                name={completed ? 'checkmark-circle-outline' : 'time-outline'}
                size={16}
                color={COLORS.textLight}
              />
              <Text style={styles.classInfoLabel}>Status</Text>
            </View>
            <Text
              style={[
                styles.classInfoValue,
                { color: completed ? COLORS.income : COLORS.textLight },
              ]}
            >
              {completed ? 'Completed' : 'In Progress'}
            </Text>
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * These come after the shared styles in the style arrays, so they win where both set a property.
 * When a condition is false, the array holds `false`, which React Native skips.
 */
const card = StyleSheet.create({
  overdue: { borderLeftWidth: 4, borderLeftColor: COLORS.expense },
  completedTitle: { textDecorationLine: 'line-through', opacity: 0.7 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  description: { fontSize: 14, lineHeight: 20, color: COLORS.textLight },
  infoHeading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
