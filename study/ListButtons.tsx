// The buttons that every record list shares: the floating add button over the
// list and a card's edit and delete buttons.
import { Ionicons } from '../ui/Ionicons';
import { TouchableOpacity } from 'react-native';
import { styles } from '../ui/styles';
import { COLORS } from '../ui/theme';

export interface AddButtonProps {
  /** Read out, e.g. "Add note". */
  label: string;
  onPress: () => void;
  testID: string;
}

export function AddButton({ label, onPress, testID }: AddButtonProps) {
  return (
    <TouchableOpacity
      style={styles.fab}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name="add" size={30} color="#FFF" />
    </TouchableOpacity>
  );
}

export interface CardEditDeleteButtonsProps {
  /** The record kind as read out: "Edit note: …", "Delete note: …". */
  noun: string;
  /** The record's name, read out after the kind, so that each card's buttons say whose they are. */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** The two buttons, for the card's row of actions. */
export function CardEditDeleteButtons({
  noun,
  name,
  onEdit,
  onDelete,
}: CardEditDeleteButtonsProps) {
  return (
    <>
      <TouchableOpacity
        style={styles.classActionButton}
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${noun}: ${name}`}
      >
        <Ionicons name="create-outline" size={20} color={COLORS.text} />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.classActionButton}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${noun}: ${name}`}
      >
        <Ionicons name="trash-outline" size={20} color={COLORS.expense} />
      </TouchableOpacity>
    </>
  );
}
